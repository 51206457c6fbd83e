// The rules of the digit-box code field, apart from drawing.

/** Space on each side of a box. */
export const BOX_MARGIN = 2.5;
/** Outline of a box: its stroke and corner radius at full size. */
export const BOX_STROKE = 2;
export const BOX_RADIUS = 12;
/** Space between two groups of boxes. */
export const GROUP_GAP = 8;

function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * What typing leaves in the field: digits only, at most `length` of them. A
 * full field refuses more; a longer insertion into a shorter text is cut.
 */
export function typedText(previous: string, next: string, length: number): string {
  const digits = digitsOnly(next);
  if (digits.length <= length) return digits;
  return previous.length >= length ? previous : digits.slice(0, length);
}

/** The text a paste puts in the field, or null when the clipboard holds no digit. */
export function pasteText(clipboard: string | null | undefined, length: number): string | null {
  const digits = digitsOnly(clipboard ?? '');
  return digits.length > 0 ? digits.slice(0, length) : null;
}

export type BoxOutline = 'active' | 'filled' | 'idle';
type BoxState = { char: string; outline: BoxOutline };

/** One state per box: its digit and whether it is active (takes the next digit), filled or empty. */
export function boxStates(text: string, length: number, focused: boolean): BoxState[] {
  const n = text.length;
  return Array.from({ length }, (_, i) => {
    const filled = i < n;
    const active = focused && (i === n || (n === length && i === length - 1));
    return { char: text[i] ?? '', outline: active ? 'active' : filled ? 'filled' : 'idle' };
  });
}

/** For each box, whether a group gap follows it: after the running sums of `groups` below `length`. */
export function gapAfter(groups: readonly number[], length: number): boolean[] {
  const ends = new Set<number>();
  let sum = 0;
  for (const size of groups) {
    sum += size;
    if (sum < length) ends.add(sum);
  }
  return Array.from({ length }, (_, i) => ends.has(i + 1));
}

/** The width of the row of boxes at full size. */
export function rowWidth(length: number, boxWidth: number, gaps: number): number {
  return length * (boxWidth + 2 * BOX_MARGIN) + gaps * GROUP_GAP;
}

/** How much the row is scaled to fit the room it is given: never up, only down. */
export function fitScale(available: number | null, width: number): number {
  if (available == null || available <= 0 || width <= available) return 1;
  return available / width;
}
