/*
 * Builds a `ServiceClock` on a fixed device time, shows it at most one observation and checks the
 * time it then reckons.
 */
import { ServiceClock } from './serviceClock';

describe('ServiceClock', () => {
  // The 250 ms matter: whole-second sources drop them and the clock adds 500, hence `device - 250
  // + 500` in the expected values.
  const device = Date.UTC(2027, 0, 2, 12, 0, 0, 250);

  it.each<[string, (clock: ServiceClock) => void, number]>([
    ['nothing seen yet: the device clock', () => {}, device],
    [
      'a Date header 25 hours ahead',
      (c) => c.observeDateHeader(new Date(device + 25 * 3600_000).toUTCString()),
      device - 250 + 500 + 25 * 3600_000,
    ],
    [
      'a server_time 10 s behind',
      (c) => c.observeSeconds(Math.floor(device / 1000) - 10),
      device - 250 + 500 - 10_000,
    ],
    ['a Date header that is no time', (c) => c.observeDateHeader('soon'), device],
    ['a server_time that is no number', (c) => c.observeSeconds('1700000000'), device],
  ])('%s', (_, see, expected) => {
    // Each row needs its own clock, since an observation leaves its offset in the instance.
    const clock = new ServiceClock(() => device);
    see(clock);
    expect(clock.nowMs()).toBe(expected);
  });
});
