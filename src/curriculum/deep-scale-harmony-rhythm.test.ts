// The deep scale, harmony and rhythm studies: their tables expanded, their meters, and their
// texts, which the Persian catalogues key on exactly.

import { Chord, Note, Scale } from "@tonaljs/tonal";
import { describe, expect, test } from "vitest";
import { repeatedSentences, textFaults } from "../../test/curriculum-text.ts";
import { CHORDS, SCALES } from "../music/tables.ts";
import { DEEP_STUDIES, FAMILIES } from "./deep-studies.ts";
import { EXTENDED_STUDIES } from "./extension-studies.ts";
import type { GridConfig, SetConfig, StudyRecord } from "../studio/lesson-records.ts";

type WrittenPath = "scales" | "harmony" | "rhythm";

// The slugs in table order, as the Persian catalogues look the studies up.
const SLUGS: Record<WrittenPath, readonly string[]> = {
  scales: [
    "interval-spelling", "major-steps", "minor-three-forms", "triad-arpeggios", "seventh-targets", "major-pentatonic",
    "octatonic", "enclosure", "intervallic-sequences", "upper-structures", "chromatic-collection", "practice-design",
  ],
  harmony: [
    "major-triad", "minor-triad", "diminished-triad", "augmented-triad", "sus-add", "inversion", "shell",
    "extensions", "secondary", "borrowed", "tritone-sub", "quartal", "drop2", "arrangement",
  ],
  rhythm: [
    "pulse", "rests", "simple-duple", "compound-duple", "triple-v-compound", "syncopation", "five", "seven",
    "three-two", "five-three", "swing", "modulation", "phrase",
  ],
};

const PATHS = Object.keys(SLUGS) as WrittenPath[];
const studiesOf = (path: WrittenPath): StudyRecord[] => DEEP_STUDIES.filter((record) => record.path === path);
const WRITTEN = PATHS.flatMap(studiesOf);
const byId = (id: string): StudyRecord => {
  const record = DEEP_STUDIES.find((candidate) => candidate.id === id);
  if (record === undefined) throw new Error(`no study ${id}`);
  return record;
};
const grid = (slug: string): GridConfig => byId(`deep-rhythm-${slug}`).config as GridConfig;
const target = (id: string): readonly number[] => (byId(id).config as SetConfig).target ?? [];

/** Pitch classes of note names above a root, ascending. */
function above(root: string, notes: readonly string[]): number[] {
  return notes.map((note) => (Note.chroma(note) - Note.chroma(root) + 12) % 12).sort((a, b) => a - b);
}
const row = (rows: typeof SCALES, id: string): readonly number[] => {
  const found = rows.find((candidate) => candidate.id === id);
  if (found === undefined) throw new Error(`no row ${id}`);
  return found.intervals;
};
const union = (...sets: (readonly number[])[]): number[] => [...new Set(sets.flat().map((pc) => pc % 12))].sort((a, b) => a - b);
const without = (values: readonly number[], dropped: number): number[] => values.filter((value) => value !== dropped).map((value) => value % 12);

describe("catalogue order", () => {
  test("the three tables follow the modal studies, each in its own order", () => {
    const ids = DEEP_STUDIES.map((record) => record.id);
    const written = PATHS.flatMap((path) => SLUGS[path].map((slug) => `deep-${path}-${slug}`));
    expect(ids.slice(ids.length - written.length)).toEqual(written);
    expect(ids.slice(0, ids.length - written.length).every((id) => id.startsWith("deep-modes-"))).toBe(true);
  });

  test("the catalogue is complete at 76, the blocks starting at 37, 49 and 63", () => {
    expect(DEEP_STUDIES).toHaveLength(76);
    expect(PATHS.map((path) => DEEP_STUDIES.findIndex((record) => record.path === path))).toEqual([37, 49, 63]);
  });

  test.each([
    ["scales", [0, 0, 1, 1, 2, 1, 3, 3, 3, 4, 4, 5]],
    ["harmony", [0, 0, 1, 1, 1, 1, 2, 2, 3, 3, 4, 4, 4, 5]],
    ["rhythm", [0, 0, 1, 1, 2, 2, 2, 3, 2, 4, 3, 4, 5]],
  ] as const)("%s levels as the table sets them", (path, levels) => {
    expect(studiesOf(path).map((record) => record.level)).toEqual(levels);
  });
});

