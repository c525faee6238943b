import { OrvLogUtils } from '../utils/logging/log_utils';

/** Facts about the host application and the device; a missing one is absent, never empty. */
export interface OrvDeviceInfo {
  packageName?: string;
  appVersion?: string;
  androidId?: string;
  deviceModel?: string;
  deviceName?: string;
  systemVersion?: string;
}

/** Query parameters through which the host hands its facts to the module page. */
const hostParameters = {
  packageName: 'bundle_id',
  appVersion: 'app_version',
  androidId: 'android_id',
  deviceModel: 'device_model',
  deviceName: 'device_name',
  systemVersion: 'os_version',
} as const satisfies Record<keyof OrvDeviceInfo, string>;

/** Reduced user agents name every Android device "K". */
const placeholderModels = new Set(['K']);
const highEntropyWaitMs = 1000;

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** Longer texts are no device facts, and every request would carry them. */
const maxFactLength = 128;
const printableAscii = /^[\x20-\x7e]+$/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused.
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;

/** Whether a text can travel in a request header as it is: printable ASCII, 1 to 128 characters. */
export function isHeaderSafeFact(value: string): boolean {
  return value.length <= maxFactLength && printableAscii.test(value);
}

/**
 * Facts travel in request headers, so each must be header-safe; the device name is percent-encoded before
 * it travels, so it may hold any letters, but no control characters either.
 */
function isAcceptedFact(field: keyof OrvDeviceInfo, value: string): boolean {
  if (field !== 'deviceName') return isHeaderSafeFact(value);
  return value.length <= maxFactLength && !controlCharacter.test(value);
}

/** A fact as reported, trimmed; absent when empty or when it is refused (then named in `refused`). */
function accept(
  field: keyof OrvDeviceInfo,
  value: string | null | undefined,
  refused: string[],
  name: string,
): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  if (isAcceptedFact(field, text)) return text;
  refused.push(name);
  return undefined;
}

function fromQuery(search: string, refused: string[]): OrvDeviceInfo {
  const query = new URLSearchParams(search);
  const info: OrvDeviceInfo = {};
  for (const [field, name] of Object.entries(hostParameters) as [keyof OrvDeviceInfo, string][]) {
    const value = accept(field, query.get(name), refused, name);
    if (value !== undefined) info[field] = value;
  }
  return info;
}

function fromUserAgent(userAgent: string, refused: string[]): OrvDeviceInfo {
  const match = /\bAndroid ([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (!match) return {};
  const model = accept('deviceModel', match[2]?.replace(/\s*Build\/.*$/, ''), refused, 'user agent model');
  return {
    systemVersion: match[1],
    deviceModel: model && !placeholderModels.has(model) ? model : undefined,
  };
}

/** Client hints give the real model and version where the user agent is reduced; never waits long. */
async function fromClientHints(data: UserAgentData | undefined, refused: string[]): Promise<OrvDeviceInfo> {
  if (!data || typeof data.getHighEntropyValues !== 'function') return {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), highEntropyWaitMs);
  });
  try {
    const values = await Promise.race([data.getHighEntropyValues(['model', 'platformVersion']), late]);
    return {
      deviceModel: accept('deviceModel', values?.model, refused, 'client hint model'),
      systemVersion: accept('systemVersion', values?.platformVersion, refused, 'client hint version'),
    };
  } catch {
    return {};
  } finally {
    clearTimeout(timer);
  }
}

function pick(...values: (string | undefined)[]): string | undefined {
  return values.find((value) => value !== undefined);
}

/** The host's query parameters first, then what the browser can tell; a refused fact counts as missing. */
export async function readDeviceInfo(
  search: string = typeof location === 'undefined' ? '' : location.search,
): Promise<OrvDeviceInfo> {
  const refused: string[] = [];
  const host = fromQuery(search, refused);
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  const agent = fromUserAgent(browser?.userAgent ?? '', refused);
  const hints =
    host.deviceModel && host.systemVersion
      ? {}
      : await fromClientHints(
          (browser as { userAgentData?: UserAgentData } | undefined)?.userAgentData,
          refused,
        );
  if (refused.length > 0) {
    OrvLogUtils.w(
      `device facts refused (over ${maxFactLength} characters, or not what a request header can carry): ${refused.join(', ')}`,
      { module: 'device' },
    );
  }
  return {
    ...host,
    deviceModel: pick(host.deviceModel, hints.deviceModel, agent.deviceModel),
    systemVersion: pick(host.systemVersion, hints.systemVersion, agent.systemVersion),
  };
}

/** The CSS top safe-area inset of the page, in CSS (logical) pixels. */
export function readTopSafeArea(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

/** The languages the person set on the device, most preferred first. */
export function readDeviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language].filter(Boolean);
}
