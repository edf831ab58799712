// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../utility/base_model';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { AssemblyResultDataModel } from '../models/parts_catalogue/assembly_response_model';
import { sandboxForTests } from '../utility/auth_test_support';
import { decodeText, splitMultipart } from './multipart_reply';
import { bookRequestBody, initBody, mergeAssemblies } from './parts_catalogue_service';
import { PartsCatalogue } from '../view_models/parts_catalogue';
import { updateTestEnvironment } from '../testing/test_environment';

/**
 * Checks how parts books are requested, merged and read back, first on hand-made input and then by
 * driving a catalogue object against a sandbox. `assembly` builds input for the merge, `shape`
 * flattens a merged list into short strings to compare, and `bytes` builds multipart bodies byte
 * by byte. The sandbox tests follow the order the catalogue needs: look up the book ids, load the
 * merged assemblies, choose an assembly and a figure, then request that figure. They get a fresh
 * model and catalogue for each test, and spies are undone after every test in the file.
 */
const USER = 'sandbox-catalogue-user';

/**
 * Goes through `fromJson` rather than the constructors because the figures get their
 * `sourceBookCD` there: the input names the book once, on the assembly, and the merge tests rely
 * on each figure knowing it.
 */
function assembly(bookCD: string, functionName: string, figures: [figNo: string, figName: string, parts: [string, string][]][]) {
  return AssemblyResultDataModel.fromJson({
    bookCD,
    modelName: 'T7.270',
    functionName,
    figData: figures.map(([figNo, figName, parts]) => ({
      figNo,
      figName,
      sPartsData: parts.map(([partsNumber, partsName]) => ({ partsNumber, sPartsNumber: `S-${partsNumber}`, partsName })),
    })),
  });
}

/** Each assembly as "name@book: figure(figNo@book)[part, ...]". */
function shape(list: AssemblyResultDataModel[]): string[] {
  // Prints the figure's own book beside its number, so a merge that lost or swapped a figure's
  // origin changes the string. Parts appear by name only; their numbers do not show.
  return list.map(
    (a) =>
      `${a.functionName}@${a.bookCD}: ${(a.figData ?? []).map((f) => `${f.figName}(${f.figNo}@${f.sourceBookCD})[${(f.sPartsData ?? []).map((p) => p.partsName).join(', ')}]`).join(' ')}`,
  );
}

/**
 * Strings go in as latin1, one byte per character, and number lists or arrays go in unchanged, so
 * image bytes can sit between header text without being re-encoded.
 */
const bytes = (...chunks: (string | number[] | Uint8Array)[]) =>
  Uint8Array.from(chunks.flatMap((c) => (typeof c === 'string' ? [...Buffer.from(c, 'latin1')] : [...c])));

// Without this a mocked `fetch` or `console.log` would stay in place for later tests, and those
// that need the sandbox would get the canned answer.
afterEach(() => vi.restoreAllMocks());

describe('the bodies', () => {
  it('codes each book as "100" and its id from the fifth character, and refuses a short id', () => {
    // "ABCD0001" loses its first four characters, and "100" before the remaining "0001" gives
    // "1000001". Comparing the serialised text also pins the order of the keys.
    expect(JSON.stringify(initBody('ABCD0001', USER))).toBe(
      `{"dataCD":"parts","bookCD":"1000001","dataTimeStamp":"","langCD":"000001","userID":"${USER}"}`,
    );
    expect(() => initBody('ABC', USER)).toThrow('is not a parts book id');
  });

  it('asks for nothing chosen with empty codes, and for a merged figure under its own book', () => {
    expect(JSON.stringify(bookRequestBody(undefined, undefined, USER))).toBe(
      `{"bookCD":"","dataTimeStamp":"","langCD":"000001","userID":"${USER}","figNo":""}`,
    );
    // The merged assembly keeps the first book's code, 1000001, while its second figure comes from
    // 1000002. Empty part lists are enough here, since only a missing list makes the merge throw.
    const [engine] = mergeAssemblies([
      assembly('1000001', 'Engine', [['01', 'Head', []]]),
      assembly('1000002', 'Engine', [['12', 'Cooling', []]]),
    ]);
    // The figure's `sourceBookCD` takes precedence over the assembly's `bookCD`; sending the
    // latter would ask book 1000001 for figure 12, which belongs to the other book.
    expect(bookRequestBody(engine, engine!.figData![1], USER)).toMatchObject({ bookCD: '1000002', figNo: '12' });
  });
});

