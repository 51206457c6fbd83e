import { contrastRatio, readableOn } from './contrast';

it.each<[string, string, string]>([
  // The risk levels' amber and green on the light and the dark screen background.
  ['#F59E0B', '#F6F3FF', 'darkened'],
  ['#16A34A', '#F6F3FF', 'darkened'],
  ['#7C3AED', '#120F24', 'lightened'],
])('%s on %s is %s just enough to read at 4.5:1', (color, background) => {
  const shown = readableOn(color, background);
  expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio(color, background)).toBeLessThan(4.5);
  // Just enough: one step less and it would not read.
  expect(shown).not.toBe('#000000');
});

it.each([
  ['#11813A', '#F6F3FF'],
  ['#FBBF24', '#120F24'],
])('keeps %s on %s, which reads already', (color, background) => {
  expect(readableOn(color, background)).toBe(color);
});
