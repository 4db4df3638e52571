// Page addresses: "/pages/a/b?id=1&name=%E5%BA%97" → route "pages/a/b" and a decoded query.
// Values are decoded one by one (a "+" stays a "+"): ids and names travel in page queries
// exactly as the opener wrote them.
import type { PageQuery } from './types';

export interface ParsedUrl {
  route: string;
  query: PageQuery;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (!key) continue;
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return query;
}

/** Resolves "./x" and "../x" against the directory of the route that opens the page. */
function resolvePath(path: string, base: string | undefined): string {
  if (path.startsWith('/')) return path.slice(1);
  if (!base || !(path.startsWith('./') || path.startsWith('../'))) return path;
  const parts = base.split('/').slice(0, -1);
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop();
    else if (seg !== '.' && seg !== '') parts.push(seg);
  }
  return parts.join('/');
}

export function parseUrl(url: string, base?: string): ParsedUrl {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).trim();
  return {
    route: resolvePath(path, base).replace(/\/+$/, ''),
    query: q < 0 ? {} : parseQuery(url.slice(q + 1)),
  };
}

export function formatUrl(route: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

// The privacy prompt links to the web site's page names; where the app itself serves as that
// site, its names lead to the app's own agreement pages.
const WEB_SITE_PAGES: Record<string, string> = {
  'pages/agreement/userPrivacy': 'pages/agreement/privacy',
};

/** The page a location hash names ("#/pages/x/y?a=1"), or null for any other hash. */
export function pageFromHash(hash: string): string | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!/^\/?pages\//.test(text)) return null;
  const url = text.startsWith('/') ? text : `/${text}`;
  const q = url.indexOf('?');
  const route = (q < 0 ? url : url.slice(0, q)).slice(1);
  const own = WEB_SITE_PAGES[route];
  return own ? `/${own}${q < 0 ? '' : url.slice(q)}` : url;
}
