import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { normalizePractice, PRACTICE_DEFAULTS, type PracticeSettings } from "./practice-settings.ts";
import { SCENARIOS, scenariosFor } from "./scenarios.ts";

// The 23 fields in their stored order, with the rule each must meet, written out here
// so that a wrong limit or choice in the module shows up.
const whole = (low: number, high: number) => (value: unknown) =>
  typeof value === "number" && Number.isInteger(value) && !Object.is(value, -0) && value >= low && value <= high;
const oneOf = (...allowed: unknown[]) => (value: unknown) => allowed.includes(value);
const isFlag = (value: unknown) => typeof value === "boolean";
const IDS = SCENARIOS.map((row) => row.id);

const RULES: readonly [keyof PracticeSettings, (value: unknown) => boolean][] = [
  ["scenario", oneOf(...IDS)],
  ["minutes", whole(1, 90)],
  ["style", oneOf("up", "down", "up-down", "thirds", "groups4")],
  ["octaves", whole(1, 3)],
  ["cycle", isFlag],
  ["cycleOrder", oneOf("fifths", "fourths", "chromatic")],
  ["step", whole(0, 10)],
  ["every", whole(1, 32)],
  ["max", whole(30, 300)],
  ["sound", isFlag],
  ["mode", oneOf("pattern", "progression")],
  ["progression", oneOf("ii-v-i", "minor-251", "pop", "blues")],
  ["pace", oneOf("subdivision", "beat", "half", "bar")],
  ["countIn", whole(0, 4)],
  ["response", isFlag],
  ["phraseBars", whole(1, 8)],
  ["restBars", whole(0, 4)],
  ["register", whole(0, 5)],
  ["position", isFlag],
  ["string", whole(-1, 7)],
  ["vocalLow", whole(36, 83)],
  ["vocalHigh", whole(37, 84)],
  ["syllable", oneOf("hum", "oo", "ah", "ee", "lip", "solfege")],
];
const FIELDS = RULES.map(([field]) => field);

function brokenRules(settings: PracticeSettings, instrument: string | undefined): string[] {
  const broken = RULES.filter(([field, rule]) => !rule(settings[field])).map(([field]) => field as string);
  if (Object.keys(settings).join() !== FIELDS.join()) broken.push("fields");
  if (Object.getPrototypeOf(settings) !== Object.prototype) broken.push("prototype");
  if (instrument !== undefined) {
    // An instrument offered nothing falls back to the first row.
    const offered = scenariosFor(instrument).map((row) => row.id);
    if (!(offered.length > 0 ? offered.includes(settings.scenario) : settings.scenario === "explore")) broken.push("offered");
  }
  if ((instrument === "piano" || instrument === "vocals") && (settings.position || settings.string !== -1)) broken.push("board");
  if (instrument === "piano" && settings.register < 1) broken.push("piano register");
  if (instrument === "vocals" && (settings.register < 2 || settings.vocalHigh <= settings.vocalLow)) broken.push("vocal range");
  return broken;
}

type Row = [string, unknown, string | undefined, Partial<PracticeSettings>];

