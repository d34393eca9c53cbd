// Where a shown text may wrap. Chinese numerals are ideographs, and a line may break between any two of
// them, so a converted date, time or number is cut apart unless it is marked as one run.

/** A piece of a text: a figure that a line could break inside, or the text around such figures. */
export interface TextRun {
  readonly text: string;
  readonly figure: boolean;
}

// The digits of every language the conversions write: ASCII, Bengali and the Chinese numerals.
const digit = '[0-9\u09e6-\u09ef零一二三四五六七八九]';
// Digits joined by date, time and number marks, with a leading minus, a trailing percent and a clock's
// AM or PM: "二零二六-一二-二六", "二二:四三:四七", "-1,234.5", "四零.零%", "一零:三零 AM".
const figurePattern = new RegExp(
  `(?:(?<=^|[\\s([])-)?${digit}+(?:[-.,:/]${digit}+)*%?(?:[ \u00a0][AP]M(?![A-Za-z]))?`,
  'g',
);

// ASCII and Bengali digits are numbers to the line breaker already: only the ideographs need marking.
const ideographDigit = /[零一二三四五六七八九]/;

/**
 * The text cut into the figures written in Chinese numerals and the pieces around them, in order; joined,
 * the runs give the text.
 */
export function figureRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(figurePattern)) {
    if (!ideographDigit.test(match[0])) continue;
    if (match.index > at) runs.push({ text: text.slice(at, match.index), figure: false });
    runs.push({ text: match[0], figure: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), figure: false });
  return runs;
}
