import { describe, expect, test } from "vitest";
import { repeatedSentences, textFaults } from "../../test/curriculum-text.ts";
import { DEEP_STUDIES } from "../curriculum/deep-studies.ts";
import { EXTENDED_STUDIES } from "../curriculum/extension-studies.ts";
import HARMONY_CHAPTERS from "../curriculum/harmony.ts";
import RHYTHM_CHAPTERS from "../curriculum/rhythm.ts";
import type { ActivityRow } from "./activity-builders.ts";
import { PATHS, TIERS, type ExerciseConfig, type GridConfig, type SetConfig, type StudyPath, type VoicingConfig } from "./lesson-records.ts";
import { STUDIO_ACTIVITIES } from "./studio-activities.ts";

const PATH_IDS = PATHS.map((path) => path.id);
/** Every row with its id as the lesson index will name it: "scales-05" for studio-scales-05. */
const ROWS: readonly (readonly [string, ActivityRow, StudyPath])[] = PATH_IDS.flatMap((path) =>
  STUDIO_ACTIVITIES[path].map((row, i) => [`${path}-${String(i + 1).padStart(2, "0")}`, row, path] as const),
);
const row = (id: string): ActivityRow => {
  const found = ROWS.find(([rowId]) => rowId === id);
  if (found === undefined) throw new Error(`no row ${id}`);
  return found[1];
};
function configOf<K extends ExerciseConfig["kind"]>(id: string, kind: K): Extract<ExerciseConfig, { kind: K }> {
  const { config } = row(id);
  if (config.kind !== kind) throw new Error(`${id} is a ${config.kind}`);
  return config as Extract<ExerciseConfig, { kind: K }>;
}
/** Row ids of one path from their numbers: ids("rhythm", 6, 14) → ["rhythm-06", "rhythm-14"] */
const ids = (path: StudyPath, ...numbers: number[]): string[] => numbers.map((n) => `${path}-${String(n).padStart(2, "0")}`);

/** Every object reachable from a value, the value included. */
function objectsIn(value: unknown, found: object[] = []): object[] {
  if (value !== null && typeof value === "object") {
    found.push(value);
    for (const inner of Object.values(value)) objectsIn(inner, found);
  }
  return found;
}

