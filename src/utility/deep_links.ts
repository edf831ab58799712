import { isSalesforceId } from './rest_helper/soql';
import { MachineModel } from '../models/machine_model';
import type { Notifications } from '../models/notifications';
import { NavigationUtils } from './navigation_utils';

/** The home screen's side of a knowledge deep link: switch to the knowledge tab with a pending search. */
export interface KnowledgeDeepLinkTarget {
  setDeepLinkToIndex(data: Record<string, string>): void;
}

/**
 * Finds the home screen's state while one is registered. The home screen installs it (it lives
 * above this layer); until then, and after a sign-out, knowledge links have nowhere to go.
 */
let findHome: () => KnowledgeDeepLinkTarget | undefined = () => undefined;

export function installKnowledgeDeepLinkTarget(find: () => KnowledgeDeepLinkTarget | undefined): void {
  findHome = find;
}

/**
 * The case or report named by the message. Its id travels into record paths later, so only a
 * Salesforce record id opens anything.
 */
function openCaseDetails(notification: Notifications, isReport: boolean): void {
  const id = notification.id;
  if (id === undefined || !isSalesforceId(id)) return;
  NavigationUtils.goNext('/case_details_view', {
    caseId: id,
    materialNumber: notification.modelNumber,
    serialNumber: notification.serialNumber,
    // The wire key says "report", but true opens the case form.
    isReport,
  });
}

/** Opens the screen named by the message's "page" (compared in lower case); other pages open nothing. */
export async function redirectToDeepLinkScreens(notification: Notifications): Promise<void> {
  const page = notification.page;
  if (page === undefined) return;
  switch (page.toLowerCase()) {
    case 'case_details':
      openCaseDetails(notification, true);
      return;
    case 'report_details':
      openCaseDetails(notification, false);
      return;
    case 'knowledge_general':
    case 'knowledge_manuals':
    case 'knowledge_bulletins':
      // No navigation: with another screen on top, the knowledge tab is prepared beneath it.
      findHome()?.setDeepLinkToIndex({
        query: notification.searchTerm ?? '',
        category: notification.knowledgeCategory ?? '',
      });
      return;
    case 'machine_detail':
      NavigationUtils.goNext('/machine_detail', new MachineModel(notification.modelNumber ?? '', '', notification.serialNumber ?? ''));
      return;
    default:
      return;
  }
}
