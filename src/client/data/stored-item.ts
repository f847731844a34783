// One item of a web storage, as text. The browser may refuse any access to it: a refusal is logged
// with what it costs the player, and the caller goes on as if nothing were stored.
import { log } from '../app/log';

export class StoredItem {
  constructor(
    private readonly storage: Storage | null,
    private readonly key: string,
    /** What a refusal means for the player, for the log. */
    private readonly refused: string,
  ) {}

  read(): string | null {
    return this.attempt(() => this.storage?.getItem(this.key)) ?? null;
  }

  write(text: string): void {
    this.attempt(() => this.storage?.setItem(this.key, text));
  }

  remove(): void {
    this.attempt(() => this.storage?.removeItem(this.key));
  }

  private attempt<T>(use: () => T): T | undefined {
    try {
      return use();
    } catch (error) {
      log.warn(this.refused, error);
      return undefined;
    }
  }
}
