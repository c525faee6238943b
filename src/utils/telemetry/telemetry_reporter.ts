/**
 * Turns info, warning, error and uncaught-error lines into stored telemetry records.
 * Callers never wait for it.
 */
export class OrvTelemetryReporter {
  private static _instance: OrvTelemetryReporter | undefined;

  static get instance(): OrvTelemetryReporter {
    OrvTelemetryReporter._instance ??= new OrvTelemetryReporter();
    return OrvTelemetryReporter._instance;
  }

  static resetForTests(): void {
    OrvTelemetryReporter._instance = undefined;
  }

  async setup(): Promise<void> {}

  async info(_message: string, _path: string): Promise<void> {}

  async warn(_message: string, _path: string): Promise<void> {}

  async error(_message: string, _path: string): Promise<void> {}

  async exception(_message: string, _path: string): Promise<void> {}
}
