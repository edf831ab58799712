/*
 * Checks the JSON form of an attachment record in both directions: which keys it writes, how
 * absent texts read back, and that wrongly typed values are refused.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json_reader';
import { AttachmentModel } from './attachment_model';

describe('AttachmentModel', () => {
  it('writes the file-URL field as null and leaves the recorded type out', () => {
    const model = new AttachmentModel('pdf', 'a.pdf', 'https%3A%2F%2Fx.test%2Fa', 'doctype:unknown');
    expect(model.toJson()).toEqual({ fileUrlBase64: null, type: 'pdf', title: 'a.pdf', url: 'https%3A%2F%2Fx.test%2Fa' });
  });

  it('reads its JSON form back, absent texts as ""', () => {
    // The JSON has no url key, so url falls back to "", while docTypeName stays undefined because
    // fromJson never passes it.
    const model = AttachmentModel.fromJson({ fileUrlBase64: null, type: 'png', title: 'p.png' });
    expect([model.type, model.title, model.url, model.docTypeName]).toEqual(['png', 'p.png', '', undefined]);
  });

  it('refuses a value of another JSON type', () => {
    expect(() => AttachmentModel.fromJson({ type: 1, title: 't', url: 'u' })).toThrow(FormatError);
  });
});
