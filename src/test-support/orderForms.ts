// Shared steps for the tests of the order forms with a description and pictures: calls answered
// at once or by the test, tap and wait, type into the description, pick a picture whose upload
// the test answers.
import { flushPromises } from '@vue/test-utils';
import type { vi } from 'vitest';
import { answeredCall, fakeCall, type FakeCall } from './testKit';

type Fn = ReturnType<typeof vi.fn>;

export const q = <T extends Element = HTMLElement>(sel: string) => document.body.querySelector(sel) as T;

export async function tap(el: Element | null | undefined) {
  (el as HTMLElement).click();
  await flushPromises();
}

/** Types `text` into the first textarea of `root`. */
export async function typeDescIn(root: HTMLElement, text: string) {
  const area = root.querySelector('textarea')!;
  area.value = text;
  area.dispatchEvent(new Event('input'));
  await flushPromises();
}

/** Picks a picture through the add tile of `root`; its upload answers `url`. */
export async function pickPictureIn(root: HTMLElement, mocks: { upload: Fn; chooseImage: Fn }, path: string, url: string) {
  const c = fakeCall<unknown>();
  mocks.upload.mockReturnValueOnce(c.call);
  mocks.chooseImage.mockResolvedValueOnce({ path, name: 'a.png', size: 10 });
  await tap(root.querySelector('.picture-grid__add'));
  await c.succeed({ code: 200, message: '', data: { url } });
}

/** Makes `mock` answer at once with `value`, as a call whose failure never comes. */
export function answerAtOnce(mock: Fn, value: unknown) {
  mock.mockImplementation(() => answeredCall(value));
}

/** Makes `mock` answer with a fresh fake call each time, kept in `calls` for the test to settle. */
export function answerWithFakeCalls(mock: Fn, calls: FakeCall<unknown>[]) {
  mock.mockImplementation(() => {
    const c = fakeCall<unknown>();
    calls.push(c);
    return c.call;
  });
}
