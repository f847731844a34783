// The bridge to the phone's native services; start-up loads it only inside the phone build.
import { isPhone } from './native-platform';
import { log } from './log';

export interface PhoneHooks {
  /** Registers a function that runs after every login, the resumed one included. */
  onLogin(fn: () => void): void;
  /** True when a login has already completed (this bridge loads after the app has started). */
  signedIn(): boolean;
  /** Sends this device's push id to the server (no callback: a failure is retried at the next login). */
  sendPushId(pushId: string): void;
  /** The public setting `oneSignalToken`, once the server has sent its settings. */
  pushAppId(): Promise<string>;
}

export async function setUpPhone(hooks: PhoneHooks): Promise<void> {
  if (!isPhone()) return;
  const { default: OneSignal } = await import('onesignal-cordova-plugin');
  const sendPushId = () => {
    void OneSignal.User.pushSubscription.getIdAsync().then((id) => {
      if (id) hooks.sendPushId(id);
    });
  };
  hooks.onLogin(sendPushId);
  // A login that completed while this bridge was loading has had no hook yet.
  if (hooks.signedIn()) sendPushId();

  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: false });
  await StatusBar.setBackgroundColor({ color: 'black' });

  document.addEventListener(
    'deviceready',
    () => {
      void onDeviceReady(OneSignal, hooks);
    },
    { once: true },
  );
}

async function onDeviceReady(
  OneSignal: (typeof import('onesignal-cordova-plugin'))['default'],
  hooks: PhoneHooks,
): Promise<void> {
  const { Browser } = await import('@capacitor/browser');
  window.open = (url?: string | URL) => {
    if (url) void Browser.open({ url: String(url) });
    return null;
  };
  OneSignal.initialize(await hooks.pushAppId());
  OneSignal.Notifications.addEventListener('click', (event) => {
    log.debug('Notification opened', event.notification);
  });
}
