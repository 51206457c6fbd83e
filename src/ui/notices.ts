import { ApiError } from '../service/apiError';
import type { NoticeTone } from './noticeQueue';
import type { ScreenLife } from './screenLife';

/** Shows a text in a bar at the bottom of the screen for 4 seconds, after any before it. */
export type ShowNotice = (text: string, tone?: NoticeTone) => void;

export const NOTICE_MS = 4000;

/**
 * Runs one service request. A refusal of the service is shown as a notice
 * (when the screen is still shown) and yields undefined; any other failure
 * passes through to the caller.
 */
export async function runWithNotice<T>(
  life: ScreenLife,
  showNotice: ShowNotice,
  request: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof ApiError) {
      if (life.alive) showNotice(error.message);
      return undefined;
    }
    throw error;
  }
}
