/*
 * Draws one preventative policy as a page: a header with picture, serial number and policy name,
 * then the hours, the fixed type and the status. The route argument is first reduced to a policy
 * and two strings, so a missing argument gives blank or "N/A" values. When the page's model is
 * initialised, the model number starts the picture look-up, and its result returns through the
 * hook's state and redraws the header.
 */
import { useMemo } from 'react';
import { Box } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { registerFactoryModel } from '../../utility/locator';
import { trl } from '../../utility/trl';
import { MachineDetailViewModel } from '../../view_models/machine_detail_view_model';
import { detailPageSideMargin } from './claim_detail_rules';
import { policyDetailRouteName, preventativeHoursText, preventativePolicyArgumentOf, preventativeStatusText } from './policy_detail_rules';
import { DetailPage, PolicyHeader, PolicyPictureBox, RowDivider, TitleValueColumn, usePolicyPicture } from './policy_page_pieces';

const text = (key: string) => trl(key, policyDetailRouteName);

/** "/policyDetail": one preventative policy of the machine, with the machine's stock picture. */
export function PreventativePolicyDetailView() {
  const argument = useRouteArgument<unknown>();
  // Keeps the same policy object across redraws while the argument is unchanged. The key
  // "modelNumer" must be spelled exactly as the sender spells it; otherwise the model number
  // becomes "" and the picture look-up has nothing to search for.
  const { policyDetails: policy, serialNumber, modelNumer } = useMemo(() => preventativePolicyArgumentOf(argument), [argument]);
  const responsive = useResponsive();
  const { pictureAddress, findPicture } = usePolicyPicture();
  // Registered ahead of BaseView, which is handed only the class and not an instance.
  registerFactoryModel(MachineDetailViewModel, () => new MachineDetailViewModel());
  return (
    <BaseView
      model={MachineDetailViewModel}
      onModelInit={() => findPicture(modelNumer)}
      builder={() => (
        <DetailPage
          testId="preventative-policy-detail-view"
          appBar={SharedUI.sharedAppBar(text('appbar_title'))}
          sideMargin={detailPageSideMargin(responsive)}
        >
          <PolicyHeader
            picture={<PolicyPictureBox pictureAddress={pictureAddress} caption={policy.name ?? ''} />}
            serialNumber={serialNumber}
            name={policy.name ?? ''}
          />
          <RowDivider />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <TitleValueColumn testId="policy-row" title={text('hours')} value={preventativeHoursText(policy.hours)} />
            <TitleValueColumn testId="policy-row" title={text('policy_type')} value="Preventative" alignEnd />
          </Box>
          <RowDivider />
          <TitleValueColumn testId="policy-row" title={text('status')} value={preventativeStatusText(policy.completed)} />
        </DetailPage>
      )}
    />
  );
}

export default PreventativePolicyDetailView;
