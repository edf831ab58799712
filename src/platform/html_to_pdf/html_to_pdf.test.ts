/*
 * Tests the stages of the HTML-to-PDF conversion one at a time: cleaning the page, wrapping it for
 * layout, cutting it into blocks and writing those blocks as a PDF. Each stage gets hand-made
 * input, so a failure points at one stage. The sanitiser and the PDF library are the real ones,
 * passed in as arguments just as the converter does.
 */
import DOMPurify from 'dompurify';
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { isAllowedImage, layoutDocument, sanitizedBody } from './page_html_sanitizer';
import { latin1Text, writePdf } from './pdf_writer';
import { pageBlocks, type TextBlock } from './text_blocks';

const ORIGIN = 'http://localhost:8080';

/**
 * Mixes pictures that must survive with ones that must go, next to several kinds of active
 * content. The `alt` texts identify the survivors in the picture check below.
 */
const page = `<!DOCTYPE html><html><head><title>T</title><style>body{background:url(https://tracker.example/bg.png)}</style>
<script>window.hacked = true</script><link rel="prefetch" href="https://cdn.example/x.css"></head>
<body><h1>Priming the pump</h1><p onclick="alert(1)" style="background:url(https://tracker.example/p.png)">Fill the case.</p>
<img src="${ORIGIN}/__firebase/storage/stock_icons/wheel_loader.png" alt="ok"><img src="/local.png" alt="local">
<img src="https://images.example.com/pump.jpg" alt="foreign"><img src="//images.example.com/x.jpg"><img src="data:image/png;base64,iVBOR" alt="inline">
<img src="javascript:alert(1)"><img srcset="https://images.example.com/2x.jpg 2x" src="/a.png">
<iframe srcdoc="framed"></iframe><form action="https://evil.example"><input name="q"></form>
<a href="javascript:alert(2)">link</a><svg><script>alert(3)</script></svg></body></html>`;

describe('sanitizedBody', () => {
  // Sanitised once and shared by the tests of this group, which only read it.
  const body = sanitizedBody(page, DOMPurify, ORIGIN);
  const doc = new DOMParser().parseFromString(body, 'text/html');

  it('keeps the text and leaves out scripts, handlers, styles, frames, forms and foreign images', () => {
    expect(doc.querySelector('h1')?.textContent).toBe('Priming the pump');
    expect(body).not.toMatch(
      /script|onclick|style|iframe|<form|<input|javascript:|tracker\.example|images\.example|srcset|<svg|cdn\.example|framed|<link/i,
    );
    // A picture without `alt` is listed by its `src`. That is how '/a.png' shows up: the element
    // stays and only its `srcset` is taken off, while pictures with a foreign or script address
    // are removed whole.
    expect(Array.from(doc.querySelectorAll('img')).map((img) => img.getAttribute('alt') ?? img.getAttribute('src'))).toEqual([
      'ok',
      'local',
      'inline',
      '/a.png',
    ]);
  });

  it('wraps it in a document whose policy loads nothing from elsewhere', () => {
    const wrapped = layoutDocument(body);
    expect(wrapped).toContain(`content="default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'"`);
    expect(wrapped).toContain('<h1>Priming the pump</h1>');
  });

  // The whole origin counts, scheme included, so https on the same host and port is refused for an
  // http page. The blob: address has a matching origin but fails the protocol check, and data:
  // addresses pass only for the listed image types.
  it.each([
    ['/x.png', true],
    [`${ORIGIN}/x.png`, true],
    ['data:image/jpeg;base64,AAAA', true],
    ['data:text/html;base64,AAAA', false],
    ['https://localhost:8080/x.png', false],
    ['//other.example/x.png', false],
    ['blob:http://localhost:8080/1', false],
  ])('the picture %s is allowed: %s', (src, allowed) => {
    expect(isAllowedImage(src, ORIGIN)).toBe(allowed);
  });
});

