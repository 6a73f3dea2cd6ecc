import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { STATE_FIELDS } from "../../test/fixtures/state-records.ts";
import { newPattern, type StepCell } from "../music/rhythm.ts";
import { normalizeEar } from "../practice/ear-training.ts";
import { normalizePractice } from "../practice/practice-settings.ts";
import { createDefaultState, normalizeState, type AppState } from "./state.ts";

const FIELDS = STATE_FIELDS.slice(0, -1);

const TODAY = new Date(2025, 4, 17, 10);
beforeAll(() => {
  vi.useFakeTimers({ now: TODAY, toFake: ["Date"] });
});
afterAll(() => {
  vi.useRealTimers();
});

describe("the default record", () => {
  test("holds the 59 fields in order, with their defaults", () => {
    const state = createDefaultState();
    expect(Object.keys(state)).toEqual(FIELDS);
    expect(state).toMatchObject({
      version: 1, page: "daily", instrument: "bass", root: "D", kind: "scales", scale: "dorian", chord: "min7", labels: "notes",
      start: 0, end: 12, theme: "light", accentColor: "#536075", accentMode: "color", bpm: 80, beats: 4, unit: 4, subdivision: 2,
      swing: 0.5, selectedCell: 0, volume: 0.65, referenceVoice: "piano", droneVoice: "follow", droneMode: "root", droneChord: "maj",
      chordDroneVoice: "follow", chordDroneRoot: "follow", chordDroneOctave: 3, chordDroneVolume: 0.35, guideVolume: 0.7,
      clickVolume: 0.8, droneVolume: 0.5, droneOctave: 2, muteEvery: 0, customIntervals: [0, 4, 7], goal: 15,
      listenOctaves: { bass: 1, guitar: 3, piano: 3, vocals: 3 }, listenSpan: 1, keyboardOctave: 3, keyboardSpan: 2,
      tunings: { bass: "bass6", guitar: "guitar6" }, customTunings: {}, practiceByInstrument: {},
      tracker: { goals: { "1900-01-01": 15 }, active: null }, presets: [], history: [],
      workspaces: { current: "practice", practice: "daily" },
    });
    expect(state.pattern).toEqual(newPattern(4, 2));
  });

  test("is a deep, independent copy each time", () => {
    const first = createDefaultState();
    first.pattern[0].gain = 0;
    first.tracker.goals["2025-05-17"] = 40;
    first.metro.countIn = 4;
    first.listenOctaves.bass = 5;
    first.customIntervals.push(9);
    expect(createDefaultState()).toEqual(normalizeState(undefined));
    expect(createDefaultState().pattern[0].gain).toBe(0.75);
  });
});

