// Both clocks of a whole-app test at one instant: the server's (its wall-clock texts are
// platform time) and the browser's (Playwright's clock, time flowing on from the instant).
// What a test expects is computed from that instant with these helpers, never from the
// runner's own clock or zone.
import type { Page } from '@playwright/test';
import type { Control } from './control';

/** The platform's zone offset: its wall-clock texts are UTC+8. */
const PLATFORM_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;

export const instantMs = (at: number | string | Date): number =>
  typeof at === 'number' ? at : typeof at === 'string' ? Date.parse(at) : at.getTime();

/**
 * Pins the server's clock and the page's at `at`. Call it before the page's first load (the
 * page clock must be installed before the app's scripts run); the server's seed is built again
 * as of the instant, sign-ins kept.
 */
export async function pinClocks(page: Page, control: Control, at: number | string | Date): Promise<number> {
  const ms = instantMs(at);
  await control.clock.pin(ms);
  await page.clock.install({ time: ms });
  return ms;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Platform wall clock of an instant, as "YYYY-MM-DD HH:mm:ss" (the browser runs in the same zone). */
export function platformText(at: number | string | Date): string {
  const d = new Date(instantMs(at) + PLATFORM_OFFSET_MS);
  return `${platformDay(at)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Platform day of an instant, `days` later, as "YYYY-MM-DD". */
export function platformDay(at: number | string | Date, days = 0): string {
  const d = new Date(instantMs(at) + PLATFORM_OFFSET_MS + days * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/**
 * Instants the date-sensitive flows are run at: half a minute before midnight in the
 * platform's zone (on the last day of a year), half a minute after it (on the first of a
 * month), and half a minute after 16:00 UTC, when a UTC machine's date is a day behind.
 */
export const EDGE_INSTANTS = ['2026-12-31T23:59:30+08:00', '2027-03-01T00:00:30+08:00', '2026-12-26T16:00:30Z'] as const;
