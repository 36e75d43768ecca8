import type { i18n as I18n, TFunction } from 'i18next';

/** The translation function and service every registered screen and overlay receives. */
export interface Locale {
  t: TFunction;
  i18n: I18n;
}

/**
 * Inputs of every registered screen and overlay: its own inputs `P`, the id through which it is pushed
 * from, dismissed or given options, and `locale`.
 */
export type ScreenProps<P extends object = object> = P & {
  componentId: string;
  locale: Locale;
};

/** Options a screen is shown with or merges into itself later. */
export interface ScreenOptions {
  /** Whether the bottom tabs show while this screen is on top of its tab's stack. */
  bottomTabs?: { visible?: boolean };
  /** This screen's tab: its badge text; empty or absent shows no badge. */
  bottomTab?: { badge?: string };
  /** The host's own top bar; every screen draws its own header, so it is hidden unless asked for. */
  topBar?: { visible?: boolean; title?: string };
  /** Whether a back swipe leaves this screen (on unless `enabled` is false). */
  backGesture?: { enabled?: boolean };
}

/** Inputs given to a shown screen or overlay, copied when shown. */
export type PassProps = Record<string, unknown>;
