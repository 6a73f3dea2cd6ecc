import { describe, expect, test } from "vitest";
import { modelAnswer } from "../../test/studio-rows.ts";
import { evaluate } from "./answer-checks.ts";
import { MISSIONS, missionById } from "./learning-curriculum.ts";
import {
  cleanDraft,
  editRecord,
  finishMission,
  freshRecord,
  initialDraft,
  normalizeStudio,
  recordFor,
  rootForRound,
  submitRound,
  type StudioRecord,
  type StudioStore,
} from "./lesson-progress.ts";
import type { AnalysisConfig, Mission, VoicingConfig } from "./lesson-records.ts";

const lesson = (id: string): Mission => {
  const found = missionById(id);
  if (!found) throw new Error(`no lesson ${id}`);
  return found;
};

const THREE_ROUNDS = lesson("study-modes-unit-34"); // level 2, a target set starting from [0]
const LEVEL_3 = lesson("studio-scales-10");
const LEVEL_2 = lesson("studio-scales-08");
const PROJECT = lesson("studio-scales-16"); // level 5, three rounds, a rules-based set
const GRID_16 = lesson("studio-rhythm-09");
const VOICING = lesson("studio-harmony-06");
const ANALYSIS = lesson("study-harmony-secondary-function");
const TAP = lesson("studio-rhythm-01");
const TEMPO = lesson("studio-rhythm-15"); // 80 BPM
const OCTAVE = lesson("study-scales-unit-1");
const UNIT_14 = lesson("study-harmony-unit-14");
const EXTENDED = lesson("study-harmony-parallel-borrowing");

const T = 1_720_000_000_000;
const NOTE_80 = "x".repeat(80);

/** The repaired record of one stored record of a lesson, on the bass. */
function repaired(target: Mission, stored: unknown): StudioRecord | undefined {
  return normalizeStudio({ records: { bass: { [target.id]: stored } } }).records.bass[target.id];
}

const complete = (rounds: number, extra: object = {}): object => ({ solved: [0, 1, 2].slice(0, rounds), applied: true, completedAt: T, ...extra });

describe("normalizeStudio: the store", () => {
  test("any value that is not a plain record gives the default store", () => {
    const empty = { version: 1, selected: "", path: "scales", level: 0, records: { bass: {}, guitar: {}, piano: {}, vocals: {} } };
    for (const raw of [undefined, null, 3, "studio", [], [{ path: "rhythm" }]]) expect(normalizeStudio(raw)).toEqual(empty);
  });

  test.each<[string, unknown, Partial<StudioStore>]>([
    ["a current selection", { selected: "studio-rhythm-11" }, { selected: "studio-rhythm-11" }],
    ["an old selection", { selected: "core-scales-full-8" }, { selected: "study-scales-unit-1" }],
    ["a selection of no lesson", { selected: "studio-scales-99" }, { selected: "" }],
    ["a selection that is not text", { selected: 7 }, { selected: "" }],
    ["a known path", { path: "rhythm" }, { path: "rhythm" }],
    ["an unknown path", { path: "jazz" }, { path: "scales" }],
    ["a level above 5", { level: 9 }, { level: 5 }],
    ["a level of 2.6", { level: 2.6 }, { level: 3 }],
    ["a level written as text", { level: "3" }, { level: 0 }],
    ["a level that is not finite", { level: Infinity }, { level: 0 }],
    ["a version of 7", { version: 7 }, { version: 1 }],
  ])("%s", (_, raw, want) => {
    expect(normalizeStudio(raw)).toMatchObject(want);
  });

  test("each instrument's records stand in lesson order; unknown instruments and lessons are dropped", () => {
    const records = { [TAP.id]: { attempts: 1 }, "studio-scales-99": { attempts: 2 }, [LEVEL_2.id]: { attempts: 3 } };
    const store = normalizeStudio({ records: { piano: records, cello: { [TAP.id]: { attempts: 4 } } } });
    expect(Object.keys(store.records.piano)).toEqual([LEVEL_2.id, TAP.id]);
    expect(Object.keys(store.records)).toEqual(["bass", "guitar", "piano", "vocals"]);
  });
});

