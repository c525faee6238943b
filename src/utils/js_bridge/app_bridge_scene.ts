/** What an opened web page is for; the positions are the ones the service's pages know. */
export class OrvAppBridgeScene {
  /**
   * The indexes have gaps, so an index is not a place in `values`: recaptcha has index 4 but sits
   * at values[2].
   */
  static readonly findPassword = new OrvAppBridgeScene('findPassword', 0);
  static readonly accountDeactivation = new OrvAppBridgeScene('accountDeactivation', 1);
  static readonly recaptcha = new OrvAppBridgeScene('recaptcha', 4);
  static readonly verifyMobile = new OrvAppBridgeScene('verifyMobile', 5);
  static readonly agreementConfirmation = new OrvAppBridgeScene('agreementConfirmation', 8);

  /**
   * Must stay below the scenes: static fields are set from top to bottom.
   */
  static readonly values: readonly OrvAppBridgeScene[] = [
    OrvAppBridgeScene.findPassword,
    OrvAppBridgeScene.accountDeactivation,
    OrvAppBridgeScene.recaptcha,
    OrvAppBridgeScene.verifyMobile,
    OrvAppBridgeScene.agreementConfirmation,
  ];

  /**
   * Private, so the scenes above are the only instances.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return this.name;
  }
}
