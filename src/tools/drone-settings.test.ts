import { describe, expect, test } from "vitest";
import { normalizeDrone, normalizeDroneLanes } from "./drone-settings.ts";

const LANE_DEFAULTS = { chordDroneVoice: "follow", chordDroneOctave: 3, chordDroneVolume: 0.35, chordDroneRoot: "follow" };

describe("normalizeDrone", () => {
  test.each<[string, unknown, unknown]>([
    ["nothing", undefined, { droneMode: "root", droneChord: "maj" }],
    ["a chord-mode record", { droneMode: "chord", droneChord: "min7" }, { droneMode: "chord", droneChord: "min7" }],
    ["a mode in another case", { droneMode: "Chord" }, { droneMode: "root", droneChord: "maj" }],
    ["an unknown chord id", { droneChord: "h7" }, { droneMode: "root", droneChord: "maj" }],
    ["the chord id toString", { droneChord: "toString" }, { droneMode: "root", droneChord: "maj" }],
    ["the chord id constructor", { droneChord: "constructor" }, { droneMode: "root", droneChord: "maj" }],
    ["a list", ["chord"], { droneMode: "root", droneChord: "maj" }],
  ])("%s", (_, raw, want) => {
    expect(normalizeDrone(raw)).toEqual(want);
  });
});

describe("normalizeDroneLanes", () => {
  const older = { droneMode: "chord", droneVoice: "guitar", droneOctave: 1, droneVolume: 0.8 };

  test.each<[string, unknown, Partial<typeof LANE_DEFAULTS>]>([
    ["the older chord-mode record keeps the single drone's voice, octave and volume", older, { chordDroneVoice: "guitar", chordDroneOctave: 1, chordDroneVolume: 0.8 }],
    ["the same record in root mode takes the defaults", { ...older, droneMode: "root" }, {}],
    ["a stored null counts as absent", { ...older, chordDroneVoice: null, chordDroneOctave: null, chordDroneVolume: null }, { chordDroneVoice: "guitar", chordDroneOctave: 1, chordDroneVolume: 0.8 }],
    ["stored chord-lane fields win over the single drone", { ...older, chordDroneVoice: "synth", chordDroneOctave: 4, chordDroneVolume: 0.2 }, { chordDroneVoice: "synth", chordDroneOctave: 4, chordDroneVolume: 0.2 }],
    ["a stored but invalid field takes its default, not the single drone's", { ...older, chordDroneVoice: "kazoo", chordDroneOctave: "low" }, { chordDroneVolume: 0.8 }],
    ["the older record's retired voice is migrated", { ...older, droneVoice: "pickedbass" }, { chordDroneVoice: "bass", chordDroneOctave: 1, chordDroneVolume: 0.8 }],
    ["the older record's octave is rounded and limited", { ...older, droneOctave: 9.2 }, { chordDroneVoice: "guitar", chordDroneOctave: 5, chordDroneVolume: 0.8 }],
    ["octave 7.6 becomes 5", { chordDroneOctave: 7.6 }, { chordDroneOctave: 5 }],
    ["octave 2.5 rounds up", { chordDroneOctave: 2.5 }, { chordDroneOctave: 3 }],
    ["octave -2 becomes 0", { chordDroneOctave: -2 }, { chordDroneOctave: 0 }],
    ["octave Infinity becomes 3", { chordDroneOctave: Infinity }, {}],
    ["volume loud becomes 0.35", { chordDroneVolume: "loud" }, {}],
    ["volume 1.5 becomes 1", { chordDroneVolume: 1.5 }, { chordDroneVolume: 1 }],
    ["volume NaN becomes 0.35", { chordDroneVolume: NaN }, {}],
    ["root H becomes follow", { chordDroneRoot: "H" }, {}],
    ["root Gb is no key name", { chordDroneRoot: "Gb" }, {}],
    ["root F# stays", { chordDroneRoot: "F#" }, { chordDroneRoot: "F#" }],
    ["root Bb stays", { chordDroneRoot: "Bb" }, { chordDroneRoot: "Bb" }],
    ["root toString becomes follow", { chordDroneRoot: "toString" }, {}],
    ["root constructor becomes follow", { chordDroneRoot: "constructor" }, {}],
    ["voice pickedbass becomes bass", { chordDroneVoice: "pickedbass" }, { chordDroneVoice: "bass" }],
    ["voice follow stays", { chordDroneVoice: "follow" }, {}],
    ["voice constructor becomes follow", { chordDroneVoice: "constructor" }, {}],
  ])("%s", (_, raw, want) => {
    expect(normalizeDroneLanes(raw)).toEqual({ ...LANE_DEFAULTS, ...want });
  });

  test.each([[undefined], [null], ["chord"], [[]]])("%j gives the defaults", (raw) => {
    expect(normalizeDroneLanes(raw)).toEqual(LANE_DEFAULTS);
  });

  test("a prototype key in a parsed record lends nothing", () => {
    const parsed = JSON.parse('{"__proto__":{"droneMode":"chord","chordDroneRoot":"A"},"droneVoice":"guitar"}');
    expect(normalizeDroneLanes(parsed)).toEqual(LANE_DEFAULTS);
    expect(normalizeDrone(parsed)).toEqual({ droneMode: "root", droneChord: "maj" });
  });
});
