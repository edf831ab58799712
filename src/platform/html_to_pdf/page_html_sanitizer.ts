import type { DOMPurify } from 'dompurify';

/**
 * A result's page made safe to lay out: no scripts, handlers, forms, frames, embedded objects or
 * styles (which could fetch from anywhere), and no images from other hosts. The page is then
 * wrapped in a document of our own whose policy lets nothing else load.
 */

const forbiddenTags = [
  'style',
  'link',
  'meta',
  'base',
  'title',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'svg',
  'math',
  'template',
  'noscript',
  'canvas',
  'dialog',
];
const forbiddenAttributes = ['style', 'srcset', 'sizes', 'background', 'poster', 'ping', 'action', 'formaction', 'xlink:href'];

/** The page's own layout for the PDF: an A4 width at 96 dots per inch. */
export const layoutWidthPx = 794;

const framePolicy = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";

const frameStyle = [
  `body { margin: 0; padding: 0 8px; width: ${layoutWidthPx - 16}px; font: 14px/1.4 Helvetica, Arial, sans-serif; color: #000; }`,
  'img { max-width: 100%; height: auto; }',
  'table { border-collapse: collapse; }',
].join(' ');

/** True for data: images and images of the page's own origin. */
export function isAllowedImage(src: string, pageOrigin: string): boolean {
  const text = src.trim();
  if (/^data:image\/(png|jpe?g|gif|webp);/i.test(text)) return true;
  try {
    const url = new URL(text, pageOrigin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(pageOrigin).origin;
  } catch {
    return false;
  }
}

const forbiddenTagSet = new Set([...forbiddenTags, 'script']);
const addressAttributes = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'cite', 'longdesc']);

/** A second pass of our own over the inert copy, so the result holds even where the sanitiser falls short. */
function stripActiveContent(doc: Document): void {
  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    if (forbiddenTagSet.has(element.localName)) {
      element.remove();
      continue;
    }
    for (const { name, value } of Array.from(element.attributes)) {
      const lower = name.toLowerCase();
      const activeAddress =
        addressAttributes.has(lower) && /^\s*(javascript|vbscript|data):/i.test(value) && !(element.localName === 'img' && lower === 'src');
      if (lower.startsWith('on') || forbiddenAttributes.includes(lower) || activeAddress) element.removeAttribute(name);
    }
  }
}

/** The sanitised body of the page (HTML text), with foreign images left out. */
export function sanitizedBody(html: string, purify: DOMPurify, pageOrigin: string): string {
  const clean = purify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    ALLOW_DATA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  });
  // An inert document: nothing in it loads while the images are looked at.
  const doc = new DOMParser().parseFromString(clean, 'text/html');
  stripActiveContent(doc);
  for (const img of Array.from(doc.querySelectorAll('img'))) {
    const src = img.getAttribute('src');
    if (src === null || !isAllowedImage(src, pageOrigin)) img.remove();
  }
  return doc.body.innerHTML;
}

/** The whole document for the layout frame. */
export function layoutDocument(body: string): string {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${framePolicy}">`,
    `<style>${frameStyle}</style>`,
    `</head><body>${body}</body></html>`,
  ].join('');
}
