/*
 * Checks when `setUpPhone` sends the device's push id, with the platform check and the native
 * plugins mocked. The fake hooks collect the login functions it registers and the ids it sends, so
 * a test plays a login by calling a collected function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPhone, type PhoneHooks } from './phone';

const native = vi.hoisted(() => ({ isPhone: true }));

// Reads the flag at call time, which lets one test switch to a plain browser.
vi.mock('./native-platform', () => ({ isPhone: () => native.isPhone }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setOverlaysWebView: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) },
}));
vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    User: { pushSubscription: { getIdAsync: async () => 'push-1' } },
    initialize: vi.fn(),
    Notifications: { addEventListener: vi.fn() },
  },
}));

function hooks(signedIn: boolean) {
  const loginHooks: Array<() => void> = [];
  const sent: string[] = [];
  const phone: PhoneHooks = {
    onLogin: (hook) => loginHooks.push(hook),
    signedIn: () => signedIn,
    sendPushId: (id) => sent.push(id),
    pushAppId: async () => 'app-id',
  };
  return { phone, loginHooks, sent };
}

describe('setUpPhone', () => {
  beforeEach(() => {
    native.isPhone = true;
  });

  it.each([
    [true, ['push-1']],
    [false, []],
  ])('with a login already done (%s) sends the push id at once: %j', async (signedIn, expected) => {
    const { phone, loginHooks, sent } = hooks(signedIn);
    await setUpPhone(phone);
    // `setUpPhone` does not wait for the id to be read and sent, so the test polls for it.
    await vi.waitFor(() => expect(sent).toEqual(expected));
    expect(loginHooks).toHaveLength(1);
  });

  it('sends the push id after every later login', async () => {
    const { phone, loginHooks, sent } = hooks(false);
    await setUpPhone(phone);
    loginHooks[0]!();
    loginHooks[0]!();
    await vi.waitFor(() => expect(sent).toEqual(['push-1', 'push-1']));
  });

  it('does nothing in a plain browser', async () => {
    native.isPhone = false;
    const { phone, loginHooks } = hooks(true);
    await setUpPhone(phone);
    // A completed login changes nothing here: the platform check returns before any hook is
    // registered.
    expect(loginHooks).toHaveLength(0);
  });
});
