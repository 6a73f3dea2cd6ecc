import { describe, expect, expectTypeOf, test } from "vitest";
import type { ScheduledEvent } from "../audio/audio-engine.ts";
import { barSteps, guideSession, scale, step } from "../../test/guide-session.ts";
import { patternNotes } from "../music/harmony.ts";
import { FIFTHS, mod, pitchClass } from "../music/pitch.ts";
import { CHORDS, TUNINGS, type PatternRow } from "../music/tables.ts";
import { findVoicings } from "../music/voicings.ts";
import { practiceEvent, rootFor, sessionTempo } from "./guide-events.ts";
import type { GuideStep, PracticeGuide, PracticeSession } from "./practice-session.ts";
import { SCENARIOS } from "./scenarios.ts";

const chord = (id: string): PatternRow => {
  const row = CHORDS.find((c) => c.id === id);
  if (!row) throw new Error(id);
  return row;
};
const notesOf = (guides: readonly PracticeGuide[]): number[][] => guides.map((g) => [...g.notes]);
const barGuides = (session: Parameters<typeof practiceEvent>[0], bar: number, beats = 4, subdivision = 1): PracticeGuide[] =>
  barSteps(bar, beats, subdivision).map((s) => practiceEvent(session, s));

test("every scheduled step of the main lane is a step the guide reads", () => {
  expectTypeOf<ScheduledEvent>().toExtend<GuideStep>();
});

describe("sessionTempo", () => {
  const ladder = guideSession({ scenario: "explore", countIn: 1, step: 2, every: 4, max: 120 });
  test.each([
    [0, 80], [1, 80], [4, 80], [5, 82], [8, 82], [9, 84], [80, 118], [81, 120], [500, 120],
  ])("start 80, step 2 every 4 bars up to 120: bar %i at %i BPM", (bar, bpm) => {
    expect(sessionTempo(ladder, bar)).toBe(bpm);
  });

  test("the ladder from 118 stops at 120 after the count-in and four bars", () => {
    const speed = guideSession({ scenario: "speed", countIn: 1, max: 120 }, { startBpm: 118 });
    expect(Array.from({ length: 12 }, (_, bar) => sessionTempo(speed, bar))).toEqual([118, 118, 118, 118, 118, ...Array(7).fill(120)]);
  });

  test.each([
    ["a start above the limit stays", { step: 4, max: 100 }, 150, [150, 150, 150]],
    ["step 0 keeps the start", { step: 0, max: 300 }, 90, [90, 90, 90]],
  ])("%s", (_, settings, startBpm, want) => {
    const session = guideSession({ scenario: "explore", every: 1, ...settings }, { startBpm });
    expect([0, 10, 200].map((bar) => sessionTempo(session, bar))).toEqual(want);
  });
});

describe("rootFor", () => {
  const FIFTHS = ["C", "G", "D", "A", "E", "B", "F#", "Db", "Ab", "Eb", "Bb", "F"];
  const FOURTHS = ["C", "F", "Bb", "Eb", "Ab", "Db", "F#", "B", "E", "A", "D", "G"];
  const CHROMATIC = ["C", "Db", "D", "Eb", "E", "F", "F#", "G", "Ab", "A", "Bb", "B"];

  test("all keys by fifths every 4 bars: the count-in and four bars in C, then G, then D", () => {
    const session = guideSession({ scenario: "all-keys", every: 4, countIn: 1 });
    expect(Array.from({ length: 13 }, (_, bar) => rootFor(session, bar)).join(" ")).toBe("C C C C C G G G G D D D D");
  });

  test.each([
    ["fifths", FIFTHS],
    ["fourths", FOURTHS],
    ["chromatic", CHROMATIC],
  ] as const)("by %s, the changes and the key offset walk one order", (cycleOrder, order) => {
    const cycling = guideSession({ scenario: "all-keys", cycleOrder, every: 1, countIn: 0 });
    expect(order.map((_, bar) => rootFor(cycling, bar))).toEqual(order);
    const steady = guideSession({ scenario: "explore", cycleOrder, cycle: false });
    expect(order.map((_, keyOffset) => rootFor({ ...steady, keyOffset }, 30))).toEqual(order);
  });

  test("from another root, the key offset adds to the changes", () => {
    const session = guideSession({ scenario: "all-keys", every: 2, countIn: 0 }, { root: "Eb", keyOffset: 1 });
    expect([0, 2, 4].map((bar) => rootFor(session, bar))).toEqual(["Bb", "F", "C"]);
  });

  test("in response mode a cycle of 4 bars with a change every 3 skips keys: C G D E B F# Ab", () => {
    const session = guideSession({ scenario: "all-keys", response: true, phraseBars: 2, restBars: 0, every: 3, countIn: 1 });
    const cycles = Array.from({ length: 7 }, (_, k) => 1 + 4 * k);
    expect(cycles.map((bar) => rootFor(session, bar))).toEqual(["C", "G", "D", "E", "B", "F#", "Ab"]);
    // The key holds through each call and answer.
    expect([5, 6, 7, 8].map((bar) => rootFor(session, bar))).toEqual(["G", "G", "G", "G"]);
  });
});

