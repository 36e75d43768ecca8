/*
 * Holds one value in a closure and tells subscribers when it changes, so plain modules and React
 * components follow the same state.
 */
import { useSyncExternalStore } from 'react';

/** A value that React components and plain modules can both read and follow. */
export interface Observable<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function createObservable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      // Compared by identity: an object changed in place and set again notifies nobody.
      if (Object.is(next, value)) return;
      value = next;
      // Goes over a copy, so listeners may subscribe or unsubscribe during the round.
      [...listeners].forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get, observable.get);
}
