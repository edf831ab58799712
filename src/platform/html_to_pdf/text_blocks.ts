/**
 * The laid-out page read back as blocks of text (and pictures) in reading order, each with the
 * size and weight its element was drawn in, for writing with a PDF library's text operations.
 */

export interface TextBlock {
  kind: 'text';
  text: string;
  /** Points. */
  fontSize: number;
  bold: boolean;
  /** Points from the left margin (list depth). */
  indent: number;
}

interface ImageBlock {
  kind: 'image';
  image: HTMLImageElement;
}

export type PageBlock = TextBlock | ImageBlock;

const blockTags = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'CAPTION',
  'DD',
  'DETAILS',
  'DIV',
  'DL',
  'DT',
  'FIELDSET',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'NAV',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'SUMMARY',
  'TABLE',
  'TBODY',
  'TFOOT',
  'THEAD',
  'TR',
  'UL',
]);
const headingSizes: Record<string, number> = { H1: 20, H2: 17, H3: 15, H4: 13, H5: 12, H6: 11 };
const skippedTags = new Set(['SCRIPT', 'STYLE', 'HEAD', 'TEMPLATE', 'NOSCRIPT']);

/**
 * CSS has 96 pixels to the inch and a PDF 72 points, so 16px becomes 12pt.
 */
const pxToPt = 0.75;
const minSize = 8;
const maxSize = 24;
const indentStep = 14;

interface Style {
  fontSize: number;
  bold: boolean;
}

/**
 * Undefined means that no computed style is known; sizes, weights and block breaks then follow
 * from the tag names alone.
 */
type StyleOf = (element: Element) => { display: string; visibility: string; fontSize: string; fontWeight: string } | undefined;

/**
 * Rounds to a tenth of a point and keeps the result within 8 to 24: 40px is 30pt and comes out as
 * 24.
 */
function clampSize(size: number): number {
  return Math.min(maxSize, Math.max(minSize, Math.round(size * 10) / 10));
}

function styleFor(element: Element, styleOf: StyleOf): Style {
  const computed = styleOf(element);
  const heading = headingSizes[element.tagName];
  const px = computed ? Number.parseFloat(computed.fontSize) : Number.NaN;
  // The heading table serves only when there is no usable computed size; other elements then get
  // 11.
  const fontSize = Number.isFinite(px) && px > 0 ? clampSize(px * pxToPt) : (heading ?? 11);
  const weight = computed ? Number.parseInt(computed.fontWeight, 10) : Number.NaN;
  // A numeric weight counts as bold from 600 up. The keyword "bold" parses to NaN and is therefore
  // compared as text.
  const bold =
    heading !== undefined || element.tagName === 'TH' || (Number.isFinite(weight) ? weight >= 600 : computed?.fontWeight === 'bold');
  return { fontSize, bold };
}

function isHidden(element: Element, styleOf: StyleOf): boolean {
  if (element.hasAttribute('hidden')) return true;
  const computed = styleOf(element);
  return computed !== undefined && (computed.display === 'none' || computed.visibility === 'hidden');
}

function isBlock(element: Element, styleOf: StyleOf): boolean {
  if (blockTags.has(element.tagName)) return true;
  const display = styleOf(element)?.display ?? '';
  return display === 'block' || display === 'list-item' || display === 'table' || display === 'flex' || display === 'grid';
}

/**
 * Numbers count only the LI children of the list: with start="5", the third item gets "7. ". An
 * unreadable start counts as 1.
 */
function listMarker(item: Element): string {
  const list = item.parentElement;
  if (list?.tagName !== 'OL') return '- ';
  const items = Array.from(list.children).filter((child) => child.tagName === 'LI');
  const start = Number.parseInt(list.getAttribute('start') ?? '1', 10);
  return `${(Number.isFinite(start) ? start : 1) + items.indexOf(item)}. `;
}

/** Reads the blocks of a document; `styleOf` gives the computed style of an element when laid out. */
export function pageBlocks(root: Element, styleOf: StyleOf = () => undefined): PageBlock[] {
  const blocks: PageBlock[] = [];
  let buffer = '';
  let pending: Style = { fontSize: 11, bold: false };
  let depth = 0;

  const append = (text: string, style: Style) => {
    // A block has one style, that of its first non-blank text; text appended later does not change
    // it.
    if (buffer.trim() === '') pending = style;
    buffer += text;
  };

  // Ends the current block. Runs of white space shrink to one space, and blank text yields no
  // block, so calling this twice in a row does no harm. The indent is taken from the list depth at
  // this moment.
  const flush = () => {
    const text = buffer.replace(/\s+/g, ' ').trim();
    buffer = '';
    if (text !== '') blocks.push({ kind: 'text', text, fontSize: pending.fontSize, bold: pending.bold, indent: depth * indentStep });
  };

  const walk = (node: Node, style: Style, pre: boolean) => {
    // Node type 3 is text and 1 an element; other nodes, such as comments, are passed over.
    if (node.nodeType === 3) {
      const text = node.nodeValue ?? '';
      if (!pre) {
        append(text, style);
        return;
      }
      // In preformatted text each line break ends a block; elsewhere it is ordinary white space.
      text.split('\n').forEach((line, i) => {
        if (i > 0) flush();
        append(line, style);
      });
      return;
    }
    if (node.nodeType !== 1) return;
    const element = node as Element;
    if (skippedTags.has(element.tagName) || isHidden(element, styleOf)) return;
    if (element.tagName === 'BR') {
      flush();
      return;
    }
    if (element.tagName === 'IMG') {
      flush();
      blocks.push({ kind: 'image', image: element as HTMLImageElement });
      return;
    }
    const block = isBlock(element, styleOf);
    // Inline elements keep the style of the block around them, so a bold word inside a paragraph
    // does not make its text bold.
    const own = block ? styleFor(element, styleOf) : style;
    // Text gathered before this element belongs to the block around it and must be written out
    // first, or the two would run together.
    if (block) flush();
    // Table cells normally do not count as blocks while their row does, so two cells "A" and "B"
    // become one line, "A | B".
    if ((element.tagName === 'TD' || element.tagName === 'TH') && element.previousElementSibling) append(' | ', own);
    const isList = element.tagName === 'UL' || element.tagName === 'OL';
    // Raised after the flush above and lowered after the closing one, so text around a list keeps
    // the outer indent. Items of a top-level list stand 14 points in, those of a nested one 28.
    if (isList) depth++;
    if (element.tagName === 'LI') append(listMarker(element), own);
    const inPre = pre || element.tagName === 'PRE';
    for (const child of Array.from(element.childNodes)) walk(child, own, inPre);
    if (block) flush();
    if (isList) depth--;
  };

  walk(root, styleFor(root, styleOf), false);
  // A root that does not count as a block, such as BODY without computed styles, may leave its
  // last text in the buffer.
  flush();
  return blocks;
}
