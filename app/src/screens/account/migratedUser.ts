import type { DrovaneAuthentication } from '../../api/UserService';
import type { LoginValues } from './loginForm';

/** How many location names the set-up screen writes out before "+ N More". */
export const SHOWN_LOCATION_COUNT = 3;

export interface LocationsLine {
  /** The first names, separated by ", ". */
  shown: string;
  /** How many names are left out (0: no "More" button). */
  moreCount: number;
}

/** The line of location names on the set-up screen: the first three, and how many more there are. */
export function locationsLine(names: readonly string[]): LocationsLine {
  return {
    shown: names.slice(0, SHOWN_LOCATION_COUNT).join(', '),
    moreCount: Math.max(0, names.length - SHOWN_LOCATION_COUNT),
  };
}

/** The set-up form's first values: the Drovane company and user name, and the password just typed. */
export function initialSetupValues(
  data: Pick<DrovaneAuthentication, 'domain' | 'username'>,
  password: string,
) {
  return { company: data.domain, username: data.username, password } satisfies LoginValues;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether the server refused the set-up for its token (expired, or used already): no change to the form
 * helps then, only a new Drovane login does. The server names the refused field in its answer's `data`.
 */
export function isSetupTokenRefused(failure: unknown): boolean {
  if (!isRecord(failure) && !(failure instanceof Error)) return false;
  const body: unknown = (failure as { body?: unknown }).body;
  return isRecord(body) && isRecord(body.data) && 'token' in body.data;
}
