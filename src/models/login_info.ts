import { readHeaderToken } from './header_token';
import {
  asJsonObject,
  type JsonObject,
  readOptionalObject,
  readOptionalString,
  readString,
} from './json_decode';

/** The older login record kept by the login manager. */
export class OrvLoginInfo {
  readonly token: string;
  readonly aid: string;
  readonly extInfo: JsonObject;
  readonly email: string | undefined;
  readonly country: string | undefined;

  constructor(fields: Partial<Pick<OrvLoginInfo, 'token' | 'aid' | 'extInfo' | 'email' | 'country'>> = {}) {
    this.token = fields.token ?? '';
    this.aid = fields.aid ?? '';
    this.extInfo = fields.extInfo ?? {};
    this.email = fields.email;
    this.country = fields.country;
  }

  static fromJson(json: unknown): OrvLoginInfo {
    const map = asJsonObject(json, 'login record');
    const user = readOptionalObject(map, 'user_info') ?? {};
    return new OrvLoginInfo({
      token: readHeaderToken(map, 'token'),
      aid: readString(user, 'aid', ''),
      extInfo: readOptionalObject(user, 'ext_info') ?? {},
      email: readOptionalString(user, 'email'),
      country: readOptionalString(user, 'country'),
    });
  }

  toJson(): JsonObject {
    return {
      token: this.token,
      user_info: {
        aid: this.aid,
        ext_info: this.extInfo,
        email: this.email ?? null,
        country: this.country ?? null,
      },
    };
  }
}
