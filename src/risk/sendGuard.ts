import { ApiError } from '../service/apiError';
import type { ScreenLife } from '../ui/screenLife';

/** The service's answer to a send it holds for the ban-risk guard. */
export const HOLD_CODE = 'banind_hold';

/** Asks the owner about a held send: true only for "Send anyway (slowly)". */
export type AskRisk = (hold: ApiError) => Promise<boolean>;

export function isHold(error: unknown): error is ApiError {
  return error instanceof ApiError && error.code === HOLD_CODE;
}

/** A guarded request body: `risk_ok` is there, true, only once the owner has accepted the risk. */
export function withRiskOk<B extends Record<string, unknown>>(
  body: B,
  riskOk: boolean,
): B & { risk_ok?: true } {
  return riskOk ? { ...body, risk_ok: true } : body;
}

/**
 * Makes a guarded send: the attempt runs once as it is; when the service holds it and the
 * screen is still shown, the owner is asked, and only a yes runs it once more with the risk
 * accepted. That second outcome, success or error, is final: no second prompt follows.
 * In every other case the first error stands.
 */
export class SendGuard {
  constructor(
    private readonly life: ScreenLife,
    private readonly ask: AskRisk,
  ) {}

  async run<T>(attempt: (riskOk: boolean) => Promise<T>): Promise<T> {
    try {
      return await attempt(false);
    } catch (error) {
      if (!isHold(error) || !this.life.alive) throw error;
      if (!(await this.ask(error))) throw error;
      return attempt(true);
    }
  }
}
