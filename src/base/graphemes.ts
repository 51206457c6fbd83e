// Characters as a reader sees them: an emoji, or a letter with its marks, is one.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

// Made once: building a segmenter costs far more than using it, and every inbox row asks.
let segmenter: Segmenter | null | undefined;

function graphemeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const Segmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
    segmenter = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/** The text's characters, graphemes where the platform can tell, code points where it cannot. */
export function graphemes(text: string): string[] {
  const s = graphemeSegmenter();
  return s ? Array.from(s.segment(text), (part) => part.segment) : Array.from(text);
}

/** The text's first character (see `graphemes`), without splitting the rest; '' for ''. */
export function firstGrapheme(text: string): string {
  const s = graphemeSegmenter();
  if (s) {
    for (const { segment } of s.segment(text)) return segment;
    return '';
  }
  for (const point of text) return point;
  return '';
}
