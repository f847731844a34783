// The category documents that the menu journeys need: the suggestion form and "my questions" list them.
import { demoCategories } from '../../src/server/content/categories';
import type { TestServer } from './server';

export function storeDemoCategories(server: TestServer): void {
  for (const category of demoCategories)
    server.services.store.insert('categories', structuredClone(category));
}
