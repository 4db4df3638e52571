// Shared reads and taps for the tests of the errand pages mounted in a real page stack.
import { flushPromises } from '@vue/test-utils';

export const body = () => document.body;
export const q = (sel: string) => body().querySelector(sel) as HTMLElement | null;

/** The element's text pieces joined by one blank, as the member reads them apart. */
export function textOf(sel: string): string | undefined {
  const el = q(sel);
  if (!el) return undefined;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent?.replace(/\s+/g, ' ').trim();
    if (text) parts.push(text);
  }
  return parts.join(' ');
}

export const byText = (sel: string, text: string) =>
  Array.from(body().querySelectorAll<HTMLElement>(sel)).find((e) => e.textContent?.trim() === text);

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await flushPromises();
}
