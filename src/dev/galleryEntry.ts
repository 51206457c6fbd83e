// One entry of the gallery: a named state of a screen, a dialog or a sheet, drawn with fixture
// data. A screen is a state of the root stack (the app's own screens and headers); a dialog or a
// sheet is drawn over one, or over the screen's background.
import type { ReactElement } from 'react';

import type { AppServices } from '../app/services';
import type { Entry } from '../base/catalogue';
import type { Answers } from './galleryService';

/** The root stack's state, top last, as React Navigation restores it. */
export type StackState = {
  index?: number;
  routes: Array<{ name: string; params?: object; state?: StackState }>;
};

export type GalleryEntry = {
  /** Its name in the address: "feature.state". */
  name: string;
  /**
   * What stands on the page once the state is drawn: a test id, or a text in both languages.
   * The gallery's browser journey waits for it before it checks the page.
   */
  shows: string | Entry;
  /** The screens under it; none: the screen's background. */
  stack?: StackState;
  /** What the service answers, over the common answers (galleryAnswers.ts). */
  answers?: Answers;
  /** Without a session: the sign-in and sign-up screens. */
  signedOut?: true;
  /** Rows put in the store before the screens draw. */
  prepare?: (services: AppServices) => Promise<void>;
  /** A dialog or sheet over the screens. */
  overlay?: () => ReactElement;
};

/** A tab page of the home shell. */
export function tab(name: 'Inbox' | 'Analytics' | 'Connect' | 'Settings'): StackState {
  return { routes: [{ name: 'Gate', state: { routes: [{ name }] } }] };
}

/** A screen pushed over another, so that its header has its back button as in the app. */
export function pushed(name: string, params?: object): StackState {
  return { index: 1, routes: [{ name: 'NotFound' }, { name, params }] };
}

/** A screen that stands alone (the start gate, the sign-in). */
export function alone(name: string, params?: object): StackState {
  return { routes: [{ name, params }] };
}
