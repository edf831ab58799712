import { BaseModel } from '../utility/base_model';
import { Utility } from '../utility_facade/utility';

/** The diagnostics page: the store page of the maker's diagnostics app, handed to the device once. */
export class OpenUniversityDiagnosticViewModel extends BaseModel {
  private closed = false;

  /** The store page's address: a setting of the environment section, read without waiting. */
  static getLink(): string | undefined {
    const link = Utility.currentEnvironment['diagnosticsStoreUrl'];
    return typeof link === 'string' && link !== '' ? link : undefined;
  }

  /**
   * Opens the store page in a browser tab. Call it inside the tap that opens the page: a window
   * opened later is blocked. A failure is only written to the console (by the launcher).
   */
  static openStoreLink(): boolean {
    const link = OpenUniversityDiagnosticViewModel.getLink();
    return link !== undefined && Utility.launchBrowserUrl(link);
  }

  /** The page is only a passage: it closes itself once, whatever rebuilds it. */
  closeOnce(close: () => void): void {
    if (this.closed) return;
    this.closed = true;
    close();
  }
}
