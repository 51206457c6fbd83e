import { ObservableValue } from '../base/observable';
import type { ApiClient } from '../service/apiClient';
import { type AnalyticsRange, type AnalyticsReport, loadAnalytics } from './analyticsApi';

export type AnalyticsState = {
  range: AnalyticsRange;
  /** The last report that arrived; it stays on screen until the next one replaces it. */
  report: AnalyticsReport | null;
  /** A pull to reload is running. */
  refreshing: boolean;
};

/** The Analytics tab: the report for 7 or 30 days, loaded again on a range change or a pull. */
export class AnalyticsModel {
  readonly state = new ObservableValue<AnalyticsState>({
    range: 7,
    report: null,
    refreshing: false,
  });
  private alive = true;
  /** Only the answer to the latest load is shown, whatever order answers arrive in. */
  private latest = 0;

  constructor(private readonly api: ApiClient) {}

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
    this.patch({ range });
    void this.load();
  }

  async pull(): Promise<void> {
    this.patch({ refreshing: true });
    try {
      await this.load();
    } finally {
      if (this.alive) this.patch({ refreshing: false });
    }
  }

  /** Loads the current range; a failed load keeps what is shown. */
  async load(): Promise<void> {
    const ticket = ++this.latest;
    let report: AnalyticsReport;
    try {
      report = await loadAnalytics(this.api, this.state.get().range);
    } catch {
      // Quiet on purpose: a pull or a range change tries again.
      return;
    }
    if (this.alive && ticket === this.latest) this.patch({ report });
  }

  private patch(change: Partial<AnalyticsState>): void {
    this.state.update((current) => ({ ...current, ...change }));
  }
}
