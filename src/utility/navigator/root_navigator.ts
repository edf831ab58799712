import { AppNavigator } from './app_navigator';

/** The app's one root navigator, for work that has no screen at hand (dialogs, sign-out, push taps). */
export const rootNavigator = new AppNavigator();