describe("count-in", () => {
  test("a 2-bar count-in counts down, then plays", () => {
    const session = guideSession({ scenario: "explore", countIn: 2 });
    expect(practiceEvent(session, step(0, 0))).toEqual({ phase: "Count in", label: "Ready in 2 bars", root: "C", notes: [], degree: null });
    expect(practiceEvent(session, step(1, 3)).label).toBe("Ready in 1 bar");
    expect(practiceEvent(session, step(2, 0)).phase).toBe("Play");
  });

  test("names the current key", () => {
    const session = guideSession({ scenario: "explore", countIn: 1 }, { root: "D", keyOffset: 2 });
    expect(practiceEvent(session, step(0, 0)).root).toBe("E");
  });
});

describe("pattern mode", () => {
  // C Ionian from C2, up and down: 14 notes before the line starts again.
  const LINE = [36, 38, 40, 41, 43, 45, 47, 48, 47, 45, 43, 41, 40, 38];

  test("the line runs on across bars and wraps after its 14th note", () => {
    const session = guideSession({ scenario: "explore", countIn: 1 });
    const played = [1, 2, 3, 4].flatMap((bar) => notesOf(barGuides(session, bar)).flat());
    expect(played).toEqual([...LINE, 36, 38]);
    const guide = practiceEvent(session, step(1, 2));
    expect(guide).toEqual({
      phase: "Play",
      label: "C Ionian · Major",
      root: "C",
      material: { root: "C", pattern: scale("ionian") },
      notes: [40],
      names: ["E"],
      degree: 4,
      degreeName: "3",
      silent: false,
      durationBeats: 1,
    });
  });

  test("response mode, 2 phrase bars and 1 rest bar: call, silent answer of the same notes, rest", () => {
    const session = guideSession({ scenario: "echo", phraseBars: 2, restBars: 1, countIn: 1 });
    const bars = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((bar) => barGuides(session, bar));
    expect(bars.map((guides) => guides[0].phase)).toEqual([
      "Listen", "Listen", "Your turn", "Your turn", "Rest", "Listen", "Listen", "Your turn", "Your turn", "Rest",
    ]);
    expect(bars.map((guides) => guides[0].silent)).toEqual([false, false, true, true, true, false, false, true, true, true]);
    const notes = bars.map((guides) => notesOf(guides).flat());
    expect(notes[0]).toEqual(LINE.slice(0, 4));
    expect(notes[1]).toEqual(LINE.slice(4, 8));
    expect(notes[2]).toEqual(notes[0]);
    expect(notes[3]).toEqual(notes[1]);
    expect(notes[4]).toEqual([]);
    // The next call plays phrase bars 2 and 3, and its answer repeats them.
    expect(notes[5]).toEqual(LINE.slice(8, 12));
    expect(notes[6]).toEqual([...LINE.slice(12), 36, 38]);
    expect(notes[7]).toEqual(notes[5]);
  });

  test("sound off keeps the notes but silences them", () => {
    const guide = practiceEvent(guideSession({ scenario: "silent-bar" }), step(1, 0));
    expect(guide).toMatchObject({ notes: [36], silent: true });
  });
});

