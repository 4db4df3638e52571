// What went wrong in the page while a test drove it.
import type { Page } from '@playwright/test';

/**
 * Every error the page throws from now on, and the console errors whose text matches `logged`
 * (a map given a bad position logs "Invalid LatLng" rather than throwing). The list fills as
 * the test goes; a test that expects a clean run ends with `expect(errors).toEqual([])`.
 */
export function watchErrors(page: Page, logged?: RegExp): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (logged) {
    page.on('console', (m) => {
      if (m.type() === 'error' && logged.test(m.text())) errors.push(m.text());
    });
  }
  return errors;
}
