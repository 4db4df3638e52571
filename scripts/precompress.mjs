// Brotli and gzip copies of the build's text files, written next to them (`app.js.br`,
// `app.js.gz`), so a static host can send the compressed bytes without compressing on every
// request. Pictures and fonts are compressed already and are left alone, as are files too
// small to gain from it.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing: text of one kind or another. */
export const TEXT_FILE = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest|map)$/i;
/** Below this, the headers of a compressed answer cost about what compression saves. */
export const MIN_BYTES = 1024;

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => {
      const p = path.join(dir, e.name);
      return e.isDirectory() ? filesUnder(p) : Promise.resolve([p]);
    }),
  );
  return nested.flat();
}

async function compressOne(file) {
  const raw = await readFile(file);
  if (raw.length < MIN_BYTES) return;
  const [br, gzipped] = await Promise.all([
    brotli(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    }),
    gz(raw, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that is not smaller would only make the host send more.
  if (br.length < raw.length) await writeFile(`${file}.br`, br);
  if (gzipped.length < raw.length) await writeFile(`${file}.gz`, gzipped);
}

/** Writes the compressed copies of every text file under `dir`. */
export async function precompressDir(dir) {
  const files = (await filesUnder(dir)).filter((f) => TEXT_FILE.test(f));
  await Promise.all(files.map(compressOne));
}

/** The build step: compressed copies once the bundle is written. */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'qyl-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle(options) {
      await precompressDir(options.dir ?? outDir);
    },
  };
}
