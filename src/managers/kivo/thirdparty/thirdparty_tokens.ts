import type { OrvAppleIdCredential } from '../../../platform/apple_client';

/** Standard Base64 of the UTF-8 bytes of `text`. */
function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The "third_token" texts the passport service takes from each provider. */
export const OrvThirdpartyTokens = {
  /** Key order matters to the service: "client_id", "redirect_url", "authorization_code". */
  google(serverClientId: string, redirectUrl: string, authorizationCode: string): string {
    return base64Utf8(
      JSON.stringify({
        client_id: serverClientId,
        redirect_url: redirectUrl,
        authorization_code: authorizationCode,
      }),
    );
  },

  /** Facebook's access token goes over unchanged. */
  facebook(accessToken: string): string {
    return accessToken;
  },

  /** Apple reports the name only on the first consent, so either part of it, or nothing, may come. */
  apple(credential: OrvAppleIdCredential): string {
    return base64Utf8(
      JSON.stringify({
        username: credential.givenName || credential.familyName || '',
        auth_code: credential.authorizationCode ?? '',
        id_token: credential.identityToken ?? '',
      }),
    );
  },
};
