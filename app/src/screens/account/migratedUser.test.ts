/*
 * Checks two helpers of the migrated-user set-up: the shortened line of location names, and the
 * test that tells a refused token from other failures.
 */
import { ApiError } from '../../api/client';
import { isSetupTokenRefused, locationsLine } from './migratedUser';

describe('the locations line', () => {
  it.each([
    ['no location', [], '', 0],
    ['one location', ['Bandra West'], 'Bandra West', 0],
    ['two locations', ['Koramangala', 'Bandra West'], 'Koramangala, Bandra West', 0],
    ['exactly three', ['A', 'B', 'C'], 'A, B, C', 0],
    ['four', ['A', 'B', 'C', 'D'], 'A, B, C', 1],
    ['seven', ['A', 'B', 'C', 'D', 'E', 'F', 'G'], 'A, B, C', 4],
    ['a name with a comma stays whole', ['Fort, Kochi', 'B'], 'Fort, Kochi, B', 0],
  ])('%s', (_name, names, shown, moreCount) => {
    // With seven names, three are shown and 7 - 3 = 4 are counted; up to three names the count
    // stays 0.
    expect(locationsLine(names)).toEqual({ shown, moreCount });
  });
});

describe('a set-up refused for its token', () => {
  // The third argument is the answer's body, whose `data` is keyed by the refused field.
  const refusal = (data: unknown) => new ApiError('refused', 422, { message: 'refused', data });

  it.each([
    ['an expired or used token', refusal({ token: 'This set-up link has expired.' }), true],
    ['a user name already taken', refusal({ username: 'The user name is already taken.' }), false],
    ['no field named', refusal(undefined), false],
    ['an unreachable server', new ApiError('Network Error'), false],
    ['something else thrown', 'token', false],
  ])('%s: %p', (_name, failure, expected) => {
    // The bare string "token" must not match: only a `token` key inside `data` counts.
    expect(isSetupTokenRefused(failure)).toBe(expected);
  });
});
