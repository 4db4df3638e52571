export interface StyleRule {
  name: string;
  decls: [property: string, value: string][];
}
export const OUTPUT: string;
export const TOKENS: string;
/** Six-digit colour → the first token of the sheet's root block holding it. */
export function tokenColours(css?: string): Map<string, string>;
export function styleRules(): StyleRule[];
export function buildStyleSheet(): string;
