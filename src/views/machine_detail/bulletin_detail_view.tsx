import { useCallback } from 'react';
import { Box, ButtonBase, Card } from '@mui/material';
import { useRouteArgument, useSystemBack } from '../../components/navigator/navigator_host';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import { TextOverflow } from '../../utility/theme/text_style';
import type { CampaingsDetail } from '../../models/machine/campaings_detail';
import { Utility } from '../../utility_facade/utility';
import type { BulletinDetailViewParams } from '../../view_models/bulletin_detail_view_params';
import type { MachineDetailViewModel } from '../../view_models/machine_detail_view_model';
import { bulletinLinkText, noBulletinMessage, onWillPop } from './bulletin_detail_rules';
import { logFailureAs } from '../../utility/failure';

function BulletinCard({ result, model }: { result: CampaingsDetail; model: MachineDetailViewModel }) {
  const open = () => {
    void Utility.enableHaptic();
    // The view model picks the way to open the document and shows its own dialogs.
    model.onCampaingsDetailClick(result).catch((error: unknown) => logFailureAs('Bulletin not opened: ', error));
  };
  return (
    <Card
      data-testid="bulletin-card"
      elevation={2}
      sx={{ borderRadius: '7px', p: '12px 14px', display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {new CustomText(result.title ?? '').bold().build()}
      <Box sx={{ minHeight: '1.2em' }}>{new CustomText(result.excerpt ?? '').fontSize(14).build()}</Box>
      {SharedUI.dottedLine()}
      <ButtonBase
        data-testid="bulletin-link"
        onClick={open}
        sx={{ justifyContent: 'flex-start', alignItems: 'center', gap: 1, textAlign: 'left', borderRadius: '4px', py: 0.5 }}
      >
        <Box component="img" src="assets/images/document.png" alt="" sx={{ width: 15, height: 15, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          {new CustomText(bulletinLinkText(result), { maxLines: 2 }).primaryColor().textOverflow(TextOverflow.ellipsis).build()}
        </Box>
      </ButtonBase>
    </Card>
  );
}

/** "/bulletindetail": a campaign and its bulletins, opened with a `BulletinDetailViewParams`. */
export function BulletinDetailView() {
  // The argument can be undefined. The reads below then give an empty name and an empty list, so
  // the page still draws its app bar and shows the no-record widget with no message of its own.
  const params = useRouteArgument<BulletinDetailViewParams>();
  // The system back goes through the route-name stack; the page is never popped behind its back.
  useSystemBack(
    useCallback(() => {
      // The empty dependency list keeps one handler function across renders, so the hook is not
      // handed a new one each time. That works because the handler reads no props or state.
      onWillPop();
      return true;
    }, []),
  );
  const campaign = params?.campaign;
  // A missing list and an empty one end the same way: length 0 selects the no-record branch. The
  // extra check on `params` in the markup is what lets TypeScript accept `params.viewModel` inside
  // the list.
  const results = params?.results ?? [];
  const campaignName = campaign?.campaignName ?? '';
  return (
    <Box data-testid="bulletin-detail-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(campaignName, { showActionPhone: true })}
      {params !== undefined && results.length > 0 ? (
        <Box component="main" sx={{ px: '16px', py: 2 }}>
          <Box
            data-testid="bulletin-panel"
            sx={{
              bgcolor: '#FFFFFF',
              borderRadius: '7px',
              boxShadow: '0 2px 8px rgba(158, 158, 158, 0.4)',
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            <Box>
              {new CustomText(campaignName, { maxLines: 2 }).bold().fontSize(16).textOverflow(TextOverflow.ellipsis).build()}
              {new CustomText(`End Date : ${campaign?.campaignEndDate ?? ''}`).lightgreyColor().fontSize(14).build()}
            </Box>
            {results.map((result, index) => (
              <BulletinCard key={index} result={result} model={params.viewModel} />
            ))}
          </Box>
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          {SharedUI.noRecordWidget({ message: campaign ? noBulletinMessage(campaign) : undefined })}
        </Box>
      )}
    </Box>
  );
}

export default BulletinDetailView;
