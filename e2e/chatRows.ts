// The chat page draws only the message rows near its view: these helpers read the whole
// conversation the way a member would, by scrolling through it.
import type { Locator } from '@playwright/test';

/** What a row shows: its bubble's text, or "[图片]" for a picture. */
export interface ShownRow {
  index: number;
  text: string;
}

/**
 * Scrolls the message list from its top to its bottom, half a view at a time, and answers every
 * row met, in order of position (row ids "chatId_" + position); then puts the list back where it
 * was. A position that was never drawn is missing from the answer.
 */
export async function shownRows(list: Locator): Promise<ShownRow[]> {
  return list.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const seen = new Map<number, string>();
    const collect = () => {
      for (const row of el.querySelectorAll<HTMLElement>('.chat__item')) {
        const index = Number(row.id.replace('chatId_', ''));
        const bubble = row.querySelector('.chat-detail__bubble');
        seen.set(index, bubble ? (bubble.textContent ?? '') : row.querySelector('.chat-detail__picture') ? '[图片]' : '');
      }
    };
    const start = el.scrollTop;
    el.scrollTop = 0;
    await frame();
    for (;;) {
      collect();
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      el.scrollTop += el.clientHeight / 2;
      await frame();
    }
    el.scrollTop = start;
    await frame();
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([index, text]) => ({ index, text }));
  });
}

/** The texts of `shownRows`, after checking that no position in between is missing. */
export async function shownTexts(list: Locator): Promise<string[]> {
  const rows = await shownRows(list);
  if (rows.some((r, i) => r.index !== i)) throw new Error(`rows missing between ${rows.map((r) => r.index).join(',')}`);
  return rows.map((r) => r.text);
}
