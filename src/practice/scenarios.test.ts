/*
 * Pins the exercise table and the lookups built on it: which rows each instrument is offered and
 * in what order, what an unknown id or instrument gives, and how piano's copies differ from the
 * table's own records. Expected ids and category names are written out by hand, so a moved or
 * renamed row fails here instead of being followed silently. Row settings go through the practice
 * normaliser and scale ids are checked against the music tables. The later groups cover the
 * singing rows and the pitch material derived from them.
 */
import { describe, expect, test } from "vitest";
import { SCALES } from "../music/tables.ts";
import { normalizePractice, PRACTICE_DEFAULTS } from "./practice-settings.ts";
import { SCENARIOS, scenarioFor, scenariosFor } from "./scenarios.ts";
import { VOCAL_SCENARIOS, vocalMaterial } from "./vocal-scenarios.ts";

const ids = (rows: readonly { id: string }[]): string[] => rows.map((row) => row.id);
/**
 * A Set keeps first-seen order, so rows of Fretboard, Harmony, Fretboard give ["Fretboard",
 * "Harmony"], the order in which the filters appear.
 */
const categories = (rows: readonly { category: string }[]): string[] => [...new Set(rows.map((row) => row.category))];

const BASE = ["explore", "thirds", "groups", "arpeggios", "root-fifth", "octaves", "walking", "guide-tones", "blues", "minor",
  "triads", "echo", "silent-bar", "speed", "chromatic", "all-keys"];
/**
 * The nine ids of BASE that guitar and piano are offered too; the other seven belong to bass
 * alone.
 */
const SHARED = ["explore", "thirds", "groups", "blues", "minor", "echo", "silent-bar", "speed", "all-keys"];

describe("scenario table", () => {
  test("ids are unique across all 44 rows, instrumental rows first", () => {
    expect(SCENARIOS).toHaveLength(44);
    expect(new Set(ids(SCENARIOS)).size).toBe(44);
    // 16 bass-list rows, 8 for guitar and 8 for piano make 32, so the slice must be exactly the 12
    // singing rows.
    expect(SCENARIOS.slice(32)).toEqual(VOCAL_SCENARIOS);
  });

  test.each([
    ["bass", BASE, ["Fretboard", "Harmony", "Groove", "Technique", "Ear & time"]],
    ["guitar", [...SHARED, "guitar-picking", "guitar-crossing", "guitar-legato", "guitar-pentatonic", "guitar-triads",
      "guitar-comping", "guitar-fingerstyle", "guitar-shells"], ["Fretboard", "Groove", "Harmony", "Ear & time", "Technique"]],
    ["piano", [...SHARED, "piano-five", "piano-together", "piano-contrary", "piano-broken", "piano-alberti", "piano-inversions",
      "piano-shells", "piano-balance"], ["Keyboard", "Groove", "Harmony", "Ear & time", "Technique"]],
    ["vocals", ["vocal-hum", "vocal-five", "vocal-triad", "vocal-minor", "vocal-descend", "vocal-thirds", "vocal-octave",
      "vocal-echo", "vocal-solfege", "vocal-sustain", "vocal-light", "vocal-step"], ["Warm up", "Pitch", "Ear & memory", "Control"]],
  ])("%s is offered its rows in order, with its category filters", (instrument, want, filters) => {
    const rows = scenariosFor(instrument);
    expect(ids(rows)).toEqual(want);
    // The filter order follows the rows. Guitar meets "blues" (Groove) before "minor" (Harmony),
    // while bass meets "arpeggios" (Harmony) first, so the two lists differ.
    expect(categories(rows)).toEqual(filters);
  });

  test("the default instrument is bass; an unknown one is offered nothing", () => {
    // toBe asks for the same array, not an equal one: a list is built once per instrument and
    // handed out again on each call.
    expect(scenariosFor()).toBe(scenariosFor("bass"));
    expect(scenariosFor("oboe")).toEqual([]);
  });

  // A misspelt value or field name in a row's settings would not survive the normaliser.
  test.each(SCENARIOS.flatMap((row) => row.instruments.map((instrument) => [row.id, instrument] as const)))(
    "%s on %s survives normalisation unchanged",
    (id, instrument) => {
      // The row's settings are laid over the defaults and the id is put in last. If the normaliser
      // replaces or drops a value, the two objects differ. A shared row runs once for each of its
      // instruments.
      const applied = { ...PRACTICE_DEFAULTS, ...scenarioFor(id).settings, scenario: id };
      expect(normalizePractice(applied, instrument)).toEqual(applied);
    },
  );

  test("every scale a row names is a scale of the table", () => {
    const scales = new Set(ids(SCALES));
    const named = SCENARIOS.flatMap((row) => (row.scale === undefined ? [] : [row.scale]));
    // Filtering down to the unknown ids makes a failure print the offending names.
    expect(named.filter((id) => !scales.has(id))).toEqual([]);
    // Without this the line above would also pass if no row named a scale.
    expect(named).not.toHaveLength(0);
  });

  test("rows are frozen all the way down", () => {
    for (const row of SCENARIOS) {
      // Object.freeze is shallow, so a frozen row says nothing about its nested objects; each one
      // present is checked by itself.
      const parts = [row, row.settings, row.instruments, row.rhythm, row.intervals].filter((part) => part !== undefined);
      expect(parts.every((part) => Object.isFrozen(part))).toBe(true);
    }
  });
});

