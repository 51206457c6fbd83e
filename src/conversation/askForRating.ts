// Asking a customer for a rating: the owner confirms, the service sends the question, and a
// hold of the ban-risk guard is put to the owner once.
import type { SendGuard } from '../risk/sendGuard';
import { ApiError } from '../service/apiError';
import type { ShowNotice } from '../ui/notices';
import type { ScreenLife } from '../ui/screenLife';

/**
 * Runs a guarded write: a success of the first attempt calls `onFirstSuccess`; a success of
 * the repeat after the owner's consent shows nothing; a refusal shows its message while the
 * screen is shown. Other failures pass through.
 */
export async function runGuardedWithNotice<T>(
  guard: SendGuard,
  life: ScreenLife,
  showNotice: ShowNotice,
  attempt: (riskOk: boolean) => Promise<T>,
  onFirstSuccess: (answer: T) => void,
): Promise<void> {
  let repeated = false;
  try {
    const answer = await guard.run((riskOk) => {
      repeated = riskOk;
      return attempt(riskOk);
    });
    if (!repeated && life.alive) onFirstSuccess(answer);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (life.alive) showNotice(error.message);
  }
}

export type RatingDeps = {
  life: ScreenLife;
  guard: SendGuard;
  showNotice: ShowNotice;
  /** Shows the confirmation; true only for "Send". */
  confirm: () => Promise<boolean>;
  send: (riskOk: boolean) => Promise<unknown>;
  /** The notice once the question went, in the owner's language. */
  sentNotice: string;
};

export async function askForRating(deps: RatingDeps): Promise<void> {
  const { life, showNotice } = deps;
  if (!(await deps.confirm()) || !life.alive) return;
  await runGuardedWithNotice(deps.guard, life, showNotice, deps.send, () =>
    showNotice(deps.sentNotice),
  );
}
