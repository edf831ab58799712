import { errorObjectOf, logFailure, logFailureAs } from '../utility/failure';
import { JsonReader } from '../models/json_reader';
import type { LoadOwner } from '../utility/load/load_slot';
import { LoadSlot } from '../utility/load/load_slot';
import type { ErrorObject } from '../models/error_object';
import type {
  AssemblyResponseModel,
  AssemblyResultDataModel,
  FigData,
  SPartsData,
} from '../models/parts_catalogue/assembly_response_model';
import { OrvBookResponse } from '../models/parts_catalogue/orv_book_response';
import { environmentSetting, currentEnvironment } from '../platform/environment';
import { decodeText, DEFAULT_BOUNDARY, parseContentType, partCharset, splitMultipart } from '../services/multipart_reply';
import {
  bookIdsOf,
  bookRequestBody,
  initBody,
  mergeAssemblies,
  PartsCatalogueService,
  type BookReply,
} from '../services/parts_catalogue_service';

function setting(key: 'catalogueBaseUrl' | 'catalogueUserId'): string {
  return environmentSetting(currentEnvironment(), key);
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
