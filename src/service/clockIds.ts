// Ids made from the clock ("d…" device ids, client ids of sent messages) must
// never repeat within a run, but the JavaScript clock only has millisecond
// resolution. Each call takes the current time in microseconds and, when that
// is not above the last value handed out, uses the last value plus one.

let last = 0;

export function nextMicros(nowMs: number = Date.now()): number {
  let micros = Math.floor(nowMs * 1000);
  if (micros <= last) micros = last + 1;
  last = micros;
  return micros;
}
