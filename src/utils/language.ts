/** JSON key of each text, in the order of the keys' indexes. */
const jsonKeys = {
  unknownError: 'unknown_error',
  serverError: 'server_error',
  networkError: 'network_error',
  networkErrorRetry: 'network_error_retry',
  dataParseError: 'data_parse_error',
  loginServiceAgreement: 'login_service_agreement',
  loginPrivacyPolicy: 'login_privacy_policy',
  loginCrisisProtocol: 'login_crisis_protocol',
  dialogLoginExpiredTitle: 'dialog_login_expired_title',
  dialogLoginExpiredBody: 'dialog_login_expired_body',
  dialogButtonLogin: 'dialog_button_login',
  configInitFailed: 'config_init_failed',
} as const;

export type OrvLanguageKey = keyof typeof jsonKeys;

/** The keys of the module's texts; `translate(OrvLanguageKey.networkError)`. */
export const OrvLanguageKey = Object.fromEntries(Object.keys(jsonKeys).map((key) => [key, key])) as {
  readonly [K in OrvLanguageKey]: K;
};

/** String files shipped with the module, as text, by their path under the asset folder. */
const stringFiles: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../assets/i18n/*.json', { query: '?raw', import: 'default', eager: true }),
  ).map(([path, text]) => [path.replace('../../assets/', ''), text]),
);

const languageCode = 'en';

/** Reads a string file by its path under the asset folder. */
export type OrvStringFileLoader = (path: string) => Promise<string>;

const bundledFiles: OrvStringFileLoader = async (path) => {
  const text = stringFiles[path];
  if (text === undefined) throw new Error(`string file ${path} is not packaged`);
  return text;
};

/** The module's user-visible texts, looked up by key. */
export class OrvLanguage {
  private static _instance: OrvLanguage | undefined;

  static get instance(): OrvLanguage {
    OrvLanguage._instance ??= new OrvLanguage();
    return OrvLanguage._instance;
  }

  /** Drops the instance; the next one reads through `loader` (the packaged files when none is given). */
  static resetForTests(loader?: OrvStringFileLoader): void {
    OrvLanguage._instance = loader ? new OrvLanguage(loader) : undefined;
  }

  private strings: Record<string, unknown> = {};

  constructor(private readonly loader: OrvStringFileLoader = bundledFiles) {}

  /** Fails on a missing or malformed file: the module cannot start without its texts. */
  async initialize(): Promise<void> {
    const path = `i18n/${languageCode}.json`;
    const parsed: unknown = JSON.parse(await this.loader(path));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`string file ${path} is not a JSON object`);
    }
    this.strings = parsed as Record<string, unknown>;
  }

  /** The text of `key`, or its JSON key when the file has no text for it. */
  translate(key: OrvLanguageKey): string {
    const jsonKey = jsonKeys[key] ?? String(key);
    const text = this.strings[jsonKey];
    return typeof text === 'string' ? text : jsonKey;
  }
}
