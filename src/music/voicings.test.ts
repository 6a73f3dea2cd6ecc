/*
 * Runs the voicing search against hand-worked results, rules that hold for any voicing, and a
 * second, simpler search. The first groups pin exact fret lists, scores and names for a few
 * chords, so a change to a scoring weight shows up there first. A sweep over the tunings, chords
 * and roots then checks the musical limits, and the slow search checks that pruning changes
 * neither results nor order. The cache tests compare lists by identity and share one module-level
 * cache, so they use tunings of their own where eviction matters.
 */
import { describe, expect, test } from "vitest";
import { barresFor } from "./guitar-shapes.ts";
import { patternNotes, type PatternNote } from "./harmony.ts";
import { KEYS, mod } from "./pitch.ts";
import { CHORDS, TUNINGS } from "./tables.ts";
import { findVoicings, fingersFor, playableVoicings, type Voicing, type VoicingStyle } from "./voicings.ts";

/**
 * Open strings as MIDI numbers, lowest first: E1, A1, D2, G2. Fret f on string s sounds BASS4[s] +
 * f.
 */
const BASS4 = [28, 33, 38, 43];
const GUITAR = TUNINGS.guitar6.notes;
/**
 * The assertion hides an unknown id from the type checker; a mistyped id would reach the search as
 * undefined.
 */
const chord = (id: string) => CHORDS.find((c) => c.id === id)!;
const x = (v: Voicing) => v.frets.map((f) => (f < 0 ? "x" : String(f))).join(" ");
/**
 * Pitch classes that actually sound, worked out from frets and tuning rather than from the
 * voicing's own notes, so the two can be checked against each other.
 */
const soundingPcs = (v: Voicing, tuning: readonly number[]) =>
  new Set(v.frets.flatMap((f, s) => (f < 0 ? [] : [mod(tuning[s] + f)])));

describe("findVoicings on a four-string bass", () => {
  test("C major opens with 0 3 2 0, the third in the bass", () => {
    const [first] = findVoicings(BASS4, "C", chord("maj"));
    expect(first).toMatchObject({ frets: [0, 3, 2, 0], notes: [28, 36, 40, 43], bass: "3", fingers: 2, name: "Open 3 in bass", omitted: [] });
    // Span 1 gives 1.7, two fingers 1.4, lowest fret 2 gives 0.7 and a bass other than the root 3;
    // two open strings take off 1.2, which leaves 5.6.
    expect(first.score).toBeCloseTo(5.6, 10);
    // Barres are attached only on the guitar path outside the shell style, so a bass voicing lacks
    // the key altogether.
    expect(first).not.toHaveProperty("barres");
  });

  test("G7 opens with the barred 3 5 3 4 and no name", () => {
    const [first] = findVoicings(BASS4, "G", chord("dom7"));
    expect(first.frets).toEqual([3, 5, 3, 4]);
    expect(first.fingers).toBe(3);
    // Span 2 gives 3.4, three fingers 2.1 and lowest fret 3 gives 1.05. The two lowest notes, 31
    // and 38, lie exactly 7 semitones apart, so the muddy-interval penalty just misses.
    expect(first.score).toBeCloseTo(6.55, 10);
    expect(first).not.toHaveProperty("name");
  });

  test("results are sorted by score", () => {
    const list = findVoicings(BASS4, "A", chord("min7"));
    // Equal scores are allowed: ties keep their order of discovery.
    for (let i = 1; i < list.length; i++) expect(list[i].score).toBeGreaterThanOrEqual(list[i - 1].score);
  });

  test.each([["bass5", 5], ["bass6", 6]])("on %s the low strings stay muted and at most four notes sound", (id, strings) => {
    const tuning = TUNINGS[id].notes;
    for (const c of ["maj", "dom7", "maj9", "min13"]) {
      for (const v of findVoicings(tuning, "E", chord(c), "bass")) {
        // The search offers only the top four strings of a bass: index 1 upward on five strings,
        // index 2 upward on six.
        expect(v.frets.slice(0, strings - 4).every((f) => f === -1)).toBe(true);
        expect(v.notes.length).toBeLessThanOrEqual(4);
      }
    }
  });

  test("a muddy low interval is scored down on the bass only", () => {
    // E1 under G1 (a minor third) on the lowest two strings of the bass.
    const tones: PatternNote[] = [{ pc: 4, name: "E", degree: "1", interval: 0 }, { pc: 7, name: "G", degree: "b3", interval: 3 }];
    const open = (instrument: string) => playableVoicings([28, 31], tones, instrument).find((v) => x(v) === "0 0")!;
    // The 8 is the penalty for a lowest note under 43 with less than 7 semitones above it; here 28
    // and 31 are 3 apart. The two open strings take off 1.2.
    expect(open("bass").score).toBeCloseTo(8 - 1.2, 10);
    // No muddy penalty here, but a guitar earns 0.25 for each sounding string, so two strings take
    // off 0.5.
    expect(open("guitar").score).toBeCloseTo(-1.2 - 0.5, 10);
  });
});

