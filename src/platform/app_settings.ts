/**
 * The app's page in the device settings. A web page cannot open the browser's settings, so this
 * reports false and the caller says where the setting is instead.
 */
export const appSettings = {
  open(): boolean {
    return false;
  },
};
