/*
 * Draws the rows of the cases tab and of the reports tab with the same card, the flag changing
 * only the test id and the argument for the details page. A row still loading becomes a
 * placeholder; any other is turned into display texts first and then laid out.
 */
import { Box, Card } from '@mui/material';
import { SharedUI } from '../../../components/shared_ui/shared_ui';
import { CustomText } from '../../../components/theme/custom_text';
import type { CaseRecords } from '../../../models/machine/case_model';
import { NavigationUtils } from '../../../utility/navigation_utils';
import { caseCardTexts, caseDetailsArgument } from '../machine_detail_rules';
import { CardButton, TabCard } from './tab_card_pieces';

/** A case row while the query runs. */
export function detailReportCardShimmer(key?: number) {
  // Called as a plain function and not as a component, so the list key has to be passed in and set
  // on the card itself. Hidden overflow clips the shimmer to the card's shape.
  return (
    <Card key={key} data-testid="case-shimmer" elevation={0} sx={{ ...SharedUI.cardShape, mb: 1.5, overflow: 'hidden' }}>
      {SharedUI.shimmerEffect(<Box sx={{ height: 80 }} />)}
    </Card>
  );
}

/**
 * The zero minimum width lets this block shrink inside a flex row, so a long case title wraps
 * instead of pushing the button aside.
 */
function labelled(label: string, value: string) {
  return (
    <Box sx={{ minWidth: 0 }}>
      {new CustomText(label).greyColor().fontSize(13).build()}
      {new CustomText(value).bold().fontSize(15).build()}
    </Box>
  );
}

export interface MachineDetailsReportsViewProps {
  /**
   * Drawn in the order given; nothing here sorts them, so the caller has to supply the newest
   * first.
   */
  rows: readonly CaseRecords[];
  /**
   * Like the serial number, not shown on the card but passed into the argument of the details
   * page.
   */
  materialNumber: string;
  serialNumber: string;
  /** True for the cases tab, false for the reports tab; handed on unchanged to the details page. */
  isReport: boolean;
}

/** The "cases" and "reports" tabs: one card per case or report, newest first. */
export function MachineDetailsReportsView({ rows, materialNumber, serialNumber, isReport }: MachineDetailsReportsViewProps) {
  return (
    <Box data-testid={isReport ? 'cases-view' : 'reports-view'}>
      {rows.map((row, index) => {
        // Checked before the texts are built, so a placeholder row needs no case data. Loading and
        // loaded rows may be mixed in one list.
        if (row.isLoading) return detailReportCardShimmer(index);
        // An undefined status leaves out the status box, whose colour is otherwise chosen from the
        // same text it shows.
        const texts = caseCardTexts(row);
        return (
          <TabCard key={index} testId="case-card">
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 1 }}>
              {labelled('Case ID', texts.caseNumber)}
              {texts.status !== undefined && (
                <Box data-testid="case-status" sx={{ flexShrink: 0 }}>
                  {new CustomText(texts.status).bold().fontSize(14).labelColor(SharedUI.subjectStatusColor(texts.status)).build()}
                </Box>
              )}
            </Box>
            {SharedUI.dottedLine()}
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
              {labelled('Case Title', texts.subject)}
              <CardButton
                label="View"
                onTap={() => NavigationUtils.goNext('/case_details_view', caseDetailsArgument(row, materialNumber, serialNumber, isReport))}
              />
            </Box>
          </TabCard>
        );
      })}
    </Box>
  );
}
