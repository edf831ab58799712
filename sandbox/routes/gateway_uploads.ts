/*
 * Adds three create handlers to the gateway's shared record writers: a file upload, a comment on a
 * case, and an attachment that links to a comment. Each handler checks the field names and the
 * ownership of the parent record, then builds a row, inserts it and answers 201 in the shape of
 * its API. An attachment needs a comment the user has already created, and a comment or file needs
 * a case the user owns, so clients create them in that order. File bytes live outside the tables,
 * in a map per sandbox context, while the row describes them.
 */
import {
  insertRow,
  invalid,
  newRecordId,
  noAccess,
  onlyKnownFields,
  ownedCase,
  rowById,
  salesforceDateTime,
  text,
  uiRecord,
  userReference,
  wrap,
} from '../salesforce/record_writes.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SalesforceRow } from '../salesforce/salesforce_store.ts';
import type { SandboxContext, SandboxRoutes } from '../sandbox_context.ts';
import { recordWritersOf, type RecordWrite } from './gateway_records.ts';

/** Where a stored file's content is downloaded from. */
const FILE_DOWNLOAD_BASE = 'https://halvek.file.force.com/sfc/servlet.shepherd/version/download/';

/** Salesforce's "FileType" of an extension (lower case); anything else is "UNKNOWN". */
const FILE_TYPES: Record<string, string> = {
  jpg: 'JPG',
  jpeg: 'JPG',
  png: 'PNG',
  gif: 'GIF',
  bmp: 'BMP',
  webp: 'WEBP',
  heic: 'HEIC',
  pdf: 'PDF',
  txt: 'TEXT',
  csv: 'CSV',
  doc: 'WORD',
  docx: 'WORD_X',
  xls: 'EXCEL',
  xlsx: 'EXCEL_X',
  zip: 'ZIP',
  mp4: 'MP4',
};

/**
 * Needed because Buffer.from(…, 'base64') skips characters it does not know instead of failing.
 * Whole groups of four pass, with padding only at the end: "QUJD" and "QUI=" match, "QUI" and text
 * with line breaks do not. The empty string matches too, so the caller tests for it separately.
 */
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Only the part after the last dot counts: "scan.final.PDF" gives "pdf". A leading dot (".env",
 * index 0), a trailing dot ("scan.") and a name without a dot (index -1) give an empty extension,
 * which then gets the type "UNKNOWN".
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The bytes of every stored file by ContentVersion id, until the next reset (for a later download). */
const contentByContext = new WeakMap<SandboxContext, Map<string, Buffer>>();

/**
 * The list is used twice, to check the request's field names and to copy the values into the row.
 * A name added here becomes writable and stored, but the answer shows it only once feedItemRecord
 * has it too.
 */
const FEED_ITEM_FIELDS = ['Body__c', 'Case__c', 'Channel__c', 'Name', 'Parent_Id__c', 'Type__c', 'Title__c'] as const;
const FEED_ATTACHMENT_FIELDS = ['Attachment_Name__c', 'Date__c', 'Feed_Item__c', 'Icon__c', 'Size__c', 'Type__c', 'Url__c'] as const;

/**
 * Gives the "fields" object of a UI API create. The null and array tests are needed because typeof
 * reports "object" for both.
 */
function fieldsOf(write: RecordWrite): Record<string, unknown> {
  const fields = write.body['fields'];
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) throw invalid('"fields" must be an object');
  return fields as Record<string, unknown>;
}

