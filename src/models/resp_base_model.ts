import { OrvLanguage, OrvLanguageKey } from '../utils/language';
import { asJsonObject, readInt, readString } from './json_decode';
import { OrvServiceCode } from './service_code';

export type OrvRespFactory<M> = (code: OrvServiceCode, message: string) => M;

/** The typed result of a passport call: the reply envelope's "code", "message" and decoded "data". */
export abstract class OrvRespBaseModel<T> {
  data: T | undefined;

  constructor(
    readonly code: OrvServiceCode,
    readonly message: string,
  ) {}

  /** Turns the envelope's "data" value into the payload; throws a decoding error on a wrong shape. */
  abstract parseData(raw: unknown): T | undefined;

  /** A "code" that is not an integer or a "message" that is not text is a decoding error. */
  static fromJson<M extends OrvRespBaseModel<unknown>>(json: unknown, factory: OrvRespFactory<M>): M {
    const envelope = asJsonObject(json, 'reply');
    const code = OrvServiceCode.fromCode(readInt(envelope, 'code', OrvServiceCode.unknownError.code));
    const result = factory(code, readString(envelope, 'message', ''));
    result.data = result.parseData(envelope.data);
    return result;
  }

  /** The result every service call returns when the request or its decoding failed. */
  static fromException<M extends OrvRespBaseModel<unknown>>(factory: OrvRespFactory<M>): M {
    return factory(OrvServiceCode.networkError, OrvLanguage.instance.translate(OrvLanguageKey.networkError));
  }
}
