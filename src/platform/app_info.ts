// What the platform says about the installed app: on the phone the package's version name, elsewhere the
// version the build was made with.
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';

export type AppVersionSource = () => Promise<string>;

const platformVersion: AppVersionSource = async () => {
  if (!Capacitor.isNativePlatform()) return settings().appVersion;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
};

let current: AppVersionSource = platformVersion;

export function appVersionName(): Promise<string> {
  return current();
}

/** Tests give a version of their own; undefined goes back to the platform's. */
export function setAppVersionSource(next: AppVersionSource | undefined): void {
  current = next ?? platformVersion;
}