describe("normalizePractice", () => {
  test("the defaults hold the 23 fields in order", () => {
    expect(Object.keys(PRACTICE_DEFAULTS)).toEqual(FIELDS);
    expect(brokenRules({ ...PRACTICE_DEFAULTS }, "bass")).toEqual([]);
  });

  test.each([
    [undefined],
    [{}],
    [null],
    [[]],
    [Object.assign([], { minutes: 20 })],
    [42],
    ["minutes"],
    [new Date()],
  ])("%j for bass gives the defaults", (raw) => {
    expect(normalizePractice(raw, "bass")).toEqual(PRACTICE_DEFAULTS);
  });

  test.each<Row>([
    ["empty guitar record", {}, "guitar", { scenario: "explore", register: 3 }],
    ["empty piano record", {}, "piano", { scenario: "explore", register: 3 }],
    ["bass-only row on guitar", { scenario: "walking" }, "guitar", { scenario: "guitar-picking" }],
    ["bass-only row on piano", { scenario: "walking" }, "piano", { scenario: "piano-five" }],
    ["vocal row on bass", { scenario: "vocal-five" }, "bass", { scenario: "explore" }],
    ["vocal row without an instrument", { scenario: "vocal-five" }, undefined, { scenario: "vocal-five" }],
    ["any row on an unknown instrument", { scenario: "blues" }, "oboe", { scenario: "explore", register: 3 }],
    ["unknown scenario", { scenario: "nothing" }, undefined, { scenario: "explore" }],
    ["minutes 0", { minutes: 0 }, undefined, { minutes: 1 }],
    ["minutes 12.6", { minutes: 12.6 }, undefined, { minutes: 13 }],
    ["minutes 500", { minutes: 500 }, undefined, { minutes: 90 }],
    ["minutes as text", { minutes: "30" }, undefined, { minutes: 5 }],
    ["minutes NaN", { minutes: Number.NaN }, undefined, { minutes: 5 }],
    ["minutes ∞", { minutes: Number.POSITIVE_INFINITY }, undefined, { minutes: 5 }],
    ["minutes −∞", { minutes: Number.NEGATIVE_INFINITY }, undefined, { minutes: 5 }],
    ["string 9 on bass", { string: 9 }, "bass", { string: 7 }],
    ["string −0.4", { string: -0.4 }, "bass", { string: 0 }],
    ["max 20", { max: 20 }, undefined, { max: 30 }],
    ["piano drops the board fields", { position: true, string: 3 }, "piano", { position: false, string: -1 }],
    ["guitar keeps the board fields", { position: true, string: 3 }, "guitar", { position: true, string: 3 }],
    ["guitar keeps register 0", { register: 0 }, "guitar", { register: 0 }],
    ["piano raises register 0", { register: 0 }, "piano", { register: 1 }],
    ["register as text on guitar", { register: "4" }, "guitar", { register: 3 }],
    ["register as text on bass", { register: "4" }, "bass", { register: 2 }],
    ["register without an instrument", {}, undefined, { register: 2 }],
    ["vocals register 0", { scenario: "vocal-five", register: 0 }, "vocals", { register: 2 }],
    ["vocal range turned round", { scenario: "vocal-five", vocalLow: 70, vocalHigh: 60 }, "vocals", { vocalHigh: 71 }],
    ["vocal range at the top", { scenario: "vocal-five", vocalLow: 90, vocalHigh: 90 }, "vocals", { vocalLow: 83, vocalHigh: 84 }],
    ["vocal range rule on bass", { vocalLow: 70, vocalHigh: 60 }, "bass", { vocalLow: 70, vocalHigh: 60 }],
    ["vocal range rule without an instrument", { vocalLow: 70, vocalHigh: 60 }, undefined, { vocalHigh: 60 }],
    ["a vocal row keeps its own fields", { scenario: "vocal-echo", register: 5, response: true, restBars: 3 }, "vocals",
      { scenario: "vocal-echo", register: 5, response: true, restBars: 3 }],
    ["the vocal start wins over the record", { scenario: "explore", register: 5, minutes: 20 }, "vocals",
      { scenario: "vocal-hum", register: 3, minutes: 20 }],
    ["unknown progression", { progression: "jazz" }, undefined, { progression: "ii-v-i" }],
    ["known progression", { progression: "minor-251" }, undefined, { progression: "minor-251" }],
    ["misspelt style", { style: "group4" }, undefined, { style: "up-down" }],
    ["choices taken from their lists", { style: "thirds", mode: "progression", pace: "half", cycleOrder: "chromatic", syllable: "lip" },
      "bass", { style: "thirds", mode: "progression", pace: "half", cycleOrder: "chromatic", syllable: "lip" }],
    ["flags only as booleans", { cycle: "true", sound: 0, response: 1, position: null }, "bass",
      { cycle: false, sound: true, response: false, position: false }],
    ["flags taken", { cycle: true, sound: false, response: true, position: true }, "bass",
      { cycle: true, sound: false, response: true, position: true }],
    ["a stored count-in of 3 stays", { countIn: 3 }, "bass", { countIn: 3 }],
  ])("%s", (_name, raw, instrument, want) => {
    const settings = normalizePractice(raw, instrument);
    expect(settings).toMatchObject(want);
    for (const [field, value] of Object.entries(want)) expect(settings[field as keyof PracticeSettings]).toBe(value);
  });

  test("an empty vocal record starts the gentle hum", () => {
    expect(normalizePractice({}, "vocals")).toEqual({
      ...PRACTICE_DEFAULTS,
      scenario: "vocal-hum",
      register: 3,
      countIn: 1,
      restBars: 1,
      phraseBars: 2,
      syllable: "hum",
      response: false,
      cycle: false,
      step: 0,
      pace: "beat",
      mode: "pattern",
    });
  });

  test("drops unknown fields and leaves its input as it was", () => {
    const raw = Object.freeze({ minutes: 40, subdivison: 2, scenario: "speed" });
    const settings = normalizePractice(raw, "bass");
    expect(Object.keys(settings)).toEqual(FIELDS);
    expect(raw).toEqual({ minutes: 40, subdivison: 2, scenario: "speed" });
    expect(normalizePractice(raw, "bass")).not.toBe(normalizePractice(raw, "bass"));
  });

  test("a record without a prototype is read", () => {
    const raw = Object.assign(Object.create(null) as Record<string, unknown>, { minutes: 9, scenario: "vocal-step" });
    expect(normalizePractice(raw, "vocals")).toMatchObject({ minutes: 9, scenario: "vocal-step" });
  });
});

