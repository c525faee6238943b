/*
 * Checks the provider table by name: its codes, its row buttons and the code a deletion page
 * address carries.
 */
import { describe, expect, it } from 'vitest';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { OrvOverseaLoginInfo } from '../../../models/oversea_login_info';
import { OrvUrlAssembler } from '../../../services/configuration/url_assembler';
import { deletionPageUrl } from '../account_deletion';
import { setThirdpartyTokenFetcher } from '../oversea_account_manager';
import { thirdpartyProviderNamed } from './thirdparty_providers';

accountStateSuite();

describe('sign-in providers by "third_name"', () => {
  it.each([
    ['google', 2, true],
    ['facebook', 3, true],
    ['apple', 1, false],
  ])('%s has the code %i; a button in the row: %s', (name, code, button) => {
    const provider = thirdpartyProviderNamed(name);
    expect(provider?.code).toBe(code);
    expect(provider?.button !== undefined).toBe(button);
  });

  // Names are compared with strict equality over an array, so the case must match, the number 2 is
  // no name even though it is a code, and 'constructor' cannot hit an inherited property.
  it.each(['twitter', 'Google', 'constructor', '', undefined, 2])('knows no provider named %j', (name) => {
    expect(thirdpartyProviderNamed(name)).toBeUndefined();
  });

  it.each([
    ['apple', 1],
    ['google', 2],
    ['facebook', 3],
    ['twitter', 0],
  ])('the deletion page of a linked %s account carries the code %i', async (thirdName, code) => {
    // The stub gives a token whatever the account, so even twitter, which has no provider, gets an
    // address; its code falls back to 0.
    setThirdpartyTokenFetcher(async () => 'fresh');
    const info = OrvOverseaLoginInfo.fromJson({
      token: 'tk',
      user_info: { atype: 1, aid: 'a-1', email: '', third_infos: [{ third_name: thirdName }] },
    });
    expect(await deletionPageUrl(info)).toBe(OrvUrlAssembler.accountDeactivationThirdpartyUrl('fresh', code));
  });
});
