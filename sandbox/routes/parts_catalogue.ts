/*
 * Serves a parts catalogue from one seed file in three steps that build on each other. A model
 * number gives its book ids, a book code gives the assemblies with their figures, and a book code
 * with a figure number gives that figure's parts and illustrations. The two catalogue calls check
 * the body's shape first and then the user id against the seed. An unknown book or figure is no
 * HTTP error there: the reply has HTTP status 200, with "404" as the statusCode in its JSON.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import {
  BOOK_BOUNDARY,
  catalogueBookCode,
  illustrationFileName,
  multipartBody,
  type CatalogueBook,
  type CatalogueSeed,
} from '../catalogue/catalogue_books.ts';
import { credentialRulesOf, GATEWAY_PREFIX } from '../gateway/gateway_credentials.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';
import { AMBREL_BASE } from './gateway_ambrel.ts';

/** The maker's parts catalogue service (the app's setting "catalogueBaseUrl"). */
const CATALOGUE_PREFIX = '/catalogue';
const SEED_FILE = 'parts_catalogue/books.json';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * All or nothing: one missing or non-text value makes the whole result undefined, which the routes
 * answer with 400. Keys that were not asked for are dropped, and empty texts pass.
 */
function texts(body: unknown, keys: readonly string[]): Record<string, string> | undefined {
  if (!isRecord(body)) return undefined;
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string') return undefined;
    out[key] = value;
  }
  return out;
}

/**
 * The seed is keyed by book id, while requests carry the code derived from it, so each id is
 * converted until one matches. If two ids gave the same code, the first would win.
 */
function bookByCode(seed: CatalogueSeed, bookCD: string): [string, CatalogueBook] | undefined {
  return Object.entries(seed.books).find(([id]) => catalogueBookCode(id) === bookCD);
}

function header(seed: CatalogueSeed, statusCode: string) {
  return { statusCode, resultTimeStamp: new Date().toISOString(), langCD: '000001', userID: seed.userID };
}

/**
 * Here the HTTP status and the statusCode in the body agree, unlike the "not found" replies.
 */
function refused(reply: FastifyReply, seed: CatalogueSeed, status: number, statusCode: string) {
  return reply.code(status).send(header(seed, statusCode));
}

/**
 * The parts catalogue: the book ids of a model (through the warranty path family), each book's
 * assemblies ("/DOXA?param=init" through the gateway), and a figure's part list with its
 * illustrations as a multipart reply (straight from the catalogue service, no credentials).
 */
