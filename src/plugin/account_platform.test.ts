/*
 * Checks how OrvAccountPlatform.instance comes to be: made by the factory given to setDefault, or
 * assigned directly when the object's token passes the check.
 */
import { describe, expect, it } from 'vitest';
import { OrvAccountPlatform } from './account_platform';

/** Only the token matters to the platform's own checks. */
const builtWith = (token: symbol) => ({ token }) as unknown as OrvAccountPlatform;

describe('the current platform', () => {
  it('is made on first use by the default the composition root handed in', () => {
    const made = builtWith(OrvAccountPlatform.verificationToken);
    OrvAccountPlatform.setDefault(() => made);
    expect(OrvAccountPlatform.instance).toBe(made);
    expect(OrvAccountPlatform.instance).toBe(made);
  });

  it('cannot be made before a default is handed in', () => {
    // Holds only while no factory is set and no instance exists, so nothing of the test above may
    // remain.
    expect(() => OrvAccountPlatform.instance).toThrow('no OrvAccountPlatform implementation handed in');
  });

  it('is replaced by one built with the verification token, and only by such a one', () => {
    const replacement = builtWith(OrvAccountPlatform.verificationToken);
    OrvAccountPlatform.instance = replacement;
    expect(OrvAccountPlatform.instance).toBe(replacement);
    expect(() => {
      // A second symbol with the same description is still a different symbol; the check compares
      // identity, not text.
      OrvAccountPlatform.instance = builtWith(Symbol('OrvAccountPlatform'));
    }).toThrow('an OrvAccountPlatform must be created with the verification token');
    expect(OrvAccountPlatform.instance).toBe(replacement);
  });
});
