// Key-value local storage of structured values. Each value is kept as JSON with its type, so a
// text of 19 digits comes back as text and a record as a record. A missing key reads as "".

const PREFIX = '';

export function getStorage<T = unknown>(key: string): T | '' {
  let raw: string | null;
  try {
    raw = localStorage.getItem(PREFIX + key);
  } catch {
    return '';
  }
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as unknown as T;
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value));
  } catch {
    // storage full or unavailable: nothing more can be done here
  }
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(PREFIX + key);
  } catch {
    // unavailable storage: nothing to remove
  }
}

/**
 * Runs `fn` each time another tab of this browser removes `key` or clears the storage (a tab
 * never hears its own changes). Answers the function that stops listening.
 */
export function onRemovedElsewhere(key: string, fn: () => void): () => void {
  const listener = (e: StorageEvent): void => {
    if (e.key === null || (e.key === PREFIX + key && e.newValue === null)) fn();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