describe("pace", () => {
  test("half sounds on beats 1 and 3, each for 2 beats", () => {
    const guides = barGuides(guideSession({ scenario: "explore", pace: "half" }), 1);
    expect(notesOf(guides)).toEqual([[36], [], [38], []]);
    expect(guides.map((g) => g.durationBeats)).toEqual([2, 2, 2, 2]);
    expect(notesOf(barGuides(guideSession({ scenario: "explore", pace: "half" }), 2))).toEqual([[40], [], [41], []]);
  });

  test("bar in 3/4 sounds once a bar for 3 beats", () => {
    const session = guideSession({ scenario: "explore", pace: "bar" });
    expect(notesOf(barGuides(session, 1, 3))).toEqual([[36], [], []]);
    expect(notesOf(barGuides(session, 2, 3))).toEqual([[38], [], []]);
    expect(practiceEvent(session, step(1, 0, 0, 3)).durationBeats).toBe(3);
  });

  test("subdivision with 2 steps a beat sounds every half beat for half a beat", () => {
    const session = guideSession({ scenario: "explore", pace: "subdivision" });
    const guides = barGuides(session, 1, 4, 2);
    expect(notesOf(guides).flat()).toEqual([36, 38, 40, 41, 43, 45, 47, 48]);
    expect(guides.every((g) => g.durationBeats === 0.5)).toBe(true);
    expect(notesOf(barGuides(session, 2, 4, 2)).flat()).toEqual([47, 45, 43, 41, 40, 38, 36, 38]);
  });
});

describe("progression mode", () => {
  test("walk the changes on ii–V–I in C at register 2", () => {
    const session = guideSession({ scenario: "walking", countIn: 1 });
    const bars = [1, 2, 3, 4].map((bar) => barGuides(session, bar));
    expect(bars.map(notesOf)).toEqual([
      [[38], [41], [45], [42]],
      [[43], [47], [50], [35]],
      [[36], [40], [43], [35]],
      [[36], [40], [43], [37]],
    ]);
    expect(bars.map((guides) => guides[0].label)).toEqual(["D Minor 7", "G Dominant 7", "C Major 7", "C Major 7"]);
    expect(bars[0].map((g) => g.degreeName)).toEqual(["1", "b3", "5", "3"]);
    expect(bars[0][3]).toMatchObject({ root: "D", degree: 4, material: { root: "D", pattern: chord("min7") } });
  });

  test("the chord changes with every phrase bar; rest bars hold the progression", () => {
    const session = guideSession({ scenario: "arpeggios", restBars: 1 });
    expect([1, 2, 3, 4, 5, 6].map((bar) => practiceEvent(session, step(bar, 0)).root)).toEqual(["D", "G", "D", "C", "C", "C"]);
  });

  test.each([
    ["root-fifth", "pop", [[36, 43, 36, 43], [43, 50, 43, 50]]],
    ["guide-tones", "ii-v-i", [[41, 48, 41, 48], [47, 53, 47, 53]]],
    ["triads", "pop", [[36, 40, 43, 36], [43, 47, 50, 43]]],
  ])("%s on %s, bar by bar", (scenario, progression, want) => {
    const session = guideSession({ scenario, progression, pace: "beat" });
    expect([1, 2].map((bar) => notesOf(barGuides(session, bar)).flat())).toEqual(want);
  });

  test("leave room in the rhythm: beats 2 and 4 sound the first voicing; each chord is searched once", () => {
    const session = guideSession({ scenario: "guitar-comping", countIn: 1 }, { instrument: "guitar" });
    const guitar = TUNINGS.guitar6.notes;
    const first = (root: string, id: string): readonly number[] => findVoicings(guitar, root, chord(id), "guitar")[0].notes;
    const bars = [1, 2, 3].map((bar) => barGuides(session, bar));
    expect(bars.map(notesOf)).toEqual(
      [["D", "min7"], ["G", "dom7"], ["C", "maj7"]].map(([root, id]) => [[], [...first(root, id)], [], [...first(root, id)]]),
    );
    expect(bars.flat().every((g) => g.phase === "Play" && !g.silent)).toBe(true);
    expect([...(session.voicingCache?.keys() ?? [])]).toEqual(["D:min7", "G:dom7", "C:maj7"]);
    const again = practiceEvent(session, step(2, 1));
    expect(again).toEqual(bars[1][1]);
    expect(session.voicingCache?.size).toBe(3);
  });

  test("guitar shells sound third and seventh together, once a bar", () => {
    const session = guideSession({ scenario: "guitar-shells" }, { instrument: "guitar" });
    expect([1, 2, 3].map((bar) => notesOf(barGuides(session, bar)))).toEqual([
      [[53, 60], [], [], []],
      [[59, 65], [], [], []],
      [[52, 59], [], [], []],
    ]);
  });
});

