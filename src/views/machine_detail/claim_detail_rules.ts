import type { Claims } from '../../models/machine/claims';
import type { ResponsiveController } from '../../utility/responsive/responsive_controller';
import { trl } from '../../utility/trl';

export const claimDetailRouteName = '/claimdetail';

/** What a row shows for a value the claim record does not have. */
const missingClaimValue = 'N/A';

export interface ClaimDetailRow {
  title: string;
  value: string;
  /** Row 1 shows a second column beside the first, aligned to the end. */
  second?: { title: string; value: string };
}

const shown = (value: string | undefined): string => value ?? missingClaimValue;

/** The header line under the model number. */
export function claimNumberText(claim: Claims): string {
  return `Claim Number: # ${claim.claimNumber ?? ''}`;
}

/** The page's rows, top to bottom; the model number's title stays English in every language. */
export function claimDetailRows(claim: Claims): ClaimDetailRow[] {
  const text = (key: string) => trl(key, claimDetailRouteName);
  return [
    {
      title: text('serial_number'),
      value: shown(claim.inventorySerialNumber),
      second: { title: 'Model Number', value: shown(claim.modelNumber) },
    },
    { title: text('claimtype'), value: shown(claim.claimType) },
    { title: text('delear_name'), value: shown(claim.dealer) },
    { title: text('date_repair'), value: shown(claim.dateOfRepair) },
    { title: text('symptom_description'), value: shown(claim.symptomDescription) },
    { title: text('defect_description'), value: shown(claim.defectDescription) },
    { title: text('casual_part_description'), value: shown(claim.causalPartDescription) },
    { title: text('casual_part_number'), value: shown(claim.causalPartNumber) },
    { title: text('machine_usage_reading'), value: shown(claim.machineUsageReading) },
    { title: text('service_campaingn'), value: shown(claim.serviceCampaign) },
  ];
}

/** The side margin of the card of the claim and policy pages: narrow on phones, 40 on tablets, 380 on large screens. */
export function detailPageSideMargin(responsive: Pick<ResponsiveController, 'isTablet' | 'isDesktop'>): number {
  if (responsive.isDesktop) return 380;
  if (responsive.isTablet) return 40;
  return 12;
}
