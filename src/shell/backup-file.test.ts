/*
 * Checks the backup text in both directions: what is written for a state, and what is accepted
 * when text is read back. Refusals fall into two groups, text that does not parse and parsed
 * values of the wrong shape, each with its own message. Accepted text goes on to the state
 * normaliser, so the last tests look at what survives the repair.
 */
import { describe, expect, test } from "vitest";
import { hostileRecordText } from "../../test/fixtures/state-records.ts";
import { NOT_A_BACKUP, UNREADABLE_BACKUP, backupText, readBackup } from "./backup-file.ts";
import { createDefaultState } from "./state.ts";

/**
 * The extra fields are spread last, so they sit beside the state and would override app or version
 * if given the same name.
 */
const withState = (state: unknown, extra: Record<string, unknown> = {}): string => JSON.stringify({ app: "Lumaret", version: 1, state, ...extra });

describe("backupText", () => {
  test("holds app, version and state in that order, unindented", () => {
    const state = createDefaultState();
    const text = backupText(state);
    expect(text.startsWith('{"app":"Lumaret","version":1,"state":{')).toBe(true);
    expect(text).not.toContain("\n");
    expect(JSON.parse(text).state).toEqual(state);
  });
});

describe("readBackup", () => {
  // The first two rows fail in JSON.parse. The rest parse and fail the shape check, which compares
  // strictly, so the version "1" is refused although 1 is accepted.
  test.each([
    ["not JSON", "{app:", UNREADABLE_BACKUP],
    ["empty braces cut short", '{"app":"Lumaret"', UNREADABLE_BACKUP],
    ["version as text", JSON.stringify({ app: "Lumaret", version: "1", state: { history: [] } }), NOT_A_BACKUP],
    ["version 2", JSON.stringify({ app: "Lumaret", version: 2, state: { history: [] } }), NOT_A_BACKUP],
    ["app in lower case", JSON.stringify({ app: "lumaret", version: 1, state: { history: [] } }), NOT_A_BACKUP],
    ["state a list", withState([]), NOT_A_BACKUP],
    ["state null", withState(null), NOT_A_BACKUP],
    ["state without history", withState({ bpm: 90 }), NOT_A_BACKUP],
    ["history not a list", withState({ history: {} }), NOT_A_BACKUP],
    ["the text null", "null", NOT_A_BACKUP],
    ["a list", "[]", NOT_A_BACKUP],
    ["a number", "7", NOT_A_BACKUP],
    ["a string", '"Lumaret"', NOT_A_BACKUP],
  ])("refuses %s", (_, text, message) => {
    expect(() => readBackup(text)).toThrow(message);
  });

  test("repairs the state and drops unknown fields, of the file and of the state", () => {
    const state = readBackup(withState({ history: [], bpm: 96, mystery: "x" }, { note: "from a friend" }));
    expect(state.bpm).toBe(96);
    expect(Object.hasOwn(state, "mystery")).toBe(false);
  });

  test("a hostile backup is repaired without reaching any prototype", () => {
    // The record is kept as text because JSON.parse makes "__proto__" an own key, while an object
    // literal would set the prototype. The replace puts one good entry at the front of the first
    // history list, to show that repair keeps valid data among the bad.
    const text = `{"app":"Lumaret","version":1,"state":${hostileRecordText(2_000, 2_000).replace('"history":[', '"history":[{"name":"kept","seconds":60,"date":"2024-01-01T10:00:00Z"},')}}`;
    const state = readBackup(text);
    // A new empty object would inherit this property if the repair had written to
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    expect(state.bpm).toBe(createDefaultState().bpm);
    expect(state.history.some((entry) => entry.name === "kept")).toBe(true);
    for (const setup of state.presets) expect(Object.hasOwn(setup.state, "__proto__")).toBe(false);
  });
});
