// Every entry of the gallery, in the order of its index. A new screen, dialog or sheet state is
// one more entry in the file of its kind.
import { flowEntries } from './entries/flowEntries';
import { screenEntries } from './entries/screenEntries';
import { sheetEntries } from './entries/sheetEntries';
import type { GalleryEntry } from './galleryEntry';

export type { GalleryEntry } from './galleryEntry';

export const GALLERY: readonly GalleryEntry[] = [...screenEntries, ...sheetEntries, ...flowEntries];