describe("normalizeStudio: a record's fields", () => {
  test.each<[string, Mission, object, Partial<StudioRecord>]>([
    ["a stage of 7", LEVEL_2, { stage: 7 }, { stage: 2 }],
    ["a stage of 1.5", LEVEL_2, { stage: 1.5 }, { stage: 2 }],
    ["a stage written as text", LEVEL_2, { stage: "1" }, { stage: 0 }],
    ["a round of 5 on a one-round lesson", LEVEL_2, { round: 5 }, { round: 0 }],
    ["a round of 5 on a three-round lesson", THREE_ROUNDS, { round: 5 }, { round: 2 }],
    ["attempts of -3", LEVEL_2, { attempts: -3 }, { attempts: 0 }],
    ["attempts of 2.6", LEVEL_2, { attempts: 2.6 }, { attempts: 3 }],
    ["attempts beyond the limit", LEVEL_2, { attempts: 1e12 }, { attempts: 1_000_000 }],
    ["solved 0, 0, 1, \"2\", 5 on three rounds", THREE_ROUNDS, { solved: [0, 0, 1, "2", 5] }, { solved: [0, 1] }],
    ["solved 0, 0, 1, \"2\", 5 on one round", LEVEL_2, { solved: [0, 0, 1, "2", 5] }, { solved: [0] }],
    ["solved that is not a list", LEVEL_2, { solved: { 0: 0 } }, { solved: [] }],
    ["guided rounds as solved ones", THREE_ROUNDS, { guided: [2, 2.5, 1, -1] }, { guided: [2, 1] }],
    ["revealed and applied other than true", LEVEL_2, { revealed: 1, applied: "true" }, { revealed: false, applied: false }],
    ["revealed and applied true", LEVEL_2, { revealed: true, applied: true }, { revealed: true, applied: true }],
    ["a note of 5000 characters", LEVEL_2, { note: "n".repeat(5000) }, { note: "n".repeat(4000) }],
    ["a note that is not text", LEVEL_2, { note: 42 }, { note: "" }],
    ["due and last review out of range", LEVEL_2, { due: 9e15, lastReview: -5 }, { due: 8e15, lastReview: 0 }],
    ["due and last review that are not numbers", LEVEL_2, { due: "soon", lastReview: NaN }, { due: 0, lastReview: 0 }],
    ["due with a fraction", LEVEL_2, { due: T + 0.5 }, { due: T + 0.5 }],
    // Completion holds only under its rule.
    ["a complete record", THREE_ROUNDS, complete(3), { completedAt: T }],
    ["a completion beyond the range", THREE_ROUNDS, complete(3, { completedAt: 1e16 }), { completedAt: 8e15 }],
    ["a complete record with two of three rounds solved", THREE_ROUNDS, complete(2), { completedAt: 0 }],
    ["a complete record without applied", THREE_ROUNDS, complete(3, { applied: undefined }), { completedAt: 0 }],
    ["a rule satisfied without a completion", THREE_ROUNDS, complete(3, { completedAt: undefined }), { completedAt: 0 }],
    ["a project with a trimmed note of 79 characters", PROJECT, complete(3, { note: `  ${"x".repeat(79)}\n` }), { completedAt: 0 }],
    ["a project with a trimmed note of 80 characters", PROJECT, complete(3, { note: `  ${NOTE_80}\n` }), { completedAt: T }],
    ["a project with a note that is not text", PROJECT, complete(3, { note: ["x".repeat(100)] }), { completedAt: 0 }],
    // The answers of every kind.
    ["a set answer 0, 0, 13, 4.5, 11", LEVEL_2, { draft: [0, 0, 13, 4.5, 11] }, { draft: [0, 11] }],
    ["a set answer that is not a list", LEVEL_2, { draft: 5 }, { draft: [] }],
    ["a grid lane 5, 3, 3, 99, -1 of 16 cells", GRID_16, { draft: [[5, 3, 3, 99, -1]] }, { draft: [[3, 5]] }],
    ["a grid answer of too many lanes", GRID_16, { draft: [[1], [2]] }, { draft: [[1]] }],
    ["a tempo answer of 300", TEMPO, { draft: 300 }, { draft: 240 }],
    ["a tempo answer of 97.5", TEMPO, { draft: 97.5 }, { draft: 97.5 }],
    ["a missing tempo answer", TEMPO, { stage: 1 }, { draft: 80 }],
    ["an analysis entry 3 of three options", ANALYSIS, { draft: [3, 1, 2] }, { draft: [null, 1, 2].slice(0, (ANALYSIS.config as AnalysisConfig).questions.length) }],
    ["a tapping record", TAP, { draft: [0, 600, 1200, 1800, 2400] }, { draft: [] }],
    ["a sequence slot above 24 or a fraction", OCTAVE, { draft: [25, 12.5] }, { draft: [null, null] }],
  ])("%s", (_, target, stored, want) => {
    expect(repaired(target, stored)).toMatchObject(want);
  });

  test("a voicing value of 30 becomes 24, one of 2.5 that voice's starting value", () => {
    const initial = (VOICING.config as VoicingConfig).initial;
    const stored = initial.map((row) => [...row]);
    stored[0][0] = 30;
    stored[0][1] = 2.5;
    stored[1][2] = -40;
    const want = initial.map((row) => [...row]);
    want[0][0] = 24;
    want[1][2] = -12;
    expect(repaired(VOICING, { draft: stored })?.draft).toEqual(want);
    expect(repaired(VOICING, { draft: "none" })?.draft).toEqual(initial);
  });

  test("a completion is judged on the note as kept, so it holds again at the next load", () => {
    // 3,990 spaces and 100 letters: the stored note passes, the kept 4,000 characters hold 10 letters.
    const stored = complete(3, { note: " ".repeat(3990) + "y".repeat(100) });
    const first = normalizeStudio({ records: { bass: { [PROJECT.id]: stored } } });
    expect(first.records.bass[PROJECT.id].completedAt).toBe(0);
    expect(normalizeStudio(JSON.parse(JSON.stringify(first)))).toEqual(first);
  });

  test("a record gets every field in order, and extra stored fields are dropped", () => {
    expect(Object.keys(repaired(LEVEL_2, { junk: 1 }) ?? {})).toEqual([
      "stage", "round", "draft", "solved", "guided", "revealed", "attempts", "note", "applied", "completedAt", "due", "lastReview",
    ]);
    expect(repaired(LEVEL_3, { junk: 1 })).toEqual(freshRecord(LEVEL_3));
  });

  test.each([[{}], [null], ["text"], [[1, 2]], [7]])("a stored entry %j gives no record", (stored) => {
    expect(repaired(LEVEL_2, stored)).toBeUndefined();
  });
});

