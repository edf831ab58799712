const audio = 'doctype:audio';
const image = 'doctype:image';
const video = 'doctype:video';

/**
 * The pairs in the order they are entered: "mpeg" and "webm" appear first as audio and again as
 * video, and the later pair wins, so 43 pairs give 41 keys.
 */
const documentTypePairs: ReadonlyArray<readonly [string, string]> = [
  ['pdf', 'doctype:pdf'],
  ...['aac', 'midi', 'mpeg', 'ogg', 'opus', 'wav', 'webm'].map((e) => [e, audio] as const),
  ...['avif', 'bmp', 'gif', 'jpeg', 'jpg', 'JPG', 'png', 'svg', 'tiff', 'icon', 'webp'].map((e) => [e, image] as const),
  ['3gpp', video],
  ['3gpp2', video],
  ['mp2t', video],
  ['mp4', 'doctype:mp4'],
  ['mpeg', video],
  ['webm', video],
  ['msvideo', video],
  ['txt', 'doctype:txt'],
  ['csv', 'doctype:csv'],
  ['html', 'doctype:html'],
  ...['zip', 'bzip', 'rar', 'tar'].map((e) => [e, 'doctype:zip'] as const),
  ['xls', 'doctype:excel'],
  ['xlsx', 'doctype:excel'],
  ['ppt', 'doctype:ppt'],
  ['pptx', 'doctype:ppt'],
  ['rtf', 'doctype:rtf'],
  ['vsd', 'doctype:visio'],
  ['vsdx', 'doctype:visio'],
  ['xml', 'doctype:xml'],
  ['doc', 'doctype:word'],
  ['docx', 'doctype:word'],
];

/** Exposed for its tests: the number of pairs and keys is part of the contract. */
export const documentTypeTable: ReadonlyMap<string, string> = new Map(documentTypePairs);
export const documentTypePairCount = documentTypePairs.length;

const unknownDocumentType = 'doctype:unknown';

/** The document-type name of a file extension, compared exactly (case-sensitive). */
export function getFileExtention(extension: string | null | undefined): string {
  if (extension === null || extension === undefined) return unknownDocumentType;
  return documentTypeTable.get(extension) ?? unknownDocumentType;
}
