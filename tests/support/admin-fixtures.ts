// Administrators, the five categories and suggested questions for the admin journeys.
import { adminRoleModifier } from '../../src/server/accounts/roles';
import { demoCategories } from '../../src/server/content/categories';
import { registerPlayer, type TestPlayer } from './players';
import type { TestServer } from './server';

/** A registered player in the role `admin`. */
export async function registerAdmin(server: TestServer, lang: 'es' | 'en' = 'es'): Promise<TestPlayer> {
  const admin = await registerPlayer(server, { lang });
  server.services.store.update('users', admin.id, adminRoleModifier(true));
  return admin;
}

/** A pending question as a suggestion arrives: Spanish only, no level; returns its `_id`. */
export function insertSuggestion(server: TestServer, author: string, question: string, category = 1): string {
  return server.services.store.insert('questions', {
    question,
    category,
    lang: 'es',
    code: 9000,
    author,
    status: 0,
    answers: { correcta: 'Sí', incorrecta1: 'No', incorrecta2: 'Quizá', incorrecta3: 'Nunca' },
  })._id;
}

/** Stores the five demo categories, Spanish with their English versions. */
export function seedCategories(server: TestServer): void {
  for (const category of demoCategories)
    server.services.store.insert('categories', structuredClone(category));
}
