// What the analytics request answers.
import { Type } from '../core/schema';

/**
 * Must stay in step with what analyticsReport returns. The rate has one decimal: 1 answered chat
 * of 3 gives 33.3.
 */
export const AnalyticsReport = Type.Object({
  totals: Type.Object({
    sent: Type.Integer(),
    delivered: Type.Integer(),
    read: Type.Integer(),
    reply_rate: Type.Number({
      description: 'Percent of the chats with a customer message that got a reply.',
    }),
  }),
  per_day: Type.Array(
    Type.Object({
      d: Type.String({ description: 'The day, YYYY-MM-DD.' }),
      sent: Type.Integer(),
      received: Type.Integer(),
    }),
  ),
});
