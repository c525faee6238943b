import { describe, expect, it } from 'vitest';
import { OrvThirdpartyTokens } from './thirdparty_tokens';

function decode(token: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(token), (char) => char.charCodeAt(0)));
}

describe('provider tokens', () => {
  it('packs the Google code with the server id and redirect address, in that key order', () => {
    const token = OrvThirdpartyTokens.google('server-1', 'https://example.com/cb', '4/0A-code');
    expect(decode(token)).toBe(
      '{"client_id":"server-1","redirect_url":"https://example.com/cb","authorization_code":"4/0A-code"}',
    );
  });

  it('hands the Facebook access token over unchanged', () => {
    expect(OrvThirdpartyTokens.facebook('EAAB+/=')).toBe('EAAB+/=');
  });

  it.each([
    ['the given name', { givenName: 'Zoë', familyName: 'Ng' }, 'Zoë'],
    ['the family name without a given name', { givenName: '', familyName: 'Ng' }, 'Ng'],
    ['an empty name when neither came', {}, ''],
  ])('names the Apple user with %s', (_name, names, username) => {
    const token = OrvThirdpartyTokens.apple({ ...names, authorizationCode: 'c', identityToken: 'i' });
    expect(decode(token)).toBe(JSON.stringify({ username, auth_code: 'c', id_token: 'i' }));
  });

  it('writes empty Apple code and identity token when the credential has none', () => {
    expect(JSON.parse(decode(OrvThirdpartyTokens.apple({})))).toEqual({
      username: '',
      auth_code: '',
      id_token: '',
    });
  });
});
