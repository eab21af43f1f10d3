/*
 * Checks missingBuildSettings for a production build, for the development back-end's mode with its
 * real settings file, and for another mode. The function returns undefined when nothing is missing
 * and otherwise a message listing the absent names, so the tests look for a name inside that text.
 */
import { describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { DEV_BACKEND_MODE, missingBuildSettings, REQUIRED_BUILD_SETTINGS } from './buildSettings';

const all = (value: string) => Object.fromEntries(REQUIRED_BUILD_SETTINGS.map((n) => [n, value]));

describe('the settings a build must name', () => {
  it('refuses a release build without its settings, or with empty ones', () => {
    expect(missingBuildSettings('production', {})).toContain('VITE_BACKEND_HOST');
    expect(missingBuildSettings('production', all(''))).toContain('VITE_NETWORK_LOG_AES_KEY');
    // A lone space counts as empty, because a release trims each value before testing it.
    expect(missingBuildSettings('production', { ...all('x'), VITE_SSO_ISSUER: ' ' })).toContain(
      'VITE_SSO_ISSUER',
    );
    expect(missingBuildSettings('production', all('x'))).toBeUndefined();
  });

  it('the development back-end build names every one in its settings file', () => {
    // Vite lets VITE_ variables already set in the environment win over the mode's file, so a
    // shell that exports one can change this result.
    const env = loadEnv(DEV_BACKEND_MODE, process.cwd(), 'VITE_');
    expect(missingBuildSettings(DEV_BACKEND_MODE, env)).toBeUndefined();
    // The shared keys keep the values the peer services expect.
    expect(env.VITE_NETWORK_LOG_AES_KEY).toBe('TOWN_BOX_RSV_TAG');
    expect(env.VITE_NETWORK_LOG_AES_IV).toBe('9f3e1d7c5b2a8046');
    expect(env.VITE_CERT_PIN_ANSWER_IV).toBe('QRT_931184_Gleam');
  });

  it('another mode must name each setting, even as empty', () => {
    // The undefined written after the spread replaces the empty string, and outside production
    // only undefined counts as missing.
    expect(missingBuildSettings('staging', { ...all(''), VITE_PUSH_APP_ID: undefined })).toContain(
      'VITE_PUSH_APP_ID',
    );
    expect(missingBuildSettings('staging', all(''))).toBeUndefined();
  });
});
