import type { OrvOverseaLoginInfo } from '../models/oversea_login_info';
import type { ChannelArguments } from '../platform/host_channel';

/**
 * The "login_result" map: "success", then each other key only when it has a value; "not_stored" only when
 * the record could not be stored, so the sign-in lasts until the module is reloaded.
 */
export function loginResultArguments(
  success: boolean,
  info?: OrvOverseaLoginInfo,
  notStored = false,
): ChannelArguments {
  if (!success || !info) return { success: false };
  const user = info.userInfo;
  const map: ChannelArguments = { success: true };
  const put = (key: string, value: unknown, has: boolean) => {
    if (has) map[key] = value;
  };
  put('token', info.token, info.token !== '');
  put('atype', user.atype, true);
  put('aid', user.aid, user.aid !== '');
  put('email', user.email, user.email !== '');
  const thirdInfos = user.thirdInfos.map((third) => third.toJson());
  put('third_infos', JSON.stringify(thirdInfos), thirdInfos.length > 0);
  put('not_stored', true, notStored);
  return map;
}

/** The "current_login_info" / "refreshed_login_info" map. */
export function loginStateArguments(info: OrvOverseaLoginInfo | undefined): ChannelArguments {
  if (!info) return { is_logged_in: false };
  return {
    is_logged_in: info.token !== '',
    atype: info.userInfo.atype,
    token: info.token,
    aid: info.userInfo.aid,
  };
}

/** The log line of a login state answer; the token itself is never written. */
export function loginStateLogLine(callback: string, info: OrvOverseaLoginInfo | undefined): string {
  const loggedIn = info !== undefined && info.token !== '';
  const atype = info ? String(info.userInfo.atype) : 'null';
  const token = info ? '-' : 'null';
  const aid = info ? info.userInfo.aid : 'null';
  return `callback ${callback}: is_logged_in=${loggedIn} atype=${atype} token=${token} aid=${aid}`;
}
