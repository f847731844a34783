// When each player's next vital vitamin comes back.
import { perStore } from './per-store';

export const vitalClocks = perStore(() => new Map<string, Date>());
