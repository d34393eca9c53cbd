// The messaging plugin's native part, reached through the bridge; its own chunk, loaded only on the phone.
// The package's JS entry is not imported: its browser half needs the cloud SDK, which this build leaves out.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

const pluginName = 'FirebaseMessaging';
let plugin: FirebaseMessagingPlugin | undefined;

export function messagingPlugin(): FirebaseMessagingPlugin {
  plugin ??= registerPlugin<FirebaseMessagingPlugin>(pluginName);
  return plugin;
}

/** Whether the shell was built with the plugin's native part. */
export function messagingAvailable(): boolean {
  return Capacitor.isPluginAvailable(pluginName);
}
