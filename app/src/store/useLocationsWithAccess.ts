import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { locationsWithAccess, type AccessLocation } from './access';
import type { RootState } from './createAppStore';

/** The session's locations for an authority, without the "All Outlets" entry; follows the session. */
export function useLocationsWithAccess(authority: string): AccessLocation[] {
  const authorities = useSelector((state: RootState) => state.user.authorities);
  const user = useSelector((state: RootState) => state.user.user);
  return useMemo(
    () => locationsWithAccess({ authorities, user }, authority, false),
    [authorities, user, authority],
  );
}
