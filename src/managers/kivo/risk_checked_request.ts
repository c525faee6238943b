import { effect, untracked } from '@preact/signals';
import { isJsonObject } from '../../models/json_decode';
import type { OrvRespBaseModel } from '../../models/resp_base_model';
import { OrvAccountRouteNames } from '../../models/route_names';
import { OrvServiceCode } from '../../models/service_code';
import { OrvRootNavigator } from '../../platform/navigator/root_navigator';
import {
  createRecaptchaClient,
  type OrvRecaptchaClient,
  type OrvRecaptchaClientFactory,
} from '../../platform/recaptcha_client';
import { OrvConfig } from '../../services/configuration/config';
import { OrvUrlAssembler } from '../../services/configuration/url_assembler';
import { lowerCaseHeaders } from '../../services/http/http_response';
import { type OrvDecodedReply, OrvServiceClient } from '../../services/passport/service_client';
import { showErrorIfExists } from '../../services/passport/service_error_toast';
import { OrvFeedback } from '../../utils/feedback';
import { OrvLanguage, OrvLanguageKey } from '../../utils/language/language';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { settings } from '../../utils/settings';
import { shareInstance } from '../../utils/singleton';
import { OrvAppBridgeScene } from '../../utils/web_page/app_bridge_scene';
import { OrvWebPageOpener } from '../../utils/web_page/web_page_opener';

/*
 * Guarded requests and their risk check: the invisible reCAPTCHA token before the request (fetched ahead
 * while a screen that may need it is open), the service's answer read for a verification or a block, the
 * verification page, and the loop that sends again after each passed verification.
 */

/** The guarded operation and the reCAPTCHA action it is checked under. */
export class OrvRecaptchaType {
  static readonly login = new OrvRecaptchaType('login', 'login');
  static readonly register = new OrvRecaptchaType('register', 'signup');

  private constructor(
    readonly name: string,
    readonly action: string,
  ) {}
}

/** Request header name to value; at most the one key "x-risk_params". */
export type OrvRiskHeaders = Record<string, string>;

/** Risk headers, or their promise while the token is still being fetched. */
export type OrvRiskHeadersAhead = OrvRiskHeaders | Promise<OrvRiskHeaders>;

const kRiskParamsHeader = 'x-risk_params';
const riskMetaHeader = 'x-risk_meta';
const stopValue = '{}';

/** The header map that ends a sign-in or registration attempt quietly. */
function riskStopMarker(): OrvRiskHeaders {
  return { [kRiskParamsHeader]: stopValue };
}

export function isRiskStopMarker(headers: OrvRiskHeaders): boolean {
  return Object.keys(headers).length === 1 && headers[kRiskParamsHeader] === stopValue;
}

/** Reply headers in any letter case; repeated headers may come as a list. */
export type OrvResponseHeaders = Readonly<Record<string, string | readonly string[] | undefined>>;

const log = { module: 'recaptcha' };

/** The member "s" of the risk meta; empty when the meta is absent or not the expected JSON. */
function riskSession(riskMeta: string): string {
  if (riskMeta === '') return '';
  try {
    const meta: unknown = JSON.parse(riskMeta);
    return isJsonObject(meta) && typeof meta.s === 'string' ? meta.s : '';
  } catch {
    OrvLogUtils.w('"x-risk_meta" is not JSON; the page opens without a session', log);
    return '';
  }
}

/** How long the service accepts a reCAPTCHA token after it was issued. */
export const recaptchaTokenLifetimeMs = 120_000;
/** A token held this long is replaced by a fresh one, well before the service would refuse it. */
export const recaptchaRenewAfterMs = 90_000;
/** Time left for the request to reach the service: an older token is not sent. */
const sendMarginMs = 10_000;

interface Ahead {
  token: Promise<string>;
  /** When the token came, and what it was; absent while it is fetched. */
  settled?: { at: number; token: string };
  renewal?: ReturnType<typeof setTimeout>;
}

/**
 * Tokens fetched before they are asked for, one per action while a screen that may need it holds it.
 * A token is used once: taking it starts the next one. Tokens are never logged.
 */
export class OrvRecaptchaTokenAhead {
  private readonly holders = new Map<string, number>();
  private readonly ahead = new Map<string, Ahead>();

