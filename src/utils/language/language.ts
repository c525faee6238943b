import { effect, signal } from '@preact/signals';
import english from '../../../assets/i18n/en.json';
import { applyDocumentLanguage } from '../../platform/document_language';
import { OrvLogUtils } from '../logging/log_utils';
import { shareInstance } from '../singleton';

/** JSON key of each of the texts the logic layers name, in the order of the keys' indexes. */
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

type EnglishKey = keyof typeof english;
/** A text that counts takes one entry per plural category: "key#one", "key#other", … */
export type OrvPluralKey = EnglishKey extends infer K
  ? K extends `${infer Base}#${string}`
    ? Base
    : never
  : never;
/** Any text of the screens by its JSON key. */
export type OrvTextKey = Exclude<EnglishKey, `${string}#${string}`>;
export type OrvTextValues = Readonly<Record<string, string | number>>;

type Table = Readonly<Record<string, unknown>>;

/** Gives a language's table by its tag; English is part of the entry bundle, the others load on first use. */
export type OrvTableLoader = (tag: string) => Promise<unknown>;

const offer = () => import('./language_offer');

const packagedTables: OrvTableLoader = async (tag) =>
  tag === 'en' ? english : (await offer()).packagedTable(tag, english);

/** "en", "en-GB", "EN_us": English needs neither the matcher nor another table. */
function isPlainEnglish(requested: unknown): boolean {
  if (typeof requested !== 'string') return false;
  try {
    const locale = new Intl.Locale(requested.trim().replaceAll('_', '-'));
    return locale.language === 'en' && locale.region !== 'XA';
  } catch {
    return false;
  }
}

function isTable(value: unknown): value is Table {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fill(
  template: string,
  values: OrvTextValues | undefined,
  number: (value: number) => string,
): string {
  if (!values) return template;
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    return typeof value === 'number' ? number(value) : value;
  });
}

const path = 'utils/language';

interface Shown {
  tag: string;
  direction: 'ltr' | 'rtl';
  table: Table;
}

/** The module's user-visible texts, in the language the host chose. */
export class OrvLanguage {
  declare static readonly instance: OrvLanguage;
  /** Drops the instance; the next one reads through `loader` (the packaged tables when none is given). */
  declare static readonly resetForTests: (loader?: OrvTableLoader) => void;
  static {
    shareInstance(OrvLanguage, (loader?: OrvTableLoader) => new OrvLanguage(loader), {
      dropped: (old) => old.stopDocument?.(),
    });
  }

  /** The packaged English until `initialize` has read the table through the loader. */
  private english: Table = english;
  /** Read by every text lookup, so a view that shows texts redraws when the language changes. */
  private readonly shown = signal<Shown>({ tag: 'en', direction: 'ltr', table: english });
  private readonly loads = new Map<string, Promise<Table | undefined>>();
  private readonly numberFormats = new Map<string, Intl.NumberFormat>();
  private choice = 0;
  private stopDocument: (() => void) | undefined;

  constructor(private readonly loader: OrvTableLoader = packagedTables) {}

  /** Fails on a missing or malformed English table: the module cannot start without its texts. */
  async initialize(): Promise<void> {
    const table = await this.loader('en');
    if (!isTable(table)) throw new Error('the English table is not a JSON object');
    this.english = table;
    this.shown.value = { tag: 'en', direction: 'ltr', table };
    this.stopDocument ??= effect(() => {
      const { tag, direction } = this.shown.value;
      applyDocumentLanguage(tag, direction, this.text('document_title'));
    });
  }

  /** The tag of the language the texts are in. */
  get tag(): string {
    return this.shown.value.tag;
  }

  get direction(): 'ltr' | 'rtl' {
    return this.shown.value.direction;
  }

  /**
   * Switches to the host's language, or the device's when the host named none. An unknown, empty or
   * malformed name gives English. Resolves once the texts are in place; the latest choice wins.
   */
  async choose(requested: unknown, deviceLanguages: readonly string[]): Promise<void> {
    const serial = ++this.choice;
    const named = requested !== undefined && requested !== null;
    const candidates = named ? [requested] : deviceLanguages;
    const found =
      candidates.length === 0 || isPlainEnglish(candidates[0])
        ? undefined
        : (await offer()).findTable(candidates);
    if (found?.closeLanguage) {
      OrvLogUtils.i(`language ${found.closeLanguage} has no table, showing ${found.tag}`, { path });
    }
    if (named && !found && !isPlainEnglish(requested)) {
      OrvLogUtils.i(`language ${JSON.stringify(requested)} has no table, showing English`, { path });
    }
    const table = found && found.tag !== 'en' ? await this.tableOf(found.tag) : undefined;
    if (serial !== this.choice) return;
    this.shown.value =
      found && table ? { ...found, table } : { tag: 'en', direction: 'ltr', table: this.english };
  }

  /** A table that fails to load is not tried again: the run goes on in English. */
  private tableOf(tag: string): Promise<Table | undefined> {
    let load = this.loads.get(tag);
    if (!load) {
      load = this.loader(tag)
        .then((table) => {
          if (isTable(table)) return table;
          throw new Error('not a JSON object');
        })
        .catch((error: unknown) => {
          OrvLogUtils.w(`language table ${tag} could not be loaded, showing English`, { path, error });
          return undefined;
        });
      this.loads.set(tag, load);
    }
    return load;
  }

  /** The text of `key`, or its JSON key when the English table has no text for it. */
  translate(key: OrvLanguageKey): string {
    const jsonKey = jsonKeys[key] ?? String(key);
    return this.lookup(jsonKey) ?? jsonKey;
  }

  /** The text of `key` with its placeholders filled in, numbers in the language's digits. */
  text(key: OrvTextKey, values?: OrvTextValues): string {
    return fill(this.lookup(key) ?? key, values, this.number);
  }

  /** A whole number as the language's phones show it ("۴۲" in Persian), without grouping so years read whole. */
  readonly number = (value: number): string => {
    const { tag } = this.shown.value;
    let format = this.numberFormats.get(tag);
    if (!format) {
      format = new Intl.NumberFormat(tag, { useGrouping: false });
      this.numberFormats.set(tag, format);
    }
    return format.format(value);
  };

  /** The text that counts `count`, in the plural form the language uses for it; `count` fills "{count}". */
  plural(key: OrvPluralKey, count: number, values?: OrvTextValues): string {
    const { tag, table } = this.shown.value;
    const category = new Intl.PluralRules(tag).select(count);
    const englishCategory = new Intl.PluralRules('en').select(count);
    const found = [
      table[`${key}#${category}`],
      table[`${key}#other`],
      this.english[`${key}#${englishCategory}`],
    ].find((value) => typeof value === 'string') as string | undefined;
    return fill(found ?? key, { count, ...values }, this.number);
  }

  /** The text in the shown language, else in English; nothing when neither has it. */
  private lookup(key: string): string | undefined {
    const shown = this.shown.value.table[key];
    if (typeof shown === 'string') return shown;
    const fallback = this.english[key];
    return typeof fallback === 'string' ? fallback : undefined;
  }
}

/** The text of `key` in the shown language; read while a view draws, it redraws the view on a switch. */
export const orvText = (key: OrvTextKey, values?: OrvTextValues): string =>
  OrvLanguage.instance.text(key, values);

/** A number in the shown language's digits. */
export const orvNumber = (value: number): string => OrvLanguage.instance.number(value);

/** The counting text of `key` for `count` in the shown language. */
export const orvPlural = (key: OrvPluralKey, count: number, values?: OrvTextValues): string =>
  OrvLanguage.instance.plural(key, count, values);
