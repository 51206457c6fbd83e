import type { Language } from '../base/language';
import { ScreenModel } from '../base/screenModel';
import type { ApiClient } from '../service/apiClient';
import { failureText } from '../service/failureText';
import { type AnalyticsRange, type AnalyticsReport, loadAnalytics } from './analyticsApi';

export type AnalyticsState = {
  range: AnalyticsRange;
  /** The last report that arrived; it stays on screen until the next one replaces it. */
  report: AnalyticsReport | null;
  /** A pull to reload is running. */
  refreshing: boolean;
  /**
   * Why the report could not be loaded while none has arrived yet; shown with "Try again".
   * Once a report is shown, a failed load keeps it and says nothing.
   */
  failure: string | null;
};

/** The Analytics tab: the report for 7 or 30 days, loaded again on a range change or a pull. */
export class AnalyticsModel extends ScreenModel<AnalyticsState> {
  constructor(
    private readonly api: ApiClient,
    /** The interface language, for the failure's words; English without one. */
    private readonly language: () => Language = () => 'en',
  ) {
    super({ range: 7, report: null, refreshing: false, failure: null });
  }

  protected override started(): void {
    void this.load();
  }

  /** Selects a range at once and loads its report; the shown report stays until then. */
  setRange(range: AnalyticsRange): void {
    if (range === this.getSnapshot().range) return;
    this.patch({ range, failure: null });
    void this.load();
  }

  /** "Try again" after a failed first load: the progress indicator, then the answer. */
  retry(): Promise<void> {
    this.patch({ failure: null });
    return this.load();
  }

  async pull(): Promise<void> {
    this.patch({ refreshing: true });
    try {
      await this.load();
    } finally {
      if (this.alive) this.patch({ refreshing: false });
    }
  }

  /**
   * Loads the current range. A failed load keeps a report that is shown; before the first one
   * it ends the wait with the failure (also when the request's time limit passed).
   */
  async load(): Promise<void> {
    // Only the answer to the latest load is shown, whatever order answers arrive in.
    const answer = await this.latest(() => loadAnalytics(this.api, this.getSnapshot().range));
    if (answer.kind === 'answer') this.patch({ report: answer.value, failure: null });
    else if (answer.kind === 'failed' && !hasTotals(this.getSnapshot().report)) {
      this.patch({ failure: failureText(answer.error, this.language()) });
    }
  }
}

function hasTotals(report: AnalyticsReport | null): boolean {
  return report?.totals != null;
}
