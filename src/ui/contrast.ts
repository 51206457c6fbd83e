// Contrast of two colours as the Web Content Accessibility Guidelines measure
// it: from 1 (the same) to 21 (black on white).

/** The relative luminance of a "#RRGGBB" colour. */
export function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two "#RRGGBB" colours. */
export function contrastRatio(a: string, b: string): number {
  const [first, second] = [luminance(a), luminance(b)];
  const light = Math.max(first, second);
  const dark = Math.min(first, second);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * A colour that the screen does not choose (a level's colour as the service sends it) made
 * readable as text on the background: mixed towards black on a light background, towards white
 * on a dark one, just enough to reach `ratio`. A colour that already reaches it is kept.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  const towards = luminance(background) > 0.5 ? 0 : 255;
  const value = Number.parseInt(color.slice(1, 7), 16);
  const channels = [16, 8, 0].map((shift) => (value >> shift) & 255);
  for (let step = 0; step <= 20; step++) {
    const mixed = `#${channels
      .map((c) => Math.round(c + ((towards - c) * step) / 20))
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')}`.toUpperCase();
    if (contrastRatio(mixed, background) >= ratio) return mixed;
  }
  return towards === 0 ? '#000000' : '#FFFFFF';
}
