// Outgoing mail.

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Sends one mail; rejects when it could not be handed over. */
  send(message: MailMessage): Promise<void>;
}
