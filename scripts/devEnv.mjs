// The environment of `npm run dev`: the local server allows the Vite dev server's origins (its
// default port), which it refuses otherwise. An EXTRA_ORIGINS of the caller's own is kept.
export const DEV_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

export function devEnv(env = process.env) {
  return { ...env, EXTRA_ORIGINS: env.EXTRA_ORIGINS || DEV_ORIGINS.join(',') };
}
