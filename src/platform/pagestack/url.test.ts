import { describe, expect, it } from 'vitest';
import { pageFromHash } from './url';

describe('pageFromHash', () => {
  it.each([
    ['#/pages/login/index', '/pages/login/index'],
    ['#pages/login/index?a=1', '/pages/login/index?a=1'],
    ['#/pages/agreement/user', '/pages/agreement/user'],
    // the web site's name of the privacy policy leads to the app's own page
    ['#/pages/agreement/userPrivacy', '/pages/agreement/privacy'],
    ['#/pages/agreement/userPrivacy?x=1', '/pages/agreement/privacy?x=1'],
    ['', null],
    ['#/other', null],
  ])('%s → %s', (hash, page) => {
    expect(pageFromHash(hash)).toBe(page);
  });
});
