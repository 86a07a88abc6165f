// Short synthesised tones. No audio context exists until the first tone is asked for with
// the switch on, and a browser that refuses sound costs nothing but silence.
export type TonePlayer = {
  setTonesOn(on: boolean): void;
  playTones(frequencies: readonly number[], duration?: number, peak?: number): void;
  playRotatingTone(): void;
  playIndexedTone(index: number): void;
  playChord(): void;
  /** Called on a touch: a context the browser held suspended may start now. */
  resume(): void;
};

const ROTATING_BASES = [660, 784, 880] as const;

export function createTonePlayer(makeContext: () => AudioContext = () => new AudioContext()): TonePlayer {
  let on = true;
  let context: AudioContext | null = null;
  let rotation = 0;

  function audio(): AudioContext {
    context ??= makeContext();
    if (context.state === 'suspended') context.resume().catch(() => {});
    return context;
  }

  function playTones(frequencies: readonly number[], duration = 0.22, peak = 0.14): void {
    if (!on || frequencies.length === 0) return;
    try {
      const ctx = audio();
      const start = ctx.currentTime;
      frequencies.forEach((frequency, voice) => {
        const oscillator = ctx.createOscillator();
        const gain = ctx.createGain();
        oscillator.type = voice === 0 ? 'triangle' : 'sine';
        oscillator.frequency.setValueAtTime(frequency, start);
        oscillator.frequency.exponentialRampToValueAtTime(frequency * 1.25, start + 0.08);
        gain.gain.setValueAtTime(0.0001, start);
        gain.gain.exponentialRampToValueAtTime(voice === 0 ? peak : peak * 0.45, start + 0.01);
        gain.gain.exponentialRampToValueAtTime(0.0001, start + duration);
        oscillator.connect(gain).connect(ctx.destination);
        oscillator.start(start);
        oscillator.stop(start + duration + 0.02);
      });
    } catch {
      // Sound is decoration; a refusing audio system leaves the stage silent.
    }
  }

  return {
    setTonesOn(value) {
      on = value;
    },
    playTones,
    playRotatingTone() {
      rotation += 1;
      const base = ROTATING_BASES[rotation % ROTATING_BASES.length]!;
      playTones([base, base * 1.5], 0.22, 0.14);
    },
    playIndexedTone(index) {
      playTones([520 + 90 * index], 0.18, 0.08);
    },
    playChord() {
      playTones([523, 784, 1046], 0.5, 0.16);
    },
    resume() {
      if (context?.state === 'suspended') context.resume().catch(() => {});
    },
  };
}
