/*
 * Walks through the consent prompt as a member would, by tapping buttons found by their text, and
 * checks the drawn dialog, the resolved answer and what is stored. Stored consent and the platform
 * decide whether a prompt appears at all, so each test starts with empty storage on Android and a
 * fresh host element.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidPrivacy, ensurePrivacyConsent, PRIVACY_CONSENT_KEY } from './privacy';
import { setPlatformForTests } from './system';

let host: HTMLElement;

beforeEach(() => {
  localStorage.clear();
  setPlatformForTests('android');
  // The setting ends in a slash and `privacyLinkHref` adds one of its own, yet `LINKS` expects a
  // single slash before the "#".
  vi.stubEnv('VITE_WEBSITE_HOST', 'https://www.example.test/');
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  host.remove();
  setPlatformForTests(null);
  vi.unstubAllEnvs();
});

/**
 * Reduces the open prompt to plain values for one comparison; null when no prompt is drawn.
 */
function dialog() {
  const el = host.querySelector('.privacy-dialog');
  return (
    el && {
      title: el.querySelector('.privacy-title')?.textContent,
      paragraphs: [...el.querySelectorAll('.privacy-message p')].map((p) => p.textContent),
      links: [...el.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.target, a.rel]),
      buttons: [...el.querySelectorAll('button')].map((b) => b.textContent),
    }
  );
}

async function tap(text: string): Promise<void> {
  const button = [...host.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  button.click();
  // The second prompt is drawn only after the first answer's promise has settled, so pending
  // promises are flushed before the test looks again.
  await flushPromises();
}

const LINKS = [
  ['《用户协议》', 'https://www.example.test/#/pages/agreement/user', '_blank', 'noopener noreferrer'],
  ['《隐私政策》', 'https://www.example.test/#/pages/agreement/userPrivacy', '_blank', 'noopener noreferrer'],
];

describe('first-start privacy prompt', () => {
  it('shows the agreement prompt with its texts and links, and starts on agreement', async () => {
    const answer = ensurePrivacyConsent(host);
    // No wait is needed: `ensurePrivacyConsent` draws the first prompt synchronously, before its
    // first await.
    expect(dialog()).toEqual({
      title: '服务协议和隐私政策',
      paragraphs: [
        '　　请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
        '　　你可阅读《用户协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
      ],
      links: LINKS,
      buttons: ['同意并接受', '暂不同意'],
    });
    await tap('同意并接受');
    expect(await answer).toBe(true);
    expect(host.children).toHaveLength(0);
    expect(localStorage.getItem(PRIVACY_CONSENT_KEY)).toBe('true');
  });

  it('asks again after a refusal and starts on the second agreement', async () => {
    const answer = ensurePrivacyConsent(host);
    await tap('暂不同意');
    expect(dialog()).toEqual({
      title: '确认提示',
      paragraphs: ['　　进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。'],
      links: LINKS,
      buttons: ['同意并继续', '退出应用'],
    });
    await tap('同意并继续');
    // Agreeing to either prompt gives the same result, because the second is asked only when the
    // first answer is false.
    expect(await answer).toBe(true);
    expect(localStorage.getItem(PRIVACY_CONSENT_KEY)).toBe('true');
  });

  it('quits on the second refusal, remembers nothing, and asks again at the next start', async () => {
    const line = vi.spyOn(console, 'log').mockImplementation(() => {});
    const answer = ensurePrivacyConsent(host);
    await tap('暂不同意');
    await tap('退出应用');
    expect(await answer).toBe(false);
    expect(line).toHaveBeenCalledExactlyOnceWith('privacy not accepted, app not started', 'at platform/privacy');
    expect(host.children).toHaveLength(0);
    // Consent is written only after an agreement; a stored refusal is not needed, as a missing
    // value already leads to the prompt.
    expect(localStorage.getItem(PRIVACY_CONSENT_KEY)).toBeNull();

    // This prompt is left unanswered, so its promise never settles and must not be awaited; the
    // host is removed after the test.
    void ensurePrivacyConsent(host);
    expect(dialog()?.title).toBe(androidPrivacy.title);
  });

  it.each([
    ['consent given before', 'android', true],
    ['an iOS device', 'ios', false],
  ] as const)('asks nothing for %s', async (_what, platform, consented) => {
    setPlatformForTests(platform);
    // The stored text has to read back as the boolean true, since `hasPrivacyConsent` compares
    // strictly. The iOS case leaves storage empty, so there the platform alone skips the prompt.
    if (consented) localStorage.setItem(PRIVACY_CONSENT_KEY, 'true');
    expect(await ensurePrivacyConsent(host)).toBe(true);
    expect(host.children).toHaveLength(0);
  });
});
