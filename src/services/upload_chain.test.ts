// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { salesforceStoreOf } from '../../sandbox/salesforce/salesforce_org';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { FileDataModel } from '../models/file_data_model';
import { control, sandboxForTests, signIn } from '../utility/auth_test_support';
import { CookieManager } from '../utility/cookie_manager';
import {
  contentVersionPath,
  contentVersionTitle,
  feedAttachmentDate,
  uiApiRecordsPath,
  UploadChain,
  UploadProgress,
  type UploadStep,
} from './upload_chain';

/**
 * Checks the upload chain in two ways: its formatting helpers directly, and its whole sequence
 * against a sandbox gateway. The sequence tests spy on the two RestHelper calls, let them through,
 * and compare both the order of requests and the rows left in the sandbox's Salesforce tables.
 * Failures come from rules set on the sandbox before a run. The repeat tests pass the progress of
 * the first run, together with the same file objects, into a second run and check that just the
 * unfinished steps are sent.
 */
const CASE_ID = '5005g00000Cs001AAA';
/**
 * Inserts, feed items and feed attachments all go through this one gateway path, so a failure rule
 * can't pick a record type by path. The rules below use "skip" to choose the request by its
 * position instead.
 */
const POST = '/gateway/salesforce/tolmaro/Post';
const QUERY = '/gateway/salesforce/tolmaro/Get';

/**
 * A new object on each call. UploadProgress keys its map by object identity, so a test that
 * repeats a run must keep its files in a variable; a second photo() would count as a file not yet
 * sent.
 */
const photo = () => new FileDataModel('pump.jpg', 'image/jpeg', Buffer.from('jpeg bytes of the pump').toString('base64'), '/tmp/pump.jpg');
const manual = () =>
  new FileDataModel('manual.pdf', 'application/pdf', Buffer.from('%PDF-1.4 a short manual').toString('base64'), '/tmp/manual.pdf');

/** Every gateway call the chain makes, in the order the chain makes them. */
function recordCalls() {
  const calls: { kind: 'post' | 'query'; path: string; body?: Record<string, unknown>; soqlId?: string }[] = [];
  // The real methods are bound before the spies replace them. Looking them up inside the mock
  // would call the mock again without end.
  const post = RestHelper.postData.bind(RestHelper);
  const query = RestHelper.getDataByQuery.bind(RestHelper);
  vi.spyOn(RestHelper, 'postData').mockImplementation((path, options) => {
    // Recorded before the request goes out, so a call that later fails is still in the list.
    calls.push({ kind: 'post', path, body: options?.body as Record<string, unknown> });
    return post(path, options);
  });
  vi.spyOn(RestHelper, 'getDataByQuery').mockImplementation((base, params, options) => {
    // The row query has a single filter, the ContentVersion id, so the first filter's value tells
    // which file was looked up.
    calls.push({ kind: 'query', path: base, soqlId: String(params.filters[0]?.value) });
    return query(base, params, options);
  });
  return calls;
}

