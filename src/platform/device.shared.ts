/**
 * Describes the app and its device in plain strings, none of them optional.
 */
export type DeviceFacts = {
  appVersion: string;
  buildNumber: string;
  packageName: string;
  model: string;
  deviceId: string;
  systemName: string;
  systemVersion: string;
};

export type AppFacts = Pick<DeviceFacts, 'appVersion' | 'packageName'>;