describe("piano relabelling", () => {
  test("board rows become keyboard copies; the others are the table's own records", () => {
    const piano = scenariosFor("piano");
    const allKeys = piano.find((row) => row.id === "all-keys");
    expect(allKeys?.category).toBe("Keyboard");
    expect(allKeys?.description).toBe(
      "Take the same idea around the circle of fifths. Name each root and find its place on the keyboard.",
    );
    // "explore", "thirds" and "groups" change only their category; "all-keys" also gets a new
    // description.
    expect(piano.filter((row) => row.category === "Keyboard").map((row) => row.id)).toEqual(["explore", "thirds", "groups", "all-keys"]);
    expect(piano.find((row) => row.id === "explore")?.description).toBe(scenarioFor("explore").description);
    // Identity again: a row outside the Fretboard category must pass through without being copied.
    expect(piano.find((row) => row.id === "blues")).toBe(scenarioFor("blues"));
    expect(scenariosFor("guitar").find((row) => row.id === "explore")).toBe(scenarioFor("explore"));
  });

  test("leaves the table and the other lists untouched", () => {
    scenariosFor("piano");
    // These are the two fields piano overrides. Writing them in place would show here and in the
    // bass list, which holds the same record.
    expect(scenarioFor("all-keys")).toMatchObject({
      category: "Fretboard",
      description: "Take the same idea around the circle of fifths. Name the new root before each change.",
    });
    expect(categories(scenariosFor("bass"))[0]).toBe("Fretboard");
  });
});

describe("scenarioFor", () => {
  // "constructor" is a property every plain object inherits, so a lookup in an object literal
  // would return a function instead of falling back to the first row.
  test.each([
    ["walking", "Walk the changes"],
    ["vocal-step", "A step at a time"],
    ["all-keys", "Every key feels like home"],
    ["nothing", "Know your scale"],
    ["constructor", "Know your scale"],
    ["", "Know your scale"],
  ])("%s → %s", (id, name) => expect(scenarioFor(id).name).toBe(name));
});

describe("vocal rows", () => {
  test.each([
    ["vocal-hum", 2, "hum", false, "ionian"],
    ["vocal-five", 3, "oo", false, "ionian"],
    ["vocal-minor", 2, "oo", false, "aeolian"],
    ["vocal-echo", 2, "oo", true, "ionian"],
    ["vocal-solfege", 4, "solfege", false, "ionian"],
    ["vocal-sustain", 1, "oo", false, "ionian"],
    ["vocal-step", 1, "oo", false, "ionian"],
  ])("%s: %i phrase bars, %s, response %s, %s", (id, phraseBars, syllable, response, scale) => {
    const row = scenarioFor(id);
    expect(row.settings).toMatchObject({ phraseBars, syllable, response });
    expect(row.scale).toBe(scale);
  });

  test("every vocal row shares the singing settings, metre and instrument", () => {
    for (const row of VOCAL_SCENARIOS) {
      expect(row.settings).toMatchObject({ mode: "pattern", register: 3, pace: "beat", countIn: 1, step: 0, cycle: false, restBars: 1 });
      expect(row.rhythm).toEqual({ beats: 4, unit: 4, subdivision: 1 });
      expect(row.instruments).toEqual(["vocals"]);
      // A row without intervals gives undefined here, which also fails the comparison.
      expect(row.intervals?.length).toBeGreaterThan(0);
    }
  });
});

describe("vocalMaterial", () => {
  test("gives the phrase's distinct pitch classes with their degree names", () => {
    // The octave is the root's pitch class again, so root, fifth and octave come out as 0 and 7
    // only.
    expect(vocalMaterial({ scenario: "vocal-octave" }, "D")).toEqual({
      root: "D",
      pattern: {
        id: "vocal-octave",
        name: "Octave accuracy",
        intervals: [0, 7],
        degrees: ["1", "5"],
        tip: "Listen to root, fifth and octave. Sing only where the whole pattern sits comfortably in your range.",
      },
    });
  });

  test.each([
    ["vocal-solfege", [0, 2, 4, 5, 7, 9, 11], ["1", "2", "3", "4", "5", "6", "7"]],
    ["vocal-thirds", [0, 2, 4, 5, 7], ["1", "2", "3", "4", "5"]],
    ["vocal-minor", [0, 3, 7], ["1", "b3", "5"]],
    ["vocal-step", [0, 1], ["1", "b2"]],
  ])("%s → %j", (scenario, intervals, degrees) => {
    expect(vocalMaterial({ scenario }, "C").pattern).toMatchObject({ intervals, degrees });
  });

  // "explore" is a real id of the full table but not a singing row, so the fallback here is the
  // first vocal row and not the one scenarioFor gives.
  test.each(["explore", "toString", ""])("an unknown scenario %j gives the first vocal row", (scenario) => {
    expect(vocalMaterial({ scenario }, "Bb")).toMatchObject({ root: "Bb", pattern: { id: "vocal-hum", name: "Gentle hum" } });
  });
});