describe("prototype keys", () => {
  test.each(["toString", "constructor", "__proto__", "hasOwnProperty", "valueOf"])("%s is no choice of any field", (key) => {
    const raw = { scenario: key, style: key, cycleOrder: key, mode: key, progression: key, pace: key, syllable: key };
    for (const instrument of [undefined, "bass", "piano", "vocals"]) {
      expect(brokenRules(normalizePractice(raw, instrument), instrument)).toEqual([]);
    }
    expect(normalizePractice(raw)).toMatchObject({ scenario: "explore", progression: "ii-v-i", style: "up-down", pace: "beat" });
  });

  test("a stored __proto__ key is ignored and sets no prototype", () => {
    const raw: unknown = JSON.parse('{"__proto__": {"minutes": 30, "sound": false, "polluted": 1}, "minutes": 7}');
    const settings = normalizePractice(raw, "guitar");
    expect(settings).toEqual({ ...PRACTICE_DEFAULTS, minutes: 7, register: 3 });
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    expect(Object.hasOwn(settings, "__proto__")).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test("inherited fields are not read", () => {
    expect(normalizePractice(Object.create({ minutes: 30 }) as object, "bass")).toEqual(PRACTICE_DEFAULTS);
  });
});

describe("properties", () => {
  const junk = fc.oneof(
    fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0, null, undefined, "toString", "constructor", "__proto__", ""),
    fc.double(),
    fc.integer({ min: -1000, max: 1000 }),
    fc.string(),
    fc.boolean(),
    fc.jsonValue({ maxDepth: 2 }),
  );
  const plausible: Record<keyof PracticeSettings, fc.Arbitrary<unknown>> = {
    scenario: fc.constantFrom(...IDS, "nothing"),
    minutes: fc.integer({ min: -5, max: 120 }),
    style: fc.constantFrom("up", "down", "up-down", "thirds", "groups4", "group4"),
    octaves: fc.integer({ min: 0, max: 4 }),
    cycle: fc.boolean(),
    cycleOrder: fc.constantFrom("fifths", "fourths", "chromatic", "thirds"),
    step: fc.double({ min: -2, max: 12 }),
    every: fc.integer({ min: 0, max: 40 }),
    max: fc.integer({ min: 0, max: 400 }),
    sound: fc.boolean(),
    mode: fc.constantFrom("pattern", "progression", "chords"),
    progression: fc.constantFrom("ii-v-i", "minor-251", "pop", "blues", "iii-vi"),
    pace: fc.constantFrom("subdivision", "beat", "half", "bar", "quarter"),
    countIn: fc.integer({ min: -1, max: 6 }),
    response: fc.boolean(),
    phraseBars: fc.integer({ min: 0, max: 10 }),
    restBars: fc.integer({ min: -1, max: 6 }),
    register: fc.double({ min: -1, max: 7 }),
    position: fc.boolean(),
    string: fc.integer({ min: -3, max: 10 }),
    vocalLow: fc.integer({ min: 30, max: 90 }),
    vocalHigh: fc.integer({ min: 30, max: 90 }),
    syllable: fc.constantFrom("hum", "oo", "ah", "ee", "lip", "solfege", "la"),
  };
  const damaged = fc.record(
    Object.fromEntries(FIELDS.map((field) => [field, fc.oneof(plausible[field], junk)])) as Record<keyof PracticeSettings, fc.Arbitrary<unknown>>,
    { requiredKeys: [] },
  );
  const input = fc.oneof(fc.jsonValue(), damaged, fc.dictionary(fc.string(), junk));
  const instrument = fc.constantFrom("bass", "guitar", "piano", "vocals", "oboe", undefined);

  test("never throws, keeps every rule and offers the scenario", () => {
    fc.assert(
      fc.property(input, instrument, (raw, which) => {
        expect(brokenRules(normalizePractice(raw, which), which)).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });

  test("is idempotent", () => {
    fc.assert(
      fc.property(input, instrument, (raw, which) => {
        const once = normalizePractice(raw, which);
        expect(normalizePractice(once, which)).toEqual(once);
      }),
      { numRuns: 500 },
    );
  });
});
