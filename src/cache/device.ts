import {
  isHeaderSafeFact,
  type OrvDeviceInfo,
  readDeviceInfo,
  readTopSafeArea,
} from '../platform/device_info';
import { withInstanceLock } from '../platform/instance_sync';
import { OrvLogUtils } from '../utils/logging/log_utils';
import { shareInstance } from '../utils/singleton';
import { OrvDeviceCache } from './device_cache';

/** Where the device facts come from; tests pass their own. */
export interface OrvDeviceSources {
  readDeviceInfo(): Promise<OrvDeviceInfo>;
  readTopSafeArea(): number;
}

const platformSources: OrvDeviceSources = { readDeviceInfo: () => readDeviceInfo(), readTopSafeArea };

const unknown = 'unknown';
const log = { module: 'device' };
/** What some devices report when they have no Android ID. */
const emptyAndroidId = '0000000000000000';

function randomUuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Decimal digits from the secure random source. They follow the time in a fallback identifier, so that
 * knowing when a browser first started does not give its identifier away.
 */
function randomDigits(count: number): string {
  const values = crypto.getRandomValues(new Uint32Array(count));
  // 4,294,967,296 is not a multiple of ten: values from the last, partial ten are drawn again.
  const limit = 4_294_967_290;
  return Array.from(values, (value) => {
    let drawn = value;
    while (drawn >= limit) drawn = crypto.getRandomValues(new Uint32Array(1))[0]!;
    return String(drawn % 10);
  }).join('');
}

const fallbackRandomDigits = 16;
const maxFallbackPartLength = 48;

function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be encoded.
    return unknown;
  }
}

/** What the module reports about the device and the host application; one instance per run. */
export class OrvDevice {
  declare static readonly instance: OrvDevice;
  /** Drops the instance; the next one reads `sources` (the platform's when none are given). */
  declare static readonly resetForTests: (sources?: OrvDeviceSources) => void;
  static {
    shareInstance(OrvDevice, (sources?: OrvDeviceSources) => new OrvDevice(sources));
  }

  /** The host's package name, sent as "bundle_id". */
  packageName = unknown;
  appVersion = unknown;
  deviceModel = unknown;
  /** OS release version. */
  systemVersion = unknown;
  /** The Android ID, or a fallback made of model, OS version, start time and random digits. */
  hardwareId = '';
  /** Identifies this run of the module. */
  lifecycleId = '';

  private reportedDeviceName = unknown;
  private initialized: Promise<void> | undefined;
  private storedDeviceId: Promise<string> | undefined;

  constructor(private readonly sources: OrvDeviceSources = platformSources) {}

  get osVersion(): string {
    return this.systemVersion;
  }

  initialize(): Promise<void> {
    this.initialized ??= this.readFacts();
    return this.initialized;
  }

  /** The stable identifier: the first one stored in the secure store stays. */
  deviceId(): Promise<string> {
    this.storedDeviceId ??= this.loadDeviceId();
    return this.storedDeviceId;
  }

  getDeviceId(): Promise<string> {
    return this.deviceId();
  }

  /** The device name, percent-encoded so it can travel in a header. */
  deviceName(): string {
    return percentEncode(this.reportedDeviceName);
  }

  generateLifecycleId(): string {
    this.lifecycleId = randomUuidV4();
    return this.lifecycleId;
  }

  topSafeArea(): number {
    return this.sources.readTopSafeArea();
  }

  /** The digest code loads on first use: nothing at start needs it. */
  async md5(text: string): Promise<string> {
    return (await import('../utils/crypto/md5')).md5Hex(text);
  }

  private async readFacts(): Promise<void> {
    const info = await this.sources.readDeviceInfo();
    this.packageName = info.packageName ?? unknown;
    this.appVersion = info.appVersion ?? unknown;
    this.deviceModel = info.deviceModel ?? unknown;
    this.reportedDeviceName = info.deviceName ?? unknown;
    this.systemVersion = info.systemVersion ?? unknown;
    this.hardwareId = this.hardwareIdFrom(info.androidId ?? '');
    this.generateLifecycleId();
  }

  private hardwareIdFrom(androidId: string): string {
    if (androidId !== '' && androidId !== emptyAndroidId) return androidId;
    // Cut so that the whole identifier stays within what a stored one may be (128 characters).
    const noSpaces = (text: string) => text.replaceAll(' ', '_').slice(0, maxFallbackPartLength);
    return `${noSpaces(this.deviceModel)}${noSpaces(this.systemVersion)}${Date.now()}${randomDigits(fallbackRandomDigits)}`;
  }

  private async loadDeviceId(): Promise<string> {
    // Both steps are idempotent; they make the answer right even when asked early.
    await OrvDeviceCache.instance.initialize();
    await this.initialize();
    const cache = OrvDeviceCache.instance;
    // Two instances starting together on one storage must not each store an identifier of their own.
    return withInstanceLock('orv_account_device_id', async () => {
      const stored = await cache.getSecureString(OrvDeviceCache.deviceIdKey);
      if (stored && isHeaderSafeFact(stored)) return stored;
      // Every request carries the identifier in a header: one that cannot travel there would fail them all.
      if (stored)
        OrvLogUtils.w('stored device identifier cannot travel in a header; a new one replaces it', log);
      try {
        await cache.setSecureString(OrvDeviceCache.deviceIdKey, this.hardwareId);
      } catch (error) {
        OrvLogUtils.w('device identifier not stored, it lasts for this run', { ...log, error });
      }
      return this.hardwareId;
    });
  }
}