describe("normalizeStudio: old ids", () => {
  const OLD = "path-harmony-parallel-borrowing";
  const OLDER = "core-harmony-parallel-borrowing";
  const current = { attempts: 1, note: "current" };
  const old = { attempts: 2, note: "old" };
  const older = { attempts: 3, note: "older" };

  test.each<[string, [string, unknown][], string | undefined]>([
    ["old, then current", [[OLD, old], [EXTENDED.id, current]], "current"],
    ["current, then old", [[EXTENDED.id, current], [OLD, old]], "current"],
    ["two old ids", [[OLD, old], [OLDER, older]], "old"],
    ["two old ids, the other way round", [[OLDER, older], [OLD, old]], "older"],
    ["an empty current record, then an old one", [[EXTENDED.id, {}], [OLD, old]], "old"],
    ["an old one, then an empty current record", [[OLD, old], [EXTENDED.id, {}]], "old"],
    ["a current text, then an old record", [[EXTENDED.id, "done"], [OLD, old]], "old"],
    ["a current list, then an old record", [[EXTENDED.id, [1]], [OLD, old]], "old"],
    ["an empty old record, then another old one", [[OLD, {}], [OLDER, older]], "older"],
    ["an old id alone", [[OLD, old]], "old"],
    ["an empty record alone", [[EXTENDED.id, {}]], undefined],
  ])("%s", (_, entries, want) => {
    const store = normalizeStudio({ records: { guitar: Object.fromEntries(entries) } });
    expect(store.records.guitar[EXTENDED.id]?.note).toBe(want);
    expect(Object.keys(store.records.guitar)).toEqual(want === undefined ? [] : [EXTENDED.id]);
  });

  test("a unit stored under its legacy number is found under its current id", () => {
    const store = normalizeStudio({ records: { vocals: { "core-scales-full-8": { attempts: 4 } } } });
    expect(Object.keys(store.records.vocals)).toEqual(["study-scales-unit-1"]);
    expect(store.records.vocals["study-scales-unit-1"].attempts).toBe(4);
  });
});

