// Money amounts the member types. They go to the server as typed (the top-up's even as a path
// segment), so only plain decimal text passes: `Number()` alone takes "1e3", "0x10", " 5" and
// "Infinity" for amounts.
const DECIMAL_TEXT = /^\d+(\.\d+)?$/;
const MONEY_TEXT = /^\d+(\.\d{1,2})?$/;

/** Digits, optionally with a fraction: a number as a member would write it. */
export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text);
}

/** Digits with at most two decimals: a sum of money in yuan. */
export function isMoneyText(text: string): boolean {
  return MONEY_TEXT.test(text);
}
