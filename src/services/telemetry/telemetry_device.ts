import { OrvDevice } from '../../cache/device';

/** Device and app facts of the common attributes; an absent one is reported with its fallback. */
export interface OrvTelemetryDeviceFacts {
  deviceModel?: string;
  deviceName?: string;
  deviceId?: string;
  appVersion?: string;
  systemVersion?: string;
  packageName?: string;
}

/** What the reporter needs to know about the device and this run of the app. */
export interface OrvTelemetryDevice {
  facts(): Promise<OrvTelemetryDeviceFacts>;
  lifecycleId(): string;
}

/** The module's device identity, as the reporter reads it. */
export function orvTelemetryDevice(): OrvTelemetryDevice {
  return {
    facts: async () => {
      const device = OrvDevice.instance;
      return {
        deviceModel: device.deviceModel,
        deviceName: device.deviceName(),
        deviceId: await device.deviceId(),
        appVersion: device.appVersion,
        systemVersion: device.systemVersion,
        packageName: device.packageName,
      };
    },
    lifecycleId: () => OrvDevice.instance.lifecycleId,
  };
}
