// The last refused write the player made, while its notice shows. The notice is on every screen (see
// App.vue), so a refusal that comes after its screen was left still reaches the player.
import { shallowRef } from 'vue';
import { log } from './log';

/** The failure being told; null while no notice shows. */
export const toldRefusal = shallowRef<{ failure: unknown } | null>(null);

/** Tells the player that a write of theirs was refused: the server's refusal or a lost connection. */
export function tellRefusal(failure: unknown): void {
  toldRefusal.value = { failure };
}

export function dismissRefusal(): void {
  toldRefusal.value = null;
}

/** A write's completion that tells its refusal to the player, and logs it as "<what> was refused". */
export function refusedWrite(what: string): (error: unknown) => void {
  return (error) => {
    if (!error) return;
    log.warn(`${what} was refused`, error);
    tellRefusal(error);
  };
}
