// Events of the navigation host that any module may follow. Only the host emits them.

type Listener<T extends unknown[]> = (...args: T) => void;

function createEvent<T extends unknown[]>() {
  const listeners = new Set<Listener<T>>();
  return {
    on(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(...args: T): void {
      for (const listener of [...listeners]) {
        try {
          listener(...args);
        } catch (error) {
          // One faulty listener must not keep the others (or the host) from running.
          console.warn('Navigation event listener failed', error);
        }
      }
    },
  };
}

const launched = createEvent<[]>();
const screenShown = createEvent<[name: string]>();

/** Called each time the navigation host is ready to show a root. Returns the unsubscribe function. */
export function onLaunched(listener: () => void): () => void {
  return launched.on(listener);
}

/**
 * Called with the registered name of every screen that comes into view and of every overlay or modal
 * when it is shown. Returns the unsubscribe function.
 */
export function onScreenShown(listener: (name: string) => void): () => void {
  return screenShown.on(listener);
}

export const emitLaunched = launched.emit;
export const emitScreenShown = screenShown.emit;
