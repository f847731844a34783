// Short game sounds. Each file is loaded once and replayed from the start; a blocked or missing sound
// never disturbs the game.
const cache = new Map<string, HTMLAudioElement>();

export type SoundName = 'Correcto_v1.wav' | 'Incorrecto_V1.wav' | 'ExplosionVitamina.wav' | 'Intro_v1.wav';

export function playSound(name: SoundName): void {
  if (typeof Audio === 'undefined') return;
  let audio = cache.get(name);
  if (!audio) {
    audio = new Audio(`/sounds/${name}`);
    cache.set(name, audio);
  }
  audio.currentTime = 0;
  audio.play()?.catch(() => {
    // The browser may refuse to play before the first tap; the game goes on silently.
  });
}
