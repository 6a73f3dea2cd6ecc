import { bench } from "vitest";
import { METRO_DEFAULTS } from "../src/music/metronome.ts";
import { clockEvents, newPattern } from "../src/music/rhythm.ts";

// The largest bar the scheduler builds: 16 beats of 8 swung steps against 12 pulses.
const widest = {
  ...METRO_DEFAULTS,
  bpm: 240, beats: 16, unit: 4, subdivision: 8, swing: 0.62, pattern: newPattern(16, 8),
  polyEnabled: true, polyPulses: 12,
};

bench("clockEvents of the widest bar with polyrhythm", () => {
  clockEvents(widest, 12.5);
});