describe('merging the books', () => {
  // Parts are compared on name and number together. In the last case the keys are "Bolt 1", "Bolt
  // 1" and "Bolt 9", so two parts remain and both print as "Bolt".
  it.each([
    {
      name: 'same-named assemblies of two books become one, figures of the first book first',
      books: [assembly('B1', 'Engine', [['01', 'Head', [['1', 'Bolt']]]]), assembly('B2', 'Engine', [['11', 'Cooling', [['2', 'Hose']]]])],
      merged: ['Engine@B1: Head(01@B1)[Bolt] Cooling(11@B2)[Hose]'],
    },
    {
      name: 'same-named figures within one assembly become one, parts of the first first',
      books: [assembly('B1', 'Engine', [['01', 'Head', [['1', 'Bolt']]]]), assembly('B2', 'Engine', [['11', 'Head', [['2', 'Gasket']]]])],
      merged: ['Engine@B1: Head(01@B1)[Bolt, Gasket]'],
    },
    {
      name: 'the same figure name in two assemblies changes neither',
      books: [assembly('B1', 'Engine', [['01', 'Head', [['1', 'Bolt']]]]), assembly('B1', 'Cab', [['02', 'Head', [['3', 'Liner']]]])],
      merged: ['Engine@B1: Head(01@B1)[Bolt]', 'Cab@B1: Head(02@B1)[Liner]'],
    },
    {
      name: 'a part listed twice by name and number stays once; same name, other number stays',
      books: [
        assembly('B1', 'Engine', [
          [
            '01',
            'Head',
            [
              ['1', 'Bolt'],
              ['1', 'Bolt'],
              ['9', 'Bolt'],
            ],
          ],
        ]),
      ],
      merged: ['Engine@B1: Head(01@B1)[Bolt, Bolt]'],
    },
  ])('$name', ({ books, merged }) => {
    expect(shape(mergeAssemblies(books))).toEqual(merged);
  });

  it('fails on an assembly without figures or a figure without parts', () => {
    // A single assembly is never folded into another, so this error comes from the second pass,
    // which reads the figures of every assembly. Lists are therefore checked even when nothing
    // needs merging.
    expect(() => mergeAssemblies([AssemblyResultDataModel.fromJson({ functionName: 'Engine' })])).toThrow('has no figures');
    expect(() => mergeAssemblies([AssemblyResultDataModel.fromJson({ functionName: 'Engine', figData: [{ figName: 'Head' }] })])).toThrow(
      'has no parts',
    );
    // A numeric book code is refused while the reply is read, not turned into text.
    expect(() => AssemblyResultDataModel.fromJson({ bookCD: 100 })).toThrow();
  });
});

