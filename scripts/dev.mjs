// `npm run dev`: the local platform server and Vite's dev server (hot reload) in one process.
// Vite passes the API, the pictures, the place service and the chat socket on to the server
// (vite.config.ts); Ctrl-C stops both. Only here does the server allow Vite's origins.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runTogether } from './together.mjs';
import { devEnv } from './devEnv.mjs';
import { openAddressLast } from './devAddress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (...p) => path.join(root, 'node_modules', ...p);
// their output passes through this process: in a terminal it keeps its colours
const env = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1', ...devEnv() } : devEnv();

console.log('Development: starting the local platform server and Vite; the address to open comes last.');
const code = await runTogether(
  [
    { command: process.execPath, args: [bin('tsx', 'dist', 'cli.mjs'), path.join(root, 'server', 'index.ts')] },
    { command: process.execPath, args: [bin('vite', 'bin', 'vite.js')] },
  ],
  { cwd: root, env, output: openAddressLast({ write: (line, stream) => process[stream].write(`${line}\n`) }) },
);
process.exit(code);