export const partsCatalogueRoutes: SandboxRoutes = (app, ctx) => {
  ctx.addApiPrefix(CATALOGUE_PREFIX);
  // A function, so the seed is asked for on each request and not once at registration.
  const seed = () => ctx.readData<CatalogueSeed>(SEED_FILE);
  credentialRulesOf(ctx).add(`${AMBREL_BASE}/GetBookId`, { type: 'gateway' });

  app.get(`${AMBREL_BASE}/GetBookId`, async (request) => {
    const model = (request.query as Record<string, unknown>)['MNNumber'];
    const books = typeof model === 'string' ? (await seed()).modelBooks[model] : undefined;
    // A model without books gives an empty result, not an error. Otherwise there is one record
    // that carries the whole modelBooks entry, so totalSize is 0 or 1.
    const records =
      books === undefined
        ? []
        : // oxlint-disable-next-line typescript/restrict-template-expressions -- books are found only for a text model number
          [{ attributes: { type: 'Product2', url: `/services/data/v58.0/sobjects/Product2/${model}` }, DOXA_Book_Id__c: books }];
    return { totalSize: records.length, done: true, records };
  });

  app.post(`${GATEWAY_PREFIX}/DOXA`, async (request, reply) => {
    const catalogue = await seed();
    const body = texts(request.body, ['dataCD', 'bookCD', 'dataTimeStamp', 'langCD', 'userID']);
    if (!body || body['dataCD'] !== 'parts' || (request.query as Record<string, unknown>)['param'] !== 'init')
      return refused(reply, catalogue, 400, '400');
    if (body['userID'] !== catalogue.userID) return refused(reply, catalogue, 403, '403');
    const found = bookByCode(catalogue, body['bookCD']!);
    // With no book found, the fallback to an empty list means the callback does not run, which is
    // why found! holds inside it.
    const resultData = (found?.[1].assemblies ?? []).map((assembly) => ({
      bookCD: body['bookCD'],
      modelName: found![1].modelName,
      functionName: assembly.functionName,
      figData: assembly.figData.map((figure) => ({ figNo: figure.figNo, figName: figure.figName, sPartsData: figure.sPartsData })),
    }));
    return { ...header(catalogue, found ? '200' : '404'), resultData };
  });

  app.post(`${CATALOGUE_PREFIX}/api/orv-ec/book`, async (request, reply) => {
    const catalogue = await seed();
    // A public service: the app's credentials must never travel to it.
    if (request.headers.authorization !== undefined || request.headers['x-salesforce-token'] !== undefined)
      return refused(reply, catalogue, 400, '400');
    const body = texts(request.body, ['bookCD', 'dataTimeStamp', 'langCD', 'userID', 'figNo']);
    if (!body) return refused(reply, catalogue, 400, '400');
    if (body['userID'] !== catalogue.userID) return refused(reply, catalogue, 403, '403');
    const found = bookByCode(catalogue, body['bookCD']!);
    // Each figure is paired with its assembly's name before the search, because the figure itself
    // does not carry that name. The first figure with the number wins.
    const entry = found?.[1].assemblies
      .flatMap((assembly) => assembly.figData.map((fig) => ({ fig, funcName: assembly.functionName })))
      .find(({ fig }) => fig.figNo === body['figNo']);
    const figure = entry?.fig;
    const funcName = entry?.funcName ?? '';
    // The list holds one entry or none. Parts are numbered from 1, and posInfo uses the same
    // numbers to tie each part to a 4 by 4 box on the first illustration, three boxes to a row and
    // 6 apart. The fifth part (i = 4) gets refNo1 "5", X from 48 to 52 and Y from 38 to 42.
    const resultData = figure
      ? [
          {
            distributerCD: 'HVK-US',
            bookCD: body['bookCD'],
            figNo: figure.figNo,
            figName: figure.figName,
            illustNo1: `${figure.figNo}-1`,
            illustNo2: figure.illustrations > 1 ? `${figure.figNo}-2` : '',
            funcName,
            partsData: figure.sPartsData.map((part, i) => ({
              figNo: figure.figNo,
              refNo1: String(i + 1),
              refNo2: '',
              revisionNo: '0',
              partsNUMBER: part.partsNumber,
              partsName: part.partsName,
              partsID: part.sPartsNumber,
              quantity: '1',
              compatibilityCD: '',
              serialNo: '',
              weight: '',
              remarks: '',
            })),
            posInfo: figure.sPartsData.map((_, i) => ({
              illustNo: `${figure.figNo}-1`,
              seq: String(i + 1),
              refNo1: String(i + 1),
              pointSX: String(42 + (i % 3) * 6),
              pointEX: String(46 + (i % 3) * 6),
              pointSY: String(32 + Math.floor(i / 3) * 6),
              pointEY: String(36 + Math.floor(i / 3) * 6),
            })),
          },
        ]
      : [];
    // Illustration files are numbered from 1, and Promise.all keeps that order. Without a figure
    // the length is 0 and nothing is read; one unreadable file fails the whole request.
    const images = await Promise.all(
      Array.from({ length: figure?.illustrations ?? 0 }, (_, n) =>
        readFile(path.join(ctx.options.publicDir, 'catalogue', illustrationFileName(body['bookCD']!, figure!.figNo, n + 1))),
      ),
    );
    const json = Buffer.from(JSON.stringify({ ...header(catalogue, figure ? '200' : '404'), resultData }), 'utf8');
    // The JSON comes first and the images follow. A figure that was not found still gets a
    // multipart reply, with the JSON as its single part.
    const parts = [{ contentType: 'application/json', bytes: json }, ...images.map((bytes) => ({ contentType: 'image/png', bytes }))];
    return reply.type(`multipart/mixed; boundary=${BOOK_BOUNDARY}`).send(multipartBody(parts));
  });
};
