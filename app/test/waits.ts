/**
 * How long the testing library's waits (`waitFor`, `findBy…`) may take. A wait ends as soon as what it waits
 * for holds, so this only bounds a failing one; answers of the real stand-in server, and a first start in a
 * fresh module registry on a cold transform cache, take well over the library's default second on a busy
 * machine.
 */
export const WAIT_TIMEOUT_MS = 10000;
