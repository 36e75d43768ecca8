import { loadFonts } from '../ui/fonts';
import { setDefaultOptions } from './defaultOptions';
import { onLaunched } from './events';
import { setAppInitStack } from './navigation';
import type { AppServices } from './services';

/**
 * On a device the start screen follows the launch picture and chooses the root once the slices are
 * restored. Fonts are awaited first so that no text draws in a fallback face; a failed load resolves too
 * and leaves the system face.
 */
export function showFirstScreen(_services: AppServices): void {
  onLaunched(() => {
    setDefaultOptions();
    void loadFonts().then(setAppInitStack, setAppInitStack);
  });
}