describe("normalizeStudio: the two earlier answer forms", () => {
  const thirteen = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

  test("the octave lesson keeps entries 0 and 12 of a long answer, and the whole answer beside them", () => {
    const record = repaired(OCTAVE, { draft: thirteen });
    expect(record?.draft).toEqual([0, 12]);
    expect(record?.previousChromaticDraft).toEqual(thirteen);
    expect(record?.previousChromaticDraft).not.toBe(thirteen);
  });

  test("each kept slot is still limited to 0 to 24", () => {
    const record = repaired(OCTAVE, { draft: [30, ...thirteen.slice(1, 12), -1] });
    expect(record?.draft).toEqual([null, null]);
    expect(record?.previousChromaticDraft).toEqual([30, ...thirteen.slice(1, 12), -1]);
  });

  test("a stored earlier answer wins over the long answer, and is kept as a JSON copy", () => {
    const previous = JSON.parse('{"__proto__":{"polluted":true},"cells":[1,2,3]}');
    const record = repaired(OCTAVE, { draft: thirteen, previousChromaticDraft: previous });
    expect(record?.previousChromaticDraft).toEqual({ cells: [1, 2, 3] });
    expect(Object.hasOwn(record?.previousChromaticDraft as object, "__proto__")).toBe(false);
    expect(repaired(OCTAVE, { draft: [0, 12] })).not.toHaveProperty("previousChromaticDraft");
    expect(repaired(LEVEL_2, { draft: thirteen, previousChromaticDraft: [1] })).not.toHaveProperty("previousChromaticDraft");
  });

  test("unit 14 repairs a stored voicing into five chords from 0, 4, 8 and 12; its own answer comes out empty", () => {
    const voicing = [[0, 4, 7, 11], [30, 4.5, 7, 10], [-1]];
    const record = repaired(UNIT_14, { draft: voicing });
    expect(record?.previousVoicingDraft).toEqual([[0, 4, 7, 11], [24, 4, 7, 10], [-1, 4, 8, 12], [0, 4, 8, 12], [0, 4, 8, 12]]);
    expect(record?.draft).toEqual(initialDraft(UNIT_14));
    expect((record?.draft as unknown[]).every((entry) => entry === null)).toBe(true);
    const kept = repaired(UNIT_14, { draft: voicing, previousVoicingDraft: [[1, 2, 3, 4]] });
    expect(kept?.previousVoicingDraft?.[0]).toEqual([1, 2, 3, 4]);
    expect(repaired(UNIT_14, { draft: [0, 1] })).not.toHaveProperty("previousVoicingDraft");
  });
});

describe("answers", () => {
  test.each<[string, Mission, unknown]>([
    ["a set from its start", THREE_ROUNDS, [0]],
    ["a set without a start", LEVEL_3, []],
    ["a sequence", OCTAVE, [null, null]],
    ["a grid of one lane", GRID_16, [[]]],
    ["a tempo", TEMPO, 80],
    ["a tap", TAP, []],
    ["a voicing", VOICING, (VOICING.config as VoicingConfig).initial],
  ])("the starting answer of %s", (_, target, want) => {
    expect(initialDraft(target)).toEqual(want);
  });

  test("a starting answer is a copy the lesson does not share", () => {
    const draft = initialDraft(VOICING) as number[][];
    draft[0][0] = 99;
    expect(initialDraft(VOICING)).toEqual((VOICING.config as VoicingConfig).initial);
    expect((VOICING.config as VoicingConfig).initial[0][0]).not.toBe(99);
  });

  test("no studio activity's starting answer passes its checks", () => {
    expect(MISSIONS.filter((m) => m.id.startsWith("studio-") && evaluate(m, initialDraft(m)).pass).map((m) => m.id)).toEqual([]);
  });

  test("every lesson's starting answer is already in its repaired form, and so is its model answer", () => {
    expect(MISSIONS.filter((m) => JSON.stringify(cleanDraft(m, initialDraft(m))) !== JSON.stringify(initialDraft(m))).map((m) => m.id)).toEqual([]);
    const kept = (m: Mission): boolean => m.config.kind === "tap" || JSON.stringify(cleanDraft(m, modelAnswer(m.id, m.config))) === JSON.stringify(modelAnswer(m.id, m.config));
    expect(MISSIONS.filter((m) => !kept(m)).map((m) => m.id)).toEqual([]);
  });

  test.each<[string, unknown]>([["no value", undefined], ["a number", 4], ["a record", { 0: 1 }], ["text", "0,4,7"]])("%s repairs without failing", (_, value) => {
    for (const m of MISSIONS) expect(() => cleanDraft(m, value)).not.toThrow();
  });
});

