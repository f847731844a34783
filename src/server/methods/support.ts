// Players' technical support requests, mailed to the support address.
import * as v from 'valibot';
import { ZeltoError } from '../../shared/protocol';
import { AttemptLimiter, minutesText } from '../accounts/attempt-limiter';
import type { MailMessage } from '../mail/types';
import { signedInUser } from './caller';
import { parseParams } from './params';
import type { MethodContext } from './types';

/** Requests one player may send within an hour. */
export const SUPPORT_REQUESTS_PER_HOUR = 5;
const SUBJECT_MAX = 120;

function optionalText(what: string, max: number) {
  return v.optional(
    v.pipe(v.string(`${what} must be text`), v.maxLength(max, `${what} must be at most ${max} characters`)),
    '',
  );
}

const requiredText = (what: string, max: number) =>
  v.pipe(
    v.string(`${what} must be text`),
    v.check((value) => value.trim() !== '', `${what} must not be empty`),
    v.maxLength(max, `${what} must be at most ${max} characters`),
  );

const emailMessage = 'the e-mail must be an address such as name@example.org, so that we can answer';

const supportRequestArgument = v.object(
  {
    de: optionalText('the sender', 100),
    asunto: optionalText('the subject', 200),
    texto: requiredText('the text', 5000),
    usuario: optionalText('the user', 100),
    correo: v.pipe(
      v.string(emailMessage),
      v.trim(),
      v.maxLength(254, emailMessage),
      v.regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, emailMessage),
    ),
    dispositivo: optionalText('the device', 100),
    so: optionalText('the operating system', 100),
    version_juego: optionalText('the game version', 50),
    idioma: optionalText('the language', 50),
    conexion: optionalText('the connection', 100),
    compania_telefonica: optionalText('the telephone provider', 100),
  },
  'the support request must be an object of texts {de, asunto, texto, usuario, correo, ...}',
);

type SupportRequest = v.InferOutput<typeof supportRequestArgument>;

/** The one-line fields in the mail's order, with the operator's labels. */
const LINE_FIELDS: ReadonlyArray<[keyof SupportRequest, string]> = [
  ['de', 'From'],
  ['asunto', 'Subject'],
  ['usuario', 'User'],
  ['correo', 'E-mail'],
  ['dispositivo', 'Device'],
  ['so', 'Operating system'],
  ['version_juego', 'Game version'],
  ['idioma', 'Language'],
  ['conexion', 'Connection'],
  ['compania_telefonica', 'Telephone provider'],
];

/** One line of text: control characters and line breaks become blanks, runs of blanks one. */
function oneLine(value: string): string {
  return value
    .replace(/[\p{Cc}\p{Zl}\p{Zp}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function supportMail(to: string, userId: string, request: SupportRequest): MailMessage {
  const topic = oneLine(request.asunto).slice(0, SUBJECT_MAX);
  const lines = LINE_FIELDS.map(([field, label]) => `${label}: ${oneLine(request[field]) || '-'}`);
  return {
    to,
    subject: topic ? `Zelto support: ${topic}` : 'Zelto support request',
    text: [`Support request from user ${userId}`, '', ...lines, '', 'Text:', request.texto, ''].join('\n'),
  };
}

function limiterOf(ctx: MethodContext): AttemptLimiter {
  return new AttemptLimiter(
    ctx.attempts,
    { name: 'support', maxAttempts: SUPPORT_REQUESTS_PER_HOUR, windowMs: 60 * 60_000 },
    ctx.now,
  );
}

/** Mails the caller's support request, with their user id, to the support address. */
export async function sendSupportRequest(ctx: MethodContext, ...params: unknown[]): Promise<void> {
  const user = signedInUser(ctx);
  const [request] = parseParams('sendSupportRequest', [supportRequestArgument], params);
  const limiter = limiterOf(ctx);
  const wait = await limiter.retryAfterMs(user._id);
  if (wait > 0) {
    throw new ZeltoError(
      429,
      `You have sent ${SUPPORT_REQUESTS_PER_HOUR} support requests within an hour; try again in ${minutesText(wait)}`,
    );
  }
  await limiter.record(user._id);
  try {
    await ctx.mail.send(supportMail(ctx.config.supportEmail, user._id, request));
  } catch (error) {
    console.error(`Support request of user ${user._id} not mailed: ${(error as Error).message}`);
    throw new ZeltoError(503, 'Your request could not be sent; try again later');
  }
}
