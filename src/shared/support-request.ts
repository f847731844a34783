// A technical support request as a player sends it: checked alike by the support form and by the server.
// Only the text and an e-mail address to answer to are required.
import * as v from 'valibot';
import { optionalText, refusalOf, requiredText } from './text-checks';

const emailMessage = 'The e-mail must be an address such as name@example.org, so that we can answer';

export const supportRequestSchema = v.object(
  {
    de: optionalText('The sender', 100),
    asunto: optionalText('The subject', 200),
    texto: requiredText('The text', 5000),
    usuario: optionalText('The user', 100),
    correo: v.pipe(
      v.string(emailMessage),
      v.trim(),
      v.maxLength(254, emailMessage),
      v.regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, emailMessage),
    ),
    dispositivo: optionalText('The device', 100),
    so: optionalText('The operating system', 100),
    version_juego: optionalText('The game version', 50),
    idioma: optionalText('The language', 50),
    conexion: optionalText('The connection', 100),
    compania_telefonica: optionalText('The telephone provider', 100),
  },
  'The support request must be an object of texts {de, asunto, texto, usuario, correo, ...}',
);

export type SupportRequest = v.InferOutput<typeof supportRequestSchema>;

/** Why the server would refuse this request, or null when it would take it. */
export function supportRequestRefusal(request: unknown): string | null {
  return refusalOf(supportRequestSchema, request);
}