describe("shared parts of every study", () => {
  test.each(WRITTEN.map((record) => [record.id, record] as const))("%s: three steps, its third the transfer, a check answered by option 2", (_id, record) => {
    const { study } = record;
    expect(study.steps).toHaveLength(3);
    expect(study.transfer).toBe(study.steps[2]);
    expect(study.paragraphs).toEqual([record.why]);
    expect(study.check?.options).toHaveLength(3);
    expect(study.check?.answer).toBe(1);
    expect(study.formula).toBeUndefined();
  });

  // The Persian catalogues hold these texts as plain rows, so every study must carry them exactly.
  const COMMON: Record<WrittenPath, { brief: string; first: string; last: string; trap?: string; question: string; options: string[]; why: string; module: string }> = {
    scales: {
      brief: "Construct the collection, then use it in a phrase.",
      first: "Say the interval roles before locating the notes.",
      last: "Repeat without the diagram and keep one observation in your journal.",
      question: "What should survive a change of key?",
      options: ["Absolute fret numbers", "The intended interval relationships", "Only the starting finger"],
      why: "Relationships transfer while locations change.",
      module: "Foundations to fluent lines",
    },
    harmony: {
      brief: "Build the tones and explain their role.",
      first: "Build the pitch-class collection in the visual lab.",
      last: "Listen to a recorded performance; revise one spacing or voice-leading decision.",
      trap: "A pitch-correct set does not guarantee a comfortable or stylistically appropriate voicing.",
      question: "Which determines a chord\u2019s inversion?",
      options: ["Its highest note", "Its lowest sounding chord tone", "Its loudest note"],
      why: "The bass determines inversion, independently of upper spacing.",
      module: "Chord craft and harmonic decisions",
    },
    rhythm: {
      brief: "Build the attack pattern. Hear each layer separately.",
      first: "Listen while counting the indicated shared subdivision.",
      last: "Record a performance with and without the reference; compare where the phrase loses its center.",
      trap: "A correct grid records attack placement; articulation and expressive timing still need listening.",
      question: "What does an empty grid cell mean?",
      options: ["Time stops", "No new attack at that subdivision", "Always a new bar"],
      why: "The pulse continues through silence or a held sound.",
      module: "From pulse to phrase",
    },
  };

  test.each(PATHS)("%s studies carry the path’s fixed texts", (path) => {
    const fixed = COMMON[path];
    for (const { brief, study } of studiesOf(path)) {
      expect([brief, study.module, study.steps[0], study.steps[2]]).toEqual([fixed.brief, fixed.module, fixed.first, fixed.last]);
      expect(study.check).toEqual({ question: fixed.question, options: fixed.options, answer: 1, why: fixed.why });
      if (fixed.trap !== undefined) expect(study.trap).toBe(fixed.trap);
    }
  });

  test("each scale study has its own caution", () => {
    const traps = studiesOf("scales").map((record) => record.study.trap);
    expect(new Set(traps).size).toBe(12);
  });

  test.each([
    ...SLUGS.scales.map((slug) => [`deep-scales-${slug}`, ["scales", "intervals"]] as const),
    ...SLUGS.harmony.map((slug) => [`deep-harmony-${slug}`, slug === "secondary" ? ["function", "chords"] : ["voicings", "chords"]] as const),
    ...([
      ["pulse", "rhythm"], ["rests", "rhythm"], ["simple-duple", "rhythm"], ["compound-duple", "compound"],
      ["triple-v-compound", "compound"], ["syncopation", "rhythm"], ["five", "rhythm"], ["seven", "poly"],
      ["three-two", "rhythm"], ["five-three", "poly"], ["swing", "poly"], ["modulation", "modulation"], ["phrase", "poly"],
    ] as const).map(([slug, source]) => [`deep-rhythm-${slug}`, [source]] as const),
  ])("%s lists the references %j", (id, sources) => {
    expect(byId(id).study.source).toEqual(sources);
  });
});

