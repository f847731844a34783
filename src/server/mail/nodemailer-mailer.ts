// Mail through nodemailer: real SMTP when configured, else an outbox that local runs and tests read.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { MailMessage, Mailer } from './types';

/** A mail as the outbox keeps it. */
export interface SentMail extends MailMessage {
  from: string;
}

export interface OutboxMailer extends Mailer {
  /** Every mail sent so far, oldest first. */
  messages(): Promise<SentMail[]>;
}

interface JsonMail {
  from?: { address: string; name?: string };
  to?: Array<{ address: string }>;
  subject?: string;
  text?: string;
}

function fromJson(json: string): SentMail {
  const mail = JSON.parse(json) as JsonMail;
  return {
    from: mail.from?.address ?? '',
    to: (mail.to ?? []).map((to) => to.address).join(', '),
    subject: mail.subject ?? '',
    text: mail.text ?? '',
  };
}

/** Reads the mails of an outbox directory, oldest first. */
async function readOutbox(dir: string): Promise<SentMail[]> {
  let names: string[];
  try {
    names = (await readdir(dir)).filter((name) => name.endsWith('.json')).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return Promise.all(names.map(async (name) => fromJson(await readFile(join(dir, name), 'utf8'))));
}

/** Mails rendered by nodemailer's JSON transport and kept as files in `dir`, or in memory when `dir` is null. */
export function createOutboxMailer(dir: string | null, from: string): OutboxMailer {
  const transport = nodemailer.createTransport({ jsonTransport: true });
  const kept: string[] = [];
  let sequence = 0;
  return {
    async send(message) {
      const info = await transport.sendMail({ from, ...message });
      const json = info.message as unknown as string;
      if (!dir) {
        kept.push(json);
        return;
      }
      await mkdir(dir, { recursive: true });
      const name = `${Date.now().toString().padStart(15, '0')}-${String(sequence++).padStart(6, '0')}.json`;
      await writeFile(join(dir, name), json, { mode: 0o600 });
    },
    async messages() {
      return dir ? readOutbox(dir) : kept.map(fromJson);
    },
  };
}

export function createSmtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(message) {
      await transport.sendMail({ from, ...message });
    },
  };
}
