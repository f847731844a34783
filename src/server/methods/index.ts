// Every game method the screens call, by name.
import type { MethodTable } from './types';

export const methods: MethodTable = {};
