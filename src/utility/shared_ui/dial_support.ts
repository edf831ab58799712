import { urlLauncher } from '../../platform/url_launcher';
import { supportPhoneNumber, telAddress } from './support_phone';

/**
 * Asks the launcher once for the support line's "tel:" address. When that fails and the asking
 * screen is still shown, the failure dialog opens. Call it inside the tap.
 */
export function dialSupport(isMounted: () => boolean, onFailure: () => void): void {
  const number = supportPhoneNumber();
  const address = number === undefined ? undefined : telAddress(number);
  const launched = address !== undefined && urlLauncher.launch(address);
  if (!launched && isMounted()) onFailure();
}
