import { errorObjectFor } from '../utility/rest_helper/error_mapping';
import { browserIsOffline, FailureKind } from '../utility/rest_helper/failure_kind';
import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import {
  AssemblyResponseModel,
  AssemblyResultDataModel,
  FigData,
  type SPartsData,
} from '../models/parts_catalogue/assembly_response_model';
import { environmentSetting, resolveAddress } from '../platform/environment';
import { currentEnvironment } from '../platform/environment';

const catalogueInitPath = gatewayParamPath('/DOXA', 'init');
const LANGUAGE = '000001';

function setting(key: 'catalogueBaseUrl' | 'catalogueUserId'): string {
  return environmentSetting(currentEnvironment(), key);
}

/** The catalogue book ids of a book look-up record, in order. */
export function bookIdsOf(bookRecord: Record<string, unknown>): string[] {
  const ids = bookRecord['DOXA_Book_Id__c'];
  if (ids === undefined || ids === null) throw new Error('The parts book record names no book');
  // oxlint-disable-next-line typescript/no-base-to-string -- the book ids are a text or a number in the record
  return String(ids).split('|');
}

/** The init body of one book: its code is "100" and the id from its fifth character on. */
export function initBody(bookId: string, userId: string): Record<string, string> {
  if (bookId.length < 4) throw new Error(`"${bookId}" is not a parts book id`);
  return { dataCD: 'parts', bookCD: `100${bookId.slice(4)}`, dataTimeStamp: '', langCD: LANGUAGE, userID: userId };
}

/**
 * The book request of the chosen figure. A figure of a merged assembly may come from another book
 * than the assembly's first one: its own book's code is sent.
 */
export function bookRequestBody(
  assembly: AssemblyResultDataModel | undefined,
  figure: FigData | undefined,
  userId: string,
): Record<string, string> {
  return {
    bookCD: figure?.sourceBookCD ?? assembly?.bookCD ?? '',
    dataTimeStamp: '',
    langCD: LANGUAGE,
    userID: userId,
    figNo: figure?.figNo ?? '',
  };
}

/**
 * Walks the list and folds every later item whose key was seen into the first one of that key
 * (`fold` makes the survivor), keeping the first ones in order.
 */
function mergeByKey<T>(items: readonly T[], keyOf: (item: T) => string, fold: (first: T, later: T) => T): T[] {
  const result: T[] = [];
  const at = new Map<string, number>();
  for (const item of items) {
    const key = keyOf(item);
    const index = at.get(key);
    if (index === undefined) {
      at.set(key, result.length);
      result.push(item);
    } else {
      result[index] = fold(result[index]!, item);
    }
  }
  return result;
}

function figuresOf(assembly: AssemblyResultDataModel): FigData[] {
  if (assembly.figData === undefined) throw new Error(`The assembly "${assembly.functionName ?? ''}" has no figures`);
  return assembly.figData;
}

function partsOf(figure: FigData): SPartsData[] {
  if (figure.sPartsData === undefined) throw new Error(`The figure "${figure.figName ?? ''}" has no parts`);
  return figure.sPartsData;
}

/**
 * One list for the pickers: assemblies of the same name become one (figures of the first, then of
 * the later ones), figures of the same name within an assembly become one (parts likewise), and a
 * part listed twice by name and number stays once. The first of each keeps its own members.
 */
export function mergeAssemblies(assemblies: readonly AssemblyResultDataModel[]): AssemblyResultDataModel[] {
  const byName = mergeByKey(
    assemblies,
    (a) => a.functionName ?? '',
    (first, later) =>
      new AssemblyResultDataModel(first.bookCD, first.modelName, first.functionName, [...figuresOf(first), ...figuresOf(later)]),
  );
  return byName.map((assembly) => {
    const figures = mergeByKey(
      figuresOf(assembly),
      (f) => f.figName ?? '',
      (first, later) => new FigData(first.figNo, first.figName, [...partsOf(first), ...partsOf(later)], first.sourceBookCD),
    ).map(
      (figure) =>
        new FigData(
          figure.figNo,
          figure.figName,
          mergeByKey(
            partsOf(figure),
            (p) => `${p.partsName ?? ''} ${p.partsNumber ?? ''}`,
            (first) => first,
          ),
          figure.sourceBookCD,
        ),
    );
    return new AssemblyResultDataModel(assembly.bookCD, assembly.modelName, assembly.functionName, figures);
  });
}

/** A book reply as received: its content type and its body's bytes. */
export interface BookReply {
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** The catalogue's exchanges: the book look-up and catalogue init through the gateway, the book request straight to the catalogue. */
export class PartsCatalogueService {
  /** The gateway credential alone. */
  static async getBookID(materialNumber: string): Promise<Record<string, unknown> | unknown[]> {
    return RestHelper.getData(`/salesforce/ambrel/GetBookId?MNNumber=${encodeURIComponent(materialNumber)}`);
  }

  static async getAssembly(body: Record<string, string>): Promise<AssemblyResponseModel> {
    return AssemblyResponseModel.fromJson(await RestHelper.postData(catalogueInitPath, { body }));
  }

  /** Not through the gateway, and without credentials: the catalogue is the maker's public service. */
  static async postBook(body: Record<string, string>): Promise<BookReply> {
    let reply: Response;
    try {
      reply = await fetch(resolveAddress(setting('catalogueBaseUrl'), '/api/orv-ec/book'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      throw errorObjectFor(browserIsOffline() ? FailureKind.offline : FailureKind.connectionError, undefined);
    }
    // An error answer is told by its status, never read as a figure.
    if (!reply.ok) throw errorObjectFor(FailureKind.unknown, reply.status);
    return { contentType: reply.headers.get('content-type'), bytes: new Uint8Array(await reply.arrayBuffer()) };
  }
}
