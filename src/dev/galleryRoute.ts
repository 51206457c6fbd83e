// The gallery's place in the root stack, in a development build only: its parameters (what its
// address carries) and its component, whose code comes with the gated screens' chunk, the one
// that holds the screens it draws.
import type { ComponentType } from 'react';

import { lazyScreen } from '../app/lazyScreen';

/** `/dev/gallery?entry=inbox.pinned&lang=ur&theme=dark`; without an entry, the index. */
export type GalleryParams = { entry?: string; lang?: string; theme?: string } | undefined;

/** The root stack's screens of a development build (RootStack.tsx asks for them there only). */
export const devScreens: Record<string, ComponentType> = {
  Gallery: lazyScreen(() =>
    import('../app/gatedScreens').then((m) => {
      if (!m.devGallery) throw new Error('the gallery is not in this build');
      return m.devGallery();
    }),
  ),
};
