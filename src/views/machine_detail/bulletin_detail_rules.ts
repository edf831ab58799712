import type { Campaigns } from '../../models/machine/campaigns';
import type { CampaingsDetail } from '../../models/machine/campaings_detail';
import { NavigationUtils } from '../../utility/navigation_utils';

/** The text of a bulletin's document link: its title followed by ".pdf". */
export function bulletinLinkText(result: CampaingsDetail): string {
  return `${result.title ?? ''}.pdf`;
}

/** What the bulletin page shows when the campaign's search found nothing. */
export function noBulletinMessage(campaign: Campaigns): string {
  return `No record found for bulletin ${campaign.campaignName ?? ''}`;
}

/**
 * The answer of the bulletin and policy pages to the system back action: the page goes through
 * `NavigationUtils.goBack`, so the route-name stack keeps in step, and the system must not pop it
 * itself (false).
 */
export function onWillPop(): false {
  NavigationUtils.goBack();
  return false;
}
