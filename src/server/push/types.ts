// Push notifications to players' devices.

export interface PushClient {
  /** Notifies every device of these users; failures are logged, never thrown. */
  notify(userIds: string[], message: { es: string; en: string }): Promise<void>;
}
