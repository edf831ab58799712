import { BaseModel } from '../utility/base_model';
import { notificationPermission } from '../platform/notification_permission';
import { describeFailure, type SignInContext } from '../utility/identity_load';
import { Utility } from '../utility_facade/utility';

/** The sign-in screen: the silent road after the first frame, the button's interactive road. */
export class TimelineViewModel extends BaseModel {
  /** Set while the silent sign-in runs; the button does nothing meanwhile. */
  isBusy = false;
  /** True once the silent road has ended, whatever its outcome. */
  silentRoadEnded = false;
  /** Why the last sign-in could not finish, shown on the screen until the next attempt. */
  signInFailure: string | undefined;

  /** A sign-in road's reply could not be read: the screen says so instead of just staying put. */
  showSignInFailure(message: string): void {
    this.signInFailure = message;
    this.notifyListeners();
  }

  async initSilentAuthService(context: SignInContext): Promise<void> {
    this.isBusy = true;
    this.notifyListeners();
    try {
      await Utility.slientLogin(context);
    } catch (e) {
      console.log(`Silent login error:- ${describeFailure(e)}`);
    } finally {
      this.isBusy = false;
      this.silentRoadEnded = true;
      this.notifyListeners();
    }
  }

  /**
   * Runs inside the tap: the sign-in window must open within it. A permission not asked yet is
   * asked here too, before the window takes the tap (browsers ignore a request made without one,
   * as the start-up request is), so the sign-in can register the device.
   */
  initAuthService(context: SignInContext): void {
    if (this.isBusy) return;
    if (this.signInFailure !== undefined) {
      this.signInFailure = undefined;
      this.notifyListeners();
    }
    if (notificationPermission.status() === 'denied') void notificationPermission.request();
    Utility.login(() => {}, context).catch((e: unknown) => {
      console.log(`error is ${describeFailure(e)}`);
    });
  }
}