describe("piano", () => {
  const piano = (scenario: string, settings = {}) => guideSession({ scenario, ...settings }, { instrument: "piano" });

  test("outward, then home: the mirrored pairs from C3", () => {
    const session = piano("piano-contrary");
    const pairs = [1, 2].flatMap((bar) => notesOf(barGuides(session, bar)));
    expect(pairs).toEqual([[36, 48], [35, 50], [33, 52], [31, 53], [29, 55], [28, 57], [26, 59], [24, 60]]);
    expect(notesOf(barGuides(session, 3))).toEqual([[26, 59], [28, 57], [29, 55], [31, 53]]);
  });

  test("hands together at register 1: C1 to G1 leave the piano, A1, B1 and C2 sound", () => {
    const session = piano("piano-together", { register: 1 });
    const guides = [1, 2].flatMap((bar) => barGuides(session, bar));
    const outside = { phase: "Outside range", label: "Choose a root register that keeps both hands inside A0–C8.", root: "C", notes: [], degree: null };
    expect(guides.slice(0, 5)).toEqual(Array(5).fill(outside));
    expect(notesOf(guides.slice(5))).toEqual([[21, 33], [23, 35], [24, 36]]);
  });

  test.each([
    ["piano-five", [[48, 50, 52, 53], [55, 53, 52, 50]]],
    ["piano-inversions", [[[48, 52, 55], [52, 55, 60], [55, 60, 64], [48, 52, 55]], [[55, 59, 62], [59, 62, 67], [62, 67, 71], [55, 59, 62]]]],
    ["piano-shells", [[[38, 48], [], [38, 41], []], [[43, 53], [], [43, 47], []]]],
    ["piano-balance", [[[36, 48], [36, 52], [36, 55], [36, 48]], [[43, 55], [43, 59], [43, 62], [43, 55]]]],
  ])("%s, bar by bar", (scenario, want) => {
    const session = piano(scenario);
    const got = [1, 2].map((bar) => notesOf(barGuides(session, bar)));
    expect(scenario === "piano-five" ? got.map((bar) => bar.flat()) : got).toEqual(want);
  });

  test.each([
    ["piano-broken", [48, 52, 55, 60, 55, 52, 48, 52]],
    ["piano-alberti", [36, 43, 40, 43, 36, 43, 40, 43]],
  ])("%s plays its figure on every step", (scenario, want) => {
    const session = piano(scenario);
    expect(notesOf(barGuides(session, 1, 4, 2)).flat()).toEqual(want);
  });
});

