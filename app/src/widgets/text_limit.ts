// The length limit of a text field, counted in user-perceived characters (an emoji is one).

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

export function characterCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/**
 * What the field holds after an edit from `previous` to `next` under `maxLength`.
 * `replacedSelection`: the edit replaced selected text (a paste over it), rather than
 * inserting at the caret.
 */
export function limitText(previous: string, next: string, maxLength: number | undefined, replacedSelection = false): string {
  const count = characterCount(next);
  if (maxLength === undefined || count <= maxLength) return next;
  // Shortening is always allowed (an initial text may be over-long).
  const before = characterCount(previous);
  if (count <= before) return next;
  // Typing at the caret of a full field is refused; any other edit keeps what fits.
  if (before >= maxLength && !replacedSelection) return previous;
  let kept = "";
  let n = 0;
  for (const { segment } of segmenter.segment(next)) {
    if (n++ === maxLength) break;
    kept += segment;
  }
  return kept;
}
