// Server HTML (notices, goods descriptions, agreements) is only ever shown after this sanitiser: an
// allow-list of text and layout markup; no scripts, frames, plug-ins, forms, event handlers or script
// addresses; links open apart from the app and without a way back to it.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col',
  'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span',
  'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]; // prettier-ignore

const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height',
  'href', 'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width',
]; // prettier-ignore

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  // Dropped with everything inside them, not unwrapped into text.
  FORBID_CONTENTS: [
    'script',
    'style',
    'iframe',
    'object',
    'embed',
    'form',
    'template',
    'noscript',
    'svg',
    'math',
  ],
};

/** Old engines ran script from styles through these. */
const UNSAFE_STYLE = /expression\s*\(|javascript\s*:|vbscript\s*:|-moz-binding|behavior\s*:/i;

let purifier: DOMPurify | null | undefined;

function getPurifier(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  const win = typeof window === 'undefined' ? undefined : window;
  const p = win ? createDOMPurify(win) : null;
  // Some DOM stand-ins claim support yet let scripts through: trust only a sanitiser that passes a probe.
  if (!p?.isSupported || p.sanitize('<p>ok</p><script>x</script>') !== '<p>ok</p>') {
    purifier = null;
    return null;
  }
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false;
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

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * The HTML that is safe to render. Where no sanitiser can run, the text is shown as text: the markup is
 * escaped, never passed through.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const p = getPurifier();
  if (!p) return html.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
  return p.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false });
}
