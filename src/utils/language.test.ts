/*
 * Tests OrvLanguage against the packaged English file and against loaders passed to resetForTests.
 * A test that needs its own file content resets first, then initializes, because the loader is
 * fixed when the instance is built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrvLanguage, OrvLanguageKey } from './language';

afterEach(() => OrvLanguage.resetForTests());

const allKeys = Object.values(OrvLanguageKey);

describe('OrvLanguage', () => {
  it('has an English text for every key in the packaged file', async () => {
    await OrvLanguage.instance.initialize();
    for (const key of allKeys) {
      const text = OrvLanguage.instance.translate(key);
      // A missing text comes back as its JSON key, such as network_error, which this pattern
      // catches.
      expect(text, key).not.toMatch(/^[a-z_]+$/);
      expect(text.trim(), key).toBe(text);
    }
    expect(allKeys).toHaveLength(12);
    expect(allKeys[2]).toBe('networkError');
  });

  it('gives the JSON key for a text the file lacks', async () => {
    // The 7 is present but not a string, so it counts as a missing text.
    OrvLanguage.resetForTests(async () => '{"network_error":"Offline","config_init_failed":7}');
    await OrvLanguage.instance.initialize();
    expect(OrvLanguage.instance.translate(OrvLanguageKey.networkError)).toBe('Offline');
    expect(OrvLanguage.instance.translate('configInitFailed')).toBe('config_init_failed');
    expect(OrvLanguage.instance.translate('dialogButtonLogin')).toBe('dialog_button_login');
  });

  it('gives JSON keys before initialize', () => {
    expect(OrvLanguage.instance.translate('serverError')).toBe('server_error');
  });

  // The first case fails in JSON.parse, the next two parse but fail the object check, and the last
  // rejects in the loader.
  it.each([
    ['not JSON', async () => 'not json'],
    ['a JSON array', async () => '["a"]'],
    ['JSON null', async () => 'null'],
    [
      'missing',
      async () => {
        throw new Error('no file');
      },
    ],
  ])('fails to initialize when the file is %s', async (_case, loader) => {
    OrvLanguage.resetForTests(loader);
    await expect(OrvLanguage.instance.initialize()).rejects.toThrow();
  });
});
