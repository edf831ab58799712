import type { PermissionStatus } from './notification_permission';

/**
 * Camera permission in the app's terms: "denied" means not granted yet (the browser will ask),
 * "permanentlyDenied" that the browser refuses without asking; "unsupported" that this page can
 * use no camera at all (no camera API, or not a secure context).
 */
export const cameraPermission = {
  async status(): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unsupported';
    try {
      const state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      // no Permissions API, or it does not know "camera": the browser asks when the camera opens
      return 'denied';
    }
  },
};
