import { reloadAppAsync } from 'expo';
import { logFailure } from '../base/log';

/** Starts the app again from its entry point; the store on disk stays as it is. */
export function reloadApp(): void {
  // The error screen stays, and the owner can close the app.
  reloadAppAsync('the owner asked for a reload after an error').catch(
    logFailure('reload', 'the app did not reload'),
  );
}
