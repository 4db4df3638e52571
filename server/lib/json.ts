// Compact JSON for the wire. Long ids (members, sessions, orders, payments) are BigInt values
// and are written as bare digits, never quoted and never pretty-printed, as the platform does.
// Incoming JSON keeps long integers exact: any bare integer of 16 digits or more (where a
// double would start losing digits) is read back as a text of those digits, so an id sent as a
// number compares equal to the same id sent as text.

export function toJson(value: unknown): string {
  const out = write(value);
  return out === undefined ? 'null' : out;
}

function write(v: unknown): string | undefined {
  switch (typeof v) {
    case 'bigint':
      return v.toString();
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    case 'string':
      return JSON.stringify(v);
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (v === null) return 'null';
  const obj = v as { toJSON?: () => unknown };
  if (typeof obj.toJSON === 'function') return write(obj.toJSON());
  if (Array.isArray(v)) return '[' + v.map((item) => write(item) ?? 'null').join(',') + ']';
  // The state keeps some records in maps and sets; the test control shows them as objects and arrays.
  if (v instanceof Set) return write([...v]);
  if (v instanceof Map) return write(Object.fromEntries(v));
  const parts: string[] = [];
  for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
    const s = write(item);
    if (s !== undefined) parts.push(JSON.stringify(k) + ':' + s);
  }
  return '{' + parts.join(',') + '}';
}

const LONG_INT = 16;

/** Rewrites bare integers of 16+ digits (outside strings) as JSON texts, then parses. */
export function parseJson(text: string): unknown {
  return JSON.parse(quoteLongIntegers(text));
}

export function quoteLongIntegers(text: string): string {
  let out = '';
  let last = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d === 92 /* \ */) i += 2;
        else if (d === 34) break;
        else i++;
      }
      i++;
      continue;
    }
    if ((c >= 48 && c <= 57) || c === 45 /* - */) {
      const start = i;
      if (c === 45) i++;
      const digitsStart = i;
      while (i < n && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) i++;
      const digits = i - digitsStart;
      const next = i < n ? text[i] : '';
      const isInteger = next !== '.' && next !== 'e' && next !== 'E';
      if (isInteger && digits >= LONG_INT) {
        out += text.slice(last, start) + '"' + text.slice(start, i) + '"';
        last = i;
      } else {
        while (i < n && /[0-9.eE+-]/.test(text[i])) i++;
      }
      continue;
    }
    i++;
  }
  return last === 0 ? text : out + text.slice(last);
}
