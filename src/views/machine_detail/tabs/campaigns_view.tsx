/*
 * Shows a machine's campaigns as cards and turns a tap into a bulletin search followed by
 * navigation. The tap handler passes the campaign and the model to fetchCampaignTemplate, which
 * shows the loading dialog, awaits the model's answer and hands the results to the caller's
 * callback. The same results travel on to the bulletin page in its route argument, together with
 * the campaign and the model.
 */
import { useRef } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { ViewState } from '../../../utility/enum/view_state';
import { SharedUI } from '../../../components/shared_ui/shared_ui';
import { CustomText } from '../../../components/theme/custom_text';
import { TextOverflow } from '../../../utility/theme/text_style';
import type { Campaigns } from '../../../models/machine/campaigns';
import type { CampaingsDetail } from '../../../models/machine/campaings_detail';
import { NavigationUtils } from '../../../utility/navigation_utils';
import { BulletinDetailViewParams } from '../../../view_models/bulletin_detail_view_params';
import type { MachineDetailViewModel } from '../../../view_models/machine_detail_view_model';
import { campaignSearchName } from '../machine_detail_rules';
import { CardButton, CardFooter, TabCard } from './tab_card_pieces';
import { logFailureAs } from '../../../utility/failure';

/**
 * Searches the campaign's bulletins under the loading dialog and opens the bulletin page with
 * them; a failed search closes the dialog and opens nothing.
 */
export async function fetchCampaignTemplate(
  campaign: Campaigns,
  model: MachineDetailViewModel,
  keep: (results: CampaingsDetail[]) => void,
): Promise<void> {
  // The name is checked before the dialog opens, so a campaign without a usable name, such as
  // undefined or "", returns with nothing to close.
  const name = campaignSearchName(campaign);
  if (name === undefined) return;
  const dialog = SharedUI.sharedLoadingDialog();
  let results: CampaingsDetail[];
  try {
    // Errors the model reports through the callback are only logged; a rejected promise is what
    // ends the flow in the catch below. If the model reports an error and still resolves, its
    // result is used as a normal answer.
    results = await model.fetchMachineCampaingTemplate(name, (error) => logFailureAs('Bulletin search: ', error));
  } catch (error) {
    logFailureAs('Bulletins not loaded: ', error);
    // Replaces the results of an earlier tap, so a failed search does not leave another campaign's
    // bulletins behind.
    keep([]);
    dialog.close();
    return;
  }
  keep(results);
  // Must come before the navigation, so that the bulletin page does not open while the loading
  // dialog is still showing.
  dialog.close();
  NavigationUtils.goNext('/bulletindetail', new BulletinDetailViewParams(results, campaign, model));
}

/** The "bulletin" tab: one card per campaign of the machine, in record order. */
export function CampaignsView({ campaigns, model }: { campaigns: readonly Campaigns[]; model: MachineDetailViewModel }) {
  const lastResults = useRef<CampaingsDetail[]>([]);
  // The state belongs to the model and not to one campaign, so while it is busy each card shows
  // the spinner, not just the tapped one.
  const busy = model.state === ViewState.busy;
  return (
    <Box data-testid="campaigns-view">
      {campaigns.map((campaign, index) => {
        // The promise is not awaited here; a failed search is already handled inside the function.
        const open = () => void fetchCampaignTemplate(campaign, model, (results) => (lastResults.current = results));
        return (
          <TabCard key={index} testId="campaign-card" onTap={open}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                {new CustomText(campaign.campaignName ?? '', { maxLines: 2 })
                  .bold()
                  .fontSize(16)
                  .textOverflow(TextOverflow.ellipsis)
                  .build()}
              </Box>
              {busy && <CircularProgress size={16} aria-label="Loading" />}
            </Box>
            <CardFooter button={<CardButton label={campaign.campaignType ?? ''} onTap={open} />}>
              {new CustomText(`End Date : ${campaign.campaignEndDate ?? ''}`).lightgreyColor().fontSize(14).build()}
            </CardFooter>
          </TabCard>
        );
      })}
    </Box>
  );
}
