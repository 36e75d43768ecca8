import type { Survey, SurveyUser } from './survey.types';

export interface SurveyCall {
  writeKey: string;
  user: SurveyUser;
}

/**
 * Our own small survey layer: records each registration and, when an endpoint is configured, posts it
 * there. Without an endpoint it goes nowhere. Failures are swallowed.
 */
export function createSurvey(endpoint: string | undefined, post: typeof fetch | undefined) {
  const calls: SurveyCall[] = [];
  return {
    calls,
    async register(writeKey, user) {
      calls.push({ writeKey, user });
      if (!endpoint || !post) return;
      try {
        await post(endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ writeKey, userId: user.userId, traits: user.traits }),
        });
      } catch {
        // The survey is optional; the screen goes on without it.
      }
    },
  } satisfies Survey & { calls: SurveyCall[] };
}
