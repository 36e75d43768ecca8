/** A location (outlet) as the server describes it. */
export interface LocationRecord {
  id: number;
  name: string;
  [field: string]: unknown;
}

export interface CompanyRecord {
  id?: number;
  name?: string;
  /** The text the login form's company field takes. */
  domain?: string;
  [field: string]: unknown;
}

/** The signed-in user as the server sent it; only the fields the app reads are named. */
export interface UserRecord {
  id?: number;
  name?: string;
  email?: string;
  username?: string;
  company?: CompanyRecord;
  locations?: LocationRecord[];
  [field: string]: unknown;
}

export interface AccessToken {
  token?: string;
  [field: string]: unknown;
}

export interface Authorities {
  permissions?: string[];
  [field: string]: unknown;
}

export interface CompanySettings {
  company_currency?: string;
  order_tracker_tavrin?: unknown;
  order_tracker_pellix?: unknown;
  [field: string]: unknown;
}

/** `data` of the login and current-user responses. */
export interface SessionData {
  user?: UserRecord;
  authorities?: Authorities;
  locations?: LocationRecord[];
  settings?: CompanySettings;
  [field: string]: unknown;
}

/** The login response body; it travels whole as the payload of LOGIN and SET_LOGIN_RESPONSE. */
export interface LoginResponse {
  accessToken?: AccessToken;
  data?: SessionData;
  [field: string]: unknown;
}
