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

/** The recipe of a sound name; a name outside the table, or no name at all, sounds as "Wood". clickRecipe("Kick").length → 0.16 */
export function clickRecipe(sound: string): ClickRecipe {
  return typeof sound === "string" && Object.hasOwn(CLICK_RECIPES, sound) ? CLICK_RECIPES[sound] : CLICK_RECIPES.Wood;
}

/** The longest stretch of a custom sample that is ever heard, seconds. */
export const CUSTOM_CLICK_LIMIT = 2;
/** The largest custom sample file accepted, bytes. */
export const CUSTOM_SAMPLE_BYTES = 2_000_000;

/** A built click: its source (not yet started), its envelope gain, when it starts and when the source stops. */
export interface BuiltClick {
  source: AudioScheduledSourceNode;
  gain: GainNode;
  /** The noise sounds' filter, to be disconnected when the source ends. */
  filter?: BiquadFilterNode;
  /** The asked time placed on the context's sample grid; the source starts here. */
  time: number;
  stopAt: number;
}

/** The noise generator's seed; a fixed one gives the same noise in every context. */
const NOISE_SEED = 0x9e3779b9;
/** A time within this fraction of a frame above a frame boundary is a rounding error and counts as on it. */
const GRID_TOLERANCE = 1e-6;

/**
 * One second of white noise, uniform in [-1, 1), from a seeded generator (mulberry32), so that
 * every context plays the same noise clicks. noiseBuffer(ctx).length → ctx.sampleRate
 */
export function noiseBuffer(ctx: BaseAudioContext): AudioBuffer {
  const noise = ctx.createBuffer(1, ctx.sampleRate, ctx.sampleRate);
  const data = noise.getChannelData(0);
  let state = NOISE_SEED;
  for (let i = 0; i < data.length; i++) {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    data[i] = (((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * 2 - 1;
  }
  return noise;
}

/**
 * The time of the frame that sounds `time`: the first frame at or after it, a time a rounding
 * error past a boundary counting as on it. The result times the rate never exceeds its frame,
 * since the platform starts a source on the first frame not before time × rate.
 * onSampleGrid(1 / 3, 48000) → 16000 / 48000
 */
export function onSampleGrid(time: number, sampleRate: number): number {
  if (!Number.isFinite(time) || !(sampleRate > 0)) return time;
  // A time at the very start of the clock gives 0, not -0.
  const frame = Math.ceil(time * sampleRate - GRID_TOLERANCE) || 0;
  let placed = frame / sampleRate;
  // The quotient may round up; a step or so down brings it back under its frame.
  while (placed > 0 && placed * sampleRate > frame) placed = nextBelow(placed);
  return placed;
}

const bits = new Float64Array(1);
const word = new BigInt64Array(bits.buffer);

// The largest double below a positive finite x.
function nextBelow(x: number): number {
  bits[0] = x;
  word[0] -= 1n;
  return bits[0];
}

/**
 * Builds one synthesised click at the asked time placed on the sample grid: source, filter for
 * noise, and the envelope (2 ms linear rise to the peak, exponential decay to 0.0001 over the
 * length). buildClick(ctx, noise, "Bell", 1, 0.5).stopAt → 1.255
 */
export function buildClick(ctx: BaseAudioContext, noise: AudioBuffer, sound: string, asked: number, volume: number): BuiltClick {
  const recipe = clickRecipe(sound);
  const time = onSampleGrid(asked, ctx.sampleRate);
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
    // The starting value too: a first event inside a render quantum would otherwise sound the
    // platform's default frequency up to that event.
    oscillator.frequency.value = recipe.frequency;
    oscillator.frequency.setValueAtTime(recipe.frequency, time);
    if (recipe.glide) oscillator.frequency.exponentialRampToValueAtTime(recipe.glide.to, time + recipe.glide.after);
    oscillator.connect(gain);
    source = oscillator;
  }
  gain.gain.setValueAtTime(0, time);
  gain.gain.linearRampToValueAtTime(recipe.peak * volume, time + 0.002);
  gain.gain.exponentialRampToValueAtTime(0.0001, time + recipe.length);
  return { source, gain, filter, time, stopAt: time + recipe.length + 0.015 };
}

/**
 * Builds a click of the user's sample at the asked time placed on the sample grid: at most its first 2 s, with linear edges
 * of min(3 ms, a fifth of the length) at 0.6 × volume.
 * buildCustomClick(ctx, fiveSeconds, 0, 1).stopAt → 2
 */
export function buildCustomClick(ctx: BaseAudioContext, sample: AudioBuffer, asked: number, volume: number): BuiltClick {
  const time = onSampleGrid(asked, ctx.sampleRate);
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
  return { source: player, gain, time, stopAt: time + length };
}
