import { registerPressHandling } from './src/platform/notifications';
import { startApp } from './src/shell/startApp';

// Before anything else: a press on a notification while the app is in the background, or the one that
// launches it, is reported to handlers registered here.
registerPressHandling();
startApp();
