/*
 * Lists delivery inspection forms as cards with number, status and creation date, and leaves the
 * work behind "View" to the machine detail model, which receives only the form's Id.
 */
import { Box } from '@mui/material';
import { CustomText } from '../../../components/theme/custom_text';
import type { Inspections } from '../../../models/machine/inspection_resp_model';
import type { MachineDetailViewModel } from '../../../view_models/machine_detail_view_model';
import { inspectionDateText } from '../machine_detail_rules';
import { CardButton, CardFooter, TabCard, TabChip } from './tab_card_pieces';

/** The "insepctions" tab: one card per delivery inspection form; "View" makes and opens its PDF. */
export function InspectionView({ inspectionList, model }: { inspectionList: readonly Inspections[]; model: MachineDetailViewModel }) {
  // A missing number or status leaves just its label, while a missing creation date drops the chip
  // altogether, so inspectionDateText is not called with undefined. The PDF call is started
  // without awaiting it, and this view does not handle its outcome.
  return (
    <Box data-testid="inspection-view">
      {inspectionList.map((form, index) => (
        <TabCard key={index} testId="inspection-card">
          {new CustomText(`Form Number: ${form.formNumber ?? ''}`).bold().fontSize(16).build()}
          {new CustomText(`Status: ${form.status ?? ''}`).fontSize(14).build()}
          <CardFooter button={<CardButton label="View" onTap={() => void model.generateInspectionPdf(form.Id)} />}>
            {form.dateCreated !== undefined && <TabChip text={inspectionDateText(form.dateCreated)} look="grey" />}
          </CardFooter>
        </TabCard>
      ))}
    </Box>
  );
}
