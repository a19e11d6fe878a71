const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text without its last character as the member sees it: a whole emoji, flag or letter. */
export function withoutLastGrapheme(text: string): string {
  let last = 0;
  for (const { index } of graphemes.segment(text)) last = index;
  return text.slice(0, last);
}

/** The send time a text message carries: the phone's clock plus 15 days, as an ISO text. */
export function mesTimeOf(now = Date.now()): string {
  return new Date(now + 15 * 86_400_000).toISOString();
}
