import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface DeviceInfo {
  version: string;
  deviceMake: string;
  deviceModel: string;
  osVersion: string;
}

// What the app_launch log tells about the device. Browsers report little of this; empty texts then. The
// device module is loaded here, once the app is open: in a browser it brings a user-agent parser the
// launch itself has no use for. A device module that cannot be loaded leaves the device's texts empty.
export async function deviceInfo(): Promise<DeviceInfo> {
  const version = Constants.expoConfig?.version ?? Application.nativeApplicationVersion ?? '';
  let Device: Pick<typeof import('expo-device'), 'manufacturer' | 'modelName' | 'osVersion'>;
  try {
    Device = await import('expo-device');
  } catch {
    Device = { manufacturer: null, modelName: null, osVersion: null };
  }
  return {
    version,
    deviceMake: Device.manufacturer ?? '',
    deviceModel: Device.modelName ?? '',
    osVersion: Device.osVersion ?? '',
  };
}

/** The operating system's name as the session records carry it ("ios", "android"; "web" in a browser). */
export const deviceType: string = Platform.OS;

/** A browser has no push service, so a missing push token there is the normal case. */
export const hasPushService: boolean = Platform.OS === 'ios' || Platform.OS === 'android';
