/*
 * Pins the edge cases of the catalogue builders on small literal data: what the own-key readers
 * refuse, how entries are set, replaced, paired and frozen, and how records are found and errors
 * worded. Each test that sets entries starts from a new object. The fixtures `inherited` and
 * `records` are shared inside their groups and only read, so the tests do not depend on their
 * order.
 */
import { describe, expect, test } from "vitest";
import { checkError, copyCatalogues, finishCatalogue, NUMBER_KEY, ownList, ownRecord, ownText, recordById, setEntries, setEntry, type CatalogueEntries } from "./course-catalog-build.ts";

describe("own-key reads", () => {
  // The title sits on the prototype, so a plain `inherited.title` gives "Inherited" while
  // `Object.hasOwn` is false.
  const inherited = Object.create({ title: "Inherited" }) as object;
  test.each<[string, unknown, string, string | undefined]>([
    ["a non-empty own string", { title: "Dorian" }, "title", "Dorian"],
    ["an empty string counts as none", { title: "" }, "title", undefined],
    ["a number is no text", { title: 12 }, "title", undefined],
    ["an inherited field is not read", inherited, "title", undefined],
    ["constructor finds nothing", {}, "constructor", undefined],
    ["__proto__ finds nothing", {}, "__proto__", undefined],
    ["no record", null, "title", undefined],
  ])("ownText: %s", (_, record, key, want) => expect(ownText(record, key)).toBe(want));

  test("ownList and ownRecord read own arrays and plain records only", () => {
    expect(ownList({ steps: ["a"] }, "steps")).toEqual(["a"]);
    expect(ownList({ steps: "a" }, "steps")).toBeUndefined();
    expect(ownList({}, "constructor")).toBeUndefined();
    expect(ownRecord({ check: { why: "w" } }, "check")).toEqual({ why: "w" });
    // An array is also `typeof "object"`, so only the reader's `Array.isArray` test turns this one
    // away.
    expect(ownRecord({ check: ["w"] }, "check")).toBeUndefined();
    expect(ownRecord({}, "constructor")).toBeUndefined();
  });
});

describe("setting entries", () => {
  test("a key set again takes the later value and keeps its first place", () => {
    const entries: CatalogueEntries = {};
    setEntry(entries, "Build", "بساز");
    setEntry(entries, "Hear", "بشنو");
    setEntry(entries, "Build", "بسازش");
    // Compared as entry pairs because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(entries)).toEqual([
      ["Build", "بسازش"],
      ["Hear", "بشنو"],
    ]);
  });

  test.each([
    ["an empty value", "Build", ""],
    ["an empty key", "", "بساز"],
    ["a value that is no text", "Build", undefined],
  ])("%s sets nothing", (_, key, value) => {
    const entries: CatalogueEntries = {};
    setEntry(entries, key, value);
    expect(entries).toEqual({});
  });

  // The digit test trims but the message keeps the key as given, so " 7 " is refused with its
  // spaces. The value must be non-empty here: an empty one returns before the digit test and
  // nothing is thrown.
  test.each(["12", "0", " 7 "])("the key %j of digits alone is refused", (key) => {
    expect(() => setEntry({}, key, "۱۲")).toThrow(new Error(NUMBER_KEY + key));
  });

  test("setEntries pairs two lists by position and stops at the shorter", () => {
    const entries: CatalogueEntries = {};
    setEntries(entries, ["One", "Two", "Three"], ["یک", "دو"]);
    expect(entries).toEqual({ One: "یک", Two: "دو" });
  });

  test("copyCatalogues copies in order, the later value winning, and finishCatalogue freezes", () => {
    const copy = copyCatalogues({ Tempo: "الف", Bar: "میزان" }, { Tempo: "تمپو" });
    expect(Object.entries(copy)).toEqual([
      ["Tempo", "تمپو"],
      ["Bar", "میزان"],
    ]);
    const done = finishCatalogue(copy);
    expect(Object.isFrozen(done)).toBe(true);
    // Module code runs in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => ((done as Record<string, string>).Tempo = "x")).toThrow(TypeError);
  });
});

describe("records and errors", () => {
  const records = [{ id: "deep-scales-major" }, { id: "deep-scales-minor" }, Object.create({ id: "deep-scales-ghost" }) as object];
  test("recordById finds the exact own id only", () => {
    expect(recordById(records, "deep-scales-minor")).toBe(records[1]);
    expect(recordById(records, "deep-scales-ghost")).toBeUndefined();
    expect(recordById(records, "deep-scales-MAJOR")).toBeUndefined();
  });

  test("checkError is a plain error with the message and the detail appended", () => {
    const error = checkError("Missing deep scale ", "modes");
    // Stricter than `toBeInstanceOf(Error)`, which a subclass would also pass.
    expect(error.constructor).toBe(Error);
    expect(error.message).toBe("Missing deep scale modes");
    expect(checkError("Persian archived title count changed").message).toBe("Persian archived title count changed");
  });
});
