import * as Font from 'expo-font';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Fonts } from './theme';

// Only the three weights the theme names; the package index would pull in all eighteen files.
const files = {
  [Fonts.ROBOTO_REGULAR]: Roboto_400Regular,
  [Fonts.ROBOTO_MEDIUM]: Roboto_500Medium,
  [Fonts.ROBOTO_BOLD]: Roboto_700Bold,
};

/** A loader of the theme's families through `loadAsync`, remembering one load at a time. */
export function createFontLoader(loadAsync: (fonts: typeof files) => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => {
    loading ??= loadAsync(files).catch(() => {
      loading = undefined;
    });
    return loading;
  };
}

/**
 * Registers the theme's font families. Start-up waits for it before the first screen draws, so no text
 * flashes in a fallback face. A failed load is forgotten so a later call tries again; text then falls
 * back to the system face instead of blocking start-up.
 */
export const loadFonts: () => Promise<void> = createFontLoader((fonts) => Font.loadAsync(fonts));
