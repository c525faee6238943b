import { readHeaderToken } from './header_token';
import {
  asJsonObject,
  type JsonObject,
  readInt,
  readList,
  readOptionalObject,
  readOptionalString,
  readString,
} from './json_decode';

/** One linked provider account; every field may be absent. */
export class OrvThirdInfo {
  readonly thirdName: string | undefined;
  readonly nickname: string | undefined;
  readonly picture: string | undefined;
  readonly email: string | undefined;

  constructor(fields: Partial<Pick<OrvThirdInfo, 'thirdName' | 'nickname' | 'picture' | 'email'>> = {}) {
    this.thirdName = fields.thirdName;
    this.nickname = fields.nickname;
    this.picture = fields.picture;
    this.email = fields.email;
  }

  static fromJson(json: unknown): OrvThirdInfo {
    const map = asJsonObject(json, 'third info');
    return new OrvThirdInfo({
      thirdName: readOptionalString(map, 'third_name'),
      nickname: readOptionalString(map, 'nickname'),
      picture: readOptionalString(map, 'picture'),
      email: readOptionalString(map, 'email'),
    });
  }

  toJson(): JsonObject {
    return {
      third_name: this.thirdName ?? null,
      nickname: this.nickname ?? null,
      picture: this.picture ?? null,
      email: this.email ?? null,
    };
  }
}

/** The account data of a login: account type, account id, e-mail and linked provider accounts. */
export class OrvUserInfo {
  readonly atype: number;
  readonly aid: string;
  readonly email: string;
  readonly thirdInfos: OrvThirdInfo[];

  constructor(fields: Partial<Pick<OrvUserInfo, 'atype' | 'aid' | 'email' | 'thirdInfos'>> = {}) {
    this.atype = fields.atype ?? 1;
    this.aid = fields.aid ?? '';
    this.email = fields.email ?? '';
    this.thirdInfos = fields.thirdInfos ?? [];
  }

  /** No account id, no e-mail, no linked accounts; account type 1, or 0 for a guest. */
  static empty(atype = 1): OrvUserInfo {
    return new OrvUserInfo({ atype });
  }

  static fromJson(json: unknown): OrvUserInfo {
    const map = asJsonObject(json, 'user info');
    return new OrvUserInfo({
      atype: readInt(map, 'atype', 1),
      aid: readString(map, 'aid', ''),
      email: readString(map, 'email', ''),
      thirdInfos: readList(map, 'third_infos').map((entry) => OrvThirdInfo.fromJson(entry)),
    });
  }

  toJson(): JsonObject {
    return {
      atype: this.atype,
      aid: this.aid,
      email: this.email,
      third_infos: this.thirdInfos.map((third) => third.toJson()),
    };
  }
}

/** The record of the current sign-in; a sign-in succeeded exactly when its token is not empty. */
export class OrvOverseaLoginInfo {
  readonly loginMethod: string;
  readonly token: string;
  readonly userInfo: OrvUserInfo;

  constructor(fields: Partial<Pick<OrvOverseaLoginInfo, 'loginMethod' | 'token' | 'userInfo'>> = {}) {
    this.loginMethod = fields.loginMethod ?? '';
    this.token = fields.token ?? '';
    this.userInfo = fields.userInfo ?? OrvUserInfo.empty();
  }

  /** The record every failed sign-in yields; account type 0 for a failed guest sign-in. */
  static empty(atype = 1): OrvOverseaLoginInfo {
    return new OrvOverseaLoginInfo({ userInfo: OrvUserInfo.empty(atype) });
  }

  static fromJson(json: unknown): OrvOverseaLoginInfo {
    const map = asJsonObject(json, 'login record');
    const user = readOptionalObject(map, 'user_info');
    return new OrvOverseaLoginInfo({
      loginMethod: readString(map, 'login_method', ''),
      token: readHeaderToken(map, 'token'),
      userInfo: user ? OrvUserInfo.fromJson(user) : OrvUserInfo.empty(),
    });
  }

  toJson(): JsonObject {
    return { login_method: this.loginMethod, token: this.token, user_info: this.userInfo.toJson() };
  }
}
