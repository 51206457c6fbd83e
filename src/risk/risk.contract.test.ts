// The risk report's reader, the guard controls and the hold prompt's content
// against the real sandbox's answers.
import { ApiError } from '../service/apiError';
import { itemAt } from '../testing/defined';
import { TestSandbox } from '../testing/sandbox';
import { until } from '../testing/until';
import {
  cancelHeld,
  getRiskReport,
  markAlertsSeen,
  refreshRiskReport,
  setGuardEnabled,
} from './riskApi';
import { riskPromptContent } from './riskPromptContent';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

/**
 * Builds distinct 12-digit numbers by padding the index to seven places, so numbers(2) gives
 * 923210000000 and 923210000001.
 */
const numbers = (count: number) =>
  Array.from({ length: count }, (_, i) => `92321${String(i).padStart(7, '0')}`);

it('reads a calm report of a new number, and a refreshed one with its health check', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  const report = await getRiskReport(services.api);
  expect(report).toMatchObject({
    score: 0,
    levelEn: 'Low risk',
    color: '#16A34A',
    connected: true,
    numberStatus: 'CONNECTED',
    healthCheckedAt: null,
    reasons: [],
    alerts: [],
    live: { counts: { m1: 0, m10: 0, h1: 0 }, tier: '1K' },
    guard: { enabled: true, slowed: false, held: 0 },
  });
  expect(report.live?.limits.m1).toEqual({ yellow: 12, red: 20 });
  expect(report.serverTime).toEqual(expect.any(Number));
  expect(report.disclaimerUr).not.toBe('');

  const refreshed = await refreshRiskReport(services.api);
  // The first report had null here, so an integer after the refresh shows that the health check
  // ran and that its time passed the integer-only reader.
  expect(Number.isInteger(refreshed.healthCheckedAt)).toBe(true);
  expect(refreshed.checkedAt).toEqual(expect.any(Number));
});

it('reads a broadcast that the guard holds, its reasons and alerts, and drives the guard', async () => {
  const { services, account } = await sandbox.signedIn({ connected: true });
  const owner = `92${account.phone}`;
  await sandbox.dev('POST', 'meta', { account: owner, messaging_limit_tier: 'TIER_250' });
  await sandbox.dev('POST', 'broadcasts', {
    account: owner,
    template: 'big_sale',
    to: numbers(12),
    per_minute: 6000,
  });
  // The hold builds up while the broadcast runs, so the report is polled until 7 of the 12
  // messages are held. A null guard compares as undefined and just means another poll.
  await until(async () => (await getRiskReport(services.api)).guard?.held === 7, 'a hold');

  const report = await getRiskReport(services.api);
  expect(report.score).toBeGreaterThanOrEqual(60);
  expect(report.levelEn).toBe('High risk');
  expect(report.reasons.length).toBeGreaterThan(0);
  for (const reason of report.reasons) {
    // The reader turns a missing text into '', so a key renamed by the service would show up here
    // as an empty string, not as a parse error.
    expect(reason.reasonEn && reason.reasonUr && reason.fixEn && reason.fixUr).toBeTruthy();
    expect(reason.policyUrl).toMatch(/^https:\/\//);
  }
  expect(report.alerts.map((alert) => alert.level)).toEqual(['red', 'amber']);
  expect(report.unseenAlerts).toBe(2);
  await markAlertsSeen(services.api);
  expect((await getRiskReport(services.api)).unseenAlerts).toBe(0);

  // A cold template of the owner is held with details the prompt reads.
  const held = await services.api
    .request('POST', '/api/chats/923219999999/messages', {
      type: 'template',
      template: { name: 'hello_world' },
    })
    .catch((error: unknown) => error);
  // The catch above turns the rejection into a plain value. Had the send been accepted, its answer
  // would land here and fail this check before the cast below.
  expect(held).toBeInstanceOf(ApiError);
  const prompt = riskPromptContent(held as ApiError);
  expect(prompt.title).toBe(`Ban risk ${report.score}% — message on hold`);
  expect(prompt.hintUr).not.toBeNull();
  expect(prompt.reasons[0]).toBe(`• ${itemAt(report.reasons, 0).reasonEn}`);

  // Neither call reads its answer, so one fresh report afterwards has to prove both: cancelling
  // took held from 7 to 0, and the switch turned enabled to false.
  await cancelHeld(services.api);
  await setGuardEnabled(services.api, false);
  const after = await getRiskReport(services.api);
  expect(after.guard).toMatchObject({ enabled: false, held: 0 });
});
