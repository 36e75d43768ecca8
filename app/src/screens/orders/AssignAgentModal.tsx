import { OverlayNames } from '../../app/names';
import { placeholderScreen } from '../../app/PlaceholderScreen';

export default placeholderScreen(OverlayNames.ASSIGN_AGENT);
