// A technical support request as a player sends it: checked alike by the support form and by the server.
// Only the text and an e-mail address to answer to are required.
import * as v from 'valibot';
import type { Refusal, RefusalCheck } from './refusal';
import { optionalText, refusalOf, requiredText } from './text-checks';

const EMAIL = 'email' satisfies RefusalCheck;

export const supportRequestSchema = v.object(
  {
    de: optionalText(100),
    asunto: optionalText(200),
    texto: requiredText(5000),
    usuario: optionalText(100),
    correo: v.pipe(
      v.string(EMAIL),
      v.trim(),
      v.maxLength(254, EMAIL),
      v.regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, EMAIL),
    ),
    dispositivo: optionalText(100),
    so: optionalText(100),
    version_juego: optionalText(50),
    idioma: optionalText(50),
    conexion: optionalText(100),
    compania_telefonica: optionalText(100),
  },
  'malformed' satisfies RefusalCheck,
);

export type SupportRequest = v.InferOutput<typeof supportRequestSchema>;

/** What the server would refuse in this request, or null when it would take it. */
export function supportRequestRefusal(request: unknown): Refusal | null {
  return refusalOf(supportRequestSchema, request);
}