function kinds(calls: ReturnType<typeof recordCalls>): string[] {
  return calls.map((call) => {
    if (call.kind === 'query') return 'row query';
    // The path separates inserts from the rest; feed items and feed attachments share the other
    // path, so those two are told apart by "apiName" in the body.
    if (call.path === contentVersionPath) return `insert ${String(call.body?.['PathOnClient'])}`;
    const fields = call.body?.['fields'] as Record<string, unknown>;
    return call.body?.['apiName'] === 'Feed_Item__c' ? 'feed item' : `feed attachment ${String(fields['Attachment_Name__c'])}`;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  // The clock is a plain static field, not a spy, so restoreAllMocks leaves it alone. Without this
  // reset a pinned date would leak into later tests.
  UploadChain.clock = () => new Date();
});

describe('the bodies', () => {
  it('titles every file with the local date and dates each link to the millisecond, without a zone', () => {
    // Months count from zero, so 2 is March. The date is built from local parts and formatted in
    // local time, so the expected texts hold in any time zone.
    const at = new Date(2024, 2, 5, 7, 8, 9, 45);
    expect(contentVersionTitle(at)).toBe('2024/03/05:Image Attachment');
    expect(feedAttachmentDate(at)).toBe('2024-03-05T07:08:09.045');
  });

  it.each([
    { name: 'plain base64 goes unchanged', sent: 'aGVsbG8=', expected: 'aGVsbG8=' },
    { name: 'an image data header is removed', sent: 'data:image/png;base64,aGVsbG8=', expected: 'aGVsbG8=' },
    { name: 'another data header stays', sent: 'data:application/pdf;base64,aGVsbG8=', expected: 'data:application/pdf;base64,aGVsbG8=' },
  ])('$name', async ({ sent, expected }) => {
    // Building the body reads the network id through CookieManager, so this group, which has no
    // sandbox, gives it a store in memory.
    CookieManager.instance.useStorageForTests(new (await import('../platform/secure_storage')).MemorySecureStorage());
    const body = await UploadChain.contentVersionBody(CASE_ID, new FileDataModel('a.png', 'image/png', sent, '/a.png'));
    expect(body.toJson().versionData).toBe(expected);
  });
});

describe('against the sandbox', () => {
  const sandbox = sandboxForTests({ signIn: 'dealer' });
  const tables = () => salesforceStoreOf(sandbox.app.sandbox).tables();
  // The rows made in the test: the seed comments and files of case 00001002 stay out.
  const seeded = new Set(['a0F5g00000Fi001AAA', 'a0F5g00000Fi002AAA', 'a0G5g00000Fa001AAA', 'a0G5g00000Fa002AAA']);
  const rows = async (name: string) => (await tables()).table(name)!.rows.filter((row) => !seeded.has(String(row['Id'])));

  beforeEach(() => {
    // Pins the title's date and the link's "Date__c", so whole bodies can be compared with fixed
    // texts.
    UploadChain.clock = () => new Date(2024, 2, 5, 10, 30, 0, 123);
  });

  it('sends a text alone as one feed item named "Text Update"', async () => {
    const calls = recordCalls();
    const outcome = await UploadChain.runUploadSequence(CASE_ID, 'Checked the coupler', []);
    expect(outcome.status).toBe('done');
    expect(kinds(calls)).toEqual(['feed item']);
    expect(calls[0]!.path).toBe(uiApiRecordsPath);
    // Comparing the serialized text checks the order of the keys as well as their values, which
    // toEqual would not.
    expect(JSON.stringify(calls[0]!.body)).toBe(
      `{"apiName":"Feed_Item__c","fields":{"Body__c":"Checked the coupler","Case__c":"${CASE_ID}","Channel__c":"Web","Name":"Text Update","Parent_Id__c":"${CASE_ID}","Type__c":"Customer","Title__c":"Service Web"}}`,
    );
    expect(await rows('Feed_Item__c')).toHaveLength(1);
  });

  it('inserts two files in order, names the comment after the first, then queries and links each', async () => {
    await CookieManager.instance.storeData('networkid', '0DBSANDBOXDEALER');
    const calls = recordCalls();
    const files = [photo(), manual()];
    const outcome = await UploadChain.runUploadSequence(CASE_ID, 'Leak at the valve', files);
    expect(outcome.status).toBe('done');
    // The order is fixed although links aren't awaited one by one: starting a link reaches
    // postData synchronously, so it is recorded before the loop goes on to the next row query.
    expect(kinds(calls)).toEqual([
      'insert pump.jpg',
      'insert manual.pdf',
      'feed item',
      'row query',
      'feed attachment pump.jpg',
      'row query',
      'feed attachment manual.pdf',
    ]);
    expect(JSON.stringify(calls[0]!.body)).toBe(
      `{"Title":"2024/03/05:Image Attachment","PathOnClient":"pump.jpg","ContentLocation":"S","FirstPublishLocationId":"${CASE_ID}","NetworkId":"0DBSANDBOXDEALER","versionData":"${files[0]!.base64EncodedFile}"}`,
    );
    const stored = await rows('ContentVersion');
    expect(stored.map((row) => row['PathOnClient'])).toEqual(['pump.jpg', 'manual.pdf']);
    const [feedItem] = await rows('Feed_Item__c');
    // With files present, the comment's name is the record id of the first stored file, not "Text
    // Update".
    expect(feedItem!['Name']).toBe(stored[0]!['Id']);
    expect(calls.filter((c) => c.kind === 'query').map((c) => c.soqlId)).toEqual(stored.map((row) => row['Id']));
    const links = calls.filter((c) => c.body?.['apiName'] === 'Feed_Attachment__c').map((c) => c.body!['fields']);
    // The size is that of the decoded content: 22 bytes here, while the base64 text sent is 32
    // characters long.
    expect(links[0]).toEqual({
      Attachment_Name__c: 'pump.jpg',
      Date__c: '2024-03-05T10:30:00.123',
      Feed_Item__c: feedItem!['Id'],
      Icon__c: 'doctype:image',
      Size__c: Buffer.from('jpeg bytes of the pump').length,
      Type__c: 'doctype:image',
      Url__c: `https://halvek.file.force.com/sfc/servlet.shepherd/version/download/${String(stored[0]!['Id'])}`,
    });
    // toMatchObject compares just the named fields. The PDF shows that icon and type are worked
    // out separately, which the image can't show because both come out the same.
    expect(links[1]).toMatchObject({ Attachment_Name__c: 'manual.pdf', Icon__c: 'doctype:pdf', Type__c: 'doctype:unknown' });
    expect(outcome.progress.attachedFiles(files)).toEqual(files);
    expect(await rows('Feed_Attachment__c')).toHaveLength(2);
  });

  it('sends "NetworkId" "" when no network id is stored', async () => {
    const calls = recordCalls();
    await UploadChain.runUploadSequence(CASE_ID, '', [photo()]);
    expect(calls[0]!.body?.['NetworkId']).toBe('');
  });

  // A well-formed id, so in the case that uses it the "success" flag alone makes the insert count
  // as not stored.
  const CV_ID = '0685g00000CvNoSAAA';
  // "skip" is the number of matching requests let through first. With two files, the posts run
  // insert, insert, feed item, link, link: skip 2 therefore hits the feed item and skip 3 the
  // first link.
  it.each([
    { name: 'a failed insert', rule: { path: POST, status: 500 }, message: 'Unknown Error', sent: ['insert pump.jpg'] },
    {
      name: 'an insert that says "success" false',
      rule: { path: POST, status: 201, body: { id: CV_ID, success: false, errors: [] } },
      message: 'The file "pump.jpg" was not stored',
      sent: ['insert pump.jpg'],
    },
    {
      name: 'an insert without "id"',
      rule: { path: POST, status: 201, body: { success: true } },
      message: 'The file "pump.jpg" was not stored',
      sent: ['insert pump.jpg'],
    },
    {
      name: 'an unreadable insert reply',
      rule: { path: POST, status: 201, body: { id: 68, success: true } },
      message: 'ContentVesionResponse.id: expected text, got number',
      sent: ['insert pump.jpg'],
    },
    {
      name: 'a failed feed item',
      rule: { path: POST, status: 400, skip: 2 },
      message: 'Unknown Error',
      sent: ['insert pump.jpg', 'insert manual.pdf', 'feed item'],
    },
    {
      name: 'a row query without rows',
      rule: { path: QUERY, status: 200, body: { totalSize: 0, done: true, records: [] } },
      message: 'The stored file "pump.jpg" was not found',
      sent: ['insert pump.jpg', 'insert manual.pdf', 'feed item', 'row query'],
    },
    {
      // The links run beside the next row query, so the second file's steps are already under way.
      name: 'a failed feed attachment',
      rule: { path: POST, status: 500, skip: 3 },
      message: 'Unknown Error',
      sent: [
        'insert pump.jpg',
        'insert manual.pdf',
        'feed item',
        'row query',
        'feed attachment pump.jpg',
        'row query',
        'feed attachment manual.pdf',
      ],
    },
  ])('fails with the message on $name, and starts nothing after it', async ({ rule, message, sent }) => {
    await control(sandbox.origin, 'fail', rule);
    const calls = recordCalls();
    const outcome = await UploadChain.runUploadSequence(CASE_ID, 'text', [photo(), manual()]);
    expect(outcome.status).toBe('failed');
    // The status check narrows the union so that "error" can be read; on a "done" outcome the
    // expression is false and the comparison fails.
    expect(outcome.status === 'failed' && outcome.error.message).toBe(message);
    expect(kinds(calls)).toEqual(sent);
  });

  it('is refused on a case the user does not own, and stores nothing', async () => {
    await signIn('internal');
    const outcome = await UploadChain.runUploadSequence(CASE_ID, 'text', [photo()]);
    expect(outcome.status === 'failed' && outcome.error.message).toBe('Unknown Error');
    expect(await rows('ContentVersion')).toHaveLength(0);
  });

  it('after a failed second file, a repeat sends only that file and links both to one comment', async () => {
    // Skip 1 lets the insert of pump.jpg through and fails that of manual.pdf, so the run ends
    // before a comment exists.
    await control(sandbox.origin, 'fail', { path: POST, status: 503, skip: 1 });
    const files = [photo(), manual()];
    const first = await UploadChain.runUploadSequence(CASE_ID, 'Leak at the valve', files);
    expect(first.status).toBe('failed');
    expect(first.progress.isStored(files[0]!)).toBe(true);
    expect(first.progress.isStored(files[1]!)).toBe(false);
    // Pending means not yet attached, so the first file is still listed although it is stored: its
    // link is missing.
    expect(first.progress.pendingFiles(files)).toEqual(files);

    // Recording starts after the first run, so the list holds the repeat's calls alone.
    const calls = recordCalls();
    const repeat = await UploadChain.runUploadSequence(CASE_ID, 'Leak at the valve', files, first.progress);
    expect(repeat.status).toBe('done');
    expect(kinds(calls)).toEqual([
      'insert manual.pdf',
      'feed item',
      'row query',
      'feed attachment pump.jpg',
      'row query',
      'feed attachment manual.pdf',
    ]);
    const stored = await rows('ContentVersion');
    expect(stored.map((row) => row['PathOnClient'])).toEqual(['pump.jpg', 'manual.pdf']);
    // The name still comes from pump.jpg, whose id was kept in the progress, even though the
    // repeat itself inserted just manual.pdf.
    expect((await rows('Feed_Item__c')).map((row) => row['Name'])).toEqual([stored[0]!['Id']]);
    expect(await rows('Feed_Attachment__c')).toHaveLength(2);
    expect(repeat.progress.attachedFiles(files)).toEqual(files);
  });

  it('after a failed link, a repeat makes only the missing link and no second comment', async () => {
    // Two inserts, the feed item and the first link pass; the fifth post, the link of manual.pdf,
    // fails.
    await control(sandbox.origin, 'fail', { path: POST, status: 500, skip: 4 });
    const files = [photo(), manual()];
    const first = await UploadChain.runUploadSequence(CASE_ID, 'text', files);
    expect(first.status).toBe('failed');
    expect(first.progress.attachedFiles(files)).toEqual([files[0]]);
    const calls = recordCalls();
    expect((await UploadChain.runUploadSequence(CASE_ID, 'text', files, first.progress)).status).toBe('done');
    // The row query is sent again because the progress keeps the ContentVersion id and the
    // attached flag, not the row that the link's fields are built from.
    expect(kinds(calls)).toEqual(['row query', 'feed attachment manual.pdf']);
    expect(await rows('Feed_Item__c')).toHaveLength(1);
    expect(await rows('ContentVersion')).toHaveLength(2);
  });

  it('starts afresh when the progress belongs to another case', async () => {
    const progress = new UploadProgress('5005g00000Cs002AAA');
    progress.feedItemId = 'a0F5g00000Other0AA';
    const calls = recordCalls();
    expect((await UploadChain.runUploadSequence(CASE_ID, 'text', [], progress)).status).toBe('done');
    expect(kinds(calls)).toEqual(['feed item']);
  });
  describe('a file the server refuses for itself', () => {
    const three = () => [
      photo(),
      manual(),
      new FileDataModel('gear.png', 'image/png', Buffer.from('png bytes').toString('base64'), '/tmp/gear.png'),
    ];

    it.each([
      { name: 'too large (413), the first file', status: 413, skip: 0, reason: 'the server refused it as too large' },
      { name: 'of a refused type (415), the second file', status: 415, skip: 1, reason: 'the server does not take files of this type' },
    ])(
      '$name: is set aside, the text and the other files are sent, and a repeat without it sends nothing',
      async ({ status, skip, reason }) => {
        await control(sandbox.origin, 'fail', { path: POST, contains: 'sobjects/ContentVersion', status, skip });
        const files = three();
        const refusedFile = files[skip]!;
        const first = await UploadChain.runUploadSequence(CASE_ID, 'Leak at the valve', files);
        expect(first.status === 'refused' && first.refused).toEqual([{ file: refusedFile, reason }]);
        const stored = await rows('ContentVersion');
        expect(stored.map((row) => row['PathOnClient'])).toEqual(files.filter((f) => f !== refusedFile).map((f) => f.fileName));
        const feedItems = await rows('Feed_Item__c');
        expect(feedItems.map((row) => [row['Name'], row['Body__c']])).toEqual([[stored[0]!['Id'], 'Leak at the valve']]);
        expect(await rows('Feed_Attachment__c')).toHaveLength(2);

        const calls = recordCalls();
        const repeat = await UploadChain.runUploadSequence(
          CASE_ID,
          'Leak at the valve',
          files.filter((f) => f !== refusedFile),
          first.progress,
        );
        expect(repeat.status).toBe('done');
        expect(calls).toEqual([]);
      },
    );

    it('a lost connection still ends the run at that file', async () => {
      await control(sandbox.origin, 'fail', { path: POST, contains: 'sobjects/ContentVersion', status: 0, skip: 1 });
      const calls = recordCalls();
      const outcome = await UploadChain.runUploadSequence(CASE_ID, 'text', three());
      expect(outcome.status).toBe('failed');
      expect(kinds(calls)).toEqual(['insert pump.jpg', 'insert manual.pdf']);
    });

    it('with every file refused, the text is still sent, under "Text Update"', async () => {
      await control(sandbox.origin, 'fail', { path: POST, contains: 'sobjects/ContentVersion', status: 413 });
      const outcome = await UploadChain.runUploadSequence(CASE_ID, 'Only text', [photo()]);
      expect(outcome.status === 'refused' && outcome.refused.map((r) => r.file.fileName)).toEqual(['pump.jpg']);
      expect((await rows('Feed_Item__c')).map((row) => row['Name'])).toEqual(['Text Update']);
    });
  });

  it('tells which file of how many is being sent, from 0 to 100 percent of each body', async () => {
    const steps: UploadStep[] = [];
    await UploadChain.runUploadSequence(CASE_ID, 'text', [photo(), manual()], undefined, (step) => steps.push(step));
    expect(steps[0]).toEqual({ file: 1, of: 2, percent: 0 });
    expect(steps.map((step) => step.file)).toEqual([...steps.map((step) => step.file)].sort((a, b) => a - b));
    expect(steps.filter((step) => step.file === 2)[0]).toEqual({ file: 2, of: 2, percent: 0 });
  });
});
