/**
 * Types the CommonJS Chromium lookup for TypeScript callers, who exclude null and then test
 * `'path' in found` to separate a program from an error.
 */
export type ChromiumLookup = { path: string } | { error: string } | null;

export function findChromium(env?: NodeJS.ProcessEnv, fixedPaths?: string[]): ChromiumLookup;

export function ensureChromium(options?: {
  env?: NodeJS.ProcessEnv;
  fixedPaths?: string[];
  uid?: number;
  log?: (line: string) => void;
}): string | null;

export function missingMessage(root?: boolean): string;

export const INSTALL_COMMAND: string;
