import type { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvUrlAssembler } from '../../services/configuration/url_assembler';
import { OrvFeedback } from '../../utils/feedback';
import { OrvLanguage } from '../../utils/language/language';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { OrvStringUtils } from '../../utils/string_utils';
import { OrvAppBridgeScene } from '../../utils/web_page/app_bridge_scene';
import { OrvWebPageOpener } from '../../utils/web_page/web_page_opener';
import { thirdpartyProviderNamed } from './thirdparty/thirdparty_providers';
import { thirdpartyTokenFetcher } from './thirdparty_token_fetcher';

/*
 * Account deletion: the service's deletion page of the signed-in account (for a provider account, opened
 * with a fresh provider token), and the local sign-out once the page reported the account deleted.
 */

const log = { module: 'passport', path: 'delete_account' };

async function fetchThirdpartyAuthToken(thirdName: string): Promise<string | undefined> {
  try {
    return await thirdpartyTokenFetcher()?.(thirdName);
  } catch (error) {
    OrvLogUtils.w(`provider token for ${thirdName} failed:`, { ...log, error });
    return undefined;
  }
}

/** The signed-in account a deletion ends. */
interface OrvDeletableAccount {
  readonly loginInfo: OrvOverseaLoginInfo | undefined;
  logout(notifyServer: boolean): Promise<void>;
}

/** True once the service's deletion page reported the account deleted; the local sign-in then ends. */
export async function deleteAccount(account: OrvDeletableAccount): Promise<boolean> {
  const info = account.loginInfo;
  if (!info) {
    OrvFeedback.showToast(OrvLanguage.instance.text('need_logged_in'));
    return false;
  }
  const url = await deletionPageUrl(info);
  if (url === undefined || !(await confirmDeletionOnPage(url))) return false;
  // Another account may have signed in while the page was open: only the deleted one is signed out.
  if (account.loginInfo?.userInfo.aid === info.userInfo.aid) await account.logout(false);
  return true;
}

/** The deletion page of the record's account; nothing (after a toast) when there is none to open. */
export async function deletionPageUrl(info: OrvOverseaLoginInfo): Promise<string | undefined> {
  if (info.userInfo.email !== '') return OrvUrlAssembler.accountDeactivationUrl();
  const third = info.userInfo.thirdInfos[0];
  if (!third) {
    OrvFeedback.showToast(OrvLanguage.instance.text('no_thirdparty_account'));
    return undefined;
  }
  const thirdName = third.thirdName ?? '';
  const token = await fetchThirdpartyAuthToken(thirdName);
  if (!token) {
    OrvFeedback.showToast(
      OrvLanguage.instance.text('provider_login_failed', { provider: OrvStringUtils.capitalize(thirdName) }),
    );
    return undefined;
  }
  return OrvUrlAssembler.accountDeactivationThirdpartyUrl(
    token,
    thirdpartyProviderNamed(thirdName)?.code ?? 0,
  );
}

/** Opens the deletion page and tells whether the page reported the account deleted before it closed. */
async function confirmDeletionOnPage(url: string): Promise<boolean> {
  let deleted: boolean | undefined;
  try {
    await OrvWebPageOpener.open({
      url,
      title: OrvLanguage.instance.text('delete_account_title'),
      scene: OrvAppBridgeScene.accountDeactivation,
      // Only the first result counts; an error (such as the user closing the page) means not deleted.
      onResult: (_result, error) => {
        deleted ??= error === undefined || error === null;
      },
    });
  } catch (error) {
    OrvLogUtils.w('deletion page failed:', { ...log, error });
    return false;
  }
  return deleted === true;
}
