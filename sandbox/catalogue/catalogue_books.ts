/** The seed of the parts catalogue stand-in (data/parts_catalogue/books.json). */
export interface CatalogueSeed {
  /** The catalogue user id every request must carry (the app's setting "catalogueUserId"). */
  userID: string;
  /** Material (model) number → the book ids of the model, joined by "|". */
  modelBooks: Record<string, string>;
  /** Book id → the book. */
  books: Record<string, CatalogueBook>;
}

export interface CatalogueBook {
  modelName: string;
  assemblies: {
    functionName: string;
    figData: {
      figNo: string;
      figName: string;
      /** How many illustrations the figure has. */
      illustrations: number;
      sPartsData: { partsNumber: string; sPartsNumber: string; partsName: string }[];
    }[];
  }[];
}

/** The code a book goes by in the catalogue's own requests: "100" and the id without its first four characters. */
export function catalogueBookCode(bookId: string): string {
  return `100${bookId.slice(4)}`;
}

export function illustrationFileName(bookCD: string, figNo: string, n: number): string {
  return `${bookCD}_${figNo}_${n}.png`;
}

/** The multipart boundary of every book reply. */
export const BOOK_BOUNDARY = 'End';

/**
 * A multipart body with CRLF line ends: each part its one Content-Type header, an empty line and its
 * bytes, closed by "--<boundary>--". No part may hold the delimiter.
 */
export function multipartBody(parts: { contentType: string; bytes: Buffer }[], boundary = BOOK_BOUNDARY): Buffer {
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if (part.bytes.includes(delimiter)) throw new Error(`A ${part.contentType} part holds the delimiter`);
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Type: ${part.contentType}\r\n\r\n`, 'latin1'),
      part.bytes,
      Buffer.from('\r\n', 'latin1'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`, 'latin1'));
  return Buffer.concat(chunks);
}
