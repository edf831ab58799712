import { urlLauncher } from '../platform/url_launcher';

export interface LaunchOptions {
  /** Also hand tel: and mailto: addresses to the device (for callers that mean a call or a mail). */
  allowTelAndMail?: boolean;
}

/** Fixed, so that an address carrying a sign-in token never reaches the console. */
export const launchFailureLine = 'Exception in launch url:- the address could not be opened';

function schemeOf(address: string): string | undefined {
  try {
    return new URL(address, window.location.href).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Opens the address outside the app. Only http(s) is opened (and tel:/mailto: when asked for):
 * a "javascript:" or data address from outside text would otherwise run in the app's origin.
 * Runs synchronously up to the launch, so it must be called inside the tap. Every failure is
 * swallowed; the result tells whether the launcher took the address.
 */
export function launchBrowserUrl(address: string, options: LaunchOptions = {}): boolean {
  const scheme = schemeOf(address);
  const allowed =
    scheme === 'http:' || scheme === 'https:' || (options.allowTelAndMail === true && (scheme === 'tel:' || scheme === 'mailto:'));
  if (!allowed) {
    console.log(launchFailureLine);
    return false;
  }
  try {
    return urlLauncher.launch(address);
  } catch {
    console.log(launchFailureLine);
    return false;
  }
}
