// Whether `npm start` must build the app first. The build is stale when it is missing, when a
// file it is made from is newer than it, or when the VITE_* settings differ from the ones it
// was made with: those are baked into the build, so a changed setting needs a new build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** What the build is made from, relative to the project root; `.env` files included. */
export const BUILD_INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

/** File in the build that records the VITE_* settings it was made with. */
export const SETTINGS_STAMP = '.build-settings.json';

function newest(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = 0;
  for (const name of readdirSync(p)) t = Math.max(t, newest(path.join(p, name)));
  return t;
}

/** The VITE_* variables of an environment, sorted by name. */
export function viteSettings(env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((k) => k.startsWith('VITE_'))
      .sort()
      .map((k) => [k, env[k]]),
  );
}

function stampedSettings(distDir) {
  try {
    return JSON.parse(readFileSync(path.join(distDir, SETTINGS_STAMP), 'utf8'));
  } catch {
    // a build made without `npm start` (e.g. `npm run build`): taken as made with none set
    return {};
  }
}

export function buildIsStale(root, env) {
  const distDir = path.join(root, 'dist');
  const built = path.join(distDir, 'index.html');
  if (!existsSync(built)) return true;
  if (JSON.stringify(stampedSettings(distDir)) !== JSON.stringify(viteSettings(env))) return true;
  const inputs = BUILD_INPUTS.map((p) => newest(path.join(root, p)));
  return Math.max(...inputs) > statSync(built).mtimeMs;
}

/** Records the settings a build was just made with. */
export function stampBuild(root, env) {
  writeFileSync(path.join(root, 'dist', SETTINGS_STAMP), JSON.stringify(viteSettings(env)));
}

/** Builds the app (vite build) when the build is stale; throws when the build fails. */
export function buildIfStale(root, env) {
  if (!buildIsStale(root, env)) return;
  console.log('Building the app (vite build)…');
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const r = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) throw new Error('The build failed.');
  stampBuild(root, env);
}
