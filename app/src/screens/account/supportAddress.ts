import Constants from 'expo-constants';

/** The support address of this build (app.config.ts `extra.supportEmail`). */
export function supportEmailAddress(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as { supportEmail?: unknown };
  return typeof extra.supportEmail === 'string' && extra.supportEmail
    ? extra.supportEmail
    : 'support@kovra.app';
}
