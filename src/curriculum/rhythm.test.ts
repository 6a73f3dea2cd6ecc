// @vitest-environment happy-dom
// The rhythm course: its fixed tables, the arithmetic its texts state, and what the texts
// that speak of the app say of the Rhythm studio as it is built.

import { beforeEach, describe, expect, test } from "vitest";
import { RHYTHM_TITLES } from "../../test/reading-chapter-titles.ts";
import { expectStampedInOrder } from "../../test/reading-chapters.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { setLanguage } from "../language/i18n.ts";
import { groupPattern } from "../music/metronome.ts";
import { beatSeconds, clockEvents, newPattern, stepOffset } from "../music/rhythm.ts";
import { rhythmPreset } from "../shell/rhythm-click-routes.ts";
import { shell } from "../shell/shell-memory.ts";
import { normalizeState } from "../shell/state.ts";
import { registerRhythmPage, rhythmPage } from "../tools/rhythm-page.ts";
import RHYTHM from "./rhythm.ts";
import type { ReadingChapter, RhythmDemo, RhythmPreset } from "./shared.ts";

const chapter = (n: number): ReadingChapter => RHYTHM[n - 1];
const demoOf = (n: number): RhythmDemo => chapter(n).demo as RhythmDemo;

/** A chapter's text by field name: "explain 2", "step 1", "prompt 2", "why 1" or a plain field. */
function field(c: ReadingChapter, name: string): string {
  const [key, index] = name.split(" ");
  const i = Number(index) - 1;
  if (key === "explain") return c.explain[i];
  if (key === "step") return c.steps[i];
  if (key === "prompt") return c.questions[i].prompt;
  if (key === "why") return c.questions[i].why;
  return { title: c.title, aim: c.aim, example: c.example, trap: c.trap, transfer: c.transfer, label: c.demo.label }[key] ?? "";
}