describe("scale and harmony sets", () => {
  test.each([
    ["deep-scales-interval-spelling", above("C", ["C", "D#", "E", "G"])],
    ["deep-scales-major-steps", row(SCALES, "ionian")],
    ["deep-scales-major-steps", above("C", Scale.get("C major").notes)],
    ["deep-scales-minor-three-forms", row(SCALES, "harmonic-minor")],
    ["deep-scales-minor-three-forms", above("C", Scale.get("C harmonic minor").notes)],
    ["deep-scales-triad-arpeggios", row(CHORDS, "maj")],
    ["deep-scales-seventh-targets", row(CHORDS, "dom7")],
    ["deep-scales-major-pentatonic", row(SCALES, "major-pent")],
    ["deep-scales-octatonic", row(SCALES, "whole-half")],
    ["deep-scales-octatonic", above("C", Scale.get("C diminished").notes)],
    ["deep-scales-enclosure", above("C", ["C", "D#", "E", "F", "G"])],
    ["deep-scales-intervallic-sequences", row(SCALES, "ionian")],
    ["deep-scales-upper-structures", union(row(CHORDS, "dom7"), above("C", Chord.get("D").notes))],
    ["deep-scales-upper-structures", row(SCALES, "lydian-dom")],
    ["deep-scales-chromatic-collection", row(SCALES, "chromatic")],
    ["deep-scales-practice-design", row(SCALES, "melodic-minor")],
    ["deep-harmony-major-triad", row(CHORDS, "maj")],
    ["deep-harmony-minor-triad", row(CHORDS, "min")],
    ["deep-harmony-diminished-triad", row(CHORDS, "dim")],
    ["deep-harmony-augmented-triad", row(CHORDS, "aug")],
    ["deep-harmony-sus-add", row(CHORDS, "sus4")],
    ["deep-harmony-inversion", row(CHORDS, "maj")],
    ["deep-harmony-shell", without(row(CHORDS, "dom7"), 7)],
    ["deep-harmony-secondary", above("C", Chord.get("D7").notes)],
    ["deep-harmony-borrowed", above("C", Chord.get("Fm").notes)],
    ["deep-harmony-tritone-sub", without(row(CHORDS, "dom7"), 7)],
    ["deep-harmony-quartal", above("C", ["C", "F", "Bb"])],
    ["deep-harmony-drop2", row(CHORDS, "maj7")],
    ["deep-harmony-arrangement", row(CHORDS, "maj7")],
  ])("%s holds %j", (id, pcs) => {
    expect([...target(id)].sort((a, b) => a - b)).toEqual(pcs);
  });

  test("extensions keeps the compound ninth as pitch class 2, after the seventh", () => {
    expect(target("deep-harmony-extensions")).toEqual([0, 4, 10, 2]);
    expect([...target("deep-harmony-extensions")].sort((a, b) => a - b)).toEqual(without(row(CHORDS, "dom9"), 7).sort((a, b) => a - b));
  });

  test("every other set is stored as written: ascending pitch classes", () => {
    for (const record of [...studiesOf("scales"), ...studiesOf("harmony")]) {
      if (record.id === "deep-harmony-extensions") continue;
      const pcs = target(record.id);
      expect(pcs.every((pc, index) => pc >= 0 && pc < 12 && (index === 0 || pc > pcs[index - 1]))).toBe(true);
    }
  });

  test("scale sets start empty and are plain collections; harmony sets are chords", () => {
    for (const { config } of studiesOf("scales")) expect(config).not.toHaveProperty("chord");
    for (const { config } of studiesOf("harmony")) expect((config as SetConfig).chord).toBe(true);
    for (const { config } of [...studiesOf("scales"), ...studiesOf("harmony")]) {
      expect(config.kind).toBe("set");
      expect(config).not.toHaveProperty("start");
    }
  });

  test("only the enclosure spells a pitch by its own degree: 3 as a raised second", () => {
    const spelled = DEEP_STUDIES.filter((record) => "spellingDegrees" in record.config);
    expect(spelled.map((record) => [record.id, record.config.spellingDegrees])).toEqual([["deep-scales-enclosure", { 3: "#2" }]]);
  });
});

