/*
 * Runs single actions through userReducer from fixed states and compares the whole result, to pin
 * what a reset, a refresh and the effect-free actions leave behind.
 */
import { initialUserState, UserActions, userReducer, type UserState } from './userSlice';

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
    // The fixture's 'restored-client' differs from the process id in initialUserState, so this
    // equality also proves that the old client id is dropped.
    expect(userReducer(loggedIn, UserActions.resetAllData())).toEqual({
      ...initialUserState,
      language: 'hi',
      user: { company: { domain: 'acme' }, username: 'ana' },
    });
  });

  it('refuses a reset before any login (no company)', () => {
    const fresh = { ...initialUserState, language: 'en' };
    // The user here is {}, so the reducer returns the state it was given; toBe checks that
    // identity.
    expect(userReducer(fresh, UserActions.resetAllData())).toBe(fresh);
  });

  it('replaces the session fields whole from the current user and leaves absent ones absent', () => {
    const next = userReducer(
      loggedIn,
      UserActions.updateCurrentUser({ user: { id: 7, name: 'Ana B' }, authorities: { permissions: [] } }),
    );
    // The user is replaced, not merged, so username and company vanish while token, client id and
    // language stay. toEqual treats undefined and missing fields alike.
    expect(next).toEqual({
      ...loggedIn,
      user: { id: 7, name: 'Ana B' },
      authorities: { permissions: [] },
      locations: undefined,
      settings: undefined,
    });
  });

  it.each([
    ['LOGIN', UserActions.login({})],
    ['LOGOUT', UserActions.logout()],
    ['GET_CURRENT_USER', UserActions.getCurrentUser()],
  ])('%s changes nothing by itself', (type, action) => {
    expect(action.type).toBe(type);
    expect(userReducer(loggedIn, action)).toBe(loggedIn);
  });
});
