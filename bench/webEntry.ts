// The web app's first load: the JavaScript its page loads before anything else (the scripts of index.html),
// gzip-compressed, against the goal of 450 KB; beside it the bundles loaded later (the screens after login,
// the realtime library, the receipt encoders, crash reporting) so a bundle that drifts into the first load
// shows. Builds the web app first when its build is out of date.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from './_browser';
import { ratioLine, valueLine } from './_report';

const DIST = join(__dirname, '..', 'app', 'dist');
const JS_DIR = join(DIST, '_expo', 'static', 'js', 'web');
const GOAL_KB = 450;

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

buildWeb();
const page = readFileSync(join(DIST, 'index.html'), 'utf8');
const loaded = [...page.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map(
  (match) => match[1].split('/').pop() ?? '',
);
const bundles = readdirSync(JS_DIR).filter((name) => name.endsWith('.js'));
const first = bundles.filter((name) => loaded.includes(name));
const later = bundles.filter((name) => !loaded.includes(name));
const sizes = new Map(bundles.map((name) => [name, gzipKb(join(JS_DIR, name))]));
const total = (names: string[]) => names.reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0);

for (const name of first)
  console.log(`  first load  ${(sizes.get(name) ?? 0).toFixed(1).padStart(7)} KB  ${name}`);
for (const name of later.sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0))) {
  console.log(`  later       ${(sizes.get(name) ?? 0).toFixed(1).padStart(7)} KB  ${name}`);
}
const entry = total(first);
const lines = [
  valueLine(
    'web entry JavaScript, gzip',
    entry,
    'KB',
    { atMost: GOAL_KB },
    {
      value: entry / (entry + total(later)),
      against: 'all the JavaScript of the build',
    },
  ),
  ratioLine('web entry / goal', entry / GOAL_KB, { atMost: 1 }),
];
for (const line of lines) console.log(line.text);
process.exit(lines.every((line) => line.met) ? 0 : 1);
