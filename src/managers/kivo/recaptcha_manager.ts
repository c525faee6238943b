import { isJsonObject } from '../../models/json_decode';
import type { OrvRespBaseModel } from '../../models/resp_base_model';
import { OrvServiceCode } from '../../models/service_code';
import {
  createRecaptchaClient,
  type OrvRecaptchaClient,
  type OrvRecaptchaClientFactory,
} from '../../platform/recaptcha_client';
import { OrvConfig } from '../../services/config';
import { lowerCaseHeaders } from '../../services/http_response';
import { showErrorIfExists } from '../../services/service_error_toast';
import { OrvUrlAssembler } from '../../services/url_assembler';
import { OrvAppBridgeScene } from '../../utils/js_bridge/app_bridge_scene';
import { OrvLanguage } from '../../utils/language';
import { OrvLogUtils } from '../../utils/log_utils';
import { settings } from '../../utils/settings';
import { shareInstance } from '../../utils/singleton';
import { OrvWebPageOpener } from '../../utils/web_page_opener';
import { OrvRecaptchaTokenAhead } from './recaptcha_token_ahead';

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
