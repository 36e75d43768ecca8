import type { EmailDraft } from '../../platform/links.types';

export interface LoginValues {
  company: string;
  username: string;
  password: string;
}

/** Where the form's first values come from: the migrated-user set-up, then the last user's record. */
export interface LoginPrefill {
  prefillCompany?: string;
  prefillUsername?: string;
  /** `domain` of the stored user's company. */
  domain?: string;
  /** The stored user's `username`. */
  lastUsername?: string;
}

export type LoginField = keyof LoginValues;

/** The fields from top to bottom: the order the keyboard moves through. */
export const LOGIN_FIELD_ORDER: readonly LoginField[] = ['company', 'username', 'password'];

/** The fields of the Drovane login form, which has no company. */
export const DROVANE_FIELD_ORDER = ['username', 'password'] as const satisfies readonly LoginField[];

/** The field above (`-1`) or below (`1`) `field` in `order`, or null past either end. */
export function neighbourField(
  field: LoginField,
  step: -1 | 1,
  order: readonly LoginField[] = LOGIN_FIELD_ORDER,
): LoginField | null {
  const index = order.indexOf(field);
  return index < 0 ? null : (order[index + step] ?? null);
}

/** Error texts (translation keys) of the empty fields. */
export const LoginFieldErrors: Readonly<Record<LoginField, string>> = {
  company: 'Company name is required',
  username: 'Username is required',
  password: 'Password is required',
};

const firstText = (...values: (string | undefined)[]): string | undefined =>
  values.find((v) => typeof v === 'string' && v !== '');

/** The form's first values; the password always starts empty. */
export function initialLoginValues(prefill: LoginPrefill): LoginValues {
  return {
    company: firstText(prefill.prefillCompany, prefill.domain) ?? '',
    username: firstText(prefill.prefillUsername, prefill.lastUsername) ?? '',
    password: '',
  };
}

/**
 * The fields of `fields` that block sending, each with its error text; empty when the form can be sent.
 * Each form checks its own fields: the Drovane login has no company.
 */
export function loginFormErrors<F extends LoginField = LoginField>(
  values: Pick<LoginValues, F>,
  fields: readonly F[] = LOGIN_FIELD_ORDER as readonly F[],
): Partial<Record<F, string>> {
  const errors: Partial<Record<F, string>> = {};
  for (const field of fields) {
    if (values[field] === '') errors[field] = LoginFieldErrors[field];
  }
  return errors;
}

export const SUPPORT_EMAIL_SUBJECT = 'Facing issues while doing Kovra login';

/**
 * The e-mail to support about a failed login. It names the company and user name as typed, falling back
 * to the prefilled and stored ones, so support can find the account; never the password.
 */
export function supportEmailDraft(
  to: string,
  values: Pick<LoginValues, 'company' | 'username'>,
  prefill: LoginPrefill,
  lastFailure: string | null,
): EmailDraft {
  const company = firstText(values.company, prefill.prefillCompany, prefill.domain) ?? 'insert-company-name';
  const username =
    firstText(values.username, prefill.prefillUsername, prefill.lastUsername) ?? 'insert-username';
  const body = [
    'Hi, ',
    "I'm facing an issue while logging into Kovra. ",
    '',
    'My Drovane user credentials are: ',
    `company: ${company}`,
    `username: ${username}`,
    '',
    'Description of the Issue:',
    lastFailure === null ? '' : `Error: ${lastFailure}`,
  ].join('\n');
  return { to, subject: SUPPORT_EMAIL_SUBJECT, body };
}

/** The text kept from a failed login for the support e-mail. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure) return failure;
  return 'Login failed';
}
