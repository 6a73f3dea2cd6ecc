// The metronome's click sounds: ten short synthesised recipes and the user's own sample.
// The nodes are built here; the engine files them as voices on the click bus.

export interface ClickRecipe {
  /** An oscillator wave, or the engine's noise buffer through a filter. */
  readonly source: "sine" | "square" | "noise";
  /** Oscillator start frequency, or the filter's frequency for noise, Hz. */
  readonly frequency: number;
  /** Filter of the noise sounds. */
  readonly filter?: { readonly type: "highpass" | "bandpass"; readonly Q: number };
  /** Exponential pitch glide: the end frequency and when it is reached, seconds after the onset. */
  readonly glide?: { readonly to: number; readonly after: number };
  /** Seconds from the onset to the end of the decay. */
  readonly length: number;
  /** Peak gain per unit of the click's volume. */
  readonly peak: number;
}

const BASE_PEAK = 0.3;

function tonal(source: "sine" | "square", frequency: number, glides: boolean, length: number, peak = 1): ClickRecipe {
  const glide = glides ? Object.freeze({ to: frequency / 2, after: length }) : undefined;
  return Object.freeze({ source, frequency, glide, length, peak: BASE_PEAK * peak });
}

function noisy(type: "highpass" | "bandpass", frequency: number, Q: number, length: number, peak: number): ClickRecipe {
  return Object.freeze({ source: "noise", frequency, filter: Object.freeze({ type, Q }), length, peak: BASE_PEAK * peak });
}

/** The ten sounding click names and how each is made. */
export const CLICK_RECIPES: Readonly<Record<string, ClickRecipe>> = Object.freeze({
  Wood: tonal("sine", 900, true, 0.055),
  Click: tonal("square", 1600, true, 0.055),
  Rim: tonal("sine", 2300, true, 0.055),
  Bell: tonal("sine", 1400, false, 0.24),
  Clave: tonal("sine", 650, true, 0.055),
  Shaker: noisy("highpass", 6500, 1, 0.09, 0.6),
  Kick: Object.freeze({ source: "sine", frequency: 125, glide: Object.freeze({ to: 38, after: 0.12 }), length: 0.16, peak: BASE_PEAK * 1.8 }),
  Soft: tonal("sine", 1050, true, 0.055, 0.45),
  Snare: noisy("bandpass", 1800, 0.7, 0.14, 1.4),
  "Hi-hat": noisy("highpass", 6500, 1, 0.045, 0.6),
});

/** The recipe of a sound name; a name outside the table sounds as "Wood". clickRecipe("Kick").length → 0.16 */
export function clickRecipe(sound: string): ClickRecipe {
  return Object.hasOwn(CLICK_RECIPES, sound) ? CLICK_RECIPES[sound] : CLICK_RECIPES.Wood;
}

/** The longest stretch of a custom sample that is ever heard, seconds. */
export const CUSTOM_CLICK_LIMIT = 2;
/** The largest custom sample file accepted, bytes. */
export const CUSTOM_SAMPLE_BYTES = 2_000_000;

/** A built click: its source (not yet started), its envelope gain, and when the source stops. */
export interface BuiltClick {
  source: AudioScheduledSourceNode;
  gain: GainNode;
  /** The noise sounds' filter, to be disconnected when the source ends. */
  filter?: BiquadFilterNode;
  stopAt: number;
}

/**
 * Builds one synthesised click at `time`: source, filter for noise, and the envelope
 * (2 ms linear rise to the peak, exponential decay to 0.0001 over the length).
 * buildClick(ctx, noise, "Bell", 1, 0.5).stopAt → 1.255
 */
export function buildClick(ctx: BaseAudioContext, noise: AudioBuffer, sound: string, time: number, volume: number): BuiltClick {
  const recipe = clickRecipe(sound);
  const gain = ctx.createGain();
  gain.gain.value = 0;
  let source: AudioScheduledSourceNode;
  let filter: BiquadFilterNode | undefined;
  if (recipe.source === "noise") {
    const player = ctx.createBufferSource();
    player.buffer = noise;
    filter = ctx.createBiquadFilter();
    filter.type = recipe.filter?.type ?? "highpass";
    filter.frequency.value = recipe.frequency;
    filter.Q.value = recipe.filter?.Q ?? 1;
    player.connect(filter).connect(gain);
    source = player;
  } else {
    const oscillator = ctx.createOscillator();
    oscillator.type = recipe.source;
    oscillator.frequency.setValueAtTime(recipe.frequency, time);
    if (recipe.glide) oscillator.frequency.exponentialRampToValueAtTime(recipe.glide.to, time + recipe.glide.after);
    oscillator.connect(gain);
    source = oscillator;
  }
  gain.gain.setValueAtTime(0, time);
  gain.gain.linearRampToValueAtTime(recipe.peak * volume, time + 0.002);
  gain.gain.exponentialRampToValueAtTime(0.0001, time + recipe.length);
  return { source, gain, filter, stopAt: time + recipe.length + 0.015 };
}

/**
 * Builds a click of the user's sample at `time`: at most its first 2 s, with linear edges
 * of min(3 ms, a fifth of the length) at 0.6 × volume.
 * buildCustomClick(ctx, fiveSeconds, 0, 1).stopAt → 2
 */
export function buildCustomClick(ctx: BaseAudioContext, sample: AudioBuffer, time: number, volume: number): BuiltClick {
  const length = Math.min(CUSTOM_CLICK_LIMIT, sample.duration);
  const edge = Math.min(0.003, 0.2 * length);
  const level = 0.6 * volume;
  const player = ctx.createBufferSource();
  player.buffer = sample;
  const gain = ctx.createGain();
  gain.gain.value = 0;
  gain.gain.setValueAtTime(0, time);
  gain.gain.linearRampToValueAtTime(level, time + edge);
  gain.gain.setValueAtTime(level, time + length - edge);
  gain.gain.linearRampToValueAtTime(0, time + length);
  player.connect(gain);
  return { source: player, gain, stopAt: time + length };
}
