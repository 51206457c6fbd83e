// Analytics answers as the service sends them.
type Totals = { sent: number; delivered: number; read: number; reply_rate: number };

/**
 * Totals passed in replace the defaults one by one. A perDay of null leaves per_day out of the
 * answer, which the reader turns into an empty list, whereas [] is sent as an empty array.
 */
export function makeReport(
  totals: Partial<Totals> = {},
  perDay: Array<{ d: string; sent: number; received: number }> | null = [
    { d: '2025-03-08', sent: 10, received: 0 },
    { d: '2025-03-09', sent: 0, received: 40 },
  ],
) {
  return {
    totals: { sent: 10, delivered: 8, read: 5, reply_rate: 42.5, ...totals },
    ...(perDay === null ? {} : { per_day: perDay }),
  };
}
