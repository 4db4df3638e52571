// The one sanitiser for HTML that comes from the server (agreements, rich descriptions).
// It works on an allow-list: ordinary formatting, lists, tables, pictures and links survive;
// anything that runs code, loads a frame or a plug-in, takes input or pulls in a resource
// through a style is dropped, and styles keep only what leaves a box inside its container.
import DOMPurify, { type Config } from 'dompurify';

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'article',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const ALLOWED_ATTR = ['align', 'alt', 'colspan', 'height', 'href', 'rowspan', 'src', 'style', 'title', 'valign', 'width'];

// http(s), or an address without a scheme (relative, or protocol-relative).
const SAFE_URL = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// Style values that can fetch something or run code; an escape or a comment could hide one.
const LOADING_STYLE = /url\s*\(|image(?:-set)?\s*\(|cross-fade\s*\(|element\s*\(|expression\s*\(|@import|behavior|binding|\\|\/\*/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: SAFE_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

// Declarations that would lift a box out of the flow of its container or above the app's own
// bars: any positioning but static or relative, stacking, transforms and offsets that pull
// outwards. Whatever survives still stays inside the container, which confines its content.
const ESCAPING_PROPERTY = /^(?:-[a-z]+-)?(?:z-index|transform(?:-.*)?|translate|rotate|scale|perspective(?:-.*)?|offset(?:-.*)?|zoom)$/;
const OFFSET_PROPERTY = /^(?:top|right|bottom|left|inset(?:-.*)?|margin(?:-.*)?)$/;
const KEPT_POSITION = /^(?:static|relative)(?:\s*!\s*important)?$/i;

/** The declarations of a style attribute, split at semicolons outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i += 1) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth += 1;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out.map((d) => d.trim()).filter((d) => d !== '');
}

function keepsInside(declaration: string): boolean {
  const colon = declaration.indexOf(':');
  if (colon <= 0) return false;
  const name = declaration.slice(0, colon).trim().toLowerCase();
  const value = declaration.slice(colon + 1).trim();
  // A custom property only matters through var(), and a value made of one could be anything.
  if (name.startsWith('--') || /var\s*\(/i.test(value)) return false;
  if (name === 'position') return KEPT_POSITION.test(value);
  if (ESCAPING_PROPERTY.test(name)) return false;
  // Offsets and margins only move inwards: no minus sign, which also rules out calc() subtractions.
  if (OFFSET_PROPERTY.test(name)) return !value.includes('-');
  return true;
}

/** The style with every declaration that could take its box out of the container removed. */
export function confinedStyle(style: string): string {
  const kept = declarations(style).filter(keepsInside);
  return kept.length ? `${kept.join('; ')};` : '';
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so these hooks touch no other use of DOMPurify.
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      if (LOADING_STYLE.test(data.attrValue)) data.keepAttr = false;
      else {
        data.attrValue = confinedStyle(data.attrValue);
        if (data.attrValue === '') data.keepAttr = false;
      }
    }
    // DOMPurify lets data: pictures through by default; only http(s) and relative ones may load.
    if (data.attrName === 'src' && /^\s*data:/i.test(data.attrValue)) data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/** The server's HTML with everything outside the allow-list removed. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, CONFIG) as string;
}
