// Players' technical support requests, mailed to the support address.
import * as v from 'valibot';
import { ZeltoError } from '../../shared/protocol';
import { supportRequestSchema, type SupportRequest } from '../../shared/support-request';
import { AttemptLimiter } from '../accounts/attempt-limiter';
import type { MailMessage } from '../mail/types';
import { signedInUser } from './caller';
import { gameMethod } from './game-method';
import type { MethodContext } from './types';

/** Requests one player may send within an hour. */
export const SUPPORT_REQUESTS_PER_HOUR = 5;
const SUBJECT_MAX = 120;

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
export const sendSupportRequest = gameMethod(
  'sendSupportRequest',
  v.tuple([supportRequestSchema]),
  async (ctx, [request]) => {
    const user = signedInUser(ctx);
    const limiter = limiterOf(ctx);
    await limiter.refuseWhileOver(
      user._id,
      `You have sent ${SUPPORT_REQUESTS_PER_HOUR} support requests within an hour`,
    );
    await limiter.record(user._id);
    try {
      await ctx.mail.send(supportMail(ctx.config.supportEmail, user._id, request));
    } catch (error) {
      console.error(`Support request of user ${user._id} not mailed: ${(error as Error).message}`);
      throw new ZeltoError(503, 'Your request could not be sent; try again later');
    }
  },
  { effects: 'sends' },
);
