import { OrvLanguage, OrvLanguageKey } from '../utils/language/language';
import { asJsonObject, readInt, readString } from './json_decode';
import { OrvServiceCode } from './service_code';

export type OrvRespFactory<M> = (code: OrvServiceCode, message: string) => M;

/** Only these codes bring a payload; a refusal's "data" may be anything and is not read. */
const codesWithData = new Set([
  OrvServiceCode.success,
  OrvServiceCode.riskNeedVerify,
  OrvServiceCode.riskBlocked,
]);

/** The typed result of a passport call: the reply envelope's "code", "message" and decoded "data". */
export abstract class OrvRespBaseModel<T> {
  data: T | undefined;

  constructor(
    readonly code: OrvServiceCode,
    readonly message: string,
  ) {}

  /** Turns the envelope's "data" value into the payload; throws a decoding error on a wrong shape. */
  abstract parseData(raw: unknown): T | undefined;

  /**
   * A "code" that is not an integer or a "message" that is not text is a decoding error; so is a payload
   * of the wrong shape, but only for the codes that carry one, so a refusal still shows its message.
   */
  static fromJson<M extends OrvRespBaseModel<unknown>>(json: unknown, factory: OrvRespFactory<M>): M {
    const envelope = asJsonObject(json, 'reply');
    const code = OrvServiceCode.fromCode(readInt(envelope, 'code', OrvServiceCode.unknownError.code));
    const result = factory(code, readString(envelope, 'message', ''));
    if (codesWithData.has(code)) result.data = result.parseData(envelope.data);
    return result;
  }

  /** The result every service call returns when the request or its decoding failed. */
  static fromException<M extends OrvRespBaseModel<unknown>>(factory: OrvRespFactory<M>): M {
    return factory(OrvServiceCode.networkError, OrvLanguage.instance.translate(OrvLanguageKey.networkError));
  }
}
