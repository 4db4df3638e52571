// The Idempotency-Key of a member action. Each action gets a fresh random key; an action whose
// answer never came (no network, a time-out) keeps its key, so the member trying the same
// thing again sends it under that key and the server answers what it answered the first time
// instead of booking twice. What identifies "the same thing" is the session, the operation and
// its data, kept only as a hash: the data may hold a pay password.
import SparkMD5 from 'spark-md5';

/** The server keeps a key's answer for a day; after that the key would book again. */
const KEEP_MS = 24 * 60 * 60 * 1000;
/** Actions left without an answer that are remembered at the most, the oldest dropped first. */
const MAX_UNANSWERED = 50;

const unanswered = new Map<string, { key: string; at: number }>();

function randomKey(): string {
  // getRandomValues, unlike randomUUID, also exists on a page served over plain http
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** What makes two sendings one action. */
export function actionOf(token: string, verb: string, path: string, body: string): string {
  return SparkMD5.hash(`${token}\n${verb} ${path}\n${body}`);
}

/** The key to send the action with: the key of its unanswered sending, else a fresh one. */
export function keyFor(action: string, now = Date.now()): string {
  const left = unanswered.get(action);
  if (left && now - left.at < KEEP_MS) return left.key;
  unanswered.delete(action);
  return randomKey();
}

/** An answer came (whatever it said): the next such action is a new one. */
export function actionAnswered(action: string): void {
  unanswered.delete(action);
}

/** No answer came: trying the action again keeps its key. */
export function actionUnanswered(action: string, key: string, now = Date.now()): void {
  unanswered.delete(action);
  unanswered.set(action, { key, at: now });
  if (unanswered.size > MAX_UNANSWERED) unanswered.delete(unanswered.keys().next().value as string);
}
