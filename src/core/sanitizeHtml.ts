import DOMPurify from 'dompurify';

/** Elements that have no place in an article: styling of the whole page, forms, embedded documents. */
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed'];

/**
 * Server HTML (inline fragments, articles, home texts) cleaned for showing inside the app: text,
 * images, tables and media stay; scripts, event attributes, `javascript:` and other script links,
 * forms and embedded pages go.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['target', 'formaction'],
    ALLOW_DATA_ATTR: false,
  });
}
