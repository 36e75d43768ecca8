import { BackHandler } from 'react-native';
import type { BackButton, BackHandlerOptions } from './backButton.types';

export const backButton = {
  // A device has no Escape: the options are for the browser.
  subscribe(handler: () => boolean, _options?: BackHandlerOptions) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies BackButton;