describe("rootForRound", () => {
  test("rounds run through the cycle from C, and a fixed root holds in every round", () => {
    const free = LEVEL_2;
    expect(Array.from({ length: 14 }, (_, round) => rootForRound(free, round))).toEqual([0, 2, 5, 9, 7, 10, 1, 4, 8, 11, 3, 6, 0, 2]);
    expect(rootForRound(free, -1)).toBe(6);
    expect(rootForRound(free, 1.5)).toBe(0);
    const fixed = lesson("studio-scales-01");
    expect([0, 1, 2].map((round) => rootForRound(fixed, round))).toEqual([0, 0, 0]);
  });
});

describe("the operations", () => {
  const store = (): StudioStore => normalizeStudio(undefined);

  test("recordFor on an untouched lesson gives a fresh record and stores nothing", () => {
    const studio = store();
    const before = JSON.stringify(studio);
    const record = recordFor(studio, "piano", THREE_ROUNDS);
    expect(record).toEqual(freshRecord(THREE_ROUNDS));
    expect(record).not.toHaveProperty("previousChromaticDraft");
    expect(JSON.stringify(studio)).toBe(before);
    expect(recordFor([1], "piano", THREE_ROUNDS)).toEqual(freshRecord(THREE_ROUNDS));
  });

  test("a failed check stores the attempt and nothing solved", () => {
    const studio = store();
    expect(submitRound(studio, "guitar", THREE_ROUNDS).pass).toBe(false);
    expect(studio.records.guitar[THREE_ROUNDS.id]).toMatchObject({ attempts: 1, solved: [], guided: [] });
    expect(Object.keys(studio.records.guitar)).toEqual([THREE_ROUNDS.id]);
  });

  test("a pass after a reveal adds the round to solved and guided; a second pass adds nothing", () => {
    const studio = store();
    editRecord(studio, "bass", THREE_ROUNDS, { round: 1, revealed: true, draft: [0, 2, 3, 5, 7, 9, 10] });
    expect(submitRound(studio, "bass", THREE_ROUNDS).pass).toBe(true);
    expect(studio.records.bass[THREE_ROUNDS.id]).toMatchObject({ attempts: 1, solved: [1], guided: [1], stage: 0, round: 1, completedAt: 0 });
    submitRound(studio, "bass", THREE_ROUNDS);
    expect(studio.records.bass[THREE_ROUNDS.id]).toMatchObject({ attempts: 2, solved: [1], guided: [1] });
    editRecord(studio, "bass", THREE_ROUNDS, { round: 2, revealed: false });
    submitRound(studio, "bass", THREE_ROUNDS);
    expect(studio.records.bass[THREE_ROUNDS.id]).toMatchObject({ attempts: 3, solved: [1, 2], guided: [1] });
  });

  test("attempts stay within 1,000,000", () => {
    const studio = store();
    editRecord(studio, "bass", LEVEL_2, { attempts: 1_000_000 });
    submitRound(studio, "bass", LEVEL_2);
    expect(studio.records.bass[LEVEL_2.id].attempts).toBe(1_000_000);
  });

  test("finishing fails with the first rule that does not hold, in order, and stores nothing", () => {
    const studio = store();
    const attempt = (): unknown => finishMission(studio, "vocals", PROJECT, T);
    expect(attempt).toThrow(new Error("Finish each studio round first."));
    expect(studio.records.vocals).toEqual({});
    editRecord(studio, "vocals", PROJECT, { solved: [0, 1, 2] });
    expect(attempt).toThrow(new Error("Try the follow-through on your instrument, then mark it done."));
    editRecord(studio, "vocals", PROJECT, { applied: true, note: ` ${"x".repeat(79)} ` });
    const before = JSON.stringify(studio);
    expect(attempt).toThrow(new Error("Add your arrangement or performance reference and explain your revision (at least 80 characters)."));
    expect(JSON.stringify(studio)).toBe(before);
    editRecord(studio, "vocals", PROJECT, { note: NOTE_80 });
    expect(attempt()).toMatchObject({ completedAt: T, due: T + 3 * 86_400_000 });
  });

  test("finishing sets the review one day on at level 2 and three days on at level 3; again, it keeps the first completion", () => {
    const studio = store();
    for (const target of [LEVEL_2, LEVEL_3]) editRecord(studio, "piano", target, { solved: [0], applied: true });
    expect(finishMission(studio, "piano", LEVEL_2, T).due).toBe(T + 86_400_000);
    expect(finishMission(studio, "piano", LEVEL_3, T)).toMatchObject({ completedAt: T, due: T + 259_200_000 });
    const again = finishMission(studio, "piano", LEVEL_3, T + 1000);
    expect(again).toMatchObject({ completedAt: T, due: T + 1000 + 259_200_000 });
    expect(studio.records.piano[LEVEL_3.id]).toBe(again);
  });

  test("finishing without a time uses the clock", () => {
    const studio = store();
    editRecord(studio, "piano", LEVEL_2, { solved: [0], applied: true });
    const before = Date.now();
    const { completedAt } = finishMission(studio, "piano", LEVEL_2);
    expect(completedAt).toBeGreaterThanOrEqual(before);
    expect(completedAt).toBeLessThanOrEqual(Date.now());
  });

  test("an edit lays its changes over the current record and keeps the rest, the earlier answers included", () => {
    const studio = normalizeStudio({ records: { bass: { [OCTAVE.id]: { draft: Array.from({ length: 13 }, (_, i) => i), attempts: 2 } } } });
    const edited = editRecord(studio, "bass", OCTAVE, { stage: 1, note: "octave" });
    expect(edited).toMatchObject({ stage: 1, note: "octave", attempts: 2, draft: [0, 12] });
    expect(edited.previousChromaticDraft).toHaveLength(13);
    expect(studio.records.bass[OCTAVE.id]).toBe(edited);
  });

  test("an edit creates a missing instrument map", () => {
    const studio = { version: 1, selected: "", path: "scales", level: 0, records: {} } as StudioStore;
    editRecord(studio, "guitar", TAP, { stage: 2 });
    expect(studio.records.guitar[TAP.id].stage).toBe(2);
  });

  test.each(["cello", "__proto__", "toString", ""])("the instrument %j fails with its message, stores nothing and pollutes nothing", (instrument) => {
    const studio = store();
    const before = JSON.stringify(studio);
    expect(() => editRecord(studio, instrument, LEVEL_2, { stage: 1 })).toThrow(new Error("Choose a practice instrument."));
    expect(() => submitRound(studio, instrument, LEVEL_2)).toThrow(new Error("Choose a practice instrument."));
    expect(() => finishMission(studio, instrument, LEVEL_2, T)).toThrow(new Error("Finish each studio round first."));
    expect(JSON.stringify(studio)).toBe(before);
    expect(Object.getPrototypeOf(studio.records)).toBe(Object.prototype);
    expect(Object.keys(Object.prototype)).toEqual([]);
    expect(({} as Record<string, unknown>).stage).toBeUndefined();
  });
});