describe("the rhythm list", () => {
  test("ids, levels, numbers and minutes are stamped in chapter order", () => expectStampedInOrder(RHYTHM, "rhythm"));

  test("every chapter has the fifteen fields in order, with 2 paragraphs, 3 steps and 2 questions of 3 choices", () => {
    for (const c of RHYTHM) {
      expect(Object.keys(c)).toEqual([
        "title", "aim", "explain", "example", "trap", "steps", "transfer", "demo", "lab", "questions",
        "id", "course", "level", "number", "minutes",
      ]);
      expect([c.explain.length, c.steps.length, c.questions.length]).toEqual([2, 3, 2]);
      for (const question of c.questions) expect(question.choices).toHaveLength(3);
    }
  });

  test("the titles are the fixed ones", () => {
    expect(RHYTHM.map((c) => c.title)).toEqual(RHYTHM_TITLES);
  });

  test("the answers sit at their fixed indexes", () => {
    expect(RHYTHM.map((c) => c.questions.map((question) => question.answer))).toEqual([
      [1, 0], [2, 1], [1, 2], [1, 2], [1, 0], [0, 1], [2, 1], [1, 0], [1, 0], [1, 2], [0, 1], [2, 0],
    ]);
  });

  test("each lab opens the metronome with the chapter's meter", () => {
    const plain = (beats: number, subdivision: number, unit: number, extra = {}): RhythmPreset =>
      ({ page: "rhythm", beats, subdivision, unit, bpm: 60, ...extra });
    expect(RHYTHM.map((c) => c.lab)).toEqual([
      plain(4, 1, 4), plain(4, 2, 4), plain(4, 4, 4), plain(6, 1, 8, { bpm: 90 }), plain(4, 2, 4), plain(4, 3, 4),
      plain(7, 1, 8, { groups: "2+2+3" }), plain(2, 1, 4, { poly: 3 }), plain(4, 2, 4), plain(4, 1, 4, { silent: true }),
      plain(4, 2, 4), plain(4, 4, 4),
    ]);
  });

  test("exactly four labs carry extras: the groups, the silent bars and the cross pulses once each, and a tempo of 90 once", () => {
    const labs = RHYTHM.map((c) => c.lab as RhythmPreset);
    const extras = labs.filter((lab) => lab.groups !== undefined || lab.silent !== undefined || lab.poly !== undefined || lab.bpm !== 60);
    expect(extras).toHaveLength(4);
    expect(labs.filter((lab) => lab.groups === "2+2+3")).toHaveLength(1);
    expect(labs.filter((lab) => lab.silent === true)).toHaveLength(1);
    expect(labs.filter((lab) => lab.poly === 3)).toHaveLength(1);
    expect(labs.filter((lab) => lab.bpm === 90)).toHaveLength(1);
  });

  test("the demos are the fixed attack patterns over their spans", () => {
    expect(RHYTHM.map((c) => c.demo.kind)).toEqual(Array(12).fill("rhythm"));
    expect(RHYTHM.map((c) => [c.demo.values, (c.demo as RhythmDemo).beats])).toEqual([
      [[0, 1, 2, 3, 4, 6], 8],
      [[0, 1, 1.5, 2], 4],
      [[0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5], 4],
      [[0, 0.5, 1, 1.5, 2, 2.5], 3],
      [[0, 1.5, 3.5, 5.5, 7.5], 8],
      [[0, 2 / 3, 1, 5 / 3, 2, 8 / 3, 3, 11 / 3], 4],
      [[0, 1, 2, 2.5, 3], 3.5],
      [[0, 2 / 3, 1, 4 / 3], 2],
      [[0, 0.5, 1.5, 2, 4.5, 5, 6, 6.5], 8],
      [[0, 1, 2, 3], 8],
      [[0, 0.5, 1, 2, 3, 4], 6],
      [[0, 1, 2, 3, 4, 5.5, 6.5, 7.5], 8],
    ]);
  });

  test("every demo starts at 0, rises, and ends its last attack inside its span", () => {
    for (const { demo } of RHYTHM) {
      const { values, beats } = demo as RhythmDemo;
      expect(values[0]).toBe(0);
      expect(values.every((v, i) => i === 0 || v > values[i - 1]), demo.label).toBe(true);
      expect(values[values.length - 1]).toBeLessThan(beats);
    }
    // The silent bar of chapter 10: the last click at 3 of 8.
    expect([demoOf(10).values.at(-1), demoOf(10).beats]).toEqual([3, 8]);
  });

  test("thirds of a beat are the exact quotients, and every other value is a whole or half beat", () => {
    const values = RHYTHM.flatMap((c) => [...c.demo.values] as number[]);
    const thirds = values.filter((v) => !Number.isInteger(v * 2));
    expect([...new Set(thirds)].sort((a, b) => a - b)).toEqual([2 / 3, 4 / 3, 5 / 3, 8 / 3, 11 / 3]);
    // Cut decimals such as 0.667 or 0.6667 are not these numbers.
    expect(thirds.every((v) => v === Math.round(v * 3) / 3)).toBe(true);
    expect(thirds).not.toContain(0.667);
  });

  test("the list is frozen all the way down", () => {
    const frozen = (value: unknown): boolean =>
      typeof value !== "object" || value === null || (Object.isFrozen(value) && Object.values(value).every(frozen));
    expect(frozen(RHYTHM)).toBe(true);
  });
});

// The figures a text states, quoted verbatim, against the same figures worked out here. A
// quote with digits is read for its numbers ("3/2" reads as 1.5); a quote in words gives
// the figures it states beside it.
const beat = (bpm: number): number => 60 / bpm;
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
const lcm = (a: number, b: number): number => (a * b) / gcd(a, b);
/** The grid points of `count` even pulses over `span` units: 3 over 6 → 0, 2, 4. */
const layer = (count: number, span: number): number[] => Array.from({ length: count }, (_, i) => (i * span) / count);
/** The first unit of each group of a grouping: 3+2+2 → 0, 3, 5. */
/** How long each attack of a chapter's demo lasts, up to the next one or the end of the span. */
const durations = (n: number): number[] => demoOf(n).values.map((v, i, all) => (all[i + 1] ?? demoOf(n).beats) - v);
const groupStarts = (groups: number[]): number[] => groups.map((_, i) => groups.slice(0, i).reduce((sum, g) => sum + g, 0));

type FigureClaim = readonly [chapter: number, field: string, quote: string, worked: readonly number[], stated?: readonly number[]];

