// Short game sounds. Each file is fetched once, kept in memory and replayed from the start, so that a
// sound loaded ahead plays even while the server is away; a blocked or missing sound never disturbs
// the game.
const cache = new Map<string, HTMLAudioElement>();
const loading = new Map<string, Promise<void>>();

export type SoundName = 'Correcto_v1.wav' | 'Incorrecto_V1.wav' | 'ExplosionVitamina.wav' | 'Intro_v1.wav';

const soundUrl = (name: SoundName): string => `/sounds/${name}`;

/** Fetches the sounds a screen will play; one that fails to load is fetched again on its first play. */
export function loadSounds(names: readonly SoundName[]): Promise<void> {
  if (typeof Audio === 'undefined' || typeof fetch === 'undefined') return Promise.resolve();
  return Promise.all(names.map(loadSound)).then(() => undefined);
}

function loadSound(name: SoundName): Promise<void> {
  const pending = cache.has(name) ? Promise.resolve() : loading.get(name);
  if (pending) return pending;
  const load = fetch(soundUrl(name))
    .then((response) => {
      if (!response.ok) throw new Error(`${soundUrl(name)} answered ${response.status}`);
      return response.blob();
    })
    .then((body) => {
      cache.set(name, new Audio(URL.createObjectURL(body)));
    })
    .catch(() => {
      // Played later, the sound is fetched on its own.
    })
    .finally(() => loading.delete(name));
  loading.set(name, load);
  return load;
}

export function playSound(name: SoundName): void {
  if (typeof Audio === 'undefined') return;
  let audio = cache.get(name);
  if (!audio) {
    audio = new Audio(soundUrl(name));
    cache.set(name, audio);
  }
  audio.currentTime = 0;
  audio.play()?.catch(() => {
    // The browser may refuse to play before the first tap; the game goes on silently.
  });
}
