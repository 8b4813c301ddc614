const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How many characters a reader sees in `text`: an emoji or an accented letter counts once. */
export function perceivedLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** The first `limit` characters of `text` as a reader sees them. */
export function perceivedPrefix(text: string, limit: number): string {
  let count = 0;
  let end = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === limit) break;
    count += 1;
    end += segment.length;
  }
  return text.slice(0, end);
}
