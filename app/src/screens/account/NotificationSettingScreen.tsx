import { ScreenNames } from '../../app/names';
import { placeholderScreen } from '../../app/PlaceholderScreen';

export default placeholderScreen(ScreenNames.NOTIFICATION_SETTING);