describe("normalizeState", () => {
  test.each([[undefined], [null], [42], ["state"], [true]])("%j yields the default record", (raw) => {
    const state = normalizeState(raw);
    expect(state).toEqual(createDefaultState());
    expect(Object.hasOwn(state, "desktopTransparency")).toBe(false);
  });

  test.each([[{}], [[]], [[1, 2]]])("%j yields all 60 fields, desktopTransparency false", (raw) => {
    const state = normalizeState(raw);
    expect(Object.keys(state)).toEqual(STATE_FIELDS);
    expect(state.desktopTransparency).toBe(false);
    expect(Object.keys(state.practiceByInstrument)).toEqual(["bass", "guitar", "piano", "vocals"]);
  });

  test("a stored version 7 and an extra field give version 1 and no extra field", () => {
    const state = normalizeState({ version: 7, foo: 1, desktopTransparency: true }) as AppState & { foo?: unknown };
    expect(state.version).toBe(1);
    expect(Object.hasOwn(state, "foo")).toBe(false);
    expect(state.desktopTransparency).toBe(true);
  });

  test.each<[string, Record<string, unknown>, Partial<AppState>]>([
    ["bpm 500", { bpm: 500 }, { bpm: 300 }],
    ["bpm as the text 120", { bpm: "120" }, { bpm: 80 }],
    ["bpm 80.4 is not rounded", { bpm: 80.4 }, { bpm: 80.4 }],
    ["unit 3", { unit: 3 }, { unit: 4 }],
    ["unit 16", { unit: 16 }, { unit: 16 }],
    ["unit 40", { unit: 40 }, { unit: 16 }],
    ["unit 7.6 rounds to 8", { unit: 7.6 }, { unit: 8 }],
    ["subdivision 9", { subdivision: 9 }, { subdivision: 8 }],
    ["beats 2.5 rounds up", { beats: 2.5 }, { beats: 3 }],
    ["swing 0.9", { swing: 0.9 }, { swing: 0.75 }],
    ["start 18 with end 12", { start: 18, end: 12 }, { start: 18, end: 22 }],
    ["start 20 with end 5", { start: 20, end: 5 }, { start: 20, end: 24 }],
    ["start 30 with end 30", { start: 30, end: 30 }, { start: 20, end: 24 }],
    ["accentMode translucent", { accentMode: "translucent" }, { accentMode: "color" }],
    ["accent in upper case", { accentColor: "#B5362F" }, { accentColor: "#b5362f" }],
    ["referenceVoice pickedbass", { referenceVoice: "pickedbass" }, { referenceVoice: "bass" }],
    ["droneVoice pickedbass", { droneVoice: "pickedbass" }, { droneVoice: "bass" }],
    ["droneVoice follow", { droneVoice: "follow" }, { droneVoice: "follow" }],
    ["referenceVoice follow is no voice", { referenceVoice: "follow" }, { referenceVoice: "piano" }],
    ["customIntervals 7, 4, 4, 12, -1, 3.5", { customIntervals: [7, 4, 4, 12, -1, 3.5] }, { customIntervals: [0, 4, 7] }],
    ["customIntervals as no list", { customIntervals: "0 3 7" }, { customIntervals: [0, 4, 7] }],
    ["an empty customIntervals list", { customIntervals: [] }, { customIntervals: [0] }],
    ["navigationCollapsed as the text true", { navigationCollapsed: "true" }, { navigationCollapsed: false }],
    ["navigationCollapsed true", { navigationCollapsed: true }, { navigationCollapsed: true }],
    ["left as a text", { left: "yes" }, { left: true }],
    ["left as 0", { left: 0 }, { left: false }],
    ["customMode 1", { customMode: 1 }, { customMode: true }],
    ["keyboardFull as an empty text", { keyboardFull: "" }, { keyboardFull: false }],
    ["language de", { language: "de" }, { language: "en" }],
    ["language fa", { language: "fa" }, { language: "fa" }],
    ["page settings", { page: "settings" }, { page: "settings" }],
    ["page toString", { page: "toString" }, { page: "daily" }],
    ["instrument piano", { instrument: "piano" }, { instrument: "piano" }],
    ["instrument constructor", { instrument: "constructor" }, { instrument: "bass" }],
    ["root F#", { root: "F#" }, { root: "F#" }],
    ["root Gb is no key name", { root: "Gb" }, { root: "D" }],
    ["scale lydian", { scale: "lydian" }, { scale: "lydian" }],
    ["scale __proto__", { scale: "__proto__" }, { scale: "dorian" }],
    ["chord constructor", { chord: "constructor" }, { chord: "min7" }],
    ["kind chords", { kind: "chords" }, { kind: "chords" }],
    ["labels both", { labels: "both" }, { labels: "both" }],
    ["theme system", { theme: "system" }, { theme: "system" }],
    ["theme Dark", { theme: "Dark" }, { theme: "light" }],
    ["keyboard fields rounded", { keyboardOctave: 2.5, keyboardSpan: 9, listenSpan: 1.4 }, { keyboardOctave: 3, keyboardSpan: 4, listenSpan: 1 }],
    ["droneOctave 4.5", { droneOctave: 4.5 }, { droneOctave: 5 }],
    ["volumes clamped", { volume: 2, guideVolume: -1, clickVolume: 0.25, droneVolume: NaN }, { volume: 1, guideVolume: 0, clickVolume: 0.25, droneVolume: 0.5 }],
    ["muteEvery 3.5", { muteEvery: 3.5, metro: {} }, { muteEvery: 4 }],
  ])("%s", (_, raw, want) => {
    expect(normalizeState(raw)).toMatchObject(want);
  });

  test("a tempo that is no finite number gives the default, not the record's previous tempo", () => {
    const before = normalizeState({ bpm: 140 });
    expect(normalizeState({ ...before, bpm: NaN }).bpm).toBe(80);
    expect(normalizeState({ ...before, bpm: Infinity }).bpm).toBe(80);
  });

  describe("step pattern", () => {
    test("re-laid position by position to beats × subdivision", () => {
      const stored: unknown[] = [
        { sound: "Rim", gain: 0.5 }, { sound: "Kick" }, { sound: "Whistle", gain: 1 }, { sound: "Silent", gain: 0, restoreSound: "Bell" },
        { sound: "Silent", gain: 0, restoreSound: "Silent" }, { sound: "Custom", gain: 3, restoreSound: "Custom" }, "Wood", { sound: "Clave", gain: -2 },
      ];
      const state = normalizeState({ beats: 3, subdivision: 3, pattern: stored });
      const fresh = newPattern(3, 3);
      expect(state.pattern).toEqual<StepCell[]>([
        { sound: "Rim", gain: 0.5 },
        { sound: "Kick", gain: 0.6 },
        fresh[2],
        { sound: "Silent", gain: 0, restoreSound: "Bell" },
        { sound: "Silent", gain: 0 },
        { sound: "Custom", gain: 1, restoreSound: "Custom" },
        fresh[6],
        { sound: "Clave", gain: 0 },
        fresh[8],
      ]);
    });

    test("a kept cell holds only its sound, gain and restore sound", () => {
      const state = normalizeState({ pattern: [{ sound: "Rim", gain: 0.5, accent: true, restoreSound: "toString" }] });
      expect(state.pattern[0]).toEqual({ sound: "Rim", gain: 0.5 });
    });

    test("selectedCell 127 with an 8-cell pattern becomes 7", () => {
      expect(normalizeState({ selectedCell: 127 }).selectedCell).toBe(7);
      expect(normalizeState({ selectedCell: 3.4 }).selectedCell).toBe(3);
    });
  });

  describe("instrument setup", () => {
    test.each<[string, Record<string, unknown>, Pick<AppState, "tunings" | "customTunings">]>([
      ["a bass custom tuning of three notes with the id custom keeps both", { tunings: { bass: "custom" }, customTunings: { bass: [28, 33, 38] } }, { tunings: { bass: "custom", guitar: "guitar6" }, customTunings: { bass: [28, 33, 38] } }],
      ["custom without a valid custom tuning", { tunings: { bass: "custom" }, customTunings: { bass: [28, 33] } }, { tunings: { bass: "bass6", guitar: "guitar6" }, customTunings: {} }],
      ["a valid custom tuning is kept under another id", { tunings: { guitar: "guitarDrop" }, customTunings: { guitar: [38, 45, 50, 55, 59, 64] } }, { tunings: { bass: "bass6", guitar: "guitarDrop" }, customTunings: { guitar: [38, 45, 50, 55, 59, 64] } }],
      ["the bass tuning id guitar6", { tunings: { bass: "guitar6" } }, { tunings: { bass: "bass6", guitar: "guitar6" }, customTunings: {} }],
      ["the tuning id constructor", { tunings: { bass: "constructor", guitar: "toString" } }, { tunings: { bass: "bass6", guitar: "guitar6" }, customTunings: {} }],
      ["notes outside 12..88, fractions and nine strings", { customTunings: { bass: [11, 33, 38], guitar: [40.5, 45, 50], piano: [1, 2, 3] } }, { tunings: { bass: "bass6", guitar: "guitar6" }, customTunings: {} }],
      ["eight strings at the edges of the range", { customTunings: { guitar: [12, 20, 30, 40, 50, 60, 70, 88] } }, { tunings: { bass: "bass6", guitar: "guitar6" }, customTunings: { guitar: [12, 20, 30, 40, 50, 60, 70, 88] } }],
    ])("%s", (_, raw, want) => {
      const state = normalizeState(raw);
      expect({ tunings: state.tunings, customTunings: state.customTunings }).toEqual(want);
    });
  });

  describe("listening and practice", () => {
    test("listenOctaves: bass 7.6 becomes 5, a missing instrument gets its default", () => {
      expect(normalizeState({ listenOctaves: { bass: 7.6, guitar: "2", piano: -1 } }).listenOctaves).toEqual({ bass: 5, guitar: 3, piano: 0, vocals: 3 });
    });

    test("practiceByInstrument always holds all four instruments", () => {
      const state = normalizeState({ practiceByInstrument: { piano: { minutes: 20 }, oboe: { minutes: 5 } } });
      expect(state.practiceByInstrument).toEqual({
        bass: normalizePractice({}, "bass"),
        guitar: normalizePractice({}, "guitar"),
        piano: normalizePractice({ minutes: 20 }, "piano"),
        vocals: normalizePractice({}, "vocals"),
      });
    });

    test("practice comes from the stored record, else from the current instrument's slot", () => {
      const slots = { piano: { minutes: 20 } };
      const fromSlot = normalizePractice(normalizePractice(slots.piano, "piano"), "piano");
      expect(normalizeState({ instrument: "piano", practiceByInstrument: slots }).practice).toEqual(fromSlot);
      expect(normalizeState({ instrument: "piano", practice: "none", practiceByInstrument: slots }).practice).toEqual(fromSlot);
      expect(normalizeState({ instrument: "piano", practice: { minutes: 9 }, practiceByInstrument: slots }).practice).toEqual(normalizePractice({ minutes: 9 }, "piano"));
    });
  });

  describe("legacy silent bars", () => {
    test.each<[number, Record<string, unknown> | undefined, Record<string, unknown>]>([
      [4, undefined, { silentEnabled: true, playBars: 3, silentBars: 1 }],
      [1, undefined, { silentEnabled: true, playBars: 1, silentBars: 1 }],
      [16, undefined, { silentEnabled: true, playBars: 15, silentBars: 1 }],
      [0, undefined, { silentEnabled: false, playBars: 3, silentBars: 1 }],
      [4, { silentEnabled: false, playBars: 5, silentBars: 2 }, { silentEnabled: false, playBars: 5, silentBars: 2 }],
    ])("muteEvery %i with the metronome record %j", (muteEvery, metro, want) => {
      const state = normalizeState({ muteEvery, metro });
      expect(state.metro).toMatchObject(want);
      expect(state.muteEvery).toBe(muteEvery);
    });
  });

  describe("drones", () => {
    test("the older chord-mode record lends the single drone's voice, octave and volume to the chord lane", () => {
      const state = normalizeState({ droneMode: "chord", droneChord: "min7", droneVoice: "pickedbass", droneOctave: 1, droneVolume: 0.8 });
      expect(state).toMatchObject({
        droneMode: "chord", droneChord: "min7", droneVoice: "bass", droneOctave: 1, droneVolume: 0.8,
        chordDroneVoice: "bass", chordDroneOctave: 1, chordDroneVolume: 0.8, chordDroneRoot: "follow",
      });
    });
  });

  describe("goals and the tracker", () => {
    test("with goal entries 15 and, from 2020, 30, today's goal is 30 whatever the stored goal", () => {
      const state = normalizeState({ goal: 90, tracker: { goals: { "1900-01-01": 15, "2020-01-01": 30 } } });
      expect(state.goal).toBe(30);
      expect(state.tracker.goals).toEqual({ "1900-01-01": 15, "2020-01-01": 30 });
    });

    test("a goal dated after today is not in force yet", () => {
      expect(normalizeState({ goal: 20, tracker: { goals: { "2025-05-18": 60 } } }).goal).toBe(20);
      expect(normalizeState({ goal: 20, tracker: { goals: { "2025-05-17": 60 } } }).goal).toBe(60);
    });

    test("without stored goals the clamped, rounded goal becomes the base entry", () => {
      const state = normalizeState({ goal: 300.4, tracker: { active: null, extra: 1 } });
      expect(state.goal).toBe(120);
      expect(state.tracker).toEqual({ goals: { "1900-01-01": 120 }, active: null });
      expect(normalizeState({ goal: 12.5 }).goal).toBe(13);
    });

    test("a stored timer is repaired; an unusable one is dropped", () => {
      const active = { id: "t", name: "Free practice", instrument: "guitar", source: "free", date: "2025-05-17T08:00:00.000Z", days: [], bpm: null };
      expect(normalizeState({ tracker: { active } }).tracker.active).toEqual(active);
      expect(normalizeState({ tracker: { active: { ...active, instrument: "other" } } }).tracker.active).toBeNull();
    });

    test("the history is repaired by its own normaliser", () => {
      const history = [{ name: "Scales", seconds: 60, date: "2025-05-16T10:00:00.000Z" }, { name: "broken" }];
      expect(normalizeState({ history }).history).toEqual([
        { id: "legacy-0-2025-05-16T10:00:00.000Z", name: "Scales", seconds: 60, date: "2025-05-16T10:00:00.000Z", days: [{ day: "2025-05-16", seconds: 60 }], instrument: "other", source: "guided", bpm: null, note: "" },
      ]);
    });
  });

  describe("saved setups", () => {
    const setup = (name: string, state: unknown = { bpm: 90 }) => ({ name, state });

    test("60 valid setups keep the last 50", () => {
      const presets = normalizeState({ presets: Array.from({ length: 60 }, (_, i) => setup(`S${i}`)) }).presets;
      expect(presets).toHaveLength(50);
      expect(presets[0].name).toBe("S10");
      expect(presets[49].name).toBe("S59");
    });

    test("a name keeps its first 80 characters; a setup without a name or a state object is dropped", () => {
      const presets = normalizeState({
        presets: [setup("n".repeat(100)), { name: "no state" }, { name: "null state", state: null }, { name: 5, state: {} }, "S", setup("text state", "x")],
      }).presets;
      expect(presets).toEqual([{ name: "n".repeat(80), state: { bpm: 90 } }]);
    });

    test("the retired voice becomes bass in a setup; a missing voice stays missing", () => {
      const presets = normalizeState({ presets: [setup("A", { droneVoice: "pickedbass", referenceVoice: "pickedbass" }), setup("B", { bpm: 70 })] }).presets;
      expect(presets[0].state).toEqual({ droneVoice: "bass", referenceVoice: "bass" });
      expect(presets[1].state).toEqual({ bpm: 70 });
    });

    test("a setup's state is kept as stored otherwise, not normalised", () => {
      const state = { bpm: 999, language: "de", extra: { deep: [1, { x: "y" }] } };
      expect(normalizeState({ presets: [setup("A", state)] }).presets[0].state).toEqual(state);
    });

    test("a setup nested 100,000 deep, which a backup can carry, still leaves a record that saves", () => {
      const deep = JSON.parse(`{"presets":[{"name":"deep","state":{"bpm":90,"x":${'{"a":'.repeat(100_000)}1${"}".repeat(100_000)}}}]}`);
      const state = normalizeState(deep);
      expect(() => JSON.stringify(state)).not.toThrow();
      expect(state.presets[0].state.bpm).toBe(90);
    });

    test("values of an edited record that JSON cannot hold are dropped from a setup", () => {
      const looped: Record<string, unknown> = { bpm: 90, play: () => 1, missing: undefined, big: 2n, list: [1, undefined, NaN] };
      looped.self = looped;
      const state = normalizeState({ presets: [setup("A", looped)] });
      expect(state.presets[0].state).toEqual({ bpm: 90, list: [1, null, null] });
      expect(JSON.parse(JSON.stringify(state))).toEqual(state);
    });
  });

  describe("prototype keys in a parsed backup", () => {
    const BACKUP = `{
      "__proto__": {"polluted": true, "bpm": 200, "page": "settings"},
      "bpm": 90,
      "listenOctaves": {"__proto__": {"bass": 4, "polluted": true}, "guitar": 2},
      "metro": {"__proto__": {"countIn": 4, "polluted": true}, "countIn": 2},
      "tracker": {"goals": {"__proto__": {"2020-01-01": 60, "polluted": true}, "2021-01-01": 25}, "active": {"__proto__": {"name": "x", "instrument": "bass"}}},
      "tunings": {"__proto__": {"bass": "bass4"}},
      "practiceByInstrument": {"__proto__": {"polluted": true}, "piano": {"__proto__": {"polluted": true}, "minutes": 20}},
      "presets": [{"name": "proto", "state": {"__proto__": {"polluted": true}, "bpm": 70, "nested": {"__proto__": {"polluted": true}}}}],
      "ear": {"__proto__": {"polluted": true}, "type": "chord"},
      "journey": {"awards": {"__proto__": {"polluted": true}}},
      "courses": {"__proto__": {"polluted": true}}
    }`;

    /** Every container of a value whose prototype is not the ordinary one, or that shows the injected key. */
    function injected(value: unknown, path = "state"): string[] {
      if (typeof value !== "object" || value === null) return [];
      const ordinary = Object.getPrototypeOf(value) === (Array.isArray(value) ? Array.prototype : Object.prototype);
      const odd = ordinary && !Object.hasOwn(value, "__proto__") && !("polluted" in value) ? [] : [path];
      return [...odd, ...Object.entries(value).flatMap(([key, inner]) => injected(inner, `${path}.${key}`))];
    }

    test("leave Object.prototype untouched, every prototype plain and no injected key visible", () => {
      const state = normalizeState(JSON.parse(BACKUP));
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.keys(Object.prototype)).toEqual([]);
      expect(injected(state)).toEqual([]);
      expect(state).toMatchObject({
        bpm: 90, page: "daily", listenOctaves: { bass: 1, guitar: 2, piano: 3, vocals: 3 }, goal: 25,
        tracker: { goals: { "1900-01-01": 15, "2021-01-01": 25 }, active: null }, tunings: { bass: "bass6", guitar: "guitar6" },
        presets: [{ name: "proto", state: { bpm: 70, nested: {} } }], journey: { awards: {} }, courses: {},
      });
      expect(state.practiceByInstrument.piano).toEqual(normalizePractice({ minutes: 20 }, "piano"));
      expect(state.ear).toEqual(normalizeEar({ type: "chord" }));
      expect(state.metro.countIn).toBe(2);
      // Saved and read back, nothing reappears.
      expect(injected(normalizeState(JSON.parse(JSON.stringify(state))))).toEqual([]);
    });
  });

  test("leaves its input unchanged and shares nothing with it", () => {
    const raw = JSON.parse(JSON.stringify({ bpm: 500, pattern: [{ sound: "Rim", gain: 2 }], tracker: { goals: { "2020-01-01": 30 } }, presets: [{ name: "A", state: { x: [1] } }], ear: { weak: { a: 1 } } }));
    const before = JSON.stringify(raw);
    const state = normalizeState(raw);
    expect(JSON.stringify(raw)).toBe(before);
    expect(state.presets[0].state).not.toBe(raw.presets[0].state);
    expect(state.ear).not.toBe(raw.ear);
    expect(state.pattern[0]).not.toBe(raw.pattern[0]);
  });
});