describe('splitting a multipart reply', () => {
  // Starts with the PNG signature, which itself holds a line break, then has 0x80 and 0x9f, which
  // a text decoder could change. It ends in a line break of its own, so stripping more than the
  // delimiter's one would shorten the image.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x80, 0x9f, 0x0d, 0x0a];
  it('splits on the named boundary, drops exactly one line break before each delimiter and keeps every byte', () => {
    const body = bytes(
      'preamble\r\n--xyz\r\nContent-Type: application/json\r\n\r\n{"a":1}\r\n--xyz\r\nContent-Type: image/png\r\n\r\n',
      png,
      '\r\n--xyz--\r\n',
    );
    const parts = splitMultipart(body, 'xyz');
    // Each header block begins with a line break because a piece starts directly after the
    // boundary text, and the rest of the delimiter's line still belongs to it.
    expect(parts.map((p) => p.headers)).toEqual(['\r\nContent-Type: application/json', '\r\nContent-Type: image/png']);
    expect([...parts[1]!.body]).toEqual(png);
  });

  // In the second case 0xe9 opens a multi-byte UTF-8 sequence that never continues, so the strict
  // decoder throws and the bytes are read as ISO-8859-1. In the third the same bytes that spell
  // "é" in UTF-8 stay two characters, because the named set wins over detection.
  it.each([
    { name: 'valid UTF-8, no charset named', body: [0x4e, 0xc3, 0xa9], charset: undefined, text: 'Né' },
    { name: 'not UTF-8, no charset named', body: [0x4e, 0xe9], charset: undefined, text: 'Né' },
    { name: 'ISO-8859-1 named, byte for byte', body: [0x4e, 0xc3, 0xa9, 0x80], charset: 'ISO-8859-1', text: 'NÃ©\u0080' },
    { name: 'UTF-8 named', body: [0x4e, 0xc3, 0xa9], charset: 'utf-8', text: 'Né' },
  ])('decodes the JSON part: $name', ({ body, charset, text }) => {
    expect(decodeText(Uint8Array.from(body), charset)).toBe(text);
  });

  it('decodes an ISO-8859-1 part by its bytes, also where the decoder of the runtime reads that label as windows-1252', () => {
    // Browsers decode "latin1" and "ISO-8859-1" as windows-1252 (its name as decoder.encoding), Node as ISO-8859-1;
    // these bytes are where the two differ.
    const differing = [0x80, 0x8a, 0x9f];
    const windows1252: Record<number, string> = { 0x80: '\u20ac', 0x8a: '\u0160', 0x9f: '\u0178' };
    const RuntimeDecoder = TextDecoder;
    // Replaces the global decoder with one that behaves like a browser's, so the difference can be
    // tested under Node. `decodeText` looks the global up at each call and would pick up the stub.
    vi.stubGlobal(
      'TextDecoder',
      class extends RuntimeDecoder {
        readonly #asWindows1252 = this.encoding === 'windows-1252';
        override decode(input?: AllowSharedBufferSource): string {
          if (!this.#asWindows1252 || !(input instanceof Uint8Array)) return super.decode(input);
          return [...input].map((b) => windows1252[b] ?? String.fromCharCode(b)).join('');
        }
      },
    );
    try {
      // Proves that the stub really decodes as windows-1252; without it the next two expectations
      // could pass on Node's own behaviour.
      expect(new TextDecoder('latin1').decode(Uint8Array.from(differing))).toBe('\u20ac\u0160\u0178');
      expect(decodeText(Uint8Array.from(differing), 'ISO-8859-1')).toBe('\u0080\u008a\u009f');
      expect(decodeText(Uint8Array.from(differing), 'latin1')).toBe('\u0080\u008a\u009f');
    } finally {
      // `restoreAllMocks` does not undo stubbed globals, so the real decoder is put back here,
      // even when an expectation throws.
      vi.unstubAllGlobals();
    }
  });

  it('fails on a text that is not in the character set it names', () => {
    // The fallback to ISO-8859-1 applies only when no character set is named; a named one that
    // does not fit is an error.
    expect(() => decodeText(Uint8Array.from([0x4e, 0xe9]), 'utf-8')).toThrow();
  });

  it('reads the boundary from the content type, "End" when it names none', () => {
    const catalogue = new PartsCatalogue(new BaseModel());
    const body = (boundary: string) => bytes(`--${boundary}\r\nContent-Type: image/png\r\n\r\n`, png, `\r\n--${boundary}--\r\n`);
    catalogue.parseMultipartResponse({ contentType: 'multipart/mixed; boundary="a b"', bytes: body('a b') });
    expect(catalogue.partsGuideImages.map((i) => [...i])).toEqual([png]);
    catalogue.parseMultipartResponse({ contentType: 'multipart/mixed', bytes: body('End') });
    // The count is one, not two, because each parse starts with an empty image list.
    expect(catalogue.partsGuideImages).toHaveLength(1);
  });
});

describe('against the sandbox', () => {
  const sandbox = sandboxForTests({ signIn: 'dealer' });
  let model: BaseModel;
  let catalogue: PartsCatalogue;

  beforeEach(() => {
    // The catalogue address and user id are read from the environment when a request is made, so
    // they have to be set before a test calls the catalogue.
    updateTestEnvironment({ catalogueBaseUrl: `${sandbox.origin}/catalogue`, catalogueUserId: USER });
    model = new BaseModel();
    catalogue = new PartsCatalogue(model);
  });

  it('loads the books of a model one after another and merges them for the pickers', async () => {
    const post = vi.spyOn(RestHelper, 'postData');
    // Deliberately not awaited: `getAssembly` waits for the pending look-up itself, so callers may
    // start both in a row.
    void catalogue.getBookId('T7.270');
    const merged = await catalogue.getAssembly();
    expect(catalogue.bookRecord?.['DOXA_Book_Id__c']).toBe('BKUS0701|BKUS0702');
    // oxlint-disable-next-line eslint/no-unsafe-optional-chaining -- the test fails when the value is absent, which is what it checks
    expect(post.mock.calls.map(([path, options]) => [path, (options?.body as Record<string, string>)['bookCD']])).toEqual([
      ['/DOXA?param=init', '1000701'],
      ['/DOXA?param=init', '1000702'],
    ]);
    expect(shape(merged)).toEqual([
      'Engine@1000701: Cylinder Head(01@1000701)[Cylinder head, Head gasket, Valve cover, Head bolt] Fuel System(02@1000701)[Injector] Cooling(12@1000702)[Radiator]',
      'Hydraulics@1000701: Remote Valves(03@1000701)[Coupler seal]',
      'Cab@1000702: Cylinder Head(13@1000702)[Cab head liner]',
    ]);
    expect(catalogue.assemblyResponse?.header.statusCode).toBe('200');
  });

  it("fails the pickers' load for a machine without a parts book", async () => {
    await catalogue.getBookId('EX-210');
    expect(catalogue.bookRecord).toBeUndefined();
    await catalogue.loadAssemblies();
    // The look-up itself succeeded without a record, so the general message appears instead of a
    // look-up failure. The error lands in the slot and the awaited load does not reject.
    expect(catalogue.assemblies.state).toEqual({
      status: 'failed',
      error: expect.objectContaining({ message: 'No parts book is known for this machine' }),
    });
  });

  it("reads the figure's part list and its three illustrations byte for byte, telling the listeners after each", async () => {
    await catalogue.getBookId('T7.270');
    const [engine] = await catalogue.getAssembly();
    catalogue.selectedAssembly = engine;
    catalogue.selectedFigData = engine!.figData![0];
    const told: number[] = [];
    // Notes the number of images present at each notification, which shows whether listeners hear
    // of images one by one or only at the end.
    model.subscribe(() => told.push(catalogue.partsGuideImages.length));
    await catalogue.getMachinePartDeatils();
    expect(catalogue.partsGuide.state.status).toBe('loaded');
    const figure = catalogue.partsGuideBook?.resultData?.[0];
    expect(figure?.texts).toMatchObject({ bookCD: '1000701', figNo: '01', figName: 'Cylinder Head', funcName: 'Engine' });
    expect(figure?.partsData?.map((p) => [p.texts.refNo1, p.texts.partsNUMBER, p.texts.partsName])).toEqual([
      ['1', '87301001', 'Cylinder head'],
      ['2', '87301002', 'Head gasket'],
      ['3', '87301003', 'Valve cover'],
    ]);
    expect(catalogue.partsGuideJson?.['statusCode']).toBe('200');
    const fixtures = [1, 2, 3].map((n) => readFileSync(new URL(`../../sandbox/public/catalogue/1000701_01_${n}.png`, import.meta.url)));
    expect(catalogue.partsGuideImages.map((image) => Buffer.from(image))).toEqual(fixtures);
    // Keeps a count only when it is above zero and differs from the one before, so [0, 1, 2, 3, 3]
    // becomes [1, 2, 3] and other notifications do not matter.
    expect(told.filter((n, i) => n > 0 && told[i - 1] !== n)).toEqual([1, 2, 3]);
  });

  it("asks for a figure of the second book under that book's code, and clears the previous figure first", async () => {
    await catalogue.getBookId('T7.270');
    const [engine] = await catalogue.getAssembly();
    catalogue.selectedAssembly = engine;
    catalogue.selectedFigData = engine!.figData![0];
    await catalogue.getMachinePartDeatils();
    catalogue.selectedFigData = engine!.figData!.find((f) => f.figName === 'Cooling');
    // Left pending on purpose: the old figure is cleared before the method first waits, so the
    // next two expectations must run before the reply arrives.
    const pending = catalogue.getMachinePartDeatils();
    expect(catalogue.partsGuideBook).toBeUndefined();
    expect(catalogue.partsGuideImages).toEqual([]);
    await pending;
    expect(catalogue.partsGuideBook?.resultData?.[0]?.texts).toMatchObject({ bookCD: '1000702', figNo: '12', figName: 'Cooling' });
    expect(catalogue.partsGuideImages).toHaveLength(1);
  });

  it('does not split a reply that is not multipart, and says so', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response('{"statusCode":"200"}', { headers: { 'content-type': 'application/json' } }),
    );
    await catalogue.getMachinePartDeatils();
    expect(log).toHaveBeenCalledWith('Unexpected content type: application/json');
    expect(catalogue.partsGuideImages).toEqual([]);
    expect(catalogue.partsGuideBook).toBeUndefined();
    expect(catalogue.partsGuide.state.status).toBe('failed');
  });
  // The answers are functions so that the rejected promise is created only when `fetch` is called,
  // not while the table is built. The 503 body is a well-formed multipart with one image, so
  // reading it despite the status would leave an image behind.
  it.each([
    [
      'an error status, whatever its body',
      () =>
        new Response('--End\r\nContent-Type: image/png\r\n\r\nx\r\n--End--', {
          status: 503,
          headers: { 'content-type': 'multipart/mixed; boundary=End' },
        }),
      'Service Unavailable',
    ],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 'HTTP connection timed out.'],
  ])('fails the figure on %s, reading no image from it', async (_case, answer, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer()));
    await catalogue.getMachinePartDeatils();
    // The `TypeError` text does not reach the user of the slot; a failed `fetch` is replaced by
    // the mapped connection error.
    expect(catalogue.partsGuide.state).toEqual({ status: 'failed', error: expect.objectContaining({ message }) });
    expect(catalogue.partsGuideImages).toEqual([]);
  });
});
