// The well-behaved client of a fuzz round: it keeps playing its part and checks every answer it gets.
import { BenchClient, loopbackAddress } from '../bench-client';

export class GoodClient {
  /** What came back wrong, described. */
  readonly wrong: string[] = [];
  private lang: 'es' | 'en' = 'es';
  private seenLang: string | undefined;

  private constructor(
    private readonly client: BenchClient,
    readonly userId: string,
  ) {
    client.onDocument = (message) => {
      if (message.msg === 'changed' && message.collection === 'users' && message.id === userId) {
        this.seenLang = message.fields?.lang as string | undefined;
      }
    };
  }

  static async start(wsUrl: string, username: string): Promise<GoodClient> {
    const client = await BenchClient.connect(wsUrl, { localAddress: loopbackAddress(0) });
    const email = `${username.toLowerCase().replace(/\s+/g, '.')}@good.example.org`;
    const { id } = (await client.call('createUser', {
      username,
      email,
      password: 'good-pass',
      lang: 'es',
    })) as { id: string };
    await client.subscribe('allUsers');
    return new GoodClient(client, id);
  }

  /** One exchange: switch its language and see the change, then a refused call. Returns its time in ms. */
  async round(): Promise<number> {
    this.lang = this.lang === 'es' ? 'en' : 'es';
    const started = performance.now();
    const changed = await this.client.call('/users/update', this.userId, { $set: { lang: this.lang } });
    const elapsed = performance.now() - started;
    if (changed !== 1) this.wrong.push(`the language update answered ${JSON.stringify(changed)}`);
    if (this.seenLang !== this.lang) {
      this.wrong.push(`the language change reached the client as ${this.seenLang}, not ${this.lang}`);
    }
    const refusal = await this.client.call('no such method').then(
      (result) => `a result ${JSON.stringify(result)}`,
      (error: Error) => error.message,
    );
    if (refusal !== 'Method not found [404]') this.wrong.push(`an unknown method answered ${refusal}`);
    return elapsed;
  }

  close(): void {
    this.client.close();
  }
}