describe("essential tones", () => {
  // Beyond four tones the search keeps the first, a third, a seventh or sixth, and the last, and
  // allows no other pitch class. That is why the fifth is barred and not merely optional.
  test("a major ninth is voiced from 1, 3, 7 and 9: the fifth never sounds", () => {
    const tones = patternNotes("C", chord("maj9"));
    for (const instrument of ["bass", "guitar"]) {
      // Familiar shapes come from their own lookup and never pass through the essential-tone
      // search, so this rule is not asked of them.
      const list = playableVoicings(GUITAR, tones, instrument, "full").filter((v) => !v.familiar);
      expect(list.length).toBeGreaterThan(0);
      for (const v of list) {
        expect(v.tones.map((t) => t.degree)).toEqual(["1", "3", "7", "9"]);
        expect(v.omitted).toContain("5");
        expect(soundingPcs(v, GUITAR).has(7)).toBe(false);
      }
    }
  });

  test("the shell of a dominant seventh keeps 1, 3 and b7 and forbids the fifth", () => {
    const list = findVoicings(BASS4, "G", chord("dom7"), "bass", "shell");
    expect(list.length).toBeGreaterThan(0);
    for (const v of list) {
      expect(v.tones.map((t) => t.degree)).toEqual(["1", "3", "b7"]);
      // Pitch class 2 is D, the fifth of G.
      expect(soundingPcs(v, BASS4).has(2)).toBe(false);
      expect(v.omitted).toEqual(["5"]);
      expect(v.name === undefined || /^(Shell · |Open )/.test(v.name)).toBe(true);
    }
  });

  // The shell filter applies only when the chord holds a seventh; a triad has none, so its tones
  // pass through unchanged.
  test("the shell of a triad keeps every tone and is still named", () => {
    const list = findVoicings(BASS4, "A", chord("min"), "bass", "shell");
    expect(list.length).toBeGreaterThan(0);
    for (const v of list) {
      expect(v.tones.map((t) => t.degree)).toEqual(["1", "b3", "5"]);
      // Mirrors the naming rule: two open strings and no fret above 4 take the open name even in
      // the shell style. Muted strings are -1 and pass the fret test.
      const open = v.frets.filter((f) => f === 0).length >= 2 && v.frets.every((f) => f <= 4);
      const want = open
        ? v.bass === "1" ? "Open position" : `Open ${v.bass} in bass`
        : v.bass === "1" ? "Shell · root position" : `Shell · ${v.bass} in bass`;
      expect(v.name).toBe(want);
    }
  });

  // With five tones the search picks C, E, Bb and the last tone, Fb. E and Fb share pitch class 4,
  // so Fb overwrites E in second place and three tones remain.
  test("tones sharing a pitch class count once, the later in the place of the first", () => {
    const tones: PatternNote[] = [
      { pc: 0, name: "C", degree: "1", interval: 0 },
      { pc: 4, name: "E", degree: "3", interval: 4 },
      { pc: 7, name: "G", degree: "5", interval: 7 },
      { pc: 10, name: "Bb", degree: "b7", interval: 10 },
      { pc: 4, name: "Fb", degree: "b11", interval: 16 },
    ];
    const [first] = playableVoicings(BASS4, tones, "bass");
    expect(first.tones.map((t) => t.name)).toEqual(["C", "Fb", "Bb"]);
  });
});

