import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// A platform file that says the same as the device one is dead weight that drifts apart unseen: where every
// platform runs the same code there is only the plain module.
const SRC = join(__dirname, '..');
const TWIN = /^(.+)\.(web|ios|android|native)\.(tsx?)$/;

function twins(dir: string): [twin: string, base: string][] {
  const found: [string, string][] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...twins(path));
    const match = TWIN.exec(entry.name);
    if (match) found.push([path, join(dir, `${match[1]}.${match[3]}`)]);
  }
  return found;
}

it('no platform twin repeats the module it stands beside', () => {
  const same = twins(SRC)
    .filter(([twin, base]) => {
      try {
        return readFileSync(twin, 'utf8') === readFileSync(base, 'utf8');
      } catch {
        return false;
      }
    })
    .map(([twin]) => twin.slice(SRC.length + 1));
  expect(same).toEqual([]);
});
