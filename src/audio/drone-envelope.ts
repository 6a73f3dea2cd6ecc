// The drone gain envelope: a smoothstep curve laid on the audio clock as 48 linear segments.
// Because the curve is scheduled piecewise-linear, the level a ramp has reached at any time
// is known exactly, so a new ramp can take over from an interrupted one without a step.

/** Fade-in of a new drone note, seconds. */
export const DRONE_ATTACK = 0.45;
/** Fade-out when a lane is switched off or cancelled, seconds. */
export const DRONE_RELEASE = 0.55;
/** Fade-out of a leaving note and cross-ramp of a staying one, seconds. */
export const DRONE_CHANGE = 0.35;

const SEGMENTS = 48;

/** The last ramp scheduled on a drone voice's gain. */
export interface SustainRecord {
  from: number;
  peak: number;
  start: number;
  attack: number;
}

/** The part of a voice the envelope works on. */
export interface SustainedVoice {
  gain: { gain: AudioParam };
  sustain?: SustainRecord;
}

/** x clamped to 0..1, then x²(3 − 2x). smoothStep(0.25) → 0.15625 */
export function smoothStep(x: number): number {
  const t = Math.min(1, Math.max(0, x));
  return t * t * (3 - 2 * t);
}

/**
 * The gain the voice's last ramp gives at `time`, on the scheduled 48-segment curve.
 * sustainLevel({sustain: {from: 0, peak: 0.5, start: 0, attack: 0.45}, ...}, 0.225) → 0.25
 */
export function sustainLevel(voice: SustainedVoice, time: number): number {
  const s = voice.sustain;
  if (!s) return 0;
  const progress = s.attack > 0 ? (time - s.start) / s.attack : 1;
  const x = Math.min(1, Math.max(0, progress)) * SEGMENTS;
  const i = Math.floor(x);
  const f = x - i;
  const level = smoothStep(i / SEGMENTS) * (1 - f) + smoothStep(Math.min(SEGMENTS, i + 1) / SEGMENTS) * f;
  return s.from + (s.peak - s.from) * level;
}

/**
 * Replaces the voice's gain from `time` on with a smoothstep ramp from its present level to
 * `target`, ending at time + duration, and records it as the voice's sustain.
 * rampSustain(voice, 0.5, 1, 0.45) schedules 48 ramps ending at 1.009375 … 1.45
 */
export function rampSustain(voice: SustainedVoice, target: number, time: number, duration: number): void {
  const param = voice.gain.gain;
  const previous = voice.sustain;
  const from = previous ? sustainLevel(voice, time) : 0;
  param.cancelScheduledValues(time);
  // Re-anchoring with a ramp keeps the interrupted segment as scheduled up to `time`.
  if (previous) param.linearRampToValueAtTime(from, time);
  else param.setValueAtTime(from, time);
  for (let i = 1; i <= SEGMENTS; i++) {
    param.linearRampToValueAtTime(from + (target - from) * smoothStep(i / SEGMENTS), time + (duration * i) / SEGMENTS);
  }
  voice.sustain = { from, peak: target, start: time, attack: duration };
}
