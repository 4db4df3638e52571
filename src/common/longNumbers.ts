// Ids of 18 to 20 digits do not survive JSON.parse as numbers (doubles keep 15 to 17 digits),
// so the raw text is rewritten first: a member value written as a plain run of 18 to 20
// digits, straight after its colon and straight before a comma or the closing brace, gets
// quotes. A colon outside a string only ever follows a member name, so no container stack is
// needed. String tokens are skipped whole, so their contents never change.

const QUOTE = 34; // "
const BACKSLASH = 92; // \
const COLON = 58; // :
const COMMA = 44; // ,
const CLOSE_BRACE = 125; // }
const ZERO = 48;
const NINE = 57;

/** Index just past the closing quote of the string token opened at `open`, or -1 if unclosed. */
function skipString(text: string, open: number): number {
  let q = text.indexOf('"', open + 1);
  while (q !== -1 && text.charCodeAt(q - 1) === BACKSLASH) {
    let k = q - 2;
    while (text.charCodeAt(k) === BACKSLASH) k--;
    // an even run of backslashes escapes only itself, so this quote ends the string
    if ((q - 1 - k) % 2 === 0) break;
    q = text.indexOf('"', q + 1);
  }
  return q === -1 ? -1 : q + 1;
}

/** A colon right before 18 digits: where a quote might go in, inside a string or not. */
const MAYBE_LONG = /:\d{18}/;

export function quoteLongNumbers(text: string): string {
  // most answers carry no long number at all; one scan by the regular expression engine tells
  // so, and saves the walk below
  if (!MAYBE_LONG.test(text)) return text;
  const n = text.length;
  // pieces of the text between the places where a quote goes in; joined with '"' at the end,
  // which builds the result in one flat copy
  let pieces: string[] | null = null;
  let copied = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = skipString(text, i);
      if (i === -1) break;
      continue;
    }
    i++;
    if (c !== COLON) continue;
    let d = text.charCodeAt(i);
    if (d < ZERO || d > NINE) continue;
    const start = i;
    do d = text.charCodeAt(++i);
    while (d >= ZERO && d <= NINE);
    const len = i - start;
    if (len >= 18 && len <= 20 && (d === COMMA || d === CLOSE_BRACE)) {
      if (pieces === null) pieces = [];
      pieces.push(text.slice(copied, start), text.slice(start, i));
      copied = i;
    }
  }
  if (pieces === null) return text;
  pieces.push(text.slice(copied));
  return pieces.join('"');
}
