import { Box } from '@mui/material';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import { Claims } from '../../models/machine/claims';
import { trl } from '../../utility/trl';
import { claimDetailRouteName, claimDetailRows, claimNumberText, detailPageSideMargin } from './claim_detail_rules';
import { MachinePicture } from './machine_header_card';
import { DetailPage, RowDivider } from './policy_page_pieces';

// A dark orange: 4.5:1 on the white card.
const claimOrange = '#B35C00';

/**
 * A claim without a model number leaves this header line empty, while the "Model Number" column in
 * the first row shows "N/A" for the same value.
 */
function ClaimHeader({ claim }: { claim: Claims }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <MachinePicture machineIconUrl={undefined} caption="" />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
        <Box data-testid="claim-model">{new CustomText(claim.modelNumber ?? '').medium().labelColor(claimOrange).fontSize(16).build()}</Box>
        <Box data-testid="claim-number">{new CustomText(claimNumberText(claim)).fontSize(14).build()}</Box>
      </Box>
    </Box>
  );
}

/** "/claimdetail": every value of one warranty claim, read-only. */
export function ClaimDetailView() {
  const argument = useRouteArgument<unknown>();
  // A `Claims` object is used as it is; anything else is taken as the constructor's fields, with
  // no check of its shape. Null or undefined becomes `{}`, which gives a page whose rows all read
  // "N/A" instead of an error.
  const claim = argument instanceof Claims ? argument : new Claims((argument ?? {}) as ConstructorParameters<typeof Claims>[0]);
  const responsive = useResponsive();
  return (
    <DetailPage
      testId="claim-detail-view"
      appBar={SharedUI.sharedAppBar(trl('appbar_title', claimDetailRouteName), { showActionPhone: true })}
      sideMargin={detailPageSideMargin(responsive)}
    >
      <ClaimHeader claim={claim} />
      {claimDetailRows(claim).map((row, index) => (
        <Box key={index} data-testid="claim-row">
          <RowDivider />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            {SharedUI.titleValueColumnMachineModelfix(row.title, row.value, true)}
            {row.second && SharedUI.titleValueColumnMachineModelfix(row.second.title, row.second.value, false)}
          </Box>
        </Box>
      ))}
    </DetailPage>
  );
}

export default ClaimDetailView;