  constructor(
    private readonly fetch: (action: string) => Promise<string>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps a token for `action` in hand until the returned function is called. */
  hold(action: string): () => void {
    this.holders.set(action, (this.holders.get(action) ?? 0) + 1);
    const ahead = this.ahead.get(action);
    if (!ahead || !this.usable(ahead)) this.refill(action);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.holders.get(action) ?? 1) - 1;
      if (left > 0) {
        this.holders.set(action, left);
        return;
      }
      this.holders.delete(action);
      this.drop(action);
    };
  }

  /** The token for one request: the one in hand when it is still good, else a fresh one. */
  take(action: string): Promise<string> {
    const ahead = this.ahead.get(action);
    this.drop(action);
    const token = ahead && this.usable(ahead) ? ahead.token : this.fetch(action);
    if (this.holders.has(action)) this.refill(action);
    return token;
  }

  private usable(ahead: Ahead): boolean {
    if (!ahead.settled) return true;
    return (
      ahead.settled.token !== '' && this.now() - ahead.settled.at < recaptchaTokenLifetimeMs - sendMarginMs
    );
  }

  private refill(action: string): void {
    const ahead: Ahead = { token: this.fetch(action).catch(() => '') };
    this.ahead.set(action, ahead);
    void ahead.token.then((token) => {
      if (this.ahead.get(action) !== ahead) return;
      ahead.settled = { at: this.now(), token };
      // A failed fetch is not repeated on a timer: the request fetches its own.
      if (token !== '') ahead.renewal = setTimeout(() => this.renew(action, ahead), recaptchaRenewAfterMs);
    });
  }

  private renew(action: string, ahead: Ahead): void {
    if (this.ahead.get(action) !== ahead) return;
    this.drop(action);
    this.refill(action);
  }

  private drop(action: string): void {
    const ahead = this.ahead.get(action);
    if (ahead?.renewal !== undefined) clearTimeout(ahead.renewal);
    this.ahead.delete(action);
  }
}

/** The service's risk check: invisible tokens before guarded requests, the verification page after -551. */
export class OrvRecaptchaManager {
  declare static readonly instance: OrvRecaptchaManager;
  /** Drops the instance; the next one is `manager` when given. */
  declare static readonly resetForTests: (manager?: OrvRecaptchaManager) => void;
  static {
    shareInstance(
      OrvRecaptchaManager,
      (manager?: OrvRecaptchaManager) => manager ?? new OrvRecaptchaManager(),
    );
  }

  private client: OrvRecaptchaClient | undefined;
  private creating: Promise<void> | undefined;
  private readonly ahead = new OrvRecaptchaTokenAhead((action) => this.execute(action));

  constructor(private readonly createClient: OrvRecaptchaClientFactory = createRecaptchaClient) {}

  /** Creates the client once, while reCAPTCHA is on; a failed creation is tried again next time. */
  async initialize(): Promise<void> {
    if (!OrvConfig.instance.enableRecaptcha || this.client) return;
    this.creating ??= (async () => {
      const siteKey = OrvConfig.instance.recaptchaSiteKey || settings.recaptchaSiteKey;
      try {
        this.client = await this.createClient(siteKey);
      } catch (error) {
        OrvLogUtils.e(`Recaptcha client error: ${error}`, { ...log, path: 'initialize' });
      } finally {
        this.creating = undefined;
      }
    })();
    await this.creating;
  }

  /** The token for `type`; empty when reCAPTCHA is off or no token could be had. */
  getRecaptchaToken(type: OrvRecaptchaType): Promise<string> {
    return this.execute(type.action);
  }

  /** Keeps a token for `type` fetched ahead, and renewed, until the returned function is called. */
  holdTokenAhead(type: OrvRecaptchaType): () => void {
    return this.ahead.hold(type.action);
  }

  /** The token for one guarded request: the one fetched ahead while still good, else a fresh one. */
  async takeToken(type: OrvRecaptchaType): Promise<string> {
    if (!OrvConfig.instance.enableRecaptcha) return '';
    return this.ahead.take(type.action);
  }

  private async execute(action: string): Promise<string> {
    if (!OrvConfig.instance.enableRecaptcha) return '';
    if (!this.client) await this.initialize();
    const client = this.client;
    if (!client) return '';
    try {
      return await client.execute(action);
    } catch (error) {
      OrvLogUtils.e(`Recaptcha execute error: ${error}`, { ...log, path: 'getRecaptchaToken' });
      return '';
    }
  }

  /** The header of a guarded request; empty when reCAPTCHA is off. */
  prepareForRecaptchaHeader(token: string): OrvRiskHeaders {
    if (!OrvConfig.instance.enableRecaptcha) return {};
    return { [kRiskParamsHeader]: JSON.stringify({ v: 's', t: token }) };
  }

  /**
   * What a guarded request's answer asks for: after -551 the verification page's header for a repeat,
   * after -555 the stop marker (the service's message shown), otherwise nothing.
   */
  async checkForRecaptcha(
    responseHeaders: OrvResponseHeaders,
    answer: OrvRespBaseModel<unknown>,
  ): Promise<OrvRiskHeaders> {
    if (answer.code === OrvServiceCode.riskNeedVerify) {
      const riskMeta = lowerCaseHeaders(responseHeaders)[riskMetaHeader] ?? '';
      return this.openRecaptchaPage(riskMeta, riskSession(riskMeta));
    }
    if (answer.code === OrvServiceCode.riskBlocked) {
      showErrorIfExists(answer);
      return riskStopMarker();
    }
    return {};
  }

