/*
 * Checks that the session wrappers read the right parts of the user slice before they hand over to
 * the access rules. One case runs on the initial state, the other on a state the real reducer
 * builds from a login response. That way the reducer's placing of user and authorities is covered
 * as well.
 */
import { checkAccessForUser, isModuleOrderTrackerEnabled, locationsWithAccess } from './access';
import { initialUserState, userReducer, UserActions } from './user/userSlice';

// The session wrappers: the rules themselves are tabled in accessRules.test.ts.
describe('access from the session', () => {
  it('answers false and empty without a session', () => {
    const session = initialUserState;
    expect(isModuleOrderTrackerEnabled(session)).toBe(false);
    expect(checkAccessForUser(session, 'p/track-order')).toBe(false);
    expect(locationsWithAccess(session, 'p/track-order', false)).toEqual([]);
  });

  it('uses the permissions and the user record locations of the session', () => {
    const session = userReducer(
      initialUserState,
      UserActions.setLoginResponse({
        accessToken: { token: 't' },
        data: {
          user: { id: 1, locations: [{ id: 4, name: 'Harbour' }] },
          authorities: { permissions: ['s/module-order-tracker', 'p/track-order:location-4'] },
          // The slice's own list is not what decides the names.
          locations: [{ id: 4, name: 'Elsewhere' }],
        },
      }),
    );
    expect(isModuleOrderTrackerEnabled(session)).toBe(true);
    // An empty text is refused before the rules run; there it would match by containment, since
    // every string includes ''.
    expect(checkAccessForUser(session, '')).toBe(false);
    expect(checkAccessForUser(session, 'p/track-order', 4)).toBe(true);
    expect(checkAccessForUser(session, 'p/track-order', 5)).toBe(false);
    expect(locationsWithAccess(session, 'p/track-order', false)).toEqual([{ id: 4, name: 'Harbour' }]);
  });
});
