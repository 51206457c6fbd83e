/*
 * Checks the risk meter's pure display functions with tables of inputs and expected results,
 * mostly at the edges where a unit, band or colour changes. The functions get plain values and,
 * where time matters, an explicit current time, so nothing is mocked and the cases can run in any
 * order. For the marker, a helper works back from a physical position to the band drawn there,
 * which ties the inset calculation to the band table in both layout directions.
 */
import { itemAt } from '../testing/defined';
import { riskAmber, riskGreen, riskRed } from '../ui/colors';
import {
  ageText,
  levelColor,
  localDateTime,
  METER_BANDS,
  markerInset,
  markerStart,
  policyLink,
  speedRows,
} from './riskDisplay';

const NOW = 1_700_000_000;

it.each([
  [59.6, '1 min ago'],
  [59.4, '59 s ago'],
  [60, '1 min ago'],
  [3599, '59 min ago'],
  [3600, '1 h ago'],
  [0, '0 s ago'],
  [-5, '0 s ago'],
  [2 ** 31, `${Math.floor(2 ** 30 / 3600)} h ago`],
])('a score checked %s s before now reads %s', (age, text) => {
  expect(ageText(NOW - age, NOW)).toBe(text);
});

it('has no age without a check time', () => {
  expect(ageText(null, NOW)).toBe('—');
});

it.each([
  [0, 2],
  [100, 98],
  [50, 50],
  [-10, 2],
])('puts the marker of score %s at %s %% of the bar less 3 points', (score, percent) => {
  expect(markerStart(300, score)).toBeCloseTo((300 * percent) / 100 - 3);
});

/** The colour drawn at x points from the bar's left edge; the bands run from the right in rtl. */
function bandAt(x: number, width: number, rtl: boolean): string | undefined {
  // In rtl the distance is measured from the right edge: x = 57 on a width of 380 gives 323 / 380,
  // or 85 %.
  const fromStart = ((rtl ? width - x : x) / width) * 100;
  return METER_BANDS.find((band) => fromStart >= band.from && fromStart < band.to)?.color;
}

it.each([
  [85, false, riskRed],
  [85, true, riskRed],
  [10, false, riskGreen],
  [10, true, riskGreen],
  [45, false, riskAmber],
  [45, true, riskAmber],
  [100, true, riskRed],
  [0, true, riskGreen],
])('stands the marker of score %s (rtl %s) over the %s band', (score, rtl, color) => {
  const width = 380;
  const inset = markerInset(width, score, rtl);
  // Adding 3 undoes the 3 points that markerStart takes off. Score 85 in rtl gives right: 320, so
  // the centre is 380 - 320 - 3 = 57 from the left.
  const centre = 'left' in inset ? inset.left + 3 : width - inset.right - 3;
  expect(bandAt(centre, width, rtl)).toBe(color);
});

it.each([
  ['#e4572e', '#E4572E'],
  [null, riskGreen],
  ['red', riskGreen],
  ['#12345', riskGreen],
])('draws the level colour %s as %s', (color, drawn) => {
  expect(levelColor(color)).toBe(drawn);
});

// The colour follows the raw count, while the text drops the fraction: 79.8 of 80 reads 79 and
// stays amber. A red limit of 0 is already reached by a count of 0, and the fill skips the
// division.
it.each([
  ['under both limits', 3, { yellow: 5, red: 10 }, '3 / 10', 0.3, riskGreen],
  ['at the amber count', 5.5, { yellow: 5, red: 10 }, '5 / 10', 0.55, riskAmber],
  ['a fifth over the red count', 82.2, { yellow: 60, red: 80 }, '82 / 80', 1, riskRed],
  ['a fifth below the red count', 79.8, { yellow: 60, red: 80 }, '79 / 80', 0.9975, riskAmber],
  ['at the red count', 10, { yellow: 5, red: 10 }, '10 / 10', 1, riskRed],
  ['over the red count', 25, { yellow: 5, red: 10 }, '25 / 10', 1, riskRed],
  ['with a red limit of 0', 0, { yellow: 0, red: 0 }, '0 / 0', 0, riskRed],
])('colours a window %s', (_name, count, limit, text, fill, color) => {
  const row = itemAt(speedRows({ counts: { m1: count }, limits: { m1: limit }, tier: '1K' }), 0);
  expect(row).toMatchObject({ key: 'm1', label: 'Last minute', text, color });
  expect(row.fill).toBeCloseTo(fill);
});

it('counts a missing window and a missing limit as 0', () => {
  const rows = speedRows({ counts: { m1: 2 }, limits: {}, tier: null });
  expect(rows.map((row) => [row.label, row.text, row.fill, row.color])).toEqual([
    ['Last minute', '2 / 0', 0, riskRed],
    ['Last 10 minutes', '0 / 0', 0, riskRed],
    ['Last hour', '0 / 0', 0, riskRed],
  ]);
});

it('writes a check time as the local date and time to the minute', () => {
  // Built from local parts (month 2 is March), so the expected text holds in whatever time zone
  // the test runs.
  const at = new Date(2025, 2, 9, 14, 5, 59).getTime() / 1000;
  const now = new Date(2025, 2, 10, 9, 0);
  expect(localDateTime(at, now, 'en', { hour12: false })).toBe('9 Mar, 14:05');
  expect(localDateTime(null, now, 'en', { hour12: false })).toBe('—');
});

it.each([
  ['https://business.whatsapp.com/policy', 'https://business.whatsapp.com/policy'],
  ['http://example.com/a?b=1#c', 'http://example.com/a?b=1#c'],
  ['javascript:alert(1)', null],
  ['https://', null],
  ['intent://x#Intent;end', null],
  ['not a link', null],
])('opens the policy link %s as %s', (url, opened) => {
  expect(policyLink(url)).toBe(opened);
});