const FIGURES: readonly FigureClaim[] = [
  [1, "explain 1", "at 120 BPM a beat lasts 60 divided by 120, or 0.5 seconds", [120, 60, 120, beat(120)]],
  [1, "example", "At 120 BPM each bar lasts 4 × 0.5 = 2 seconds", [120, 4, beat(120), 4 * beat(120)]],
  [1, "example", "your clap on 3 should land exactly one second after your clap on 1", [3, (3 - 1) * beat(120), 1], [3, 1, 1]],
  [2, "example", "1 + 0.5 + 0.5 + 2 = 4 beats", [...durations(2), durations(2).reduce((sum, d) => sum + d, 0)]],
  [3, "example", "At 90 BPM a beat lasts two thirds of a second and each eighth one third", [90, beat(90), beat(90) / 2], [90, 2 / 3, 1 / 3]],
  [3, "example", "each note lasts a sixth of a second", [beat(90) / 4], [1 / 6]],
  [4, "explain 2", "60 dotted quarters a minute equal 60 × 3/2 = 90 quarters", [60, 60, 3 / 2, 60 * (3 / 2)]],
  [4, "explain 2", "each eighth then lasts a third of a second, and each group of three a full second", [beat(90) / 2, (3 * beat(90)) / 2], [1 / 3, 1]],
  [4, "example", "at a dotted-quarter pulse of 60 it lasts two seconds", [60, 2 * (60 / 60)], [60, 2]],
  [4, "trap", "each eighth lasts half a second and each group of three 1.5 seconds, a pulse of 40 rather than 60", [beat(60) / 2, (3 * beat(60)) / 2, 60 / ((3 * beat(60)) / 2), 60], [0.5, 1.5, 40, 60]],
  [4, "trap", "60 becomes 90", [60, 60 * (3 / 2)]],
  [4, "why 2", "72 dotted quarters a minute take 72 × 3/2 = 108 quarters", [72, 72, 3 / 2, 72 * (3 / 2)]],
  [6, "example", "each long note takes four ninths of a second and each short one two ninths", [(beat(90) * 2) / 3, beat(90) / 3], [4 / 9, 2 / 9]],
  [7, "explain 2", "at 60 BPM the eighths run at 120 a minute and each bar lasts 3.5 seconds", [60, 60 * 2, (7 * beat(60)) / 2]],
  [7, "example", "the accents move to eighths 1, 4 and 6, that is to beats 0, 1.5 and 2.5", [...groupStarts([3, 2, 2]).map((e) => e + 1), ...groupStarts([3, 2, 2]).map((e) => e / 2)]],
  [8, "explain 2", "For 3:2 it is 6 units", [3, 2, lcm(3, 2)]],
  [8, "explain 2", "the three-layer falls on 0, 2 and 4 and the two-layer on 0 and 3", [...layer(3, 6), ...layer(2, 6)]],
  [8, "explain 2", "For 4:3 it is 12 units: the four-layer on 0, 3, 6 and 9, the three-layer on 0, 4 and 8", [4, 3, lcm(4, 3), ...layer(4, 12), ...layer(3, 12)]],
  [8, "explain 2", "So 3:2 realigns every 6 units and 4:3 every 12", [3, 2, lcm(3, 2), 4, 3, lcm(4, 3)]],
  [8, "example", "that is 0, 2, 4 against 0, 3", [...layer(3, 6), ...layer(2, 6)]],
  [8, "example", "the attacks fall on 1, 3, 4 and 5", [...new Set([...layer(3, 6), ...layer(2, 6)])].sort((a, b) => a - b).map((u) => u + 1)],
  [8, "step 3", "the four-layer on 1, 4, 7 and 10 and the three-layer on 1, 5 and 9", [...layer(4, 12), ...layer(3, 12)].map((u) => u + 1)],
  [9, "explain 1", "a 3/4 cycle against a 4/4 cycle meets again only after 12 beats", [3 / 4, 4 / 4, lcm(3, 4)]],
  [9, "explain 2", "say from 80 to 120", [80, 80 * (3 / 2)]],
  [9, "example", "80 × 3/2 = 120 BPM", [80, 3 / 2, 80 * (3 / 2)]],
  [9, "why 1", "on beats 0, 3, 6, 9 and 12 and the 4-beat cycle on 0, 4, 8 and 12", [0, 3, 6, 9, lcm(3, 4), 4, 0, 4, 8, lcm(3, 4)]],
  [9, "why 2", "80 × 3/2 = 120 BPM", [80, 3 / 2, 80 * (3 / 2)]],
  [9, "step 1", "coincide again after 12 beats", [lcm(3, 4)]],
  [10, "example", "At 60 BPM the silent bar lasts four seconds", [60, 4 * beat(60)], [60, 4]],
  [10, "example", "a quarter of a second before the click, you rushed by a quarter of a beat", [0.25, 0.25 / beat(60)], [1 / 4, 1 / 4]],
  [11, "example", "quarter–quarter–half at 2, 3 and 4, six beats in all", [...[0, 0.5, 1].map((v) => 2 + 2 * v), 2 + 2 * 2], [2, 3, 4, 6]],
  [11, "example", "so the motif now fills four beats instead of two", [2 * 2, 2], [4, 2]],
  [11, "example", "two sixteenths and an eighth, one beat in all", [0.25 + 0.25 + 0.5], [1]],
  [12, "example", "Record it at 90 BPM, where each beat lasts two thirds of a second", [90, beat(90)], [90, 2 / 3]],
  [12, "example", "every off-beat lands a third of a second after its beat", [beat(90) / 2], [1 / 3]],
];