describe('pageBlocks', () => {
  // Flattens the blocks to strings so that one list shows the order of texts and pictures
  // together. No style lookup is passed, unlike in `htmlToPdf`, so the results rest on the markup
  // alone.
  const text = (html: string) =>
    pageBlocks(new DOMParser().parseFromString(html, 'text/html').body).map((b) => (b.kind === 'text' ? b.text : `[image ${b.image.alt}]`));

  it.each([
    {
      name: 'headings and paragraphs in order',
      html: '<h1>Title</h1><p>One <b>bold</b>\n word.</p><div>Two</div>',
      blocks: ['Title', 'One bold word.', 'Two'],
    },
    {
      name: 'lists with their markers',
      html: '<ul><li>a</li><li>b</li></ul><ol start="3"><li>c</li><li>d</li></ol>',
      blocks: ['- a', '- b', '3. c', '4. d'],
    },
    {
      name: 'table rows with their cells',
      html: '<table><tr><th>Fitting</th><th>Torque</th></tr><tr><td>Plug</td><td>45 Nm</td></tr></table>',
      blocks: ['Fitting | Torque', 'Plug | 45 Nm'],
    },
    { name: 'line breaks and pictures', html: '<p>a<br>b<img alt="pic">c</p>', blocks: ['a', 'b', '[image pic]', 'c'] },
    { name: 'preformatted lines', html: '<pre>line 1\nline 2</pre>', blocks: ['line 1', 'line 2'] },
    { name: 'hidden and script content skipped', html: '<p hidden>no</p><script>x</script><p>yes</p>', blocks: ['yes'] },
  ])('$name', ({ html, blocks }) => {
    expect(text(html)).toEqual(blocks);
  });

  it('draws headings larger and bold, list items indented', () => {
    // The cast to text blocks holds because this markup contains no picture.
    const blocks = pageBlocks(new DOMParser().parseFromString('<h1>T</h1><p>p</p><ul><li>i</li></ul>', 'text/html').body) as TextBlock[];
    expect(blocks.map((b) => [b.bold, b.indent])).toEqual([
      [true, 0],
      [false, 0],
      [false, 14],
    ]);
    expect(blocks[0]!.fontSize).toBeGreaterThan(blocks[1]!.fontSize);
  });
});

describe('writePdf', () => {
  it('writes the blocks as text a PDF reader finds, breaking long text over lines and pages', async () => {
    // Twelve paragraphs of 400 words each overflow both the line width and the page height, so the
    // line and page breaks are really exercised.
    const long = Array.from({ length: 400 }, (_, i) => `word${i}`).join(' ');
    const blocks: TextBlock[] = [
      { kind: 'text', text: 'Priming the pump', fontSize: 20, bold: true, indent: 0 },
      { kind: 'text', text: 'Torque \u2013 45 Nm \u2022 \u201cdry\u201d \u4e2d', fontSize: 11, bold: false, indent: 0 },
      ...Array.from({ length: 12 }, () => ({ kind: 'text' as const, text: long, fontSize: 11, bold: false, indent: 0 })),
    ];
    const pdf = await writePdf(blocks, jsPDF, 'Priming').arrayBuffer();
    const text = new TextDecoder('latin1').decode(pdf);
    expect(text.startsWith('%PDF-')).toBe(true);
    // Page text can be searched in the raw bytes because the content is written uncompressed; `Tj`
    // is the PDF operator that shows a string.
    expect(text).toContain('(Priming the pump) Tj');
    // The dash and the bullet become '-', the curly quotes become straight ones, and the Chinese
    // character, which has no replacement, becomes '?'.
    expect(text).toContain('(Torque - 45 Nm - "dry" ?) Tj');
    // The word boundary keeps the '/Type /Pages' node of the page tree out of the count.
    expect((text.match(/\/Type \/Page\b/g) ?? []).length).toBeGreaterThan(2);
    expect(text).toContain('/Title (Priming)');
  });

  // The emoji takes two UTF-16 units but gives a single '?', because the text is walked by code
  // point.
  it.each([
    ['caf\u00e9', 'caf\u00e9'],
    ['\u2018a\u2019', "'a'"],
    ['\u{1F600}x', '?x'],
    ['tab\there', 'tab here'],
  ])('latin1Text(%j) → %j', (input, output) => {
    expect(latin1Text(input)).toBe(output);
  });
});
