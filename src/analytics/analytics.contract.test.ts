// The analytics reader against the real sandbox's report.

import { itemAt } from '../testing/defined';
import { TestSandbox } from '../testing/sandbox';
import { loadAnalytics } from './analyticsApi';

let sandbox: TestSandbox;
beforeAll(async () => {
  // One sandbox serves the whole file and is stopped after the last test.
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

it('reads the totals and one entry per day of each range, ending today', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  await sandbox.customerWrites('920000000021', 'Hello');
  await sandbox.dev('POST', 'customers/920000000021/replies', { text: 'Hi there' });

  const week = await loadAnalytics(services.api, 7);
  // The only customer who wrote got a reply, hence a rate of 100. For delivered and read just the
  // type is checked.
  expect(week.totals).toEqual({
    sent: 1,
    delivered: expect.any(Number),
    read: expect.any(Number),
    replyRate: 100,
  });
  expect(week.perDay).toHaveLength(7);
  // Days run from oldest to newest, so the last index, 6 of 7 or 29 of 30, is today.
  expect(week.perDay[6]).toEqual({
    d: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    sent: 1,
    received: 1,
  });
  const month = await loadAnalytics(services.api, 30);
  expect(month.perDay).toHaveLength(30);
  expect(month.perDay[29]?.d).toBe(itemAt(week.perDay, 6).d);
});
