/*
 * Lists warranty claims as cards showing symptom, dealer and repair date, and the "View" button of
 * each opens the claim page with that claim as its route argument.
 */
import { Box } from '@mui/material';
import { CustomText } from '../../../components/theme/custom_text';
import type { Claims } from '../../../models/machine/claims';
import { NavigationUtils } from '../../../utility/navigation_utils';
import { CardButton, CardFooter, TabCard, TabChip } from './tab_card_pieces';

/** The "claims" tab: one card per warranty claim, in record order. */
export function ClaimsView({ claims }: { claims: readonly Claims[]; serialNumber?: string }) {
  // The claim object itself is passed on, not an identifier. Absent texts become "", so a claim
  // without a dealer reads "Dealer : " and one without a repair date still gets a chip, with empty
  // text.
  return (
    <Box data-testid="claims-view">
      {claims.map((claim, index) => (
        <TabCard key={index} testId="claim-card">
          {new CustomText(claim.symptomDescription ?? '').bold().fontSize(16).build()}
          {new CustomText(`Dealer : ${claim.dealer ?? ''} `).lightgreyColor().fontSize(14).build()}
          <CardFooter button={<CardButton label="View" onTap={() => NavigationUtils.goNext('/claimdetail', claim)} />}>
            <TabChip text={claim.dateOfRepair ?? ''} look="grey" />
          </CardFooter>
        </TabCard>
      ))}
    </Box>
  );
}
