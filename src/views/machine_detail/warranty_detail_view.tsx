/*
 * Shows the warranty policy passed as the route's argument, with the machine's picture in its
 * header. The serial number, model number and description are read from the policy itself, so the
 * caller has to write them there before navigating. When the model is initialised, `findPicture`
 * is called with the model number, and the resulting address reaches the card through a render.
 */
import { Box } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { Policies } from '../../models/machine/warranty_policies';
import { registerFactoryModel } from '../../utility/locator';
import { trl } from '../../utility/trl';
import { MachineDetailViewModel } from '../../view_models/machine_detail_view_model';
import { detailPageSideMargin } from './claim_detail_rules';
import { missingPolicyValue, usageLimitText, warrantyDetailRouteName } from './policy_detail_rules';
import { DetailPage, PolicyHeader, PolicyPictureBox, RowDivider, TitleValueColumn, usePolicyPicture } from './policy_page_pieces';

/**
 * Looks labels up under this page's route name, so the keys below belong to this page.
 */
const text = (key: string) => trl(key, warrantyDetailRouteName);
/**
 * Replaces an absent value only; an empty string is shown as it is.
 */
const shown = (value: string | undefined) => value ?? missingPolicyValue;

/**
 * Absent header fields become empty strings, while absent rows show `missingPolicyValue`. Each
 * usage brings its own divider, so a policy without usages ends at its code with no line beneath.
 */
function WarrantyPolicyCard({ policy, pictureAddress }: { policy: Policies; pictureAddress: string | undefined }) {
  return (
    <>
      <PolicyHeader
        picture={<PolicyPictureBox pictureAddress={pictureAddress} caption={policy.machineDescription ?? ''} />}
        serialNumber={policy.serialNumber ?? ''}
        name={policy.policyName ?? ''}
      />
      <RowDivider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <TitleValueColumn testId="policy-row" title={text('start_date')} value={shown(policy.warrantyStartDate)} />
        <TitleValueColumn testId="policy-row" title={text('end_date')} value={shown(policy.warrantyEndDate)} alignEnd />
      </Box>
      <RowDivider />
      <TitleValueColumn testId="policy-row" title={text('policy_type')} value={shown(policy.policyType)} />
      <RowDivider />
      <TitleValueColumn testId="policy-row" title={text('policy_code')} value={shown(policy.policyCode)} />
      {policy.pdInventoryUsages.map((usage, index) => (
        <Box key={index}>
          <RowDivider />
          <TitleValueColumn testId="usage-row" title={text('warranty_usage')} value={usageLimitText(usage)} />
        </Box>
      ))}
    </>
  );
}

/** "/warrantydetail": one warranty policy of the machine, with the machine's stock picture. */
export function WarrantyDetailView() {
  const argument = useRouteArgument<unknown>();
  // The class is checked at run time: a missing argument, or a plain object with the same fields,
  // gives an empty policy and so a page of fallback values instead of an error.
  const policy = argument instanceof Policies ? argument : new Policies();
  const responsive = useResponsive();
  const { pictureAddress, findPicture } = usePolicyPicture();
  // Comes before `BaseView` is drawn, since that receives just the class and no instance. The call
  // is repeated at each render.
  registerFactoryModel(MachineDetailViewModel, () => new MachineDetailViewModel());
  // Without a model number the picture is searched with an empty string. The builder ignores its
  // model and closes over `policy` and `pictureAddress`, so it draws the values of the render that
  // created it.
  return (
    <BaseView
      model={MachineDetailViewModel}
      onModelInit={() => findPicture(policy.modelNumber ?? '')}
      builder={() => (
        <DetailPage
          testId="warranty-detail-view"
          appBar={SharedUI.sharedAppBar(text('appbar_title'), { showActionPhone: true })}
          sideMargin={detailPageSideMargin(responsive)}
        >
          <WarrantyPolicyCard policy={policy} pictureAddress={pictureAddress} />
        </DetailPage>
      )}
    />
  );
}

export default WarrantyDetailView;
