/*
 * Reports the foreground state from React Native's AppState, as a current value and as a
 * subscription, both through one mapping.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppStateMonitor, ForegroundState } from './appState.types';

function toState(status: AppStateStatus): ForegroundState {
  // Statuses other than these two, such as 'unknown', count as active.
  return status === 'background' || status === 'inactive' ? status : 'active';
}

export const appState = {
  current: () => toState(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toState(status)));
    return () => subscription.remove();
  },
} satisfies AppStateMonitor;
