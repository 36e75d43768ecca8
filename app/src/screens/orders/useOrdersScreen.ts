// The Orders screen's long-lived work, one hook each: keeping the orders fresh, the tab badge, the
// no-connection overlay, the root back button with screen-view analytics, and the survey draw. Each registers
// when the screen is created and removes itself when it is destroyed.
import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { onScreenShown } from '../../shell/events';
import type { Observable } from '../../shell/observable';
import { OverlayNames } from '../../shell/names';
import {
  coveringLayerName,
  dismissOverlay,
  selectTab,
  setTabBadge,
  showNoConnection,
  showToast,
} from '../../shell/navigation';
import { backButton } from '../../platform/backButton';
import { network } from '../../platform/network';
import { pageTitle } from '../../platform/pageTitle';
import { survey } from '../../platform/survey';
import { Analytics } from '../../store/analytics';
import { SATISMETER_WRITE_KEY } from '../../store/config';
import { OrderActions } from '../../store/orders/ordersSlice';
import type { UserRecord } from '../../store/user/types';
import {
  backPressFor,
  initialConnectionWatch,
  onNetworkReport,
  ordersBadgeText,
  ROOT_TAB_NAMES,
  surveyDrawWins,
} from './ordersScreenRules';

export const SYNC_INTERVAL_MS = 30_000;

/** One full fetch when the screen is created, then a sync every 30 seconds while it exists. */
export function useOrdersRefresh(): void {
  const dispatch = useDispatch();
  useEffect(() => {
    dispatch(OrderActions.getOngoingOrders());
    const timer = setInterval(() => dispatch(OrderActions.updateOngoingOrders()), SYNC_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [dispatch]);
}

/**
 * When the realtime connection comes back after a drop, the sync runs at once: what changed while it was
 * down shows without waiting for the next 30-second tick.
 */
export function useSyncWhenReconnected(connectionLost: Observable<boolean>): void {
  const dispatch = useDispatch();
  useEffect(() => {
    let lost = connectionLost.get();
    return connectionLost.subscribe(() => {
      const now = connectionLost.get();
      if (lost && !now) dispatch(OrderActions.updateOngoingOrders());
      lost = now;
    });
  }, [connectionLost, dispatch]);
}

/** The unread count on the Orders tab (the first bottom tab). */
export function useOrdersTabBadge(newOrderCount: number, cancelledOrderCount: number): void {
  useEffect(() => {
    setTabBadge(0, ordersBadgeText(newOrderCount, cancelledOrderCount));
  }, [newOrderCount, cancelledOrderCount]);
}

/** The unread count in the browser tab's title too ("(3) Kovra"); the plain title again once the screen goes. */
export function useUnreadPageTitle(newOrderCount: number, cancelledOrderCount: number): void {
  const count = newOrderCount + cancelledOrderCount;
  useEffect(() => pageTitle.showUnreadCount(count), [count]);
  useEffect(() => () => pageTitle.showUnreadCount(0), []);
}

/** Shows the no-connection overlay when the device loses its connection after having had one. */
export function useConnectionOverlay(): void {
  useEffect(() => {
    let watch = initialConnectionWatch;
    return network.subscribe(({ isConnected }) => {
      const step = onNetworkReport(watch, isConnected);
      watch = step.watch;
      if (step.overlay === 'show') showNoConnection('internet');
      else if (step.overlay === 'hide') dismissOverlay(OverlayNames.NO_CONNECTION);
    });
  }, []);
}

export const EXIT_TOAST = 'Press again to exit';

/**
 * Logs a screen view for every screen and overlay that appears while the Orders screen exists, and intercepts
 * the back button while one of the three root tabs is the last thing shown.
 */
export function useRootBackButton(): void {
  useEffect(() => {
    let lastShown: string | null = null;
    let release: (() => void) | null = null;
    const onBack = (): boolean => {
      const press = backPressFor(lastShown);
      if (press === 'firstTab') selectTab(0);
      else if (press === 'exitToast') showToast(EXIT_TOAST, 2000);
      return true;
    };
    const stopListening = onScreenShown((name) => {
      void Analytics.logScreenView(name);
      // A tab drawn again beneath an open overlay (a pushed screen taken away as the window widened into two
      // panes) is not what the user sees: the overlay stays the last thing shown, and Back closes it.
      lastShown = ROOT_TAB_NAMES.has(name) ? (coveringLayerName() ?? name) : name;
      if (ROOT_TAB_NAMES.has(lastShown)) {
        release ??= backButton.subscribe(onBack);
      } else if (release) {
        // The toast appearing lands here too, so the next press leaves the app.
        release();
        release = null;
      }
    });
    return () => {
      stopListening();
      release?.();
    };
  }, []);
}

/** On creation and on every change of the user record, about one draw in a hundred registers with the survey. */
export function useSurveyDraw(user: UserRecord | undefined, random: () => number = Math.random): void {
  const randomRef = useRef(random);
  useEffect(() => {
    if (!user || !surveyDrawWins(randomRef.current())) return;
    survey
      .register(SATISMETER_WRITE_KEY, {
        userId: String(user.id ?? ''),
        traits: { name: user.name, company: user.company?.name, companyId: user.company?.id },
      })
      .catch(() => undefined);
  }, [user]);
}
