import { errorObjectOf, logFailure, logFailureAs } from '../utility/failure';
import { JsonReader } from '../models/json_reader';
import type { LoadOwner } from '../utility/load/load_slot';
import { LoadSlot } from '../utility/load/load_slot';
import { errorObjectFor } from '../utility/rest_helper/error_mapping';
import type { ErrorObject } from '../models/error_object';
import { browserIsOffline, FailureKind } from '../utility/rest_helper/failure_kind';
import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import {
  AssemblyResponseModel,
  AssemblyResultDataModel,
  FigData,
  type SPartsData,
} from '../models/parts_catalogue/assembly_response_model';
import { OrvBookResponse } from '../models/parts_catalogue/orv_book_response';
import { environmentSetting, resolveAddress } from '../platform/environment';
import { currentEnvironment } from '../platform/environment';
import { decodeText, DEFAULT_BOUNDARY, parseContentType, partCharset, splitMultipart } from './multipart_reply';

export const catalogueInitPath = gatewayParamPath('/DOXA', 'init');
const LANGUAGE = '000001';

function setting(key: 'catalogueBaseUrl' | 'catalogueUserId'): string {
  return environmentSetting(currentEnvironment(), key);
}

/** The catalogue book ids of a book look-up record, in order. */
export function bookIdsOf(bookRecord: Record<string, unknown>): string[] {
  const ids = bookRecord['DOXA_Book_Id__c'];
  if (ids === undefined || ids === null) throw new Error('The parts book record names no book');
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

/**
 * A machine's parts catalogue as the create flow and the parts guide read it: the book look-up,
 * the merged assemblies of its books, and the chosen figure's parts and illustrations.
 */
export class PartsCatalogue {
  bookRecord?: Record<string, unknown>;
  assemblyResponse?: AssemblyResponseModel;
  selectedAssembly?: AssemblyResultDataModel;
  selectedFigData?: FigData;
  selectedPart?: SPartsData;
  partsGuideBook?: OrvBookResponse;
  partsGuideJson?: Record<string, unknown>;
  partsGuideImages: Uint8Array[] = [];
  /** The pickers' items: the merged assemblies, or the failure of their load. */
  readonly assemblies: LoadSlot<AssemblyResultDataModel[]>;
  /** The chosen figure's book request. */
  readonly partsGuide: LoadSlot<OrvBookResponse | undefined>;
  /** Why the last book look-up failed; none when it answered (with or without a record). */
  bookLookupFailure?: ErrorObject;
  private bookLookup?: Promise<void>;
  private bookRequests = 0;

  constructor(private readonly owner: LoadOwner) {
    this.assemblies = new LoadSlot(owner);
    this.partsGuide = new LoadSlot(owner);
  }

  /** Looks up the machine's book ids; a failure or an empty answer keeps the record as it was. Never rejects. */
  getBookId(materialNumber: string): Promise<void> {
    this.bookLookup = (async () => {
      this.bookLookupFailure = undefined;
      try {
        const reply = await PartsCatalogueService.getBookID(materialNumber);
        const first = JsonReader.isObject(reply) ? (JsonReader.object(reply).optList('records') ?? [])[0] : undefined;
        if (JsonReader.isObject(first)) this.bookRecord = first;
      } catch (error) {
        this.bookLookupFailure = errorObjectOf(error);
        logFailure('Book look-up', error);
      }
    })();
    return this.bookLookup;
  }

  /** The merged assemblies of every book of the machine, one init request after another. */
  async getAssembly(): Promise<AssemblyResultDataModel[]> {
    await this.bookLookup;
    if (!this.bookRecord) throw this.bookLookupFailure ?? new Error('No parts book is known for this machine');
    const userId = setting('catalogueUserId');
    const all: AssemblyResultDataModel[] = [];
    for (const bookId of bookIdsOf(this.bookRecord)) {
      const reply = await PartsCatalogueService.getAssembly(initBody(bookId, userId));
      this.assemblyResponse = reply;
      all.push(...(reply.resultData ?? []));
    }
    const merged = mergeAssemblies(all);
    const figures = merged.flatMap((a) => a.figData ?? []);
    console.log(
      `Merged assemblies: ${merged.length}, figures: ${figures.length}, parts: ${figures.reduce((n, f) => n + (f.sPartsData?.length ?? 0), 0)}`,
    );
    return merged;
  }

  /** `getAssembly` kept in the pickers' slot. */
  loadAssemblies(): Promise<unknown> {
    return this.assemblies.run(() => this.getAssembly());
  }

  /**
   * Sends the book request of the chosen figure and splits its reply. The previous figure's parts
   * and images are cleared first; a later request supersedes this one.
   */
  async getMachinePartDeatils(): Promise<void> {
    const request = ++this.bookRequests;
    this.partsGuideBook = undefined;
    this.partsGuideJson = undefined;
    this.partsGuideImages = [];
    await this.partsGuide.run(async () => {
      try {
        const body = bookRequestBody(this.selectedAssembly, this.selectedFigData, setting('catalogueUserId'));
        console.log(`body params for parts guide detail page ${JSON.stringify(body)}`);
        const reply = await PartsCatalogueService.postBook(body);
        if (request !== this.bookRequests || this.owner.isDisposed) return undefined;
        if (!reply.contentType?.includes('multipart')) {
          console.log(`Unexpected content type: ${reply.contentType ?? ''}`);
          throw new Error(`Unexpected content type: ${reply.contentType ?? 'none'}`);
        }
        this.parseMultipartResponse(reply);
        return this.partsGuideBook;
      } catch (error) {
        logFailureAs('Error fetching data: ', error);
        throw errorObjectOf(error);
      }
    });
  }

  /** Splits a book reply into its JSON part and its PNG images, telling the listeners after each image. */
  parseMultipartResponse(reply: BookReply): void {
    const contentType = parseContentType(reply.contentType ?? '');
    const boundary = contentType.params.get('boundary') || DEFAULT_BOUNDARY;
    this.partsGuideImages = [];
    for (const part of splitMultipart(reply.bytes, boundary)) {
      if (part.headers.includes('Content-Type: application/json')) {
        const json = JsonReader.object(
          JSON.parse(decodeText(part.body, partCharset(part.headers) ?? contentType.params.get('charset')).trim()),
          'book reply',
        ).raw;
        this.partsGuideJson = json;
        this.partsGuideBook = OrvBookResponse.fromJson(json);
      }
      if (part.headers.includes('Content-Type: image/png')) {
        this.partsGuideImages.push(part.body);
        this.owner.notifyListeners();
      }
    }
  }
}
