import { classifyWebAddress } from '../utility/web_view/web_address';
import { fileOpener, isPdfFile } from '../platform/file_opener';
import { communitySignInLink, CommunityStartPage } from './community_link';

const formPdfNotOpenedMessage = "The form's PDF could not be opened.";

/**
 * The delivery inspection's community links, each built when it is opened (it carries the session
 * token: never log it or keep it), and the opening of a form's PDF through its sign-in link.
 */
export class PDIService {
  /** The sign-in link to the community's delivery inspection page. */
  getPDIURL(): Promise<string> {
    return communitySignInLink(CommunityStartPage.deliveryInspection);
  }

  /** The sign-in link to one inspection form's PDF; fails for anything but a record id. */
  async getPDFURL(formId: string): Promise<string> {
    return communitySignInLink(CommunityStartPage.inspectionFormPdf(formId));
  }

  /**
   * Follows a sign-in link of the community on the app's own origin (its front door signs the
   * browser in on the way) and shows the PDF it ends on in the app's viewer. Anything that is not
   * a PDF at the end (the community's sign-in page after a dead session) fails.
   */
  async openPdfLink(link: string, fileName: string): Promise<void> {
    const address = classifyWebAddress(link);
    if (address.kind !== 'sameOrigin') throw new Error(formPdfNotOpenedMessage);
    const reply = await fetch(address.href, { credentials: 'same-origin', mode: 'same-origin', redirect: 'follow', cache: 'no-store' });
    if (!reply.ok) throw new Error(formPdfNotOpenedMessage);
    const blob = await reply.blob();
    if (!(await isPdfFile('', blob))) throw new Error(formPdfNotOpenedMessage);
    await fileOpener.openBlob(blob, fileName);
  }
}
