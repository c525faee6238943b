/*
 * Runs the host-backed Google client against a fake lending host and checks both directions: the
 * calls that reach the host, and the events subscribers get back. The helper subscribes,
 * initialises and authenticates in that order, then returns the recorded calls with everything the
 * subscriber saw.
 */
import { describe, expect, it } from 'vitest';
import { type LendingHostAnswer, lendingHost } from '../../test/fakes/lending_host';
import type { OrvGoogleAuthEvent } from './google_client';
import { nativeGoogleSignInClient } from './google_client_native';

async function signInThroughHost(answer: LendingHostAnswer) {
  const calls = lendingHost(() => answer);
  const client = nativeGoogleSignInClient();
  const seen: (OrvGoogleAuthEvent | { error: string })[] = [];
  // Subscribing comes before authenticate because the hub keeps no past events; a later subscriber
  // would miss the outcome.
  client.authenticationEvents(
    (event) => seen.push(event),
    (error) => seen.push({ error: String(error) }),
  );
  await client.initialize({ clientId: 'android-id', serverClientId: 'server-id' });
  // The outcome is handed out before this promise resolves, so seen is already filled on return.
  await client.authenticate();
  return { calls, seen };
}

describe('Google Sign-In through the host', () => {
  it('asks the host with both ids and gives the account with the host code', async () => {
    const { calls, seen } = await signInThroughHost({ result: { authorization_code: 'native-code' } });
    expect(calls).toEqual([
      {
        service: 'google',
        action: 'sign_in',
        arguments: { client_id: 'android-id', server_client_id: 'server-id' },
      },
    ]);
    const event = seen[0] as Extract<OrvGoogleAuthEvent, { kind: 'signIn' }>;
    expect(await event.account.authorizeServer()).toBe('native-code');
  });

  // The number 7 is not text, so it counts as no code; the host's error text gains its "Error: "
  // prefix from String(error).
  it.each([
    ['an answer without code as a sign-out', { result: {} }, [{ kind: 'signOut' }]],
    ['a code that is not text as a sign-out', { result: { authorization_code: 7 } }, [{ kind: 'signOut' }]],
    ['the host error as an error', { error: 'no play services' }, [{ error: 'Error: no play services' }]],
  ])('reports %s', async (_name, answer, expected) => {
    const { seen } = await signInThroughHost(answer);
    expect(seen).toEqual(expected);
  });

  it('signs out through the host', async () => {
    const calls = lendingHost(() => ({ result: {} }));
    await nativeGoogleSignInClient().signOut();
    expect(calls.map((call) => call.action)).toEqual(['sign_out']);
  });

  // Unlike authenticate, signOut has no catch, so the rejection reaches the caller.
  it('fails without a registered host channel', async () => {
    await expect(nativeGoogleSignInClient().signOut()).rejects.toThrow('no host channel is registered');
  });
});
