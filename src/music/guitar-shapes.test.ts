import { describe, expect, test } from "vitest";
import { barresFor, familiarGuitarShapes } from "./guitar-shapes.ts";
import { patternNotes } from "./harmony.ts";
import { CHORDS, TUNINGS } from "./tables.ts";

const STANDARD = TUNINGS.guitar6.notes;
const chord = (id: string) => CHORDS.find((c) => c.id === id)!;
const notes = (root: string, id: string) => patternNotes(root, chord(id));
const x = (frets: readonly number[]) => frets.map((f) => (f < 0 ? "x" : String(f))).join(" ");

describe("familiarGuitarShapes", () => {
  test("C major in standard tuning: the open shape, the E- and A-shape families, then the C-, G- and D-shapes", () => {
    const shapes = familiarGuitarShapes(STANDARD, notes("C", "maj"));
    expect(shapes.map((s) => [s.name, x(s.frets)])).toEqual([
      ["Open · C major shape", "x 3 2 0 1 0"],
      ["A-shape · barre", "x 3 5 5 5 3"],
      ["E-shape · barre", "8 10 10 9 8 8"],
      ["Small E-shape · barre", "x x 10 9 8 8"],
      ["A-shape · barre", "x 15 17 17 17 15"],
      ["E-shape · barre", "20 22 22 21 20 20"],
      ["Small E-shape · barre", "x x 22 21 20 20"],
      ["G-shape · barre", "8 7 5 5 5 8"],
      ["D-shape · barre", "x x 10 12 13 12"],
      ["C-shape · barre", "x 15 14 12 13 12"],
      ["G-shape · barre", "20 19 17 17 17 20"],
    ]);
    expect(shapes.every((s) => s.familiar && s.score === -1 && s.omitted.length === 0 && s.bass === "1")).toBe(true);
  });

  test("records of an open and a movable shape", () => {
    const [open, aShape] = familiarGuitarShapes(STANDARD, notes("C", "maj"));
    expect(open).toMatchObject({
      category: "open",
      family: "Open",
      detail: "Open position",
      position: 1,
      notes: [48, 52, 55, 60, 64],
      barres: [],
    });
    expect(open.tones.map((t) => t.name)).toEqual(["C", "E", "G"]);
    expect(open).not.toHaveProperty("fingers");
    expect(aShape).toMatchObject({
      category: "barre",
      family: "A-shape",
      detail: "Root on string 5 · fret 3",
      position: 3,
      barres: [{ fret: 3, from: 1, to: 5 }, { fret: 5, from: 2, to: 4 }],
    });
  });

  test("G7: the open shape and three barres; G major refuses the G7 open shape", () => {
    const g7 = familiarGuitarShapes(STANDARD, notes("G", "dom7"));
    expect(g7.map((s) => s.name)).toEqual(["Open · G7 shape", "E-shape · barre", "A-shape · barre", "E-shape · barre"]);
    expect(g7[0].frets).toEqual([3, 2, 0, 0, 0, 1]);
    const g = familiarGuitarShapes(STANDARD, notes("G", "maj"));
    expect(g.map((s) => s.name)).not.toContain("Open · G7 shape");
    expect(g.map((s) => s.name).slice(0, 2)).toEqual(["Open · G major shape", "Open · G major · alternate shape"]);
  });

  test("a shape without a barre is movable: the G power fifth", () => {
    const shapes = familiarGuitarShapes(STANDARD, notes("G", "power"));
    expect(shapes.map((s) => [s.name, s.detail, x(s.frets), s.category])).toEqual([
      ["6th-string · barre", "Root on string 6 · fret 3", "3 5 5 x x x", "barre"],
      ["4th-string · movable", "Root on string 4 · fret 5", "x x 5 7 8 x", "movable"],
      ["5th-string · barre", "Root on string 5 · fret 10", "x 10 12 12 x x", "barre"],
      ["6th-string · barre", "Root on string 6 · fret 15", "15 17 17 x x x", "barre"],
      ["4th-string · movable", "Root on string 4 · fret 17", "x x 17 19 20 x", "movable"],
    ]);
    expect(shapes[1]).toMatchObject({ family: "4th-string", position: 5, barres: [] });
  });

  test("a seven-string guitar gets the same shapes with its low string muted", () => {
    const six = familiarGuitarShapes(STANDARD, notes("C", "maj"));
    const seven = familiarGuitarShapes(TUNINGS.guitar7.notes, notes("C", "maj"));
    expect(seven.map((s) => s.frets)).toEqual(six.map((s) => [-1, ...s.frets]));
    expect(seven.map((s) => s.detail)).toEqual(six.map((s) => s.detail));
  });

  test.each([
    ["five strings", [28, 33, 38, 43, 48]],
    ["four strings", [28, 33, 38, 43]],
  ])("%s give no shapes", (_, tuning) => expect(familiarGuitarShapes(tuning, notes("C", "maj"))).toEqual([]));

  test("drop D keeps the shapes that leave the dropped string muted", () => {
    const dropD = TUNINGS.guitarDrop.notes;
    const d = familiarGuitarShapes(dropD, notes("D", "maj"));
    expect(d[0]).toMatchObject({ name: "Open · D major shape", frets: [-1, -1, 0, 2, 3, 2] });
    expect(d.every((s) => s.frets[0] === -1)).toBe(true);
    const everyChord = CHORDS.flatMap((c) => familiarGuitarShapes(dropD, patternNotes("E", c)));
    expect(everyChord.filter((s) => s.frets[0] >= 0)).toEqual([]);
  });

  test("a tuning moved as a whole keeps every shape at the same frets", () => {
    const half = familiarGuitarShapes(TUNINGS.guitarHalf.notes, notes("B", "maj"));
    const standard = familiarGuitarShapes(STANDARD, notes("C", "maj"));
    expect(half.map((s) => s.frets)).toEqual(standard.map((s) => s.frets));
  });

  test("movable shapes reach fret 24 and no further", () => {
    const a = familiarGuitarShapes(STANDARD, notes("A", "maj"));
    expect(a.map((s) => x(s.frets))).toContain("x 24 23 21 22 21");
  });

  test("every shape sounds exactly the chord with the root lowest", () => {
    for (const tuning of Object.values(TUNINGS).filter((t) => t.instrument === "guitar")) {
      for (const c of CHORDS) {
        const tones = patternNotes("F#", c);
        const pcs = new Set(tones.map((t) => t.pc));
        for (const s of familiarGuitarShapes(tuning.notes, tones)) {
          const sounding = s.frets.map((f, i) => (f < 0 ? null : tuning.notes[i] + f)).filter((m) => m !== null);
          expect(sounding).toEqual(s.notes);
          expect(new Set(s.notes.map((m) => m % 12))).toEqual(pcs);
          expect(s.notes[0] % 12).toBe(tones[0].pc);
          expect(Math.max(...s.frets)).toBeLessThanOrEqual(24);
        }
      }
    }
  });
});

describe("barresFor", () => {
  test.each([
    ["x 3 5 5 5 3", [[3, 1, 5], [5, 2, 4]]],
    ["1 3 3 2 1 1", [[1, 0, 5], [3, 1, 2]]],
    ["0 2 2 1 0 0", [[2, 1, 2]]],
    ["x x 0 2 3 2", [[2, 3, 5]]],
    ["3 2 0 0 0 3", []],
    ["3 x 3 3", [[3, 2, 3]]],
    ["5 5 3 5", [[5, 0, 1]]],
    ["0 0 0 0", []],
  ])("%s", (text, want) => {
    const frets = text.split(" ").map((f) => (f === "x" ? -1 : Number(f)));
    expect(barresFor(frets)).toEqual(want.map(([fret, from, to]) => ({ fret, from, to })));
  });
});
