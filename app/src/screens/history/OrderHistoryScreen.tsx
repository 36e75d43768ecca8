import { ScreenNames } from '../../app/names';
import { placeholderScreen } from '../../app/PlaceholderScreen';

export default placeholderScreen(ScreenNames.ORDER_HISTORY);