/** The numbers a quote writes in digits, in order; "3/2" is one number, 1.5, and "3:2" two. */
function numbersIn(quote: string): number[] {
  return [...quote.matchAll(/(\d+(?:\.\d+)?)(?:\/(\d+))?/g)].map(([, a, b]) => (b ? Number(a) / Number(b) : Number(a)));
}

describe("the figures the texts state", () => {
  test.each(FIGURES.map(([n, name, quote, worked, stated]) => [n, name, quote, worked, stated] as const))(
    "chapter %i (%s) states %j truly",
    (n, name, quote, worked, stated) => {
      expect(field(chapter(n), name)).toContain(quote);
      const said = stated ?? numbersIn(quote);
      expect(said).toHaveLength(worked.length);
      said.forEach((figure, i) => expect(figure).toBeCloseTo(worked[i], 12));
    },
  );

  test("the demos carry what their texts count", () => {
    // Chapter 2: a quarter, two eighths and a half note.
    expect(durations(2)).toEqual([1, 0.5, 0.5, 2]);
    // Chapter 8: the combined attacks are three even pulses and two over the same two beats.
    const both = [...new Set([...layer(3, 2), ...layer(2, 2)])].sort((a, b) => a - b);
    demoOf(8).values.forEach((v, i) => expect(v).toBeCloseTo(both[i], 12));
    // Chapter 9: the second bar repeats the motif half a beat later.
    expect(demoOf(9).values.slice(4)).toEqual(demoOf(9).values.slice(0, 4).map((v) => v + 4.5));
    // Chapter 11: the augmentation doubles the motif's values from beat 2.
    expect(demoOf(11).values.slice(3)).toEqual(demoOf(11).values.slice(0, 3).map((v) => 2 + 2 * v));
  });
});