describe("the activity table", () => {
  test("holds the four paths in path order, eighteen rows each, three a level in level order", () => {
    expect(Object.keys(STUDIO_ACTIVITIES)).toEqual(PATH_IDS);
    for (const path of PATH_IDS) {
      expect(STUDIO_ACTIVITIES[path].map((r) => r.level)).toEqual([0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 5]);
    }
  });

  test("every row has exactly the six row fields, in builder order, and no lesson-index field", () => {
    for (const [, r] of ROWS) expect(Object.keys(r)).toEqual(["level", "title", "brief", "why", "config", "reference"]);
  });

  test("the titles, character for character", () => {
    const titles: Record<StudyPath, readonly string[]> = {
      scales: [
        "Make your first note", "One small step. One bigger step.", "Climb, then come home", "Build a major scale",
        "Turn major into natural minor", "Five notes. More room.", "Hear the chord inside the scale", "Give minor a leading tone",
        "Rebuild a short phrase by ear", "Melodic minor without a shape", "A collection made of whole steps", "Enclose the destination",
        "Half–whole symmetry", "Transcribe a chromatic line", "Resolve an altered dominant", "Design a synthetic collection",
        "Transcribe beyond one octave", "Compose through two collections",
      ],
      modes: [
        "Find a musical home", "One note changes the color", "Leave. Return. Listen.", "Dorian: change one degree",
        "Mixolydian: soften the leading tone", "Lydian: lift the fourth", "Phrygian: hear the half-step above home", "Locrian: the fifth matters",
        "Hear a modal phrase, then rebuild it", "Lydian dominant from first principles", "Phrygian dominant: change the third",
        "Make Dorian audible without running a scale", "Lydian augmented", "Dorian flat 2", "A modal mixture by ear",
        "Derive a synthetic modal structure", "Two modes. One center.", "Polymodal upper structure",
      ],
      harmony: [
        "Two notes can belong together", "Add the note that says major", "Turn the same chord minor", "First inversion, same chord",
        "Seventh: one letter, two meanings", "Follow three voices home", "Hear a minor seventh", "Guide tones through ii–V–I",
        "Keep the melody, change the bass position", "The ninth is not the seventh", "Applied dominant: hear the moving voices",
        "Borrow a color, keep the key", "Tritone substitution in moving voices", "A rootless dominant with altered tension",
        "Spread a voicing without losing its voices", "Four voices through a chromatic cadence", "Chromatic counterpoint under a fixed melody",
        "Polychord design with register control",
      ],
      rhythm: [
        "Find a steady pulse", "Sound and silence", "Two sounds inside a beat", "The offbeat answers", "Leave a measured space",
        "Hear the pattern. Place the attacks.", "Hear two groups of three", "Shuffle without rushing", "A two-bar anticipation",
        "Seven eighths, three gestures", "Three against two", "Displace without changing tempo", "Four against three",
        "Transcribe sixteen subdivisions", "Metric modulation: preserve a duration", "Five against four, then perform a layer",
        "Polymeter with an audible meeting point", "Compose two independent rhythmic voices",
      ],
    };
    for (const path of PATH_IDS) expect(STUDIO_ACTIVITIES[path].map((r) => r.title)).toEqual(titles[path]);
  });

  test("the kinds add up to the catalogue's totals, with two rule sets, one rule grid and no analysis", () => {
    const count = (found: (config: ExerciseConfig) => boolean): number => ROWS.filter(([, r]) => found(r.config)).length;
    const totals = Object.fromEntries(["set", "sequence", "compose", "voicing", "grid", "tap", "tempo", "analysis"].map((kind) => [kind, count((c) => c.kind === kind)]));
    expect(totals).toEqual({ set: 29, sequence: 9, compose: 4, voicing: 12, grid: 16, tap: 1, tempo: 1, analysis: 0 });
    expect(ROWS.filter(([, r]) => r.config.kind === "set" && (r.config as SetConfig).rules !== undefined).map(([id]) => id)).toEqual(["scales-16", "modes-16"]);
    expect(ROWS.filter(([, r]) => r.config.kind === "grid" && (r.config as GridConfig).rules !== undefined).map(([id]) => id)).toEqual(["rhythm-18"]);
    // A rule-based row gives an example and no target.
    for (const id of ["scales-16", "modes-16"]) expect(configOf(id, "set").target).toBeUndefined();
    expect(configOf("rhythm-18", "grid").targets).toBeUndefined();
  });

  // Which rows carry each field that acts beyond the answer itself; every other row leaves it absent.
  test.each<[string, readonly string[]]>([
    ["fixedRoot", [...ids("scales", 1, 2, 3), ...ids("modes", 1, 2, 3), ...ids("harmony", 1, 2, 3)]],
    ["start", [...ids("scales", 4, 5, 8), ...ids("modes", 2, 4, 5, 6, 8, 11), ...ids("harmony", 2, 3, 7)]],
    ["chord", ids("harmony", 1, 2, 3, 5, 7, 10, 14)],
    ["pedal", [...ids("modes", 18), ...ids("harmony", 14, 18)]],
    ["hidden", [...ids("scales", 9, 14, 17), ...ids("modes", 9, 15), ...ids("rhythm", 6, 14)]],
    ["spellingDegrees", ids("scales", 12)],
    ["bassPC", ids("harmony", 4)],
    ["minGap", [...ids("modes", 18), ...ids("harmony", 11)]],
    ["minSpan", ids("harmony", 15, 18)],
    ["noParallels", ids("harmony", 17)],
    ["bpm", ids("rhythm", 7)],
    ["groups", ids("rhythm", 7, 10)],
    ["bar", ids("rhythm", 9)],
    ["second", [...ids("scales", 18), ...ids("modes", 17)]],
    ["outsideFinal", ids("scales", 15)],
    ["lanes", ids("rhythm", 18)],
  ])("%s stands on exactly its rows", (field, expected) => {
    expect(ROWS.filter(([, r]) => Object.hasOwn(r.config, field)).map(([id]) => id)).toEqual(expected);
  });

  test("the fields' values where they act: roots, pedals, gaps, tempo and grid marks", () => {
    for (const [, r] of ROWS) {
      if (Object.hasOwn(r.config, "fixedRoot")) expect(r.config.fixedRoot).toBe(0);
      if (Object.hasOwn(r.config, "pedal")) expect(r.config.pedal).toBe(0);
      if (Object.hasOwn(r.config, "minSpan")) expect((r.config as VoicingConfig).minSpan).toBe(12);
    }
    expect([configOf("modes-18", "voicing").minGap, configOf("harmony-11", "voicing").minGap]).toEqual([1, 0]);
    expect(configOf("harmony-04", "voicing").bassPC).toBe(4);
    expect(configOf("scales-12", "sequence").spellingDegrees).toEqual({ 3: "#2" });
    expect(configOf("scales-04", "set").start).toEqual([0]);
    expect(configOf("rhythm-07", "grid")).toMatchObject({ bpm: 90, groups: [3, 3] });
    expect(configOf("rhythm-10", "grid").groups).toEqual([2, 2, 3]);
    expect(configOf("rhythm-09", "grid").bar).toBe(8);
    expect(configOf("rhythm-12", "grid").initial).toEqual([[0, 2, 3, 6]]);
    const tempo = configOf("rhythm-15", "tempo");
    expect((tempo.oldBpm * tempo.numerator) / tempo.denominator).toBe(120);
  });

  test("no row uses a field kept for the other lessons", () => {
    const unused = ["meter", "cellLabel", "beatLabel", "regions", "arrivals", "approaches", "backing", "stepBeats", "layers", "register", "spellings", "quartal", "pitchFoundation"];
    for (const [id, r] of ROWS) {
      const keys = objectsIn(r.config).flatMap((inner) => (Array.isArray(inner) ? [] : Object.keys(inner)));
      expect([id, keys.filter((key) => unused.includes(key))]).toEqual([id, []]);
    }
  });

  test("an absent field is absent: no empty list and no false flag anywhere in a configuration", () => {
    for (const [id, r] of ROWS) {
      const empties = objectsIn(r.config).filter((inner) => Array.isArray(inner) && inner.length === 0);
      const falses = objectsIn(r.config).flatMap((inner) => Object.entries(inner).filter(([, value]) => value === false));
      expect([id, empties, falses]).toEqual([id, [], []]);
    }
  });

  test("every grid row gives its unit, and its cells lie inside its length in rising order", () => {
    for (const [id, r] of ROWS) {
      if (r.config.kind !== "grid") continue;
      const { length, unit } = r.config;
      expect([id, Number.isInteger(unit) && unit > 0 && length > 0]).toEqual([id, true]);
      for (const lane of [...(r.config.targets ?? []), ...(r.config.example ?? []), ...(r.config.initial ?? [])]) {
        expect(lane.every((cell) => Number.isInteger(cell) && cell >= 0 && cell < length), id).toBe(true);
        expect([...lane].sort((a, b) => a - b), id).toEqual(lane);
      }
    }
    expect(ROWS.filter(([, r]) => r.config.kind === "grid").map(([, r]) => (r.config as GridConfig).unit)).toEqual([1, 2, 2, 2, 2, 2, 3, 2, 2, 3, 2, 4, 4, 5, 1, 4]);
  });

  test("voicing chords keep their quoted names and their pitch classes in the table's order", () => {
    const chords = ROWS.filter(([, r]) => r.config.kind === "voicing").map(([id, r]) => [id, (r.config as VoicingConfig).chords.map((c) => `${c.name}: ${c.pcs.join(" ")}`)]);
    expect(chords).toEqual([
      ["modes-18", ["Minor / 6: 3 7 9", "Major / ♯4: 4 6 10", "Open return: 2 7 9"]],
      ["harmony-04", ["C/E: 0 4 7"]],
      ["harmony-06", ["I: 0 4 7", "IV: 0 5 9", "I: 0 4 7"]],
      ["harmony-08", ["ii7: 5 0", "V7: 5 11", "Imaj7: 4 11"]],
      ["harmony-09", ["I · top G: 0 4 7", "vi · top A: 9 0 4", "IV · top A: 5 9 0"]],
      ["harmony-11", ["I: 0 4 7", "V7/V: 2 6 9 0", "V: 7 11 2"]],
      ["harmony-12", ["I: 0 4 7", "iv: 0 5 8", "I: 0 4 7"]],
      ["harmony-13", ["ii7: 2 5 9 0", "subV7: 1 5 8 11", "Imaj7: 0 4 7 11"]],
      ["harmony-15", ["Dm7: 2 5 9 0", "G7: 7 11 2 5", "Cmaj7: 0 4 7 11"]],
      ["harmony-16", ["ii7: 2 5 9 0", "subV7: 1 5 8 11", "Imaj7: 0 4 7 11", "VI7: 9 1 4 7", "ii7: 2 5 9 0"]],
      ["harmony-17", ["Cmaj7: 0 4 7 11", "A7: 9 1 4 7", "Dm7: 2 5 9 0", "G7: 7 11 2 5", "Cmaj7: 0 4 7 11", "E7: 4 8 11 2", "Am(maj7): 9 0 4 8"]],
      ["harmony-18", ["D / C7: 4 10 2 6 9", "Cmaj9: 0 4 7 11 2"]],
    ]);
  });

  test("in every voicing row the examples and the starting chords have one voice count, one start per chord", () => {
    for (const [id, r] of ROWS) {
      if (r.config.kind !== "voicing") continue;
      const { chords, initial } = r.config;
      const counts = new Set([...chords.map((c) => c.example.length), ...initial.map((start) => start.length)]);
      expect([id, counts.size, initial.length]).toEqual([id, 1, chords.length]);
      for (const c of chords) {
        // The model voicing spells exactly the chord, low to high, with the fixed top voice where there is one.
        expect(new Set(c.example.map((n) => ((n % 12) + 12) % 12)), `${id} ${c.name}`).toEqual(new Set(c.pcs));
        expect([...c.example].sort((a, b) => a - b), `${id} ${c.name}`).toEqual(c.example);
        if (c.top !== undefined) expect(c.example[c.example.length - 1]).toBe(c.top);
      }
    }
  });

  // The answer checks live elsewhere; this catches a mistyped voicing while the table is read.
  test("every voicing model keeps its row's spacing, span, bass and motion limits, and no start is already a model", () => {
    const pc = (n: number): number => ((n % 12) + 12) % 12;
    for (const [id, r] of ROWS) {
      if (r.config.kind !== "voicing") continue;
      const { chords, initial, maxMotion = 0, minGap = 1, minSpan = 0, noParallels, bassPC } = r.config;
      chords.forEach((c, i) => {
        const v = c.example;
        expect(v.slice(1).every((n, j) => n - v[j] >= minGap), `${id} ${c.name} order`).toBe(true);
        expect(v[v.length - 1] - v[0] >= minSpan, `${id} ${c.name} span`).toBe(true);
        if (bassPC !== undefined) expect(pc(v[0])).toBe(bassPC);
        if (i === 0) return;
        const before = chords[i - 1].example;
        if (maxMotion > 0) expect(v.every((n, j) => Math.abs(n - before[j]) <= maxMotion), `${id} ${c.name} motion`).toBe(true);
        if (noParallels) {
          for (let a = 0; a < v.length; a++) {
            for (let b = a + 1; b < v.length; b++) {
              const perfect = [0, 7].includes(pc(before[b] - before[a])) && pc(before[b] - before[a]) === pc(v[b] - v[a]);
              const sameWay = Math.sign(v[a] - before[a]) === Math.sign(v[b] - before[b]) && v[a] !== before[a];
              expect(perfect && sameWay, `${id} ${c.name} voices ${a + 1} and ${b + 1}`).toBe(false);
            }
          }
        }
      });
      const startFits = chords.every((c, i) => {
        const start = initial[i];
        const tones = new Set(start.map(pc)).size === new Set(c.pcs).size && start.every((n) => c.pcs.includes(pc(n)));
        return tones && (bassPC === undefined || pc(start[0]) === bassPC) && (c.top === undefined || start[start.length - 1] === c.top);
      });
      expect(startFits, id).toBe(false);
    }
    // The briefs of these rows promise half steps or held notes in every voice.
    for (const id of ["harmony-08", "harmony-13"]) {
      const models = configOf(id, "voicing").chords.map((c) => c.example);
      expect(models.slice(1).every((v, i) => v.every((n, j) => Math.abs(n - models[i][j]) <= 1)), id).toBe(true);
    }
  });

  test("the models the texts describe: the fixed melody, the unison, the adjacencies and the composed lanes", () => {
    expect(configOf("harmony-17", "voicing").chords.map((c) => c.example[c.example.length - 1])).toEqual([11, 9, 9, 7, 7, 8, 8]);
    expect(configOf("harmony-11", "voicing").chords[2].example).toEqual([-1, 2, 7, 7]);
    const example = configOf("scales-16", "set").example ?? [];
    expect(example.filter((p) => example.includes((p + 1) % 12))).toEqual([4, 7, 11]);
    const [upper, lower] = configOf("rhythm-18", "grid").example ?? [];
    expect([upper.length, lower.length, upper[0], lower[0]]).toEqual([6, 6, 0, 0]);
    expect(upper.filter((cell) => lower.includes(cell))).toEqual([0, 8]);
    expect([upper.at(-1), lower.at(-1)]).toEqual([14, 15]);
    expect([upper, lower].map((lane) => lane.filter((cell) => cell % 4 !== 0).length)).toEqual([4, 4]);
  });

  test("each reference names a reading chapter, the one its row is written for, and never an unused chapter", () => {
    const chapterIds = new Set([
      ...["scales", "modes"].flatMap((course) => Array.from({ length: 12 }, (_, i) => `${course}-${String(i + 1).padStart(2, "0")}`)),
      ...HARMONY_CHAPTERS.map((c) => c.id),
      ...RHYTHM_CHAPTERS.map((c) => c.id),
    ]);
    expect(chapterIds.size).toBe(48);
    const unused = ["scales-03", "scales-08", "scales-11", "modes-02", "harmony-03", "harmony-04", "harmony-11", "rhythm-11"];
    for (const [id, r] of ROWS) {
      expect([id, chapterIds.has(r.reference), unused.includes(r.reference)]).toEqual([id, true, false]);
    }
    const references = (path: StudyPath): string => STUDIO_ACTIVITIES[path].map((r) => r.reference.slice(r.reference.indexOf("-") + 1)).join(" ");
    expect(references("scales")).toBe("01 01 01 02 04 05 06 04 07 09 09 10 09 10 10 09 10 12");
    expect(STUDIO_ACTIVITIES.modes.map((r) => r.reference).join(" ")).toBe(
      "modes-01 harmony-01 modes-01 modes-03 modes-04 modes-05 modes-06 modes-06 modes-07 modes-09 modes-09 modes-08 modes-09 modes-09 modes-10 modes-11 modes-12 modes-12",
    );
    expect(references("harmony")).toBe("01 01 01 02 05 06 05 05 06 07 08 08 09 07 10 12 10 12");
    expect(references("rhythm")).toBe("01 01 03 05 02 03 04 06 05 07 08 09 08 10 09 12 09 12");
    for (const [id, r, path] of ROWS) if (id !== "modes-02") expect(r.reference.startsWith(`${path}-`), id).toBe(true);
  });

  test("the record, its lists and every row are frozen all the way down", () => {
    expect(objectsIn(STUDIO_ACTIVITIES).filter((inner) => !Object.isFrozen(inner))).toEqual([]);
  });
});