  /** Shows the verification page; a page closed or failed without an answer gives the stop marker. */
  async openRecaptchaPage(riskMeta: string, s: string): Promise<OrvRiskHeaders> {
    let completed: Record<string, unknown> | undefined;
    try {
      await OrvWebPageOpener.open({
        url: OrvUrlAssembler.recaptchaUrl(riskMeta),
        title: OrvLanguage.instance.text('recaptcha_title'),
        scene: OrvAppBridgeScene.recaptcha,
        onResult: (result, error) => {
          if (completed) return;
          if (error === undefined || error === null) {
            completed = { ...(isJsonObject(result.response) ? result.response : {}), s };
          } else {
            OrvLogUtils.e(`Recaptcha page error: ${error}`, log);
            completed = {};
          }
        },
      });
    } catch (error) {
      OrvLogUtils.e(`Recaptcha page error: ${error}`, log);
    }
    return { [kRiskParamsHeader]: JSON.stringify(completed ?? {}) };
  }
}

/** A guarded request sent once with the given risk headers. */
export type OrvGuardedSend<M> = (riskHeaders: OrvRiskHeadersAhead) => Promise<OrvDecodedReply<M>>;

/** How a guarded request ended; every failure was shown to the person already. */
export type OrvRiskOutcome<M> =
  /** Code 0, after every verification the service asked for. */
  | { kind: 'done'; result: M }
  /** The service could not be reached or read, or refused with another code. */
  | { kind: 'failed' }
  /** Blocked by the risk check, or its verification failed or was left. */
  | { kind: 'stopped' };

/** Names the request in log lines, such as "sign-in", and shows `failedText` for a bare refusal. */
export interface OrvGuardedRequestNames {
  name: string;
  failedText: string;
  log: { module: string; path: string };
}

/**
 * Readies what a guarded request needs (the reCAPTCHA client and its script, the HTTP client, the password
 * cipher) when a screen opens, and with `type` keeps the token of its action in hand, so that a tap waits
 * only for the request itself. The returned function lets the token go when the screen closes.
 */
export function prepareRiskCheckedRequests(type?: OrvRecaptchaType): () => void {
  const recaptcha = OrvRecaptchaManager.instance;
  recaptcha.initialize().catch(() => {});
  OrvServiceClient.instance.platformClient().catch(() => {});
  import('../../utils/crypto/rsa').catch(() => {});
  return type ? recaptcha.holdTokenAhead(type) : () => {};
}

/**
 * While the entry screen is open, the login action's token is kept in hand: its ways in (e-mail and
 * provider sign-in, the silent renewal) all run under that action. Held again on every navigation and
 * every applied configuration before the last hold goes, so a good token stays, an empty one (reCAPTCHA
 * was off until the configuration came) is fetched anew, and the token goes when the entry screen does.
 */
export function holdEntryTokens(): () => void {
  let release: (() => void) | undefined;
  const stop = effect(() => {
    OrvConfig.instance.configChangeNotifier.value;
    const routes = OrvRootNavigator.key.currentState?.stack.value ?? [];
    const previous = release;
    release = routes.some((route) => route.name === OrvAccountRouteNames.entry)
      ? untracked(() => prepareRiskCheckedRequests(OrvRecaptchaType.login))
      : undefined;
    previous?.();
  });
  return () => {
    stop();
    release?.();
  };
}

/** Codes that go on to the risk check; every other code ends the attempt with the service's message. */
const riskCheckedCodes = new Set([
  OrvServiceCode.success,
  OrvServiceCode.riskNeedVerify,
  OrvServiceCode.riskBlocked,
]);

function networkErrorToast(): void {
  OrvFeedback.showToast(OrvLanguage.instance.translate(OrvLanguageKey.networkError));
}

/** The first risk headers of a guarded request: the invisible reCAPTCHA token of its action. */
export async function initRiskCheckHeaders(type: OrvRecaptchaType): Promise<OrvRiskHeaders> {
  const recaptcha = OrvRecaptchaManager.instance;
  return recaptcha.prepareForRecaptchaHeader(await recaptcha.takeToken(type));
}

/**
 * Sends the request, and again after every passed risk verification (each needs a new -551 and a new
 * verification, so there is no limit). Each attempt runs under the loading indicator; it is gone while the
 * verification page is open and when this returns. Never throws.
 */
export async function riskCheckedRequest<M extends OrvRespBaseModel<unknown>>(
  send: OrvGuardedSend<M>,
  firstHeaders: OrvRiskHeadersAhead,
  names: OrvGuardedRequestNames,
): Promise<OrvRiskOutcome<M>> {
  let riskHeaders = firstHeaders;
  for (;;) {
    const { result, response } = await OrvFeedback.whileLoading(() => send(riskHeaders));
    if (!response) {
      networkErrorToast();
      return { kind: 'failed' };
    }
    if (!riskCheckedCodes.has(result.code)) {
      OrvLogUtils.i(`${names.name} refused with code ${result.code.code}`, names.log);
      OrvFeedback.showToast(result.message || names.failedText);
      return { kind: 'failed' };
    }
    let next: OrvRiskHeaders;
    try {
      next = await OrvRecaptchaManager.instance.checkForRecaptcha(response.headers, result);
    } catch (error) {
      OrvLogUtils.w(`${names.name} reply could not be read`, { ...names.log, error });
      networkErrorToast();
      return { kind: 'failed' };
    }
    if (isRiskStopMarker(next)) return { kind: 'stopped' };
    if (Object.keys(next).length === 0) return { kind: 'done', result };
    riskHeaders = next;
  }
}