describe("fretted boards", () => {
  test("on the lowest string with the window off, every note moves to the nearest cell of its pitch class", () => {
    const session = guideSession({ scenario: "explore", register: 2, string: 0 }, { instrument: "guitar" });
    const notes = [1, 2].flatMap((bar) => notesOf(barGuides(session, bar)).flat());
    // C2 and D2 lie below the low E: C3 and D3 on frets 8 and 10.
    expect(notes).toEqual([48, 50, 40, 41, 43, 45, 47, 48]);
  });

  test("a 12–24 window takes the nearest cell inside it", () => {
    const session = guideSession({ scenario: "explore", register: 2, position: true }, { instrument: "guitar", start: 12, end: 24 });
    // Its lowest cell is E3; C goes to the first of two C4 cells met, the low E string's.
    expect(notesOf(barGuides(session, 1))).toEqual([[60], [62], [52], [53]]);
  });

  test("a 12–16 window on the third string lacks C", () => {
    const session = guideSession({ scenario: "explore", register: 2, position: true, string: 2 }, { instrument: "guitar", start: 12, end: 16 });
    const guides = barGuides(session, 1);
    expect(guides[0]).toEqual({ phase: "Outside range", label: "Widen the fret window or choose all strings.", root: "C", notes: [], degree: null });
    expect(notesOf(guides.slice(1))).toEqual([[62], [64], [65]]);
  });

  test("a chosen string the tuning lacks places nothing", () => {
    const session = guideSession({ scenario: "explore", string: 5 });
    expect(practiceEvent(session, step(1, 0)).label).toBe("Widen the fret window or choose all strings.");
  });

  test("notes sounded together each move into the window; one that cannot shows the window message", () => {
    const inside = guideSession({ scenario: "guitar-shells", position: true }, { instrument: "guitar", start: 5, end: 8 });
    expect(practiceEvent(inside, step(1, 0)).notes).toEqual([53, 60]);
    const narrow = guideSession({ scenario: "guitar-shells", position: true, string: 0 }, { instrument: "guitar", start: 8, end: 10 });
    // The line's D and the shell's C lie on frets 8–10 of the low E string, its F does not.
    expect(practiceEvent(narrow, step(1, 0))).toMatchObject({ phase: "Outside range", notes: [] });
  });

  test("a lone guide tone of a shell keeps to the chosen string too", () => {
    // The major chord's one guide tone, its third, lies below the lowest string's open note.
    const session = guideSession(
      { scenario: "guitar-shells", mode: "progression", progression: "pop", register: 0, string: 0, phraseBars: 1 },
      { instrument: "guitar", tuning: [23, 28, 33, 38, 43, 48], start: 0, end: 0, keyOffset: 3, pattern: CHORDS.find((row) => row.id === "maj") },
    );
    const guide = practiceEvent(session, step(50, 0, 0, 1, 1));
    expect(guide.notes.every((note) => note >= 23 && note <= 23 + 24)).toBe(true);
    expect(guide.notes).toEqual([32]);
  });
});

describe("short material", () => {
  const ONE: PatternRow = { ...scale("ionian"), id: "custom", name: "My notes", intervals: [0], degrees: ["1"] };
  const TWO: PatternRow = { ...ONE, intervals: [0, 7], degrees: ["1", "5"] };
  const TRIAD = chord("maj");

  test.each([
    ["thirds on one tone keeps the key note", "thirds", ONE, [[36, 36, 36, 36]]],
    ["four-note groups on two tones keep the key note", "groups", TWO, [[36, 36, 36, 36]]],
    ["five fingers on a triad play the four notes it has", "piano-five", TRIAD, [[48, 52, 55, 60], [60, 55, 52, 48]]],
    ["alternate picking on one tone", "guitar-picking", ONE, [[48, 60, 60, 48], [60, 60, 48, 60]]],
    ["pentatonic phrases on two tones, answered", "guitar-pentatonic", TWO, [[48, 60, 48, 48], [48, 60, 48, 48]]],
  ])("%s", (_, scenario, pattern, want) => {
    const instrument = scenario.startsWith("piano") ? "piano" : scenario.startsWith("guitar") ? "guitar" : "bass";
    const session = guideSession({ scenario }, { instrument, pattern });
    const bars = want.map((__, n) => notesOf(barGuides(session, n + 1)).flat());
    expect(bars).toEqual(want);
  });

  const INSTRUMENTAL = [
    ["bass", ["explore", "thirds", "groups", "arpeggios", "root-fifth", "octaves", "walking", "guide-tones", "triads", "echo", "speed", "chromatic", "all-keys"]],
    ["guitar", ["guitar-picking", "guitar-crossing", "guitar-legato", "guitar-pentatonic", "guitar-triads", "guitar-comping", "guitar-fingerstyle", "guitar-shells"]],
    ["piano", ["piano-five", "piano-together", "piano-contrary", "piano-broken", "piano-alberti", "piano-inversions", "piano-shells", "piano-balance"]],
  ] as const;
  const CASES = INSTRUMENTAL.flatMap(([instrument, scenarios]) =>
    scenarios.flatMap((scenario) =>
      (["pattern", "progression"] as const).flatMap((mode) =>
        (
          [
            ["[0]", ONE],
            ["[0, 7]", TWO],
            ["a triad", TRIAD],
          ] as const
        ).map(([name, pattern]) => [instrument, scenario, mode, name, pattern] as const),
      ),
    ),
  );

  test.each(CASES)("%s %s in %s mode on %s: whole notes, a degree and its name", (instrument, scenario, mode, _, pattern) => {
    // On a fretted board also with a window that holds every pitch class.
    const windows = instrument === "piano" ? [false] : [false, true];
    for (const [style, position] of (["up-down", "thirds", "groups4"] as const).flatMap((s) => windows.map((w) => [s, w] as const))) {
      const session = guideSession({ scenario, mode, style, position }, { instrument, pattern, start: 0, end: 24 });
      for (const bar of [1, 2, 3, 4, 5, 6]) {
        for (const guide of barGuides(session, bar, 4, 2)) {
          expect(guide.phase).not.toBe("Outside range");
          for (const note of guide.notes) expect(Number.isInteger(note) && note >= 12 && note <= 108).toBe(true);
          expect(Number.isInteger(guide.degree) && guide.degree! >= 0 && guide.degree! <= 11).toBe(true);
          expect(typeof guide.degreeName === "string" && guide.degreeName.length > 0).toBe(true);
        }
      }
    }
  });
});

