/** The passport service's result codes; codes from -10000 down are the module's own. */
export class OrvServiceCode {
  static readonly defaultError = new OrvServiceCode('defaultError', -1);
  static readonly tokenExpired = new OrvServiceCode('tokenExpired', -100);
  static readonly kivoUserNotLogin = new OrvServiceCode('kivoUserNotLogin', -401);
  static readonly invalidBirth = new OrvServiceCode('invalidBirth', -411);
  static readonly userNotRegistered = new OrvServiceCode('userNotRegistered', -419);
  static readonly userDuplicatedSession = new OrvServiceCode('userDuplicatedSession', -500);
  static readonly emptyUserSpeak = new OrvServiceCode('emptyUserSpeak', -501);
  static readonly systemError = new OrvServiceCode('systemError', -502);
  static readonly updateFailedOrRepeated = new OrvServiceCode('updateFailedOrRepeated', -503);
  static readonly tooManyAttemptsOperationExpired = new OrvServiceCode(
    'tooManyAttemptsOperationExpired',
    -506,
  );
  static readonly riskNeedVerify = new OrvServiceCode('riskNeedVerify', -551);
  static readonly riskBlocked = new OrvServiceCode('riskBlocked', -555);
  static readonly unknownError = new OrvServiceCode('unknownError', -999);
  static readonly invalidResponseModel = new OrvServiceCode('invalidResponseModel', -10000);
  static readonly userNotLogIn = new OrvServiceCode('userNotLogIn', -10001);
  static readonly networkError = new OrvServiceCode('networkError', -10002);
  static readonly serverError = new OrvServiceCode('serverError', -10003);
  static readonly success = new OrvServiceCode('success', 0);

  /** Declaration order: lookups take the first member with a matching code. */
  static readonly values: readonly OrvServiceCode[] = [
    OrvServiceCode.defaultError,
    OrvServiceCode.tokenExpired,
    OrvServiceCode.kivoUserNotLogin,
    OrvServiceCode.invalidBirth,
    OrvServiceCode.userNotRegistered,
    OrvServiceCode.userDuplicatedSession,
    OrvServiceCode.emptyUserSpeak,
    OrvServiceCode.systemError,
    OrvServiceCode.updateFailedOrRepeated,
    OrvServiceCode.tooManyAttemptsOperationExpired,
    OrvServiceCode.riskNeedVerify,
    OrvServiceCode.riskBlocked,
    OrvServiceCode.unknownError,
    OrvServiceCode.invalidResponseModel,
    OrvServiceCode.userNotLogIn,
    OrvServiceCode.networkError,
    OrvServiceCode.serverError,
    OrvServiceCode.success,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /** Unknown codes become `unknownError`. */
  static fromCode(code: number): OrvServiceCode {
    return OrvServiceCode.values.find((member) => member.code === code) ?? OrvServiceCode.unknownError;
  }

  toString(): string {
    return `${this.name}(${this.code})`;
  }
}
