/*
 * Pins the exact text of mailto and phone links: addresses are trimmed, `+` becomes `%2B` while
 * `@` stays, and both `\n` and `\r\n` in a body end up as one `%0D%0A`.
 */
import { mailtoUrl, phoneUrl } from './linkUrls';

describe('link addresses', () => {
  it.each([
    [{ to: 'support@kovra.app' }, 'mailto:support@kovra.app'],
    [
      { to: 'support@kovra.app', subject: 'Login & help?', body: 'Company: acme\nUser: asha' },
      'mailto:support@kovra.app?subject=Login%20%26%20help%3F&body=Company%3A%20acme%0D%0AUser%3A%20asha',
    ],
    [{ to: ' a+b@x.example ', body: 'one\r\ntwo' }, 'mailto:a%2Bb@x.example?body=one%0D%0Atwo'],
  ])('writes the e-mail draft %j as %s', (draft, url) => {
    expect(mailtoUrl(draft)).toBe(url);
  });

  it('opens the phone app on the trimmed number', () => {
    expect(phoneUrl(' +91 98450 12345 ')).toBe('tel://+91 98450 12345');
  });
});