describe("rhythm grids", () => {
  test.each(SLUGS.rhythm)("%s: lanes ascending, distinct and inside the cycle", (slug) => {
    const { length, targets = [] } = grid(slug);
    for (const lane of targets) {
      expect(lane.every((cell, index) => Number.isInteger(cell) && cell >= 0 && cell < length && (index === 0 || cell > lane[index - 1]))).toBe(true);
    }
  });

  test.each(SLUGS.rhythm.map((slug) => [slug, ["pulse", "rests", "five", "seven", "swing", "phrase"].includes(slug) ? 1 : 2] as const))(
    "%s has %i lane(s)",
    (slug, lanes) => {
      expect(grid(slug).targets).toHaveLength(lanes);
    },
  );

  // A cross-rhythm lane divides the whole cycle evenly.
  test.each([
    ["five-three", [5, 3]],
    ["three-two", [3, 2]],
  ] as const)("%s layers %j even attacks over one cycle", (slug, counts) => {
    const { length, targets = [] } = grid(slug);
    expect(targets.map((lane) => lane.length)).toEqual(counts);
    for (const lane of targets) expect(lane).toEqual(lane.map((_, index) => (index * length) / lane.length));
  });

  test("swing sounds each beat’s first and third triplet eighth", () => {
    const { length, unit, targets = [] } = grid("swing");
    const beats = Array.from({ length: length / unit }, (_, beat) => [beat * unit, beat * unit + 2]);
    expect(targets[0]).toEqual(beats.flat());
  });

  test("the fives group 2+3 and the sevens 2+2+3", () => {
    expect(grid("five").targets).toEqual([[0, 2]]);
    expect(grid("seven").targets).toEqual([[0, 2, 4]]);
  });

  test("modulation lays the old quarters over the quarter-note triplet that becomes the new beat", () => {
    const { length, unit, targets = [] } = grid("modulation");
    expect(targets[0].map((cell) => cell / unit)).toEqual([0, 1]);
    expect(targets[1].map((cell) => (cell / length) * 3)).toEqual([0, 1, 2]);
  });
});

describe("meters", () => {
  /** What the metronome takes: the lesson's meter, or quarter beats of `unit` cells. */
  const meterOf = (config: GridConfig) => config.meter ?? { beats: config.length / config.unit, unit: 4, subdivision: config.unit, bpmScale: 1 };

  test.each(SLUGS.rhythm)("%s maps its cycle cell for cell onto metronome steps", (slug) => {
    const config = grid(slug);
    const meter = meterOf(config);
    expect(meter.beats * meter.subdivision).toBe(config.length);
  });

  test("three studies carry their own meter and labels, the others none", () => {
    const labelled = studiesOf("rhythm")
      .map((record) => record.config as GridConfig)
      .filter((config) => config.meter !== undefined || config.beatLabel !== undefined || config.cellLabel !== undefined);
    expect(labelled).toHaveLength(3);
    expect(["compound-duple", "five", "seven"].map((slug) => {
      const { beatLabel, cellLabel, meter } = grid(slug);
      return { beatLabel, cellLabel, meter };
    })).toEqual([
      { beatLabel: "Dotted-quarter BPM", cellLabel: "an eighth note", meter: { beats: 6, unit: 8, subdivision: 1, bpmScale: 1.5 } },
      { beatLabel: "Eighth-note BPM", cellLabel: "an eighth note", meter: { beats: 5, unit: 8, subdivision: 1, bpmScale: 0.5 } },
      { beatLabel: "Eighth-note BPM", cellLabel: "an eighth note", meter: { beats: 7, unit: 8, subdivision: 1, bpmScale: 0.5 } },
    ]);
    expect(Object.keys(grid("five"))).toEqual(["kind", "length", "targets", "unit", "beatLabel", "cellLabel", "meter"]);
  });

  // The metronome counts quarters; steps a minute are its tempo × beat value × subdivision.
  test.each([
    ["compound-duple", 60, 90, 180],
    ["five", 120, 60, 120],
    ["seven", 120, 60, 120],
    ["pulse", 80, 80, 160],
    ["three-two", 90, 90, 270],
  ] as const)("%s at lesson tempo %i: metronome %i, %i steps a minute, as fast as the lesson’s cells", (slug, tempo, metronome, steps) => {
    const config = grid(slug);
    const meter = meterOf(config);
    const bpm = Math.round(tempo * meter.bpmScale);
    expect(bpm).toBe(metronome);
    expect(((bpm * meter.unit) / 4) * meter.subdivision).toBe(steps);
    expect(tempo * config.unit).toBe(steps);
  });
});

