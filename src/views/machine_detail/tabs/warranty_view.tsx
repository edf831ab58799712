/*
 * Lists a machine's preventative policies and then its warranty policies, each as a card with a
 * chip and a "View" button. `WarrantyView` leaves both orders to the list helpers and gives the
 * cards the machine's fields. The two kinds open their pages differently: a preventative policy
 * travels in a map beside the machine's numbers, while a warranty policy has the machine's fields
 * written onto it first.
 */
import { Box } from '@mui/material';
import { CustomText } from '../../../components/theme/custom_text';
import type { Policies as PreventativePolicies } from '../../../models/machine/preventative_policy_resp_model';
import type { Policies as WarrantyPolicies } from '../../../models/machine/warranty_policies';
import { NavigationUtils } from '../../../utility/navigation_utils';
import { preventativePoliciesInOrder, warrantyPoliciesInOrder } from '../../../view_models/machine_detail_lists';
import { isPreventativeOpen, isWarrantyActive, valueText } from '../machine_detail_rules';
import { CardButton, CardFooter, TabCard, TabChip } from './tab_card_pieces';

export interface WarrantyViewProps {
  policies: readonly WarrantyPolicies[];
  serialNumber?: string;
  preventativePolicyList: readonly PreventativePolicies[];
  modelNumer?: string;
  materialNumberDescription?: string;
  /** The present moment the warranty chips compare with. */
  now?: Date;
}

function PreventativeCard({
  policy,
  serialNumber,
  modelNumer,
}: {
  policy: PreventativePolicies;
  serialNumber?: string;
  modelNumer?: string;
}) {
  // The chip is primary when `completed` is false; true or unset gives the 'completed' look. Hours
  // of 250 read "250 hours", and when `valueText` gives nothing just " hours" is left.
  return (
    <TabCard testId="preventative-policy-card">
      {new CustomText(policy.name ?? '').bold().fontSize(16).build()}
      {new CustomText('Policy Type: Preventative').fontSize(14).build()}
      <CardFooter
        button={
          <CardButton
            label="View"
            onTap={() => NavigationUtils.goNext('/policyDetail', { policyDetails: policy, serialNumber, modelNumer })}
          />
        }
      >
        <TabChip text={`${valueText(policy.hours) ?? ''} hours`} look={isPreventativeOpen(policy.completed) ? 'primary' : 'completed'} />
      </CardFooter>
    </TabCard>
  );
}

function WarrantyCard({ policy, props }: { policy: WarrantyPolicies; props: WarrantyViewProps }) {
  // The writes come before `goNext` because the detail page reads the serial number, model number
  // and caption from the policy it receives. They land on the record's own object and stay there
  // after the page closes; an undefined prop overwrites an earlier value.
  const open = () => {
    // oxlint-disable-next-line react/immutability -- a named view-model action replaces this write
    policy.serialNumber = props.serialNumber;
    policy.modelNumber = props.modelNumer;
    policy.machineDescription = props.materialNumberDescription;
    NavigationUtils.goNext('/warrantydetail', policy);
  };
  // A missing date leaves its side of the dash blank: an end of 09-09-2024 alone reads " -
  // 09-09-2024". Without `now`, the moment to compare with is left to `isWarrantyActive`.
  return (
    <TabCard testId="warranty-policy-card">
      {new CustomText(policy.policyName ?? '').bold().fontSize(16).build()}
      {new CustomText(`Policy Type : ${policy.policyType ?? ''}`).fontSize(14).build()}
      <CardFooter button={<CardButton label="View" onTap={open} />}>
        <TabChip
          text={`${policy.warrantyStartDate ?? ''} - ${policy.warrantyEndDate ?? ''}`}
          look={isWarrantyActive(policy.warrantyEndDate, props.now) ? 'primary' : 'inactive'}
        />
      </CardFooter>
    </TabCard>
  );
}

/** The "warranty" tab: the preventative policies by their order, then the warranty policies, the record's last one first. */
export function WarrantyView(props: WarrantyViewProps) {
  // The keys follow the position in the sorted order, so a changed order reuses cards by place.
  // That works because the cards keep no state of their own.
  return (
    <Box data-testid="warranty-view">
      {preventativePoliciesInOrder(props.preventativePolicyList).map((policy, index) => (
        <PreventativeCard key={`p${index}`} policy={policy} serialNumber={props.serialNumber} modelNumer={props.modelNumer} />
      ))}
      {warrantyPoliciesInOrder(props.policies).map((policy, index) => (
        <WarrantyCard key={`w${index}`} policy={policy} props={props} />
      ))}
    </Box>
  );
}
