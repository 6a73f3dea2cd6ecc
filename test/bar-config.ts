import { newPattern, type BarConfig } from "../src/music/rhythm.ts";

/** A plain running bar for scheduler tests: 120 BPM, 4/4, two steps a beat, the default pattern. */
export function barConfig(over: Partial<BarConfig> = {}): BarConfig {
  const beats = over.beats ?? 4;
  const subdivision = over.subdivision ?? 2;
  return {
    bpm: 120,
    beats,
    unit: 4,
    subdivision,
    swing: 0.5,
    pattern: newPattern(beats, subdivision),
    countIn: 0,
    countOnly: false,
    muted: false,
    silentEnabled: false,
    playBars: 4,
    silentBars: 0,
    builderEnabled: false,
    target: 160,
    increment: 5,
    every: 4,
    polyEnabled: false,
    polyPulses: 3,
    polySound: "Click",
    polyGain: 0.5,
    mainGain: 1,
    count: false,
    done: false,
    silent: false,
    played: 0,
    status: "",
    ...over,
  };
}
