// The page's entry bundle as a few scripts instead of one. The browser fetches them side by side and parses
// each on a thread of its own while they arrive; one script of over a megabyte is parsed on one thread, and
// the page's code could start only once that one parse had ended.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

/** Each part holds about this many bytes; a smaller bundle stays one script. */
export const PART_BYTES = 400_000;

// A Metro bundle is a run of statements, each starting a line: module definitions, then the calls that run
// the entry modules.
const STATEMENT_START = /^(?=__d\(|__r\()/m;

/**
 * The bundle's statements, or null when a piece does not stand as a script on its own (a line inside a
 * module that starts like a statement): such a bundle is not split.
 */
export function splitStatements(code) {
  const pieces = code.split(STATEMENT_START).filter((piece) => piece.trim() !== '');
  for (const piece of pieces) {
    try {
      new Script(piece);
    } catch {
      return null;
    }
  }
  return pieces;
}

/** The statements in order, in as few parts of about `partBytes` as hold them, of about the same size. */
export function partsOf(statements, partBytes = PART_BYTES) {
  const total = statements.reduce((sum, piece) => sum + piece.length, 0);
  const count = Math.max(1, Math.ceil(total / partBytes));
  const parts = [];
  let part = [];
  let size = 0;
  for (const piece of statements) {
    part.push(piece);
    size += piece.length;
    if (size >= (total / count) * (parts.length + 1) && parts.length < count - 1) {
      parts.push(part.join(''));
      part = [];
    }
  }
  if (part.length > 0) parts.push(part.join(''));
  return parts;
}

const md5 = (text) => createHash('md5').update(text).digest('hex');

/**
 * Splits the entry script of `dir/index.html` (the one that runs the entry modules) into parts named by
 * their content's hash, loaded in its place in order. Returns the parts' names, or null when the page keeps
 * its one script.
 */
export function splitEntry(dir, partBytes = PART_BYTES) {
  const pagePath = join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  for (const match of page.matchAll(/<script([^>]*)\bsrc="([^"]*\/)([^"/]+)\.js"([^>]*)><\/script>/g)) {
    const [tag, before, folder, name, after] = match;
    const file = join(dir, `${folder}${name}.js`);
    let code;
    try {
      code = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    if (!/^__r\(/m.test(code)) continue;
    const statements = splitStatements(code);
    if (!statements) return null;
    const parts = partsOf(statements, partBytes);
    if (parts.length < 2) return null;
    const base = name.replace(/-[0-9a-f]{20,}$/, '');
    const names = parts.map((part) => `${base}-${md5(part)}.js`);
    parts.forEach((part, index) => writeFileSync(join(dir, `${folder}${names[index]}`), part));
    rmSync(file);
    const tags = names.map((part) => `<script${before}src="${folder}${part}"${after}></script>`).join('');
    writeFileSync(pagePath, page.replace(tag, tags));
    return names;
  }
  return null;
}
