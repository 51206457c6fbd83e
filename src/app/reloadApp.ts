import { reloadAppAsync } from 'expo';

/** Starts the app again from its entry point; the store on disk stays as it is. */
export function reloadApp(): void {
  reloadAppAsync('the owner asked for a reload after an error').catch(() => {
    // Nothing more to do: the error screen stays, and the owner can close the app.
  });
}
