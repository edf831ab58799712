/*
 * Checks that a file record survives a trip through JSON text and that reading it back is strict.
 */
import { describe, expect, it } from 'vitest';
import { FileDataModel } from './file_data_model';

describe('FileDataModel', () => {
  it('writes its four texts in order and reads them back', () => {
    const model = new FileDataModel('Pump.jpg', 'image/jpeg', 'AQID', 'tmp/CAP1.jpg');
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['fileName', 'mimeType', 'base64EncodedFile', 'filePath']);
    expect(JSON.stringify(json)).toBe(
      '{"fileName":"Pump.jpg","mimeType":"image/jpeg","base64EncodedFile":"AQID","filePath":"tmp/CAP1.jpg"}',
    );
    // Parsing the stringified form shows that nothing is lost in the text itself; toEqual compares
    // field values, as fromJson builds a new instance.
    expect(FileDataModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(model);
  });

  // The first row lacks filePath; the second has a number as its Base64 content.
  it.each([
    [{ fileName: 'a', mimeType: 'b', base64EncodedFile: 'c' }],
    [{ fileName: 'a', mimeType: 'b', base64EncodedFile: 3, filePath: 'd' }],
  ])('refuses a record without four texts: %j', (json) => {
    expect(() => FileDataModel.fromJson(json)).toThrow();
  });
});
