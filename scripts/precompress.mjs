// Writes a brotli (".br") and a gzip (".gz") copy beside every file of the web build worth compressing, so the
// server sends them as they are instead of compressing on every request.
// Usage: node scripts/precompress.mjs [dir]   (default: app/dist)
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { join, dirname, extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text and font files; pictures and sounds are compressed already. */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.wasm',
]);
const MIN_BYTES = 1024;
const COPIES = ['.br', '.gz'];

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesOf(path) : [path];
  });
}

/** Compresses the build in `dir`; returns the bytes before and after (brotli) of the files it compressed. */
export async function precompress(dir) {
  const files = filesOf(dir);
  // Copies left from an earlier build whose file is gone.
  for (const file of files) {
    const copyOf = COPIES.find((ext) => file.endsWith(ext));
    if (copyOf && !existsSync(file.slice(0, -copyOf.length))) rmSync(file);
  }
  const targets = files.filter(
    (file) => COMPRESSIBLE.has(extname(file).toLowerCase()) && statSync(file).size >= MIN_BYTES,
  );
  let before = 0;
  let after = 0;
  await Promise.all(
    targets.map(async (file) => {
      const bytes = readFileSync(file);
      const [br, gzipped] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gz(bytes, { level: 9 }),
      ]);
      for (const [ext, copy] of [
        ['.br', br],
        ['.gz', gzipped],
      ]) {
        // A copy that saves nothing is not kept: the server then sends the file itself.
        if (copy.length < bytes.length) writeFileSync(file + ext, copy);
        else rmSync(file + ext, { force: true });
      }
      before += bytes.length;
      after += Math.min(br.length, bytes.length);
    }),
  );
  return { files: targets.length, before, after };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = process.argv[2] ?? join(root, 'app', 'dist');
  const { files, before, after } = await precompress(dir);
  console.log(`Precompressed ${files} files: ${before} bytes, ${after} with brotli.`);
}