// What the texts that name the app say of the Rhythm studio.
describe("the app as the texts describe it", () => {
  useShellMemory();
  beforeEach(() => {
    setLanguage("en");
    registerRhythmPage();
  });

  /** The names the page shows on its labels, buttons and summaries, each without a trailing readout. */
  function controlNames(record: Record<string, unknown>): Set<string> {
    shell.state = normalizeState(record);
    document.body.innerHTML = `<main id="main">${rhythmPage()}</main>`;
    const names = new Set<string>();
    for (const element of document.querySelectorAll("label, label > span, button, summary")) {
      const own = [...element.childNodes].filter((node) => node.nodeType === 3).map((node) => node.textContent).join("");
      for (const text of [element.textContent ?? "", own]) names.add(text.replace(/\s*·\s*$/, "").replace(/\s+/g, " ").trim());
    }
    return names;
  }

  test.each([
    [1, "explain 1"],
    [4, "explain 2"],
    [4, "trap"],
    [4, "prompt 2"],
    [6, "explain 2"],
    [7, "explain 2"],
    [9, "explain 2"],
  ] as const)("every control that chapter %i (%s) quotes is on the page as named", (n, name) => {
    const text = field(chapter(n), name);
    const quoted = [...text.matchAll(/“([^”]+)”/g)].map(([, inner]) => inner);
    expect(quoted.length).toBeGreaterThan(0);
    const { beats, unit, subdivision, bpm } = chapter(n).lab as RhythmPreset;
    const names = controlNames({ beats, unit, subdivision, bpm });
    expect(quoted.filter((quote) => !names.has(quote))).toEqual([]);
  });

  test("the tempo counts quarter notes: 120 gives half-second beats, and 6/8 at 90 pulses 60 dotted quarters a minute", () => {
    expect(beatSeconds({ bpm: 120 })).toBe(0.5);
    expect(60 / (3 * beatSeconds({ bpm: 90, unit: 8 }))).toBeCloseTo(60, 12);
    // The wrong entry of chapter 4's caution: 60 with eighths gives a dotted-quarter pulse of 40.
    expect(60 / (3 * beatSeconds({ bpm: 60, unit: 8 }))).toBeCloseTo(40, 12);
  });

  test("swing runs from 50% to 75% and delays the second note of each pair only when a beat holds 2, 4, 6 or 8 notes", () => {
    controlNames({ swing: 2 / 3 });
    const slider = document.querySelector<HTMLInputElement>("#swing");
    expect([slider?.min, slider?.max]).toEqual(["0.5", "0.75"]);
    const presets = [...document.querySelectorAll<HTMLElement>("[data-swing]")].map((b) => [b.textContent, Math.round(Number(b.dataset.swing) * 100)]);
    expect(presets).toEqual([["Straight", 50], ["Light", 55], ["Medium", 60], ["Triplet", 67], ["Hard", 75]]);
    for (const sub of [2, 4, 6, 8]) expect(stepOffset(1, sub, 2 / 3)).toBeCloseTo(4 / (3 * sub), 12);
    // Three per beat: the triplets stay even whatever the setting, which the page says is kept.
    for (const swing of [0.5, 2 / 3, 0.75]) expect([1, 2].map((step) => stepOffset(step, 3, swing))).toEqual([1 / 3, 2 / 3]);
    controlNames({ subdivision: 3, swing: 2 / 3 });
    expect(document.querySelector(".pulse-panel")?.textContent).toContain("Swing is saved; choose 2, 4, 6 or 8 notes per beat to hear it.");
  });

  test("7/8 as 2+2+3, typed or from the preset, accents the eighths 1, 3 and 5", () => {
    const preset = rhythmPreset("seven");
    expect([preset.beats, preset.unit, preset.subdivision]).toEqual([7, 8, 1]);
    const accented = (pattern: readonly { gain: number }[]): number[] => pattern.flatMap((cell, i) => (cell.gain >= 0.9 ? [i] : []));
    expect(accented(preset.pattern)).toEqual([0, 2, 4]);
    expect(accented(groupPattern(newPattern(7, 1), 7, 1, "2+2+3"))).toEqual([0, 2, 4]);
    expect(7 * beatSeconds({ bpm: 60, unit: 8 })).toBe(3.5);
  });

  test("the cross pulses spread evenly over the bar, 2 to 12 of them, with ratio presets from 3 : 2 to 7 : 4", () => {
    const bar = { bpm: 60, beats: 2, unit: 4, subdivision: 1, swing: 0.5, pattern: newPattern(2, 1), polyEnabled: true, polyPulses: 3 };
    const cross = clockEvents(bar, 0).filter((e) => e.lane === "poly").map((e) => e.offsetBeats);
    cross.forEach((offset, i) => expect(offset).toBeCloseTo(layer(3, 2)[i], 12));
    controlNames({});
    const pulses = [...document.querySelectorAll<HTMLOptionElement>('[data-bind="metro.polyPulses"] option')].map((o) => Number(o.value));
    expect([pulses[0], pulses.at(-1), pulses.length]).toEqual([2, 12, 11]);
    const ratios = [...document.querySelectorAll("[data-poly-ratio]")].map((b) => b.textContent);
    expect([ratios[0], ratios.at(-1)]).toEqual(["3 : 2", "7 : 4"]);
  });
});
