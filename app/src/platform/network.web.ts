/*
 * Judges the connection by the browser's online flag and then a timed request. A subscription
 * probes at once, on each `online` event and at a fixed interval, and sends every result through
 * one filter that drops repeats.
 */
import type { NetworkMonitor, NetworkState } from './network.types';

// Browsers only know whether a network interface is up (navigator.onLine); a HEAD request to the
// page's own server tells whether it can actually be reached.
const PROBE_TIMEOUT_MS = 5000;
const PROBE_INTERVAL_MS = 15000;

async function probe(): Promise<NetworkState> {
  if (!navigator.onLine) return { isConnected: false };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    // Any response counts as connected, even an error status, because `fetch` rejects only when
    // none arrives; `no-store` keeps the HTTP cache from answering instead.
    await fetch('/', { method: 'HEAD', cache: 'no-store', signal: controller.signal });
    return { isConnected: true };
  } catch {
    return { isConnected: false };
  } finally {
    clearTimeout(timer);
  }
}

export const network = {
  fetch: probe,
  subscribe(listener) {
    // Starts as `undefined`, which equals no reported state, so the first result always reaches
    // the listener.
    let last: boolean | null | undefined;
    let stopped = false;
    const report = (state: NetworkState) => {
      // A probe still running at unsubscribe finishes later; `stopped` keeps its result from the
      // listener.
      if (stopped || state.isConnected === last) return;
      last = state.isConnected;
      listener(state);
    };
    const check = () => void probe().then(report);
    const offline = () => report({ isConnected: false });
    window.addEventListener('online', check);
    window.addEventListener('offline', offline);
    const interval = setInterval(() => navigator.onLine && check(), PROBE_INTERVAL_MS);
    check();
    return () => {
      stopped = true;
      window.removeEventListener('online', check);
      window.removeEventListener('offline', offline);
      clearInterval(interval);
    };
  },
} satisfies NetworkMonitor;