/** The feed item as the UI API answers it: 27 wrappers with their exact JSON types. */
function feedItemRecord(row: SalesforceRow, caseRow: SalesforceRow, userRow: SalesforceRow): Record<string, unknown> {
  const userId = String(userRow['Id']);
  // The record is answered right after its creation, so this one time serves as both the created
  // and the last modified date.
  const created = String(row['CreatedDate']);
  const caseId = String(caseRow['Id']);
  const caseRecord = uiRecord(
    'Case',
    caseId,
    { CaseNumber: wrap(caseRow['CaseNumber'] ?? null), Id: wrap(caseId), RecordTypeId: wrap(caseRow['RecordTypeId'] ?? null) },
    {
      recordTypeId: typeof caseRow['RecordTypeId'] === 'string' ? caseRow['RecordTypeId'] : null,
      recordTypeInfo: {
        available: true,
        defaultRecordTypeMapping: false,
        master: false,
        name: 'Case',
        recordTypeId: caseRow['RecordTypeId'] ?? null,
      },
    },
  );
  // The incident, parent feed item, recipients and "Is_" fields are not in FEED_ITEM_FIELDS, so a
  // create has no value for them and the answer gives a fixed null or false.
  const fields: Record<string, unknown> = {
    Body__c: wrap(row['Body__c']),
    Case__c: wrap(caseId),
    // oxlint-disable-next-line typescript/no-base-to-string -- the stored value is a text or a number
    Case__r: wrap(caseRecord, String(caseRow['CaseNumber'] ?? '')),
    Channel__c: wrap(row['Channel__c'], row['Channel__c']),
    CreatedBy: userReference(userRow),
    CreatedById: wrap(userId),
    CreatedDate: wrap(created, created),
    Incident__c: wrap(null),
    Incident__r: wrap(null),
    Is_FnT_Request__c: wrap(false),
    Is_FnT_Response__c: wrap(false),
    Is_VORN_Escalation_Update__c: wrap(false),
    Is_VORN_Escalation__c: wrap(false),
    Is_Private__c: wrap(false),
    Is_Send_Email__c: wrap(false),
    Is_Update__c: wrap(false),
    LastModifiedBy: userReference(userRow),
    LastModifiedById: wrap(userId),
    LastModifiedDate: wrap(created, created),
    Name: wrap(row['Name']),
    Parent_Feed_Item__c: wrap(null),
    Parent_Feed_Item__r: wrap(null),
    Parent_Id__c: wrap(row['Parent_Id__c']),
    Recipients__c: wrap(null),
    Title__c: wrap(row['Title__c']),
    Type__c: wrap(row['Type__c'], row['Type__c']),
    User_Type__c: wrap(userRow['UserType'] ?? null),
  };
  return uiRecord('Feed_Item__c', String(row['Id']), fields, { lastModifiedById: userId, at: created });
}

/** The feed attachment as the UI API answers it: 15 wrappers with their exact JSON types. */
function feedAttachmentRecord(row: SalesforceRow, feedItem: SalesforceRow, userRow: SalesforceRow): Record<string, unknown> {
  const userId = String(userRow['Id']);
  const created = String(row['CreatedDate']);
  const feedItemId = String(feedItem['Id']);
  // The comment is nested with just its Id and Name, not as the full record that feedItemRecord
  // builds.
  const feedItemRef = uiRecord(
    'Feed_Item__c',
    feedItemId,
    { Id: wrap(feedItemId), Name: wrap(feedItem['Name'] ?? null) },
    { recordTypeId: '012000000000000AAA' },
  );
  const fields: Record<string, unknown> = {
    Attachment_Name__c: wrap(row['Attachment_Name__c']),
    CreatedBy: userReference(userRow),
    CreatedById: wrap(userId),
    CreatedDate: wrap(created, created),
    Date__c: wrap(row['Date__c'], row['Date__c']),
    Feed_Item__c: wrap(feedItemId),
    // oxlint-disable-next-line typescript/no-base-to-string -- the stored value is a text or a number
    Feed_Item__r: wrap(feedItemRef, String(feedItem['Name'] ?? feedItemId)),
    Icon__c: wrap(row['Icon__c']),
    LastModifiedBy: userReference(userRow),
    LastModifiedById: wrap(userId),
    LastModifiedDate: wrap(created, created),
    Name: wrap(row['Name']),
    Size__c: wrap(row['Size__c']),
    Type__c: wrap(row['Type__c']),
    Url__c: wrap(row['Url__c']),
  };
  return uiRecord('Feed_Attachment__c', String(row['Id']), fields, { lastModifiedById: userId, at: created });
}

/**
 * Files, comments and their links on a case: the ContentVersion insert, the Feed_Item__c and
 * Feed_Attachment__c creates. The user must own the case (and the comment a link goes to).
 */
