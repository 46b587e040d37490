import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceInfo {
  version: string;
  deviceMake: string;
  deviceModel: string;
  osVersion: string;
}

// What the app_launch log tells about the device. Browsers report little of this; empty texts then.
export function deviceInfo(): DeviceInfo {
  return {
    version: Constants.expoConfig?.version ?? Application.nativeApplicationVersion ?? '',
    deviceMake: Device.manufacturer ?? '',
    deviceModel: Device.modelName ?? '',
    osVersion: Device.osVersion ?? '',
  };
}

/** The operating system's name as the session records carry it ("ios", "android"; "web" in a browser). */
export const deviceType: string = Platform.OS;

/** A browser has no push service, so a missing push token there is the normal case. */
export const hasPushService: boolean = Platform.OS === 'ios' || Platform.OS === 'android';
