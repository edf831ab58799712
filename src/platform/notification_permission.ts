/**
 * Notification permission in the app's terms: "denied" means not granted yet (the web's "default"),
 * "permanentlyDenied" is the web's final "denied".
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unsupported';

export const notificationPermission = {
  status(): PermissionStatus {
    if (typeof Notification === 'undefined') return 'unsupported';
    switch (Notification.permission) {
      case 'granted':
        return 'granted';
      case 'denied':
        return 'permanentlyDenied';
      default:
        return 'denied';
    }
  },

  /** Asks the user; resolves with the new status. Never throws. */
  async request(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'unsupported';
    try {
      await Notification.requestPermission();
    } catch {
      // some browsers refuse a request made without a user gesture
    }
    return notificationPermission.status();
  },
};