const SENTENCES = /(?<=[.!?])\s+/u;
const HIDDEN = [...ids("scales", 9, 14, 17), ...ids("modes", 9, 15), ...ids("rhythm", 6, 14)];

describe("the activity texts", () => {
  const texts = ROWS.flatMap(([id, r, path]) => [[`${id} brief`, r.brief, path] as const, [`${id} why`, r.why, path] as const]);

  test.each(ROWS)("%s keeps its lengths and sentence counts", (id, r) => {
    expect([id, r.title.length >= 13 && r.title.length <= 43]).toEqual([id, true]);
    expect([id, r.brief.length >= 17 && r.brief.length <= 128, r.brief.split(SENTENCES).length <= 4]).toEqual([id, true, true]);
    const sentences = r.why.split(SENTENCES).length;
    expect([id, r.why.length >= 155 && r.why.length <= 469, sentences >= 2 && sentences <= 6]).toEqual([id, true, true]);
  });

  test.each(texts)("%s keeps the typography: %s", (_name, text, path) => {
    // Only the rhythm path may ever use the signs; the other paths write accidentals out.
    expect(textFaults(text, { accidentals: path === "rhythm" ? "signs" : "words" })).toEqual([]);
    expect(text).not.toMatch(/['"]/);
  });

  test("the titles keep the typography too", () => {
    for (const [id, r] of ROWS) expect([id, textFaults(r.title, { accidentals: "signs" })]).toEqual([id, []]);
  });

  test("the characters and facts the Persian texts are written against", () => {
    expect(row("scales-04").brief).toContain("whole–whole–half–whole–whole–whole–half");
    expect(row("scales-05").brief).toMatch(/degrees 3, 6 and 7/);
    for (const id of ["scales-06", "scales-08", "scales-18"]) expect(row(id).why, id).toContain("flat-6");
    expect(row("harmony-05").why.match(/“[^”]+”/g)).toHaveLength(2);
    for (const tone of ["flat-9", " 3", " 13", "flat-7"]) expect(row("harmony-14").why).toContain(tone);
    expect(row("rhythm-04").brief).toMatch(/“[^”]+”/);
    for (const id of ["rhythm-07", "rhythm-16"]) expect(row(id).why, id).toContain("’");
    expect(row("rhythm-08").why).toContain("–");
    expect(row("rhythm-15").why).toContain("80 × 3/2 = 120");
    expect(row("rhythm-01").why).toContain("F key");
    expect(row("rhythm-07").why).toContain("90 quarters a minute equal 60 dotted quarters");
  });

  test("the progression arrow stands in the four briefs that walk a progression, and in no other brief", () => {
    expect(ROWS.filter(([, r]) => r.brief.includes("→")).map(([id]) => id)).toEqual(ids("harmony", 6, 11, 12, 13));
  });

  test("the seven listening rows, and only they, say the clues stay dark until revealed and that revealing makes the round guided", () => {
    expect(ROWS.filter(([, r]) => /\bguided\b/.test(r.why)).map(([id]) => id)).toEqual(HIDDEN);
    for (const id of HIDDEN) expect(row(id).why, id).toMatch(/reveal/);
  });

  // Rhythm texts count cells as the grid shows them, from 1.
  test.each<[string, string]>([
    ["rhythm-02", "cells 1 and 3"],
    ["rhythm-04", "cells 2, 4, 6 and 8"],
    ["rhythm-05", "cells 1, 4 and 7"],
    ["rhythm-07", "cells 1 and 4"],
    ["rhythm-08", "cells 1 and 3, 4 and 6, 7 and 9, 10 and 12"],
    ["rhythm-09", "cells 12 and 16"],
    ["rhythm-10", "cells 1, 3 and 5"],
    ["rhythm-11", "1 and 4"],
    ["rhythm-12", "2, 4, 5 and 8"],
    ["rhythm-13", "cells 1, 4, 7 and 10, the threes on cells 1, 5 and 9"],
    ["rhythm-16", "cells 1, 5, 9, 13 and 17, the fours on cells 1, 6, 11 and 16"],
    ["rhythm-17", "cells 1, 4, 7 and 10 and the four-beat bars on 1, 5 and 9"],
  ])("%s names its cells from 1: %s", (id, cells) => {
    expect(`${row(id).brief} ${row(id).why}`).toContain(cells);
  });

  test("all 144 texts are distinct, also in lower case, and none is a title or another course text", () => {
    const lower = texts.map(([, text]) => text.toLowerCase());
    expect(new Set(lower).size).toBe(144);
    const others = [
      ...ROWS.map(([, r]) => r.title),
      ...TIERS.flatMap((tier) => Object.values(tier)),
      ...PATHS.flatMap((path) => [path.name, path.description]),
      ...[...DEEP_STUDIES, ...EXTENDED_STUDIES].flatMap((study) => [study.title, study.brief, study.why, ...study.study.paragraphs, ...study.study.steps, study.study.trap, study.study.transfer]),
      ...[...HARMONY_CHAPTERS, ...RHYTHM_CHAPTERS].flatMap((c) => [c.title, c.aim, ...c.explain, c.example, ...c.steps, c.trap, c.transfer]),
    ].map((text) => text.toLowerCase());
    expect(lower.filter((text) => others.includes(text))).toEqual([]);
  });

  // Stricter than the eight-word rule: no sentence at all returns with a name, note or number swapped.
  test("no explanation or brief shares a sentence with another, even with names, notes or numbers swapped", () => {
    const names = ["Dorian", "Phrygian", "Lydian", "Mixolydian", "Locrian", "major", "minor", "Cmaj7", "Dm7", "G7", "C7"];
    expect(repeatedSentences(ROWS.map(([, r]) => r.why), names)).toEqual([]);
    expect(repeatedSentences(ROWS.map(([, r]) => r.brief), names)).toEqual([]);
  });
});

// Later rounds show the level-4 and level-5 briefs in D and F: a copy of the transposer's letter rule
// finds the letters it would move. No brief starts a sentence with the article "A", so the rule's
// article exception is left out and every match counts.
const NOTE_LETTER = /(?<![A-Za-z0-9_])[A-G](?:-flat|-sharp|[♭♯#b])?(?=$|maj|min|dim|aug|sus|add|m(?:\b|\d|\()|[\s\d/–→.,;()-])/gu;

describe("the briefs shown in other keys", () => {
  const moved: Record<string, readonly string[]> = {
    "harmony-13": ["D-flat"],
    "harmony-17": ["C", "A", "D", "G", "C", "E", "A"],
    "harmony-18": ["D", "C", "C"],
  };

  test.each(ROWS.filter(([, r]) => r.level >= 4))("%s names exactly the notes meant to move", (id, r) => {
    expect(r.brief.match(NOTE_LETTER) ?? []).toEqual(moved[id] ?? []);
  });

  test("the three note-naming briefs hold their chord chain and polychord as written", () => {
    expect(row("harmony-13").brief).toContain("D-flat7");
    expect(row("harmony-17").brief).toContain("Cmaj7–A7–Dm7–G7–Cmaj7–E7–Am(maj7)");
    const brief = row("harmony-18").brief;
    expect(brief.indexOf("D major over a C7 shell")).toBeGreaterThanOrEqual(0);
    expect(brief.indexOf("C major", brief.indexOf("C7 shell"))).toBeGreaterThan(0);
  });

  test("the letter rule finds what the transposer moves and skips words", () => {
    expect("Voice Cmaj7–Am(maj7), then B-flat. Both Dorian and E.".match(NOTE_LETTER)).toEqual(["C", "A", "B-flat", "E"]);
  });
});
