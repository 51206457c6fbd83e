import type { Language } from '../base/language';
import { ObservableValue } from '../base/observable';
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
export class AnalyticsModel {
  readonly state = new ObservableValue<AnalyticsState>({
    range: 7,
    report: null,
    refreshing: false,
    failure: null,
  });
  private alive = true;
  /** Only the answer to the latest load is shown, whatever order answers arrive in. */
  private latest = 0;

  constructor(
    private readonly api: ApiClient,
    /** The interface language, for the failure's words; English without one. */
    private readonly language: () => Language = () => 'en',
  ) {}

  start(): void {
    this.alive = true;
    void this.load();
  }

  dispose(): void {
    this.alive = false;
  }

  /** Selects a range at once and loads its report; the shown report stays until then. */
  setRange(range: AnalyticsRange): void {
    if (range === this.state.get().range) return;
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
    const ticket = ++this.latest;
    let report: AnalyticsReport;
    try {
      report = await loadAnalytics(this.api, this.state.get().range);
    } catch (error) {
      if (this.alive && ticket === this.latest && !hasTotals(this.state.get().report)) {
        this.patch({ failure: failureText(error, this.language()) });
      }
      return;
    }
    if (this.alive && ticket === this.latest) this.patch({ report, failure: null });
  }

  private patch(change: Partial<AnalyticsState>): void {
    this.state.update((current) => ({ ...current, ...change }));
  }
}

function hasTotals(report: AnalyticsReport | null): boolean {
  return report?.totals != null;
}
