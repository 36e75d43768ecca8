export type AnalyticsParams = Record<string, unknown>;

/** The analytics calls the app makes. Each resolves once the library has taken the call. */
export interface AnalyticsAdapter {
  setUserId(id: string | null): Promise<void>;
  logLogin(method: string): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}
