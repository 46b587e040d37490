// Everything the sign-in screens need from outside the screen tree, in one replaceable bundle: device
// storage, the request layer's header, connectivity, the push token, reporting and root navigation.
import { errorReporter, setErrorReporterUser } from '@/app/errors/errorReporter';
import { log } from '@/app/log';
import { navigationService } from '@/app/navigation/navigationService';
import type { ParamsArg, RouteName } from '@/app/navigation/types';
import { retrieveClientID } from '@/platform/notifications';
import type { Action } from '@/state/actionTypes';
import { setAccessTokenHeader } from '@/state/api/httpClient';
import { sendActionLog } from '@/state/api/sendActionLog';
import { checkOnline } from '@/state/checkOnline';
import * as deviceStorage from '@/state/device/deviceStorage';
import { offlineEntityStore } from '@/state/device/offlineEntityStore';
import type { HashTable, PushTokenRecord, User } from '@/state/records';
import { deviceInfo, deviceType, hasPushService } from './deviceInfo';

export interface StoredSession {
  accessToken: string;
  expiredAt: string;
}

export interface LastUserInfo {
  id: number;
  organization: string | null;
}

export interface AuthServices {
  getSession(): Promise<StoredSession | null>;
  clearSession(): Promise<void>;
  getCurrentEmail(): Promise<string | null>;
  getLastUserInfo(): Promise<LastUserInfo>;
  getUserHashTable(): Promise<HashTable>;
  getUser(hashTable: HashTable, id: number): Promise<User | null | undefined>;
  getMagicLinkToken(): Promise<string | null>;
  clearMagicLinkToken(): Promise<void>;
  getOnboardingStatus(): Promise<unknown>;
  updateOnboardingStatus(done: boolean): Promise<void>;
  checkOnline(forcedOnline: boolean): Promise<boolean>;
  retrieveClientID(): Promise<PushTokenRecord | null | undefined>;
  setAccessTokenHeader(token: string): void;
  setErrorReporterUser(user: User, email: string | null): void;
  /** Console line and error report; never given a token. */
  report(error: unknown, context: string): void;
  navigate<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  logAppLaunch(dispatch: (action: Action) => unknown): void;
  now(): number;
  /** "ios" or "android" on a phone. */
  deviceType: string;
  /**
   * Whether the platform has a push service at all. Where it has one, a missing push token makes the
   * launch skip the refresh; in a browser there never is one, and the refresh goes out without it.
   */
  hasPushService: boolean;
}

export const authServices: AuthServices = {
  getSession: () => deviceStorage.getSession(),
  clearSession: () => deviceStorage.clearSession(),
  getCurrentEmail: () => deviceStorage.getCurrentEmail(),
  getLastUserInfo: () => deviceStorage.getLastUserInfo(),
  getUserHashTable: () => offlineEntityStore.getHashTable('USER'),
  getUser: async (hashTable, id) =>
    (await offlineEntityStore.get('USER', hashTable, id)) as User | null | undefined,
  getMagicLinkToken: () => deviceStorage.getMagicLinkToken(),
  clearMagicLinkToken: () => deviceStorage.clearMagicLinkToken(),
  getOnboardingStatus: () => deviceStorage.getOrCreateOnboardingStatus(),
  updateOnboardingStatus: (done) => deviceStorage.updateOnboardingStatus(done),
  checkOnline,
  retrieveClientID,
  setAccessTokenHeader,
  setErrorReporterUser,
  report: (error, context) => {
    log.warn(`[AUTH] ${context} failed:`, error instanceof Error ? error.message : String(error));
    errorReporter.notify(error, { metaData: { context } });
  },
  navigate: (route, ...params) => navigationService.navigate(route, ...params),
  logAppLaunch: (dispatch) => {
    void deviceInfo().then((info) => sendActionLog(dispatch, 'app_launch', null, null, { ...info }));
  },
  now: () => Date.now(),
  deviceType,
  hasPushService,
};