describe("texts", () => {
  const TASKS = (path: WrittenPath) => studiesOf(path).map((record) => record.study.steps[1]);
  const WHYS = (path: WrittenPath) => studiesOf(path).map((record) => record.why);
  const FIXED_TITLES: Record<string, string> = {
    "deep-scales-interval-spelling": "Distance and spelling",
    "deep-scales-octatonic": "Whole–half diminished",
    "deep-rhythm-three-two": "Three against two",
  };

  test.each(Object.entries(FIXED_TITLES))("%s is titled %j", (id, title) => {
    expect(byId(id).title).toBe(title);
  });

  test("titles are 8–50 characters, distinct from each other and from every other lesson or material name", () => {
    const titles = WRITTEN.map((record) => record.title);
    for (const title of titles) {
      expect(title.length).toBeGreaterThanOrEqual(8);
      expect(title.length).toBeLessThanOrEqual(50);
    }
    expect(new Set(titles.map((title) => title.toLowerCase())).size).toBe(39);
    const others = [
      ...DEEP_STUDIES.filter((record) => !WRITTEN.includes(record)).map((record) => record.title),
      ...EXTENDED_STUDIES.map((record) => record.title),
      ...FAMILIES.flatMap((family) => [family.name, ...family.names]),
      ...[...SCALES, ...CHORDS].flatMap((material) => [material.name, ...material.name.split(" · ")]),
    ].map((title) => title.toLowerCase());
    const shared = titles.filter((title) => others.includes(title.toLowerCase()));
    expect(shared).toEqual(["Whole–half diminished"]);
  });

  test.each(PATHS)("%s: explanations of 250–600 characters, tasks of 60–240", (path) => {
    for (const why of WHYS(path)) expect([why, why.length >= 250 && why.length <= 600]).toEqual([why, true]);
    for (const task of TASKS(path)) expect([task, task.length >= 60 && task.length <= 240]).toEqual([task, true]);
  });

  test.each(PATHS)("%s: every text is typographically clean, with signs for accidentals and American spelling", (path) => {
    for (const record of studiesOf(path)) {
      const { study } = record;
      const config = record.config as GridConfig;
      const texts = [record.title, record.brief, record.why, ...study.steps, study.trap, study.check?.question ?? "", ...(study.check?.options ?? []), study.check?.why ?? ""];
      if (config.beatLabel !== undefined) texts.push(config.beatLabel, config.cellLabel ?? "");
      for (const text of texts) {
        expect([text, textFaults(text, { accidentals: "signs" })]).toEqual([text, []]);
        expect(text).not.toMatch(/colour|centre|neighbour|favour|analys|behaviour|rumour|practise|metre/i);
      }
    }
  });

  test.each(PATHS)("%s: no explanation or task repeats another’s sentence with a name swapped", (path) => {
    expect(repeatedSentences(WHYS(path))).toEqual([]);
    expect(repeatedSentences(TASKS(path))).toEqual([]);
  });

  // The Persian catalogues hold one entry per distinct text: the shared rows and each study's own.
  const keysOf = (path: WrittenPath): string[] =>
    studiesOf(path).flatMap((record) => {
      const { study } = record;
      const config = record.config as GridConfig;
      const own = path === "scales" ? [record.why, study.steps[1], study.trap] : [record.why, study.steps[1]];
      const shared = [study.steps[0], study.steps[2], study.check?.question ?? "", ...(study.check?.options ?? []), study.check?.why ?? ""];
      if (path !== "scales") shared.push(record.brief, study.trap);
      if (config.beatLabel !== undefined) shared.push(config.beatLabel);
      return [...shared, ...own];
    });

  test.each([
    ["scales", 43],
    ["harmony", 37],
    ["rhythm", 37],
  ] as const)("%s keys %i distinct texts, also ignoring letter case", (path, count) => {
    const keys = new Set(keysOf(path));
    expect(keys.size).toBe(count);
    expect(new Set([...keys].map((key) => key.toLowerCase())).size).toBe(count);
  });

  test("no key of one family is a text of another deep family", () => {
    const textsOf = (record: StudyRecord): string[] => {
      const { study } = record;
      return [record.title, record.brief, record.why, ...study.paragraphs, ...study.steps, study.trap, study.transfer, study.check?.question ?? "", ...(study.check?.options ?? []), study.check?.why ?? ""];
    };
    for (const path of PATHS) {
      const elsewhere = new Set(DEEP_STUDIES.filter((record) => record.path !== path).flatMap(textsOf).map((text) => text.toLowerCase()));
      expect(keysOf(path).filter((key) => elsewhere.has(key.toLowerCase()))).toEqual([]);
    }
  });
});