describe("guitar voicings", () => {
  test("G7 in the shell style opens with x x x 0 0 1, an open position", () => {
    const [first] = findVoicings(GUITAR, "G", chord("dom7"), "guitar", "shell");
    expect(x(first)).toBe("x x x 0 0 1");
    // One finger gives 0.7 and fret 1 gives 0.35; two open strings take off 1.2 and three sounding
    // strings 0.75, which leaves -0.9.
    expect(first.score).toBeCloseTo(-0.9, 10);
    expect(first.name).toBe("Open position");
    expect(first).not.toHaveProperty("barres");
  });

  test("the full style lists the familiar shapes first, then the rest with their barres", () => {
    const list = findVoicings(GUITAR, "C", chord("maj"), "guitar");
    expect(list.slice(0, 11).every((v) => v.familiar && v.fingers <= 4)).toBe(true);
    expect(list[0]).toMatchObject({ name: "Open · C major shape", fingers: 3 });
    const rest = list.slice(11);
    expect(rest.length).toBeGreaterThan(0);
    const familiar = new Set(list.slice(0, 11).map(x));
    for (const v of rest) {
      expect(v.familiar).toBeUndefined();
      // A searched fret list equal to a familiar shape is dropped, or the same voicing would be
      // listed twice.
      expect(familiar.has(x(v))).toBe(false);
      expect(v.barres).toEqual(barresFor(v.frets));
    }
    expect(list.length).toBe(24);
  });

  test("a familiar shape of exactly four fingers is kept", () => {
    expect(findVoicings(GUITAR, "B", chord("dom7"), "guitar")[0]).toMatchObject({ name: "Open · B7 shape", frets: [-1, 2, 1, 2, 0, 2], fingers: 4 });
  });

  test("the open style keeps open familiar shapes and low voicings with open strings", () => {
    const list = findVoicings(GUITAR, "E", chord("min"), "guitar", "open");
    expect(list[0].name).toBe("Open · E minor shape");
    expect(list.every((v) => v.familiar ? v.category === "open" : v.frets.includes(0) && Math.max(...v.frets) <= 4)).toBe(true);
    // One open string is enough.
    expect(findVoicings(GUITAR, "C", chord("maj"), "guitar", "open").map(x).slice(0, 3)).toEqual(["x 3 2 0 1 0", "x x x 0 1 0", "x 3 2 0 x x"]);
  });

  test("the barre style keeps barred voicings without open strings", () => {
    const list = findVoicings(GUITAR, "F", chord("maj"), "guitar", "barre");
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toMatchObject({ familiar: true, frets: [1, 3, 3, 2, 1, 1] });
    for (const v of list) {
      expect(v.frets.includes(0)).toBe(false);
      expect(v.barres!.length).toBeGreaterThan(0);
    }
  });

  test.each(["open", "barre"] as const)("on the bass the %s style filters nothing", (style) => {
    // Compared by content, not identity: the style is part of the cache key, so each style has its
    // own list.
    expect(findVoicings(BASS4, "C", chord("maj"), "bass", style)).toEqual(findVoicings(BASS4, "C", chord("maj"), "bass", "full"));
  });
});

describe("every tuning and root", () => {
  // The open and barre styles only filter what the full search finds, so these two exercise both
  // ways of choosing tones.
  const STYLES: VoicingStyle[] = ["full", "shell"];
  /** What is wrong with a voicing of `tones`, if anything. */
  const faults = (v: Voicing, tuning: readonly number[], tones: readonly PatternNote[]): string[] => {
    const pcs = soundingPcs(v, tuning);
    const chordPcs = new Set(tones.map((t) => t.pc));
    const out: string[] = [];
    if ([...pcs].some((pc) => !chordPcs.has(pc))) out.push("sounds a note outside the chord");
    if (v.tones.some((t) => !pcs.has(t.pc))) out.push("misses an essential tone");
    if (v.omitted.join() !== tones.filter((t) => !pcs.has(t.pc)).map((t) => t.degree).join()) out.push("wrong omitted list");
    if (v.notes.join() !== v.frets.flatMap((f, s) => (f < 0 ? [] : [tuning[s] + f])).join()) out.push("notes do not match frets");
    if (v.fingers !== fingersFor(v.frets) || v.fingers > 4) out.push(`fingers ${v.fingers}`);
    if (Math.max(...v.frets) > 24) out.push("fret above 24");
    const fretted = v.frets.filter((f) => f > 0);
    // Familiar shapes are exempt because the limit of 3 is applied in the search, which they
    // bypass.
    if (!v.familiar && fretted.length > 0 && Math.max(...fretted) - Math.min(...fretted) > 3) out.push("span above 3");
    const openPosition = v.frets.filter((f) => f === 0).length >= 2 && Math.max(...v.frets) <= 4;
    if (!v.familiar && openPosition !== /^Open /.test(v.name ?? "")) out.push(`named ${v.name}`);
    return out;
  };

  test.each(Object.entries(TUNINGS))("%s: voicings sound only chord tones, every essential one, with four fingers at most", (_, tuning) => {
    // Faults are gathered instead of asserted one by one, so a failure shows all the offending
    // voicings together.
    const found: string[] = [];
    let count = 0;
    for (const c of CHORDS) {
      for (const root of KEYS) {
        for (const style of STYLES) {
          const tones = patternNotes(root, c);
          for (const v of findVoicings(tuning.notes, root, c, tuning.instrument, style)) {
            count++;
            for (const fault of faults(v, tuning.notes, tones)) found.push(`${root} ${c.id} ${style} ${x(v)}: ${fault}`);
          }
        }
      }
    }
    expect(found).toEqual([]);
    // Guards against an empty pass: a search that returned nothing would have no faults either.
    expect(count).toBeGreaterThan(CHORDS.length * KEYS.length);
  });
});

