/*
 * Checks the rules behind the login forms without rendering them: where first values come from,
 * which empty fields block sending, how the keyboard moves between fields, and what the support
 * e-mail says. The company form and the Drovane form share the same functions and differ only in
 * the field order passed in. The last test carries a draft on through `mailtoUrl`, so the e-mail
 * text is also checked in its encoded form.
 */
import { mailtoUrl } from '../../platform/linkUrls';
import {
  DROVANE_FIELD_ORDER,
  LOGIN_FIELD_ORDER,
  initialLoginValues,
  loginFormErrors,
  neighbourField,
  supportEmailDraft,
} from './loginForm';

describe('first values of the login form', () => {
  it.each([
    ['nothing known', {}, '', ''],
    ['the last user', { domain: 'demo-kitchen', lastUsername: 'manager' }, 'demo-kitchen', 'manager'],
    [
      'a migrated user over the last user',
      {
        prefillCompany: 'harbour-cafe',
        prefillUsername: 'ravi',
        domain: 'demo-kitchen',
        lastUsername: 'manager',
      },
      'harbour-cafe',
      'ravi',
    ],
    [
      'an empty prefill falls back to the stored record',
      { prefillCompany: '', domain: 'demo-kitchen' },
      'demo-kitchen',
      '',
    ],
  ])('%s', (_name, prefill, company, username) => {
    // The password is expected empty in each case, whatever else was prefilled.
    expect(initialLoginValues(prefill)).toEqual({ company, username, password: '' });
  });
});

describe('checking the form', () => {
  it.each([
    [{ company: '', username: '', password: '' }, ['company', 'username', 'password']],
    [{ company: 'c', username: 'u', password: '' }, ['password']],
    [{ company: '', username: 'u', password: 'p' }, ['company']],
    [{ company: 'c', username: 'u', password: 'p' }, []],
  ])('%o blocks on %p', (values, fields) => {
    // The comparison is order-sensitive, so it also pins that errors are added in the order of the
    // form's fields, from top to bottom.
    expect(Object.keys(loginFormErrors(values))).toEqual(fields);
  });

  it.each([
    [{ username: '', password: '' }, ['username', 'password']],
    [{ username: 'ravi.pos', password: '' }, ['password']],
    [{ username: '', password: 'p' }, ['username']],
    [{ username: 'ravi.pos', password: 'p' }, []],
  ])('the Drovane form %o blocks on %p, never on a company it does not have', (values, fields) => {
    // The values have no `company` key at all. Passing the Drovane order keeps the check from
    // looking at that field.
    expect(Object.keys(loginFormErrors(values, DROVANE_FIELD_ORDER))).toEqual(fields);
  });

  it('names the field in its error text', () => {
    expect(loginFormErrors({ company: '', username: '', password: '' })).toEqual({
      company: 'Company name is required',
      username: 'Username is required',
      password: 'Password is required',
    });
  });
});

describe('the keyboard order of each form', () => {
  // `as const` keeps the steps as the literals -1 and 1 and the fields as literal names, which the
  // parameters of `neighbourField` require.
  it.each([
    [LOGIN_FIELD_ORDER, 'company', -1, null],
    [LOGIN_FIELD_ORDER, 'company', 1, 'username'],
    [LOGIN_FIELD_ORDER, 'password', 1, null],
    [DROVANE_FIELD_ORDER, 'username', -1, null],
    [DROVANE_FIELD_ORDER, 'username', 1, 'password'],
    [DROVANE_FIELD_ORDER, 'company', 1, null],
  ] as const)('in %p, from %s by %d is %p', (order, field, step, expected) => {
    // The last case guards the lookup of a field that is not in the order: `indexOf` gives -1, and
    // adding the step 1 would reach index 0 and wrongly answer "username" instead of null.
    expect(neighbourField(field, step, order)).toBe(expected);
  });
});

describe('the support e-mail', () => {
  // Spells the expected text out in full, including the spaces at the line ends, so any change of
  // wording or spacing in the e-mail fails here.
  const body = (company: string, username: string, description: string) =>
    [
      'Hi, ',
      "I'm facing an issue while logging into Kovra. ",
      '',
      'My Drovane user credentials are: ',
      `company: ${company}`,
      `username: ${username}`,
      '',
      'Description of the Issue:',
      description,
    ].join('\n');

  // Each value is resolved on its own: in the last case the company comes from the prefill "pc",
  // ahead of the domain "d", while the user name has no prefill and falls through to "last".
  it.each([
    [
      'before any login, nothing known',
      { company: '', username: '' },
      {},
      null,
      body('insert-company-name', 'insert-username', ''),
    ],
    [
      'with the typed values and a failure',
      { company: 'acme', username: 'sam' },
      { domain: 'x' },
      'Wrong password',
      body('acme', 'sam', 'Error: Wrong password'),
    ],
    [
      'of the Drovane login: the typed user name, never a company',
      { company: '', username: 'ravi.pos' },
      {},
      'The Drovane user name or password is incorrect.',
      body('insert-company-name', 'ravi.pos', 'Error: The Drovane user name or password is incorrect.'),
    ],
    [
      'with cleared fields, from prefill then the stored record',
      { company: '', username: '' },
      { prefillCompany: 'pc', domain: 'd', lastUsername: 'last' },
      null,
      body('pc', 'last', ''),
    ],
  ])('%s', (_name, values, prefill, failure, expected) => {
    expect(supportEmailDraft('help@kovra.app', values, prefill, failure)).toEqual({
      to: 'help@kovra.app',
      subject: 'Facing issues while doing Kovra login',
      body: expected,
    });
  });

  it('is a mailto address with every part percent-encoded and CRLF line breaks', () => {
    // The inputs hold characters with a meaning of their own in a URL (+, &, =, %, ?) and one
    // non-ASCII letter, so a part left unencoded would show.
    const draft = supportEmailDraft(
      'help+login@kovra.app',
      { company: 'a&b=c', username: 'r é' },
      {},
      '50% off?',
    );
    const url = mailtoUrl(draft);
    // The plus sign in the address becomes %2B, while the @ stays as it is.
    expect(
      url.startsWith(
        'mailto:help%2Blogin@kovra.app?subject=Facing%20issues%20while%20doing%20Kovra%20login&body=Hi%2C%20%0D%0A',
      ),
    ).toBe(true);
    // An unencoded & in the company would end the body early and start another parameter.
    expect(url).toContain('company%3A%20a%26b%3Dc%0D%0Ausername%3A%20r%20%C3%A9%0D%0A');
    expect(url.endsWith('Error%3A%2050%25%20off%3F')).toBe(true);
    // Splitting at "body=" is enough because an equals sign inside the values is encoded as %3D.
    // Decoding must give back the draft exactly, apart from its line breaks becoming CRLF.
    expect(decodeURIComponent(url.split('body=')[1])).toBe(draft.body?.replace(/\n/g, '\r\n'));
  });
});
