// The first-start privacy prompt of the Android app. It runs before anything else of the app
// is loaded (no store, no hooks, no request), so it is drawn with plain DOM on top of the
// empty mount point. The app offers no mode without consent: "退出应用" leaves the screen
// blank, since a script cannot close a browser tab, and the next start asks again.
import { settings } from '@/common/config';
import { createLogger } from './logger';
import { getStorage, setStorage } from './storage';
import { getPlatform } from './system';

const logger = createLogger('platform/privacy');

/** Local-storage key of the member's consent (true once given). */
export const PRIVACY_CONSENT_KEY = 'privacy_consent';

export interface PrivacyLink {
  text: string;
  /** Page of the web site, e.g. "#/pages/agreement/user". */
  page: string;
}
export type PrivacySegment = string | PrivacyLink;

export interface PrivacyPrompt {
  title: string;
  /** Paragraphs of texts and links. */
  message: PrivacySegment[][];
  buttonAccept: string;
  buttonRefuse: string;
}

export interface AndroidPrivacy extends PrivacyPrompt {
  second: PrivacyPrompt;
}

const INDENT = '\u3000\u3000';
const userLink: PrivacyLink = { text: '《用户协议》', page: '#/pages/agreement/user' };
const privacyLink: PrivacyLink = { text: '《隐私政策》', page: '#/pages/agreement/userPrivacy' };

export const androidPrivacy: AndroidPrivacy = {
  title: '服务协议和隐私政策',
  message: [
    [
      `${INDENT}请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
    ],
    [`${INDENT}你可阅读`, userLink, '和', privacyLink, '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'],
  ],
  buttonAccept: '同意并接受',
  buttonRefuse: '暂不同意',
  second: {
    title: '确认提示',
    message: [[`${INDENT}进入应用前，你需先同意`, userLink, '和', privacyLink, '，否则将退出应用。']],
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
};

/** Full address of a link: the web site's host (a setting) and the site's page. */
export function privacyLinkHref(link: PrivacyLink): string {
  return `${settings.webSiteHost}/${link.page}`;
}

function render(prompt: PrivacyPrompt): { root: HTMLElement; accept: HTMLButtonElement; refuse: HTMLButtonElement } {
  const root = document.createElement('div');
  root.className = 'privacy-mask';
  const dialog = document.createElement('div');
  dialog.className = 'privacy-dialog';
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  const title = document.createElement('div');
  title.className = 'privacy-title';
  title.id = 'privacy-title';
  title.textContent = prompt.title;
  dialog.setAttribute('aria-labelledby', title.id);
  const body = document.createElement('div');
  body.className = 'privacy-message';
  for (const paragraph of prompt.message) {
    const p = document.createElement('p');
    for (const seg of paragraph) {
      if (typeof seg === 'string') {
        p.append(seg);
        continue;
      }
      const a = document.createElement('a');
      a.textContent = seg.text;
      a.href = privacyLinkHref(seg);
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
      p.append(a);
    }
    body.append(p);
  }
  const accept = document.createElement('button');
  accept.type = 'button';
  accept.className = 'privacy-accept';
  accept.textContent = prompt.buttonAccept;
  const refuse = document.createElement('button');
  refuse.type = 'button';
  refuse.className = 'privacy-refuse';
  refuse.textContent = prompt.buttonRefuse;
  const buttons = document.createElement('div');
  buttons.className = 'privacy-buttons';
  buttons.append(accept, refuse);
  dialog.append(title, body, buttons);
  root.append(dialog);
  return { root, accept, refuse };
}

function ask(prompt: PrivacyPrompt, host: HTMLElement): Promise<boolean> {
  const { root, accept, refuse } = render(prompt);
  host.append(root);
  return new Promise((resolve) => {
    const answer = (agreed: boolean) => {
      root.remove();
      resolve(agreed);
    };
    accept.addEventListener('click', () => answer(true), { once: true });
    refuse.addEventListener('click', () => answer(false), { once: true });
  });
}

export function hasPrivacyConsent(): boolean {
  return getStorage(PRIVACY_CONSENT_KEY) === true;
}

/**
 * Asks for consent when the app starts on Android for the first time. Resolves true once the
 * app may start (consent given now or earlier, or not Android) and false when the member
 * chose to leave.
 */
export async function ensurePrivacyConsent(host: HTMLElement = document.body): Promise<boolean> {
  if (getPlatform() !== 'android' || hasPrivacyConsent()) return true;
  const agreed = (await ask(androidPrivacy, host)) || (await ask(androidPrivacy.second, host));
  if (!agreed) {
    logger.log('privacy not accepted, app not started');
    return false;
  }
  setStorage(PRIVACY_CONSENT_KEY, true);
  return true;
}
