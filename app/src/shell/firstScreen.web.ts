import { loadFonts } from '../ui/fonts';
import { setDefaultOptions } from './defaultOptions';
import { enterFirstRoot } from './firstRoot';
import type { AppServices } from './services';

/**
 * A page has no launch picture to follow and nothing to show before the root: the root is set as soon as
 * the slices are restored, often before the host's first render, so the login (or the tabs of a stored
 * session) is the first thing drawn. The fonts load meanwhile (index.html preloads them) and text waits
 * for its face, as their rules leave it to the browser's block period.
 */
export function showFirstScreen(services: AppServices): void {
  setDefaultOptions();
  void loadFonts();
  const enter = () => void enterFirstRoot(services.store);
  services.rehydration().then(enter, enter);
}
