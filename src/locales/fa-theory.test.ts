import { afterEach, describe, expect, test, vi } from "vitest";
import { setLanguage, t } from "../language/i18n.ts";
import { CHORDS, make, SCALES, type PatternRow } from "../music/tables.ts";
import { FA_THEORY } from "./fa-theory.ts";
import { keptNotation, notationAtoms } from "../../test/theory-notation.ts";

const ROWS: readonly PatternRow[] = [...SCALES, ...CHORDS];

describe("the build over the theory rows", () => {
  afterEach(() => {
    vi.doUnmock("../music/tables.ts");
    vi.resetModules();
  });

  async function buildOver(change: (rows: { SCALES: PatternRow[]; CHORDS: PatternRow[] }) => void): Promise<unknown> {
    vi.resetModules();
    vi.doMock("../music/tables.ts", async (importOriginal) => {
      const real = await importOriginal<typeof import("../music/tables.ts")>();
      const rows = { SCALES: [...real.SCALES], CHORDS: [...real.CHORDS] };
      change(rows);
      return { ...real, ...rows };
    });
    return (await import("./fa-theory.ts")).FA_THEORY;
  }

  const extra = make("zz-test", "Test", "Triads", [0, 7], "1 5", "A test row.", "Play it.");

  test.each<[string, (rows: { SCALES: PatternRow[]; CHORDS: PatternRow[] }) => void]>([
    ["a scale", (rows) => rows.SCALES.push(extra)],
    ["a chord", (rows) => rows.CHORDS.unshift(extra)],
  ])("%s added without its Persian stops the loading with its id", async (_, change) => {
    await expect(buildOver(change)).rejects.toThrow(new Error("Missing Farsi theory record zz-test"));
  });

  test("an id inherited by every object is no record", async () => {
    await expect(buildOver((rows) => rows.CHORDS.push({ ...extra, id: "constructor" }))).rejects.toThrow(new Error("Missing Farsi theory record constructor"));
  });

  test("the lookup's loading fails with it", async () => {
    vi.resetModules();
    vi.doMock("../music/tables.ts", async (importOriginal) => {
      const real = await importOriginal<typeof import("../music/tables.ts")>();
      return { ...real, SCALES: [...real.SCALES, extra] };
    });
    await expect(import("../language/lookup.ts")).rejects.toThrow("Missing Farsi theory record zz-test");
  });

  test("a row whose tip repeats another row's description takes the later Persian", async () => {
    const built = (await buildOver((rows) => {
      rows.CHORDS.push({ ...(rows.CHORDS[0] as PatternRow), id: "dim", tip: (rows.SCALES[0] as PatternRow).description });
    })) as Record<string, string>;
    // The row "dim" comes last, so its second text, the diminished triad's tip, wins the key.
    expect(built[(SCALES[0] as PatternRow).description]).toBe(FA_THEORY["Move 1 up a half step and ♭5 down a half step to resolve it."]);
  });
});

describe("FA_THEORY", () => {
  test("holds a description and a tip for each of the 66 rows, 131 keys in all", () => {
    expect(ROWS).toHaveLength(66);
    expect(Object.keys(FA_THEORY)).toHaveLength(131);
    const empty = ROWS.flatMap((row) => [row.description, row.tip].filter((key) => typeof FA_THEORY[key] !== "string" || FA_THEORY[key]?.trim() === "").map((key) => `${row.id}: ${key}`));
    expect(empty).toEqual([]);
  });

  test("the two suspended triads share one description and show the same Persian", () => {
    const [sus2, sus4] = ["sus2", "sus4"].map((id) => CHORDS.find((row) => row.id === id) as PatternRow);
    expect(sus2?.description).toBe(sus4?.description);
    expect(FA_THEORY[sus2?.description ?? ""]).toBe(FA_THEORY[sus4?.description ?? ""]);
    expect(FA_THEORY[sus2?.tip ?? ""]).not.toBe(FA_THEORY[sus4?.tip ?? ""]);
  });

  test("every other text is written for its own row", () => {
    const values = Object.values(FA_THEORY);
    expect(new Set(values).size).toBe(values.length);
    // No two texts read alike once their notation is taken out: no sentence with names swapped.
    const frames = values.map((value) => value.replace(/[^\s]*[0-9][^\s]*/gu, "#"));
    expect(frames.filter((frame, at) => frames.indexOf(frame) !== at)).toEqual([]);
  });

  test.each(ROWS.flatMap((row) => [[row.id, "description", row.description] as const, [row.id, "tip", row.tip] as const]))(
    "%s %s keeps the row's degrees and chord symbols, in order, and no other digit",
    (_, __, english) => {
      const persian = FA_THEORY[english] ?? "";
      expect(notationAtoms(persian)).toEqual(keptNotation(english));
    },
  );

  test("tips are singular instructions, and the one sung tip says «بخوان»", () => {
    const tips = ROWS.map((row) => FA_THEORY[row.tip] ?? "");
    expect(tips.filter((tip) => /شما|(?:کن|بنواز|بخوان|بده|ببر|بگذار|بچین)ید/u.test(tip))).toEqual([]);
    for (const row of ROWS.filter((row) => /\bsing\b/i.test(row.tip))) expect(FA_THEORY[row.tip], row.id).toContain("بخوان");
  });
});

describe("the notation a theory text keeps", () => {
  test.each([
    ["Play 7 → 1 and 4 → 3 slowly to feel the two half-step pulls.", ["7", "1", "4", "3"]],
    ["Over a minor 7 chord, lean on 6 and let it fall to 5.", []],
    ["Arpeggiate 1 ♭3 ♭5 ♭7 first, then fill in the scale between them.", ["1", "♭3", "♭5", "♭7"]],
    ["Minor with a raised 7: the ♭6–7 gap sounds exotic.", ["♭6", "7"]],
    ["Run down from 1 in eighth notes so 1, 6, 5 and 3 fall on beats.", []],
    ["Over a dominant 7 chord, stress ♭9, ♯9 and 13 on strong beats.", ["♭9", "♯9"]],
    ["Unstable minor with ♭2 and ♭5: the m7♭5 chord’s mode.", ["♭2", "♭5", "m7♭5"]],
    ["Whole and half steps in turn: the °7 chord’s scale.", ["°7"]],
    ["Arpeggiate 1 ♭3 ♭5 ♭7, then resolve to V7 a fourth higher.", ["1", "♭3", "♭5", "♭7", "V7"]],
    ["Play 1 3 5 6, then swap 6 for 7 to compare it with major 7.", ["1", "3", "5", "6"]],
  ])("%j keeps %j", (english, atoms) => expect(keptNotation(english)).toEqual(atoms));

  test("a Persian list reads its degrees as atoms", () => {
    expect(notationAtoms("1، ♭3، 5 و 𝄫7 را آرپژ بنواز؛ آکورد 7♯11 و V7")).toEqual(["1", "♭3", "5", "𝄫7", "7♯11", "V7"]);
  });
});

describe("t in Persian", () => {
  afterEach(() => setLanguage("en"));

  test("the tip after the insight line's bold lead keeps its outer spaces", () => {
    const tip = (SCALES[0] as PatternRow).tip;
    setLanguage("fa");
    expect(t(` ${tip}`)).toBe(` ${FA_THEORY[tip]}`);
  });

  test("a harmonized chord that matches no row has an empty description, and it stays empty", () => {
    setLanguage("fa");
    expect(t("")).toBe("");
  });
});