describe("frozen input", () => {
  const deepFreeze = <T>(value: T): T => {
    if (typeof value === "object" && value !== null) {
      for (const inner of Object.values(value)) deepFreeze(inner);
      Object.freeze(value);
    }
    return value;
  };

  test("a deep-frozen store is repaired, and the result shares nothing with it", () => {
    const raw = deepFreeze({
      selected: OCTAVE.id,
      records: { bass: { [OCTAVE.id]: { draft: Array.from({ length: 13 }, (_, i) => i), solved: [0], previousChromaticDraft: { a: [1] } }, [VOICING.id]: { draft: (VOICING.config as VoicingConfig).initial } } },
    });
    const store = normalizeStudio(raw);
    const inputs = new Set<unknown>();
    const collect = (value: unknown): void => {
      if (typeof value === "object" && value !== null) {
        inputs.add(value);
        Object.values(value).forEach(collect);
      }
    };
    collect(raw);
    collect(VOICING.config);
    const shared: unknown[] = [];
    const walk = (value: unknown): void => {
      if (typeof value === "object" && value !== null) {
        if (inputs.has(value)) shared.push(value);
        Object.values(value).forEach(walk);
      }
    };
    walk(store);
    expect(shared).toEqual([]);
    expect(Object.isFrozen(store.records.bass[OCTAVE.id].draft)).toBe(false);
  });
});
