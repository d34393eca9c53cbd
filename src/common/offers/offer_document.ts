// An offer's description as a whole document for a sandboxed frame: sanitised, no script can run, its text
// no smaller than the minimum size, and only web links that open outside.
import DOMPurify from 'dompurify';
import { SERVER_HTML_POLICY_TAG } from '../../platform/html';
import { isWebLink } from '../widgets/open_link';

export const minimumFontPx = 50;

const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    const href = node.getAttribute('href') ?? '';
    if (isWebLink(href)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('href');
    }
  }
  // a size of its own could go under the minimum; relative sizes of headings stay
  const style = node.getAttribute('style');
  if (style !== null) {
    const kept = style
      .split(';')
      .map((declaration) => declaration.trim())
      .filter((declaration) => declaration !== '' && !/^font(-size)?\s*:/i.test(declaration));
    if (kept.length === 0) node.removeAttribute('style');
    else node.setAttribute('style', kept.join('; '));
  }
  if (node.tagName === 'FONT') node.removeAttribute('size');
});

/** The body's HTML as it is shown: scripts, handlers, forms and frames removed; links only to web pages. */
export function sanitizeOffer(description: string): string {
  return purifier.sanitize(description, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'base', 'meta', 'link'],
    FORBID_ATTR: ['srcset'],
  });
}

export function offerDocument(description: string): string {
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    SERVER_HTML_POLICY_TAG,
    `<style>html,body{margin:0;padding:8px;font-family:sans-serif;font-size:${minimumFontPx}px;overflow-wrap:anywhere}`,
    `small,sub,sup{font-size:1em}img{max-width:100%;height:auto}</style>`,
    '</head><body>',
    sanitizeOffer(description),
    '</body></html>',
  ].join('');
}
