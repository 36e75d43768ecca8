/*
 * Runs the user reducer as a plain function on a hand-built state and compares what comes back,
 * then covers the language choice from storing it to showing it in More. `toBe` demands the very
 * same object, meaning no change at all, while `toEqual` treats a key holding `undefined` as
 * absent.
 */
import { deviceInfo } from '../../platform/deviceInfo';
import { chosenLanguageOption } from '../../screens/account/languageChoice';
import { DEVICE_LANGUAGE, initialUserState, UserActions, userReducer, type UserState } from './userSlice';

/**
 * The client id differs from this process's own, so a reset that kept it would show.
 */
const loggedIn: UserState = {
  ...initialUserState,
  isLoggedIn: true,
  clientId: 'restored-client',
  language: 'hi',
  accessToken: { token: 'tok' },
  user: { id: 7, name: 'Ana', username: 'ana', company: { id: 1, name: 'Acme', domain: 'acme' } },
  authorities: { permissions: ['p/track-order:company'] },
  locations: [{ id: 1, name: 'Central' }],
  settings: { company_currency: 'INR' },
};

describe('user reducer', () => {
  it('reset keeps the language and the login prefill, and takes this process client id', () => {
    expect(userReducer(loggedIn, UserActions.resetAllData())).toEqual({
      ...initialUserState,
      language: 'hi',
      user: { company: { domain: 'acme' }, username: 'ana' },
    });
  });

  it('refuses a reset before any login (no company)', () => {
    const fresh = { ...initialUserState, language: 'en' };
    expect(userReducer(fresh, UserActions.resetAllData())).toBe(fresh);
  });

  // Replacement is not a merge: the new user has no `username` or `company`, and the omitted
  // locations and settings become `undefined`.
  it('replaces the session fields whole from the current user and leaves absent ones absent', () => {
    const next = userReducer(
      loggedIn,
      UserActions.updateCurrentUser({ user: { id: 7, name: 'Ana B' }, authorities: { permissions: [] } }),
    );
    expect(next).toEqual({
      ...loggedIn,
      user: { id: 7, name: 'Ana B' },
      authorities: { permissions: [] },
      locations: undefined,
      settings: undefined,
    });
  });

  // The reducer has no case for these three types; they serve to start workflows, so the same
  // state object comes back.
  it.each([
    ['LOGIN', UserActions.login({})],
    ['LOGOUT', UserActions.logout()],
    ['GET_CURRENT_USER', UserActions.getCurrentUser()],
  ])('%s changes nothing by itself', (type, action) => {
    expect(action.type).toBe(type);
    expect(userReducer(loggedIn, action)).toBe(loggedIn);
  });

  describe('the Language choice', () => {
    // The device's preferred language is the one thing of the device these rules read.
    beforeEach(() => jest.spyOn(deviceInfo, 'preferredLanguage').mockReturnValue('ja'));
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['a language', 'es', { language: 'es', languageFromDevice: false }],
      ["the device's", DEVICE_LANGUAGE, { language: 'ja', languageFromDevice: true }],
    ])('choosing %s sets the language and whether it follows the device', (_name, choice, expected) => {
      expect(userReducer(loggedIn, UserActions.chooseLanguage(choice))).toEqual({ ...loggedIn, ...expected });
    });

    // The reset copies the language and the flag together; losing the flag would stop the language
    // from following the device.
    it('a logout keeps the choice of the device', () => {
      const following = userReducer(loggedIn, UserActions.chooseLanguage(DEVICE_LANGUAGE));
      expect(userReducer(following, UserActions.resetAllData())).toMatchObject({
        language: 'ja',
        languageFromDevice: true,
        isLoggedIn: false,
      });
    });

    // The flag wins when true: "en" shows as the device option although it could be chosen itself.
    // Otherwise the language shows as itself if it has a table, and as the device option if not,
    // as "fr" and "test" do.
    it.each([
      ['a chosen table', 'es', false, 'es'],
      ["the device's, whatever language it gave", 'en', true, DEVICE_LANGUAGE],
      ['an entry stored before the choice existed, with a table', 'ja', undefined, 'ja'],
      ['a language without a table, from the device at first start', 'fr', undefined, DEVICE_LANGUAGE],
      ['the staging language', 'test', false, DEVICE_LANGUAGE],
    ])('More shows %s as chosen', (_name, language, fromDevice, shown) => {
      expect(chosenLanguageOption(language, fromDevice)).toBe(shown);
    });
  });
});
