// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { devEnv, DEV_ORIGINS } from '../scripts/devEnv.mjs';
import { defaultOptions, optionsFromEnv } from '../server/config';

describe('the development origins', () => {
  it('are refused by default and allowed under npm run dev', () => {
    expect(defaultOptions.extraOrigins).toEqual([]);
    expect(optionsFromEnv({}).extraOrigins).toEqual([]);
    // The list passes through the environment on its way: `devEnv` puts it into variables and
    // `optionsFromEnv` reads it back as an array.
    expect(optionsFromEnv(devEnv({})).extraOrigins).toEqual(DEV_ORIGINS);
    expect(DEV_ORIGINS).toContain('http://localhost:5173');
  });

  it('keep origins the developer names', () => {
    // The exact match shows that a named origin replaces the development list and is not added to
    // it.
    expect(optionsFromEnv(devEnv({ EXTRA_ORIGINS: 'http://phone.local:5173' })).extraOrigins).toEqual(['http://phone.local:5173']);
  });
});
