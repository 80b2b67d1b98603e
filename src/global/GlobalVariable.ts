import { AppNavigator } from '../platform/navigator';

/** The app-wide navigator key: code without a screen of its own navigates through it. */
export const GlobalVariable = {
  navState: new AppNavigator(),
};
