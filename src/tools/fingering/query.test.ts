/*
 * Checks how an address query turns into the values the fingering page starts with. Each test
 * passes a query string to readFingeringQuery and compares the returned object, or one field of
 * it, with the expected result. Accepted values come through unchanged, while refused ones give
 * way to a default or to undefined without an error. The tests share one constant for the default
 * state and nothing that changes, so their order does not matter.
 */
import { describe, expect, test } from "vitest";
import { readFingeringQuery } from "./query.ts";

const DEFAULT_STATE = { family: "scales", pattern: "dorian", tuning: "bass4", root: "D", left: false, bpm: 60 };

describe("readFingeringQuery", () => {
  test("the empty query: a bass in standard tuning, D Dorian, right-handed, 60 BPM, light, no colour", () => {
    expect(readFingeringQuery("")).toEqual({
      language: "en",
      state: DEFAULT_STATE,
      voice: undefined,
      dark: false,
      accent: undefined,
      onPrimary: undefined,
      hasAccent: false,
    });
  });

  test("the workspace's own query is taken whole", () => {
    // In an address a bare # would begin the fragment, so the colours and the key are sent with
    // %23, which URLSearchParams decodes: F%23 arrives as "F#".
    const read = readFingeringQuery(
      "?instrument=guitar&tuning=guitar7&root=F%23&family=chords&pattern=min7&left=true&bpm=80&voice=guitar&dark=true&language=fa&accent=%23536075&onPrimary=%23FFFFFF",
    );
    expect(read).toEqual({
      language: "fa",
      state: { family: "chords", pattern: "min7", tuning: "guitar7", root: "F#", left: true, bpm: 80 },
      voice: "guitar",
      dark: true,
      accent: "#536075",
      onPrimary: "#FFFFFF",
      hasAccent: true,
    });
  });

  // A tuning must belong to the chosen instrument, and a missing or misspelt instrument means
  // bass, so guitar6 alone gives bass4. The __proto__ and constructor rows need the own-property
  // check, since a plain lookup would find inherited members. Tempos go through Number: "" becomes
  // 0 and "80abc" NaN, and neither is among 45, 60 and 80.
  test.each([
    ["tuning=guitar6", { tuning: "bass4" }],
    ["instrument=bass&tuning=guitarDrop", { tuning: "bass4" }],
    ["instrument=guitar&tuning=bass5", { tuning: "guitar6" }],
    ["instrument=guitar&tuning=custom", { tuning: "guitar6" }],
    ["tuning=__proto__", { tuning: "bass4" }],
    ["tuning=constructor", { tuning: "bass4" }],
    ["instrument=Guitar&tuning=guitar6", { tuning: "bass4" }],
    ["bpm=90", { bpm: 60 }],
    ["bpm=60.5", { bpm: 60 }],
    ["bpm=", { bpm: 60 }],
    ["bpm=80abc", { bpm: 60 }],
    ["bpm=45.9", { bpm: 60 }],
    ["bpm=120", { bpm: 60 }],
    ["bpm=45", { bpm: 45 }],
    ["root=C%23", { root: "D" }],
    ["root=F%23", { root: "F#" }],
    ["root=db", { root: "D" }],
    ["family=chords&pattern=dorian", { family: "chords", pattern: "maj" }],
    ["family=Chords", { family: "scales", pattern: "dorian" }],
    ["pattern=toString", { pattern: "ionian" }],
    ["left=TRUE", { left: false }],
    ["left=1", { left: false }],
  ])("%s", (query, changed) => {
    // Comparing the whole state also shows that a refused value leaves the other fields at their
    // defaults.
    expect(readFingeringQuery(`?${query}`).state).toEqual({ ...DEFAULT_STATE, ...changed });
  });

  // The const assertion keeps the keys as literal types, which lets the result be indexed by them.
  test.each([
    ["language=FA", "language", "en"],
    ["language=fa", "language", "fa"],
    ["dark=TRUE", "dark", false],
    ["voice=vocals", "voice", undefined],
    ["voice=Piano", "voice", undefined],
    ["voice=synth", "voice", "synth"],
    ["onPrimary=white", "onPrimary", undefined],
    ["accent=%23ABCDEF0", "accent", undefined],
  ] as const)("%s gives %s %j", (query, key, want) => {
    expect(readFingeringQuery(`?${query}`)[key]).toBe(want);
  });

  test("an accent of five digits sets no colour but still counts as opened from the workspace", () => {
    expect(readFingeringQuery("?accent=%2312345")).toMatchObject({ accent: undefined, hasAccent: true });
    expect(readFingeringQuery("?accent=")).toMatchObject({ accent: undefined, hasAccent: true });
  });

  test("markup in every key falls back to the defaults", () => {
    // Encoding keeps the = and the quotes inside one value.
    const hostile = encodeURIComponent('<img src=x onerror="alert(1)">');
    const keys = ["instrument", "tuning", "root", "family", "pattern", "left", "bpm", "voice", "dark", "language", "accent", "onPrimary"];
    const read = readFingeringQuery(`?${keys.map((key) => `${key}=${hostile}`).join("&")}`);
    // The pattern is ionian here, not dorian: only an absent pattern keeps the page's default,
    // while an unknown one takes the first row of its family.
    expect(read).toEqual({ language: "en", state: { ...DEFAULT_STATE, pattern: "ionian" }, voice: undefined, dark: false, accent: undefined, onPrimary: undefined, hasAccent: true });
  });
});
