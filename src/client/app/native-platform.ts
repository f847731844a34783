// Whether the app runs inside the phone build. Capacitor's native bridge is on the window before the
// page's scripts run; it is read here without loading Capacitor, so a plain browser never downloads it.

interface BridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function isPhone(win: object = window): boolean {
  const bridged = win as BridgeWindow;
  return Boolean(bridged.androidBridge ?? bridged.webkit?.messageHandlers?.bridge);
}
