import type { i18n as I18n, InitOptions, Resource } from 'i18next';
import { LANGUAGES, type LanguageCode, type TranslationTables } from './translationTables.types';

export interface LanguageSwitch {
  /** Whether texts in `language` can be drawn now: its table is held, or it has none and shows English. */
  ready(language: string): boolean;
  /** Initialises the service once, in `language`; later calls switch language. */
  init(language: string): void;
  /**
   * Switches the language for texts drawn afterwards, once its table is held. A table that cannot be loaded
   * (a web page offline) leaves the language shown as it was; a table that arrives after another choice
   * leaves that choice shown.
   */
  change(language: string): Promise<void>;
}

const hasTable = (language: string): language is LanguageCode =>
  (LANGUAGES as readonly string[]).includes(language);

/** Starts and switches `i18n` over `tables`, loading a language's table when it is not bundled. */
export function createLanguageSwitch(
  i18n: I18n,
  tables: TranslationTables,
  options: InitOptions,
): LanguageSwitch {
  const resources: Resource = Object.fromEntries(
    Object.entries(tables.bundled).map(([code, table]) => [code, { translation: table }]),
  );
  const ready = (language: string) =>
    !hasTable(language) ||
    (i18n.isInitialized ? i18n.hasResourceBundle(language, 'translation') : language in tables.bundled);
  let wanted = '';
  // One load per table at a time, however many ask for it meanwhile.
  const loading = new Map<LanguageCode, Promise<boolean>>();
  const load = (code: LanguageCode): Promise<boolean> => {
    const held =
      loading.get(code) ??
      tables
        .load(code)
        .then(
          (table) => {
            i18n.addResourceBundle(code, 'translation', table, true, true);
            return true;
          },
          () => false,
        )
        .finally(() => loading.delete(code));
    loading.set(code, held);
    return held;
  };

  async function change(language: string): Promise<void> {
    if (!i18n.isInitialized) {
      init(language);
      return;
    }
    wanted = language;
    if (hasTable(language) && !ready(language)) {
      if (!(await load(language)) || wanted !== language) return;
    }
    if (i18n.language === language) return;
    await i18n.changeLanguage(language);
  }

  function init(language: string): void {
    if (i18n.isInitialized) {
      void change(language);
      return;
    }
    // A language whose table is still to load starts in English and switches once it is here.
    void i18n.init({ ...options, resources, lng: ready(language) ? language : 'en', initAsync: false });
    if (!ready(language)) void change(language);
  }

  return { ready, init, change };
}