describe("note names", () => {
  // The tones a session names over its bars, gathered by the caption they sound under.
  const namesByCaption = (session: PracticeSession, bars: number): Map<string, Set<string>> => {
    const found = new Map<string, Set<string>>();
    for (let bar = 0; bar < bars; bar++) {
      for (const guide of barGuides(session, bar)) {
        const names = found.get(guide.label) ?? new Set<string>();
        for (const name of guide.names ?? []) names.add(name);
        found.set(guide.label, names);
      }
    }
    return found;
  };

  test("twelve bars in D name F♯ in D7, C♯ in A7 and B in G7", () => {
    const found = namesByCaption(guideSession({ scenario: "blues", countIn: 0 }, { root: "D" }), 12);
    expect([...found.entries()].map(([label, names]) => `${label}: ${[...names].sort().join(" ")}`)).toEqual([
      "D Dominant 7: A C D F#",
      "G Dominant 7: B D F G",
      "A Dominant 7: A C# E G",
    ]);
  });

  test("a scale in Db is named in flats, one in B in sharps", () => {
    const flat = namesByCaption(guideSession({ scenario: "explore", countIn: 0 }, { root: "Db" }), 4);
    const sharp = namesByCaption(guideSession({ scenario: "explore", countIn: 0 }, { root: "B" }), 4);
    expect([...flat.values()].map((names) => [...names].join(" "))).toEqual(["Db Eb F Gb Ab Bb C"]);
    expect([...sharp.values()].map((names) => [...names].join(" "))).toEqual(["B C# D# E F# G# A#"]);
  });

  // Every exercise, for every instrument it is offered to, from every key round the circle:
  // each sounded tone is named as its chord or scale spells it, or, outside it, by its pitch.
  const CASES = SCENARIOS.flatMap((row) => row.instruments.flatMap((instrument) => FIFTHS.map((root) => [row.id, instrument, root] as const)));
  test.each(CASES)("%s on %s from %s", (scenario, instrument, root) => {
    const row = SCENARIOS.find((r) => r.id === scenario)!;
    const session = guideSession({ scenario }, { instrument, root, pattern: scale(row.scale ?? "ionian"), start: 0, end: 24 });
    let named = 0;
    for (let bar = 0; bar < session.options.countIn + 26; bar++) {
      for (const guide of barGuides(session, bar)) {
        expect(guide.names ?? []).toHaveLength(guide.notes.length);
        if (!guide.material) continue;
        const spelled = new Map(patternNotes(guide.material.root, guide.material.pattern).map((n) => [n.pc, n.name]));
        guide.notes.forEach((note, k) => {
          const name = guide.names![k];
          expect(pitchClass(name), `${name} for ${note}`).toBe(mod(note));
          if (spelled.has(mod(note))) expect(name, `${guide.label}`).toBe(spelled.get(mod(note)));
          named++;
        });
      }
    }
    expect(named).toBeGreaterThan(0);
  });
});
