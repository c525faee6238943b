/** The older manager: login-flow status listeners and the birth-date check. */
export class OrvLoginManager {
  private static _instance: OrvLoginManager | undefined;

  static get instance(): OrvLoginManager {
    OrvLoginManager._instance ??= new OrvLoginManager();
    return OrvLoginManager._instance;
  }

  static resetForTests(): void {
    OrvLoginManager._instance = undefined;
  }

  async initialize(): Promise<void> {}

  async logout(): Promise<void> {}
}
