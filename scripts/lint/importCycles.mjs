// The lint rule "kovra/no-import-cycle": no module may reach itself through its imports. Every kind of import
// counts: `import`, `import type`, `export … from`, `require()`, `import()` and type-level `import('…')`. A
// circle of types loads nothing today, but it ties the modules together all the same, and the next value
// import along it makes the load order decide what a module sees. A specifier that names a module with
// platform twins (`x.web.ts`, `x.ios.ts`, …) leads to each twin, as each build picks one of them. Only
// relative specifiers are followed: packages (ours included) import nothing back.
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const CODE_EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.cjs'];
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

const isCode = (path) => CODE_EXTENSIONS.some((extension) => path.endsWith(extension));

/** The code files a relative specifier of `fromFile` can load: the module and its platform twins. */
export function resolveSpecifier(fromFile, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(fromFile), specifier);
  if (isFile(base)) return isCode(base) ? [base] : [];
  for (const stem of [base, join(base, 'index')]) {
    const found = PLATFORMS.flatMap((platform) =>
      CODE_EXTENSIONS.map((extension) => stem + platform + extension),
    ).filter(isFile);
    if (found.length > 0) return found;
  }
  return [];
}

/** The specifiers of a module's text, with where each stands in it. */
export function specifiersOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((file) => ({
    specifier: file.fileName,
    start: file.pos,
    end: file.end,
  }));
}

// Per file: its modification time and the files it imports, kept for the whole lint run.
const known = new Map();

/** The code files `path` imports. */
export function importsOf(path) {
  const { mtimeMs } = statSync(path);
  const held = known.get(path);
  if (held && held.mtimeMs === mtimeMs) return held.targets;
  const specifiers = specifiersOf(readFileSync(path, 'utf8'));
  const targets = [...new Set(specifiers.flatMap(({ specifier }) => resolveSpecifier(path, specifier)))];
  known.set(path, { mtimeMs, targets });
  return targets;
}

/**
 * The way from `start` back to `file` through imports (`start` first, `file` last), or null. Files found to
 * have no way back are added to `noWayBack`, so the next search of the same file skips them.
 */
export function wayBack(start, file, noWayBack) {
  if (start === file) return [file];
  if (noWayBack.has(start)) return null;
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    for (const next of importsOf(at)) {
      if (next === file) {
        const way = [file];
        for (let step = at; step !== null; step = cameFrom.get(step)) way.unshift(step);
        return way;
      }
      if (cameFrom.has(next) || noWayBack.has(next)) continue;
      cameFrom.set(next, at);
      queue.push(next);
    }
  }
  for (const seen of cameFrom.keys()) noWayBack.add(seen);
  return null;
}

export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses import circles, type-only imports included.' },
    schema: [],
    messages: { cycle: 'Import cycle: {{way}}' },
  },
  create(context) {
    const file = context.physicalFilename;
    if (!isCode(file)) return {};
    return {
      Program() {
        const { sourceCode } = context;
        const noWayBack = new Set();
        const reported = new Set();
        for (const { specifier, start, end } of specifiersOf(sourceCode.text)) {
          for (const target of resolveSpecifier(file, specifier)) {
            if (reported.has(target)) continue;
            const way = wayBack(target, file, noWayBack);
            if (!way) continue;
            reported.add(target);
            const names = [file, ...way].map((path) => relative(dirname(file), path) || '.');
            context.report({
              loc: { start: sourceCode.getLocFromIndex(start), end: sourceCode.getLocFromIndex(end) },
              messageId: 'cycle',
              data: { way: names.join(' -> ') },
            });
          }
        }
      },
    };
  },
};

export default { rules: { 'no-import-cycle': noImportCycle } };
