/*
 * Checks the last step's upload list, its failure wording and the way out of the create flow. The
 * upload case holds a read open with a promise it finishes by hand, which fixes the order of
 * submit and read. The leaving cases replace `goBack` with a pop on the shared route stack and
 * compare what remains.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileDataModel } from '../../models/file_data_model';
import { NavigationUtils } from '../../utility/navigation_utils';
import { uploadFailureMessage, UploadList } from './additional_information_view';
import { leaveCreateFlow } from './flow_arguments';

// The route stack is static state shared by the tests, so it is reset along with the spies.
afterEach(() => {
  vi.restoreAllMocks();
  NavigationUtils.navstack = ['/splash_screen'];
});

describe('the upload list of the last step', () => {
  it('waits for a read under way and hands out the same prepared records on every submit', async () => {
    const list = new UploadList();
    const photo = new FileDataModel('Pump.jpg', 'image/jpeg', 'AAAA', 'CAP1.jpg');
    const scan = new FileDataModel('Scan', 'application/octet-stream', 'BBBB', 'scan');
    list.update([photo]);
    let finish!: () => void;
    const read = new Promise<void>((resolve) => (finish = resolve));
    list.reading(read);
    const pending = list.files();
    // Added after `files()` was called, yet expected in its result: the pending call must take the
    // list as it stands once the read has ended.
    list.update([photo, scan]);
    finish();
    const first = await pending;
    expect(first.map((f) => [f.fileName, f.mimeType])).toEqual([
      ['Pump.jpg', 'image/jpeg'],
      ['Scan', 'application/octet-stream'],
    ]);
    const again = await list.files();
    expect(again[0]).toBe(first[0]);
    list.update([scan]);
    expect((await list.files()).map((f) => f.fileName)).toEqual(['Scan']);
  });

  it('names the kept record and what Submit does next', () => {
    expect(uploadFailureMessage(true, '00001010', 'Unknown Error')).toBe(
      'The case 00001010 was created, but its text and files were not all attached (Unknown Error). Tap Submit to send the rest.',
    );
    expect(uploadFailureMessage(false, undefined, 'x')).toMatch(/^The report was created/);
  });
});

describe('leaving the create flow', () => {
  // With the flow's first screen at index 2 of 4 entries, 4 - 2 = 2 screens close; without it, one
  // does.
  it.each([
    { stack: ['/home_view', '/machine_detail', '/create_report_view', '/case_assist'], pops: 2 },
    { stack: ['/home_view', '/case_assist'], pops: 1 },
  ])('closes the flow screens one by one: $stack', ({ stack, pops }) => {
    // A copy, because the mock pops entries while the row's own `stack` is still needed for the
    // expectation.
    NavigationUtils.navstack = [...stack];
    const back = vi.spyOn(NavigationUtils, 'goBack').mockImplementation(() => void NavigationUtils.navstack.pop());
    leaveCreateFlow();
    expect(back).toHaveBeenCalledTimes(pops);
    expect(NavigationUtils.navstack).toEqual(stack.slice(0, stack.length - pops));
  });
});
