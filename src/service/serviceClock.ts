/**
 * The service's time as this device reckons it: the device's clock plus the offset last seen
 * in the service's answers (their Date header, or a `server_time` in seconds). The service's
 * times (a chat's 24-hour window) are compared with this, never with the device's own clock.
 */
export class ServiceClock {
  private offsetMs = 0;

  constructor(private readonly deviceNowMs: () => number = Date.now) {}

  /** An answer's Date header; one that does not read as a time is ignored. */
  observeDateHeader(value: string | null | undefined): void {
    if (!value) return;
    const at = Date.parse(value);
    if (Number.isFinite(at)) this.observeMs(at);
  }

  /** A `server_time` of an answer, in whole seconds since the Unix epoch. */
  observeSeconds(value: unknown): void {
    if (typeof value === 'number' && Number.isFinite(value)) this.observeMs(value * 1000);
  }

  private observeMs(serviceMs: number): void {
    // Both carry whole seconds: the service's time lies in the second they name.
    this.offsetMs = serviceMs + 500 - this.deviceNowMs();
  }

  /** The service's time now, in milliseconds. */
  nowMs(): number {
    return this.deviceNowMs() + this.offsetMs;
  }

  /** The service's time now, in whole seconds. */
  nowSec(): number {
    return Math.floor(this.nowMs() / 1000);
  }
}
