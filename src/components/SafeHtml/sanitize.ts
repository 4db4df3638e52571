// The one sanitiser for HTML that comes from the server (agreements, rich descriptions).
// It works on an allow-list: ordinary formatting, lists, tables, pictures and links survive;
// anything that runs code, loads a frame or a plug-in, takes input or pulls in a resource
// through a style is dropped.
import DOMPurify, { type Config } from 'dompurify';

const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl',
  'dt', 'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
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

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so these hooks touch no other use of DOMPurify.
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && LOADING_STYLE.test(data.attrValue)) data.keepAttr = false;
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