describe("search order", () => {
  /** The search done the slow way: every window in full, judging each fret list once. */
  function slowSearch(
    tuning: readonly number[],
    tones: readonly PatternNote[],
    essential: readonly PatternNote[],
    instrument: string,
    onlyEssential: boolean,
  ) {
    const required = new Set(essential.map((t) => t.pc));
    const allowed = onlyEssential ? required : new Set(tones.map((t) => t.pc));
    const first = instrument === "bass" ? Math.max(0, tuning.length - 4) : 0;
    const limit = instrument === "bass" ? 4 : tuning.length;
    // Neighbouring windows overlap, so the same fret list turns up repeatedly; this set keeps its
    // first appearance. The real search gets the same effect by accepting, after the first window,
    // only lists that touch the window's top fret.
    const seen = new Set<string>();
    const kept: Array<{ frets: number[]; score: number }> = [];
    const judge = (frets: number[]) => {
      if (seen.has(frets.join())) return;
      seen.add(frets.join());
      // Sorted by pitch because the bass is the lowest note, which need not lie on the lowest
      // string.
      const notes = frets.flatMap((f, i) => (f < 0 ? [] : [tuning[i] + f])).sort((a, b) => a - b);
      const heard = new Set(notes.map((n) => mod(n)));
      const fretted = frets.filter((f) => f > 0);
      const span = fretted.length ? Math.max(...fretted) - Math.min(...fretted) : 0;
      if ([...required].some((pc) => !heard.has(pc)) || span > 3 || fingersFor(frets) > 4) return;
      const bass = tones.find((t) => t.pc === mod(notes[0]))?.degree ?? "1";
      const strings = frets.flatMap((f, i) => (f < 0 ? [] : [i]));
      // Muted strings between the outermost sounding ones, at 3 points each; muted strings outside
      // them cost nothing.
      const inside = frets.filter((f, i) => f < 0 && i > strings[0] && i < strings[strings.length - 1]).length;
      const open = frets.filter((f) => f === 0).length;
      let score = 1.7 * span + 0.7 * fingersFor(frets) + (fretted.length ? 0.35 * Math.min(...fretted) : 0);
      score += (bass === "1" ? 0 : 3) + 3 * inside - 0.6 * open;
      if (instrument === "bass" && notes.length > 1 && notes[0] < 43 && notes[1] - notes[0] < 7) score += 8;
      if (instrument === "guitar") score -= 0.25 * notes.length;
      kept.push({ frets, score });
    };
    // Starts 0 and 1 both give frets 1 to 4; the second pass finds nothing new.
    for (let start = 0; start <= 20; start++) {
      const low = Math.max(1, start);
      // The order of choices, muted, open, then rising frets, must match the real search, since
      // equal scores are ranked by discovery.
      const options = tuning.map((open, s) =>
        s < first ? [-1] : [-1, 0, low, low + 1, low + 2, low + 3].filter((f) => f < 0 || allowed.has(mod(open + f))),
      );
      const walk = (s: number, frets: number[]): void => {
        const sounding = frets.filter((f) => f >= 0).length;
        // Stops when too many strings sound, or when the strings left cannot supply as many notes
        // as there are required tones.
        if (sounding > limit || sounding + Math.max(0, tuning.length - Math.max(s, first)) < required.size) return;
        if (s < tuning.length) options[s].forEach((f) => walk(s + 1, [...frets, f]));
        else judge(frets);
      };
      walk(0, []);
    }
    return kept.sort((a, b) => a.score - b.score).slice(0, 24);
  }

  // The cases are bass or shell only, where the result is the ranked search itself with no
  // familiar shapes mixed in.
  test.each([
    ["bass4", "bass", "min7", "full"],
    ["bass6", "bass", "dom13", "full"],
    ["bass5", "bass", "maj", "shell"],
    ["guitar6", "guitar", "dom7", "shell"],
    ["guitar7", "guitar", "maj9", "shell"],
    ["guitarDadgad", "guitar", "sus2", "shell"],
  ] as const)("%s, %s, %s, %s: the same voicings in the same order as a plain search", (id, instrument, c, style) => {
    const tuning = TUNINGS[id].notes;
    const list = findVoicings(tuning, "D", chord(c), instrument, style);
    const tones = patternNotes("D", chord(c));
    // The essential tones are taken from the result under test, so this compares enumeration and
    // ranking, not the choice of tones.
    const slow = slowSearch(tuning, tones, list[0].tones, instrument, tones.length > 4 || style === "shell");
    expect(list.map((v) => v.frets)).toEqual(slow.map((v) => v.frets));
    // The two versions add the terms in a different order, so the last digits may round
    // differently.
    list.forEach((v, i) => expect(v.score).toBeCloseTo(slow[i].score, 10));
  });
});

