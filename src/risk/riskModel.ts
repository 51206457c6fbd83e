// The risk meter's state and steps: the report with its loads, the quiet
// reload every 3 s, the age tick every second, reloads on the service's risk
// events, and the send guard's owner controls. No React here.
import { logFailure } from '../base/log';
import type { Lifetime } from '../base/screenLife';
import { ScreenModel } from '../base/screenModel';
import type { LiveChannel } from '../live/liveChannel';
import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import { AnswerShapeError } from '../service/decode';
import type { ShowNotice } from '../ui/notices';
import {
  cancelHeld,
  getRiskReport,
  markAlertsSeen,
  type RiskReport,
  refreshRiskReport,
  releaseHeld,
  setGuardEnabled,
} from './riskApi';
import { riskMeterTexts } from './riskTexts';

export const QUIET_RELOAD_MS = 3000;
export const TICK_MS = 1000;

export type MeterError = { en: string; ur: string | null };

/** What the screen shows when the service's report is not in the form the app reads. */
export const UNREADABLE_REPORT: MeterError = riskMeterTexts.unreadable;

export const NO_CONNECTION = riskMeterTexts.noConnection.en;

export type RiskState = {
  /** The last report read; it stays when a later load fails. */
  report: RiskReport | null;
  /** The last load's failure, shown only while there is no report. */
  error: MeterError | null;
  /** A load that is not quiet is running. */
  loading: boolean;
  /** A guard action is running: its controls ignore taps. */
  guardBusy: boolean;
  /** The service's clock in seconds as of the last rebuild. */
  serviceNow: number;
};

export type RiskDeps = {
  api: ApiClient;
  live: Pick<LiveChannel, 'subscribe'>;
  showNotice: ShowNotice;
  /** The phone's clock in milliseconds. */
  now?: () => number;
};

export type LoadFlags = { refresh?: boolean; quiet?: boolean };

export class RiskModel extends ScreenModel<RiskState> {
  private readonly now: () => number;
  /** The service's clock minus the phone's, in seconds. */
  private offset = 0;

  constructor(private readonly deps: RiskDeps) {
    const now = deps.now ?? Date.now;
    super({
      report: null,
      error: null,
      loading: false,
      guardBusy: false,
      serviceNow: now() / 1000,
    });
    this.now = now;
  }

  /** The screen opened: the first load, the two timers and the live subscription. */
  protected override started(life: Lifetime): void {
    void this.load();
    this.reloadEvery(life, QUIET_RELOAD_MS, () => {
      if (!this.getSnapshot().loading) void this.load({ quiet: true });
    });
    this.reloadEvery(life, TICK_MS, () => {
      if (this.getSnapshot().report !== null) this.update({});
    });
    life.onEnd(
      this.deps.live.subscribe((event) => {
        if (event.event.startsWith('banind')) void this.load({ quiet: true });
      }),
    );
  }

  /** One load of the report; never fails. A quiet load changes nothing but the report. */
  async load({ refresh = false, quiet = false }: LoadFlags = {}): Promise<void> {
    if (!this.alive) return;
    if (!quiet) this.update({ loading: true, error: null });
    try {
      const report = await (refresh ? refreshRiskReport : getRiskReport)(this.deps.api);
      if (!this.alive) return;
      if (report.serverTime !== null) this.offset = report.serverTime - this.now() / 1000;
      this.update({ report });
      if ((report.unseenAlerts ?? 0) > 0) {
        // Marking alerts seen reports nothing; the next report counts them again.
        markAlertsSeen(this.deps.api).catch(logFailure('risk meter', 'marking alerts seen failed'));
      }
    } catch (error) {
      if (!this.alive) return;
      // A refusal, or an answer the app cannot read, is kept for the screen. Any other failure
      // (no network, the time limit) ends the first wait the same way; once a report is shown
      // it ends quietly, and the 3-second timer tries again either way.
      if (error instanceof ApiError) this.update({ error: { en: error.message, ur: null } });
      else if (error instanceof AnswerShapeError) this.update({ error: UNREADABLE_REPORT });
      else if (this.getSnapshot().report === null) {
        this.update({ error: { en: NO_CONNECTION, ur: null } });
      }
    } finally {
      if (!quiet && this.alive) this.update({ loading: false });
    }
  }

  /** "Try again" while no report could be read: a load that is not quiet. */
  retry(): Promise<void> {
    if (this.getSnapshot().loading) return Promise.resolve();
    return this.load();
  }

  /** Pull to refresh and "Check Meta now": a fresh assessment, not quiet. */
  checkNow(): Promise<void> {
    if (this.getSnapshot().loading) return Promise.resolve();
    return this.load({ refresh: true });
  }

  /** The "Auto slow-down & hold" switch: the service's value shows after the quiet reload. */
  setGuard(enabled: boolean): Promise<void> {
    return this.guardAction(() => setGuardEnabled(this.deps.api, enabled));
  }

  /** "Continue slowly": the held broadcast messages go out at the slowed pace. */
  releaseHeld(): Promise<void> {
    return this.guardAction(() => releaseHeld(this.deps.api));
  }

  /** "Cancel held": the held broadcast messages are dropped. */
  cancelHeld(): Promise<void> {
    return this.guardAction(() => cancelHeld(this.deps.api));
  }

  private async guardAction(request: () => Promise<void>): Promise<void> {
    if (this.getSnapshot().guardBusy) return;
    this.update({ guardBusy: true });
    let done = false;
    try {
      await request();
      done = true;
    } catch (error) {
      if (this.alive)
        this.deps.showNotice(error instanceof ApiError ? error.message : NO_CONNECTION);
    } finally {
      if (this.alive) this.update({ guardBusy: false });
    }
    if (done) await this.load({ quiet: true });
  }

  /** Every change also moves the service's clock on. */
  private update(change: Partial<RiskState>): void {
    this.patch({ ...change, serviceNow: this.now() / 1000 + this.offset });
  }
}
