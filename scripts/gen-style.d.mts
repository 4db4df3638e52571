export interface StyleRule {
  name: string;
  decls: [property: string, value: string][];
}
export const OUTPUT: string;
export function styleRules(): StyleRule[];
export function buildStyleSheet(): string;