describe("fingersFor", () => {
  // A barre counts once, so 3 5 3 4 takes three fingers, not four. A lower fret or open string in
  // between breaks it, as in x 2 1 2 0 2. The count itself has no ceiling; the limit of four
  // belongs to the search.
  test.each([
    ["3 5 3 4", 3],
    ["x 3 5 5 5 3", 2],
    ["1 3 3 2 1 1", 3],
    ["x x 0 2 3 2", 2],
    ["3 2 0 0 0 3", 3],
    ["0 0 0 0", 0],
    ["x 2 1 2 0 2", 4],
    ["1 2 3 4 5 6", 6],
  ])("%s uses %i fingers", (text, want) => {
    expect(fingersFor(text.split(" ").map((f) => (f === "x" ? -1 : Number(f))))).toBe(want);
  });
});

describe("cache", () => {
  test("a repeated request returns the same list; a respelled tone is another request", () => {
    const a = findVoicings(BASS4, "Db", chord("maj"));
    expect(findVoicings(BASS4, "Db", chord("maj"))).toBe(a);
    // Identity holds because findVoicings only builds the pattern notes and hands them on, so both
    // calls form the same key.
    expect(playableVoicings(BASS4, patternNotes("Db", chord("maj")), "bass", "full")).toBe(a);
    const sharp = findVoicings(BASS4, "C#", chord("maj"));
    expect(sharp).not.toBe(a);
    expect(sharp).toEqual(a.map((v) => ({ ...v, tones: patternNotes("C#", chord("maj")) })));
    expect(Object.isFrozen(a)).toBe(true);
  });

  test("an unplayable chord gives an empty list, cached too", () => {
    // Two strings a semitone apart in one 4-fret window cannot hold C, E, G and Bb.
    const first = findVoicings([40, 41], "C", chord("dom7"));
    expect(first).toEqual([]);
    // An empty array is truthy, so the cache lookup still counts it as a hit.
    expect(findVoicings([40, 41], "C", chord("dom7"))).toBe(first);
  });

  test.each(["bass", "guitar"])("a chord without tones gives no voicings on the %s", (instrument) => {
    // With no allowed pitch classes the search can only mute all the strings, and a list that
    // sounds nothing is discarded.
    expect(playableVoicings(instrument === "bass" ? BASS4 : GUITAR, [], instrument)).toEqual([]);
  });

  test("the oldest of 81 entries is evicted, even when it was read in between", () => {
    const tuning = [30, 35, 40, 45];
    const first = findVoicings(tuning, "C", chord("maj"));
    expect(findVoicings(tuning, "C", chord("maj"))).toBe(first);
    // Each changed lowest string makes a new key. Reading an entry does not move it in the map, so
    // after 80 newer ones the first is the oldest and goes.
    for (let i = 1; i <= 80; i++) findVoicings([30 + i, 35, 40, 45], "C", chord("maj"));
    const again = findVoicings(tuning, "C", chord("maj"));
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });

  test("the 80 newest entries stay", () => {
    const tuning = [29, 36, 41, 46];
    const kept = findVoicings(tuning, "D", chord("min"));
    // The 79 new entries and the kept one make exactly 80, the cache's capacity, so whatever
    // earlier tests left behind is evicted first.
    for (let i = 1; i <= 79; i++) findVoicings([29 + i, 36, 41, 46, 51], "D", chord("min"));
    expect(findVoicings(tuning, "D", chord("min"))).toBe(kept);
  });
});
