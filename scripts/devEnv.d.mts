/**
 * Types an environment copy where an unset or empty EXTRA_ORIGINS becomes DEV_ORIGINS,
 * comma-joined.
 */
export const DEV_ORIGINS: string[];
export function devEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