export const gatewayUploadRoutes: SandboxRoutes = (_app, ctx) => {
  // No route is registered here. The handlers go into the writers' maps under their object name,
  // so a second set() for the same name would replace the first.
  const writers = recordWritersOf(ctx);
  const store = salesforceStoreOf(ctx);
  // Lets a viewer see just the files they created. The filter relies on CreatedById, which the
  // create handler takes from the signed-in user and not from the request.
  store.addRowFilter('ContentVersion', (row, viewer) => row['CreatedById'] === viewer.salesforceUserId);
  store.addRowFilter('Feed_Item__c', (row, viewer) => row['CreatedById'] === viewer.salesforceUserId);
  const contents = new Map<string, Buffer>();
  contentByContext.set(ctx, contents);
  // A reset empties the map but keeps the same instance, so the handler below and contentByContext
  // go on sharing it.
  ctx.state.onReset(() => contents.clear());

  writers.sobjectCreate.set('ContentVersion', (write) => {
    const body = write.body;
    onlyKnownFields(
      body,
      ['Title', 'PathOnClient', 'ContentLocation', 'FirstPublishLocationId', 'NetworkId', 'versionData'],
      'ContentVersion',
    );
    const title = text(body, 'Title', { required: true })!;
    const pathOnClient = text(body, 'PathOnClient', { required: true })!;
    // Blanks alone count as empty, but the trimmed text is used for this test only; the path is
    // stored as it was given.
    if (pathOnClient.trim() === '') throw invalid('"PathOnClient" must not be empty');
    if (text(body, 'ContentLocation') !== 'S') throw invalid('"ContentLocation" must be "S"');
    // The case is resolved before the content is decoded, and the row later stores this case's own
    // Id, not the text from the request.
    const caseRow = ownedCase(write.tables, text(body, 'FirstPublishLocationId', { required: true }), write.userRow);
    const networkId = text(body, 'NetworkId') ?? '';
    const data = text(body, 'versionData', { required: true })!;
    if (data === '' || !STRICT_BASE64.test(data)) throw invalid('"versionData" must be base64 text');
    // ContentSize comes from the decoded bytes, not from the length of the text: "QUI=" has four
    // characters but stores a size of 2.
    const bytes = Buffer.from(data, 'base64');
    const id = newRecordId('068');
    const extension = extensionOf(pathOnClient);
    insertRow(write.tables, 'ContentVersion', {
      Id: id,
      Title: title,
      PathOnClient: pathOnClient,
      ContentLocation: 'S',
      FirstPublishLocationId: caseRow['Id'],
      NetworkId: networkId,
      ContentDocumentId: newRecordId('069'),
      ContentSize: bytes.length,
      FileExtension: extension,
      FileType: FILE_TYPES[extension] ?? 'UNKNOWN',
      VersionDataUrl: `${FILE_DOWNLOAD_BASE}${id}`,
      CreatedById: write.user.salesforceUserId,
      CreatedDate: salesforceDateTime(),
    });
    // The bytes are kept only after the insert, so an insert that throws leaves no content without
    // a row. The key is the same id that ends VersionDataUrl.
    contents.set(id, bytes);
    return { status: 201, body: { id, success: true, errors: [] } };
  });

  writers.uiApiCreate.set('Feed_Item__c', (write) => {
    const fields = fieldsOf(write);
    onlyKnownFields(fields, FEED_ITEM_FIELDS, 'Feed_Item__c');
    const caseRow = ownedCase(write.tables, text(fields, 'Case__c', { required: true }), write.userRow);
    // Case and parent must be the same record. The comparison uses the Id of the case row found
    // above, so a missing parent is refused as well.
    if (text(fields, 'Parent_Id__c') !== caseRow['Id']) throw invalid('"Parent_Id__c" must be the case');
    const row: SalesforceRow = { Id: newRecordId('a0F') };
    for (const key of FEED_ITEM_FIELDS) row[key] = text(fields, key);
    // Set after the copied fields and taken from the signed-in user. The row filter and the
    // ownership check of attachments both depend on it.
    row['CreatedById'] = write.user.salesforceUserId;
    row['CreatedDate'] = salesforceDateTime();
    insertRow(write.tables, 'Feed_Item__c', row);
    return { status: 201, body: feedItemRecord(row, caseRow, write.userRow) };
  });

  writers.uiApiCreate.set('Feed_Attachment__c', (write) => {
    const fields = fieldsOf(write);
    onlyKnownFields(fields, FEED_ATTACHMENT_FIELDS, 'Feed_Attachment__c');
    const feedItem = rowById(write.tables, 'Feed_Item__c', text(fields, 'Feed_Item__c', { required: true }));
    // A missing comment and another user's comment get the same answer, so the reply does not tell
    // which Ids exist.
    if (!feedItem || feedItem['CreatedById'] !== write.user.salesforceUserId) throw noAccess('The comment does not exist or is not yours');
    const size = fields['Size__c'];
    // Null or a missing size is allowed and stored as null; a number written as text, such as
    // "12", is refused.
    if (size !== null && size !== undefined && typeof size !== 'number') throw invalid('"Size__c" must be a number');
    const row: SalesforceRow = { Id: newRecordId('a0G'), Name: `FA-${Date.now()}` };
    // Size__c is the one numeric field, so it skips text() and uses the value checked above.
    for (const key of FEED_ATTACHMENT_FIELDS) row[key] = key === 'Size__c' ? (size ?? null) : text(fields, key);
    row['CreatedById'] = write.user.salesforceUserId;
    row['CreatedDate'] = salesforceDateTime();
    insertRow(write.tables, 'Feed_Attachment__c', row);
    return { status: 201, body: feedAttachmentRecord(row, feedItem, write.userRow) };
  });
};
