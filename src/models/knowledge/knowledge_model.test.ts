import { describe, expect, it } from 'vitest';
import { FormatError } from '../json_reader';
import { KnowledgeModel } from './knowledge_model';

/**
 * The sample holds raw values that are not written back (categorylevel4, commoncategory, date),
 * and its parent chain ends in an explicit null.
 */
const result = {
  title: 'Pump Maintenance Checklist',
  uri: 'u',
  printableUri: 'p',
  clickUri: 'https://blob.example/attachments/Knowledge__kav/ka0/a.pdf',
  uniqueId: '42.1$x',
  excerpt: 'e',
  raw: { documenttype: 'blob', filetype: 'pdf', sysuri: 's', categorylevel4: 'Pumps', commoncategory: ['Knowledge Articles'], date: 1 },
  parentResult: { title: 'Priming', uniqueId: '42.0$y', raw: { documenttype: 'Knowledge' }, parentResult: null },
};

describe('KnowledgeModel', () => {
  it('reads a result with its raw fields and a full nested parent, and writes the keys it keeps', () => {
    const model = KnowledgeModel.fromJson(result);
    expect(model).toMatchObject({ title: 'Pump Maintenance Checklist', isLoading: false, fromKnowledge: true });
    // The sample has no categorylevel3, yet it reads as '' and not as undefined.
    expect(model.raw).toMatchObject({ documenttype: 'blob', filetype: 'pdf', sysuri: 's', categorylevel4: 'Pumps', categorylevel3: '' });
    expect(model.parentResult).toMatchObject({ title: 'Priming', uniqueId: '42.0$y', fromKnowledge: true });
    // A null parentResult counts as absent, which is what ends the recursion in fromJson.
    expect(model.parentResult?.parentResult).toBeUndefined();
    // toEqual treats an undefined key as missing but not a null one, so the parent's nulls must
    // really be written. The comparison also fails if isLoading or fromKnowledge leaks into the
    // JSON.
    expect(model.toJson()).toEqual({
      title: 'Pump Maintenance Checklist',
      uri: 'u',
      printableUri: 'p',
      clickUri: result.clickUri,
      uniqueId: '42.1$x',
      excerpt: 'e',
      raw: { documenttype: 'blob', filetype: 'pdf', sysuri: 's' },
      parentResult: {
        title: 'Priming',
        uri: null,
        printableUri: null,
        clickUri: null,
        uniqueId: '42.0$y',
        excerpt: null,
        raw: { documenttype: 'Knowledge', filetype: null, sysuri: null },
      },
    });
  });

  it('reads a result without raw as having none, and writes no "raw" key', () => {
    const model = KnowledgeModel.fromJson({ title: 't' });
    expect(model.raw).toBeUndefined();
    // This asserts that the key itself is missing; a null value would fail.
    expect(model.toJson()).not.toHaveProperty('raw');
    expect(model.toJson()).not.toHaveProperty('parentResult');
  });

  // Each row has one bad value and leaves the other keys out, so only the type can cause the
  // failure. The last row shows that an error inside a parent passes out through the outer
  // fromJson.
  it.each([
    ['a title of another type', { title: 1 }],
    ['raw that is not an object', { raw: 'blob' }],
    ['a commoncategory that is not a list', { raw: { commoncategory: 'Manuals' } }],
    ['a categorylevel3 of another type', { raw: { categorylevel3: ['x'] } }],
    ['a bad parent', { parentResult: { excerpt: false } }],
  ])('fails on %s', (_name, json) => {
    expect(() => KnowledgeModel.fromJson(json)).toThrow(FormatError);
  });

  it('makes a placeholder with both flags set and nothing else', () => {
    const placeholder = KnowledgeModel.placeholder();
    expect(placeholder).toMatchObject({ isLoading: true, fromKnowledge: true, title: undefined, raw: undefined });
  });
});
