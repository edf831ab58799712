import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogHandle } from '../../../utility/shared_ui/dialog_handle';
import { LoadingDialog } from '../../../utility/shared_ui/loading_dialog_port';
import { Campaigns } from '../../../models/machine/campaigns';
import { CampaingsDetail } from '../../../models/machine/campaings_detail';
import { NavigationUtils } from '../../../utility/navigation_utils';
import { BulletinDetailViewParams } from '../../../view_models/bulletin_detail_view_params';
import type { MachineDetailViewModel } from '../../../view_models/machine_detail_view_model';
import { fetchCampaignTemplate } from './campaigns_view';

let dialogs: { message: string | undefined; handle: DialogHandle<void> }[];
let goNext: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  dialogs = [];
  // Taken before the spy replaces the method; calling LoadingDialog.open inside the mock would
  // make it call itself without end.
  const original = LoadingDialog.open.bind(LoadingDialog);
  vi.spyOn(LoadingDialog, 'open').mockImplementation((message, navigator) => {
    const handle = original(message, navigator);
    dialogs.push({ message, handle });
    return handle;
  });
  goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Closes dialogs that a failed expectation may have left open. In a passing test they are
  // already closed, so a second close has to be harmless.
  for (const { handle } of dialogs) handle.close();
  vi.restoreAllMocks();
});

/**
 * The comma expression records the name and then returns the answer. The cast hides that the
 * object has just this one method, so code that starts to use another model member will find it
 * undefined here.
 */
function modelAnswering(answer: () => Promise<CampaingsDetail[]>) {
  const asked: string[] = [];
  const model = {
    fetchMachineCampaingTemplate: (name: string) => (asked.push(name), answer()),
  } as unknown as MachineDetailViewModel;
  return { model, asked };
}

describe('a tap on a campaign', () => {
  it('searches its bulletins under "Loading..." and opens the bulletin page once the dialog is closed', async () => {
    const results = [new CampaingsDetail('SB-2024-017')];
    const { model, asked } = modelAnswering(async () => results);
    const campaign = new Campaigns('SB-2024-017', 'Mandatory', '12-31-2025');
    let kept: CampaingsDetail[] | undefined;
    let dialogOpenAtNavigation: boolean | undefined;
    // Samples the dialog at the moment of navigation; after the await both steps are over and
    // their order could no longer be seen.
    goNext.mockImplementation(() => void (dialogOpenAtNavigation = dialogs[0]?.handle.isOpen));
    const tap = fetchCampaignTemplate(campaign, model, (r) => (kept = r));
    // The call runs synchronously up to its first await, so the dialog is already open before the
    // tap is awaited.
    expect(dialogs.map((d) => [d.message ?? 'Loading...', d.handle.isOpen])).toEqual([['Loading...', true]]);
    await tap;
    expect(asked).toEqual(['SB-2024-017']);
    expect(kept).toBe(results);
    expect(dialogOpenAtNavigation).toBe(false);
    const [route, params] = goNext.mock.calls[0]!;
    expect(route).toBe('/bulletindetail');
    expect(params).toBeInstanceOf(BulletinDetailViewParams);
    expect(params).toMatchObject({ results, campaign, viewModel: model });
  });

  it('closes the dialog, keeps no results and opens nothing when the search fails', async () => {
    const { model } = modelAnswering(() => Promise.reject(new Error('Request failed with status code 500')));
    let kept: CampaingsDetail[] | undefined;
    await fetchCampaignTemplate(new Campaigns('SB-1'), model, (r) => (kept = r));
    // The variable starts undefined, so an empty list proves that the callback ran on failure too.
    expect(kept).toEqual([]);
    expect(dialogs.map((d) => d.handle.isOpen)).toEqual([false]);
    expect(goNext).not.toHaveBeenCalled();
  });

  it.each([undefined, ''])('starts nothing for a campaign named %j', async (name) => {
    const { model, asked } = modelAnswering(async () => []);
    await fetchCampaignTemplate(new Campaigns(name), model, () => undefined);
    expect(asked).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(goNext).not.toHaveBeenCalled();
  });
});
