// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { setLanguage } from "../language/i18n.ts";
import { fretboardShapes, type ShapeRoute } from "../music/fretboard-shapes.ts";
import { intervalColor } from "../music/interval-colors.ts";
import { CHORDS, SCALES, TUNINGS, type PatternRow } from "../music/tables.ts";
import { fretboardSVG, guidedFretboardSVG, type BoardContext, type BoardState, type FretboardOverride } from "./fretboard-drawing.ts";

const scale = (id: string): PatternRow => SCALES.find((row) => row.id === id)!;
const chord = (id: string): PatternRow => CHORDS.find((row) => row.id === id)!;

const STATE: BoardState = { root: "C", start: 0, end: 12, left: false, labels: "notes", kind: "scales", instrument: "bass", page: "fretboard" };

function context(state: Partial<BoardState> = {}, extra: Partial<BoardContext> = {}): BoardContext {
  return { state: { ...STATE, ...state }, tuning: TUNINGS.bass4.notes, material: scale("ionian"), compact: false, portrait: false, ...extra };
}

function parse(markup: string): Element {
  const host = document.createElement("div");
  host.innerHTML = markup;
  expect(host.children).toHaveLength(1);
  return host.firstElementChild!;
}

const draw = (override: FretboardOverride = {}, ctx: BoardContext = context()): Element => parse(fretboardSVG(override, ctx));
const cells = (board: Element): Element[] => [...board.querySelectorAll("g.note-target")];
const cell = (board: Element, string: number, fret: number): Element => board.querySelector(`g.note-target[data-string="${string}"][data-fret="${fret}"]`)!;
const disc = (target: Element): Element => target.querySelector("circle.note-disc")!;
const number = (element: Element, name: string): number => Number(element.getAttribute(name));
const viewBox = (board: Element): number[] => board.getAttribute("viewBox")!.split(" ").map(Number);
const hitWidth = (board: Element): number => number(board.querySelector("rect.note-hit")!, "width");
const stringLineY = (board: Element, string: number): number => number(board.querySelectorAll(":scope > line.string-line")[board.querySelectorAll(":scope > line.string-line").length - 1 - string], "y1");
const fretNumberX = (board: Element, fret: number): number => number(board.querySelector(`text.fret-number[data-fret-number="${fret}"]`)!, "x");
const C_MAJOR_SHAPE: ShapeRoute = fretboardShapes(TUNINGS.bass4.notes, 0, scale("ionian").intervals, 0, 12)[0];

afterEach(() => setLanguage("en"));

describe("geometry", () => {
  const bass5 = TUNINGS.bass5.notes;

  test.each([
    ["5-string bass, frets 0–12, standard", {}, context({}, { tuning: bass5 }), [1000, 292], 948 / 13],
    ["frets 0–24, standard", { start: 0, end: 24 }, context({}, { tuning: bass5 }), [25 * 55 + 50, 292], (25 * 55 + 50 - 52) / 25],
    ["frets 5–17, compact", { start: 5, end: 17 }, context({}, { tuning: bass5, compact: true }), [676, 292], 48],
    ["portrait, hand width 360", {}, context({ start: 3, end: 8 }, { tuning: bass5, portrait: true, handWidth: 360 }), [52 + 5 * 360, 5 * 48 + 23], 72],
  ])("%s", (_name, override, ctx, [w, h], step) => {
    const board = draw(override, ctx);
    expect(viewBox(board)).toEqual([0, 0, w, h]);
    expect(hitWidth(board)).toBeCloseTo(step, 2);
  });

  test("the standard board puts string 0 at the bottom and writes the frame's sizing properties", () => {
    const frame = draw({ pinnedStrings: true }, context({}, { tuning: TUNINGS.bass5.notes }));
    const board = frame.querySelector("svg.fretboard")!;
    expect(stringLineY(board, 0)).toBe(64 + 4 * 44);
    expect(stringLineY(board, 4)).toBe(64);
    const style = (frame as HTMLElement).style;
    expect(["--fret-reference-w", "--fretboard-w", "--fretboard-h", "--fret-cell-h"].map((name) => style.getPropertyValue(name))).toEqual(["1000", "1000", "292", "44"]);
    expect(Number(style.getPropertyValue("--fret-cell-w"))).toBeCloseTo(948 / 13, 2);
    expect(frame.querySelector(".fret-string-legend")!.getAttribute("viewBox")).toBe("0 0 38 292");
    expect([...frame.querySelectorAll(".fret-string-legend text")].map((text) => text.textContent)).toEqual(["G", "D", "A", "E", "B"]);
  });

  test("the portrait board holds frets 0 to 24 from x 52 whatever the window, with its attributes", () => {
    const board = draw({}, context({ start: 5, end: 9 }, { portrait: true, handWidth: 300 }));
    const step = 60;
    expect(board.querySelectorAll("text.fret-number")).toHaveLength(25);
    expect(fretNumberX(board, 0)).toBe(52 + 0.5 * step);
    expect(fretNumberX(board, 24)).toBe(52 + 24.5 * step);
    expect(board.getAttribute("data-portrait-step")).toBe("60");
    expect(board.getAttribute("data-portrait-start")).toBe("5");
    expect(board.getAttribute("data-portrait-shape")).toBe("[]");
    expect(board.getAttribute("preserveAspectRatio")).toBe("none");
    expect(board.hasAttribute("data-portrait-board")).toBe(true);
    // Fret 0 reads as a number in portrait, and each cell carries its degree.
    expect(board.querySelector('text.fret-number[data-fret-number="0"]')!.textContent).toBe("0");
    expect(cell(board, 1, 3).getAttribute("data-degree")).toBe("1");
    expect(cell(board, 1, 4).getAttribute("data-degree")).toBe("");
    expect(stringLineY(board, 3)).toBe(47);
    const neck = board.querySelector(":scope > rect")!;
    expect([neck.getAttribute("y"), neck.getAttribute("height"), neck.getAttribute("rx")]).toEqual(["23", String(4 * 48), "0"]);
  });

  test("the portrait hand width is at least 200 where there is no pane to measure", () => {
    const board = draw({}, context({}, { portrait: true }));
    expect(board.getAttribute("data-portrait-step")).toBe("40");
  });

  test("left-handed: the highest fret's column is leftmost, the legend starts at w − 38, both carry data-left", () => {
    const frame = draw({ pinnedStrings: true }, context({ left: true }, { tuning: TUNINGS.bass5.notes }));
    const board = frame.querySelector("svg.fretboard")!;
    expect(fretNumberX(board, 12)).toBeLessThan(fretNumberX(board, 0));
    expect(fretNumberX(board, 12)).toBeCloseTo(0.5 * (948 / 13), 2);
    expect(frame.querySelector(".fret-string-legend")!.getAttribute("viewBox")).toBe("962 0 38 292");
    expect([frame.getAttribute("data-left"), board.getAttribute("data-left")]).toEqual(["true", "true"]);
    const neck = board.querySelector(":scope > rect")!;
    expect([neck.getAttribute("x"), neck.getAttribute("width")]).toEqual(["0", "961"]);
    const line = board.querySelector(":scope > line.string-line")!;
    expect([line.getAttribute("x1"), line.getAttribute("x2")]).toEqual(["0", "960"]);
    expect(board.querySelector(":scope > text.string-name")!.getAttribute("x")).toBe("988");
  });

  test("the portrait legend is 28 units wide, from w − 28 when left-handed", () => {
    const frame = draw({ pinnedStrings: true }, context({ left: true }, { portrait: true, handWidth: 300 }));
    expect(frame.querySelector(".fret-string-legend")!.getAttribute("viewBox")).toBe(`${52 + 1500 - 28} 0 28 ${4 * 48 + 23}`);
  });

  test("the markup keeps its documented order: definitions, neck, fret columns, outline, then strings", () => {
    const board = draw({ shape: C_MAJOR_SHAPE });
    const order = [...board.children].map((child) => child.getAttribute("class") ?? child.tagName.toLowerCase());
    expect(order.slice(0, 3)).toEqual(["defs", "fretboard-neck", "fret-number"]);
    const contour = order.indexOf("position-contour");
    expect(contour).toBeGreaterThan(order.lastIndexOf("fret-number"));
    expect(contour).toBeLessThan(order.indexOf("string-name"));
    expect(order.slice(contour + 1, contour + 3)).toEqual(["string-name", "string-line"]);
    expect(board.querySelectorAll(":scope > line.fret-nut")).toHaveLength(1);
    expect(board.querySelectorAll(":scope > line.fret-wire")).toHaveLength(11);
    // Frets 3, 5, 7, 9 once, 12 twice.
    expect(board.querySelectorAll(":scope > circle.fret-inlay")).toHaveLength(6);
    expect(board.getAttribute("aria-label")).toBe("4-string bass fretboard");
  });
});

describe("cells", () => {
  const tabStops = (board: Element): Element[] => cells(board).filter((c) => c.getAttribute("tabindex") === "0");

  test("one tab stop: the lowest string's first fret, or the shape's first note", () => {
    const plain = draw({ start: 3, end: 9 });
    expect(tabStops(plain)).toEqual([cell(plain, 0, 3)]);
    const shaped = draw({ shape: C_MAJOR_SHAPE });
    expect(tabStops(shaped)).toEqual([cell(shaped, 1, 3)]);
    expect(cells(shaped).filter((c) => c.hasAttribute("data-shape-start"))).toEqual([cell(shaped, 1, 3)]);
  });

  test("with a shape only its cells carry notes, roots keep their rings, and cells between its notes are marked", () => {
    const board = draw({ shape: C_MAJOR_SHAPE });
    expect(board.getAttribute("class")).toBe("fretboard has-position");
    const noted = cells(board).filter((c) => disc(c).getAttribute("data-interval") !== "");
    expect(noted.map((c) => `${c.getAttribute("data-string")}-${c.getAttribute("data-fret")}`).sort()).toEqual(C_MAJOR_SHAPE.id.split("_").sort());
    // Every C of the window has a ring, inside the shape or not.
    const ringed = cells(board).filter((c) => c.querySelector(".start-edge"));
    expect(ringed.map((c) => number(c, "data-note") % 12)).toEqual([0, 0, 0, 0]);
    const between = cells(board).filter((c) => disc(c).hasAttribute("data-between-notes"));
    expect(between.map((c) => `${c.getAttribute("data-string")}-${c.getAttribute("data-fret")}`)).toEqual(["3-3", "2-4", "1-4"]);
    expect(cell(board, 1, 3).getAttribute("aria-description")).toBe("Start of fingering · Degree 1");
    expect(cell(board, 3, 2).getAttribute("aria-description")).toBe("In the fingering · Degree 6");
    expect(cell(board, 0, 8).getAttribute("aria-description")).toBe("Outside the fingering");
    expect(cell(board, 0, 8).querySelectorAll("text")).toHaveLength(0);
  });

  test("without a shape there are no descriptions, outline or shape marks", () => {
    const board = draw();
    expect(board.getAttribute("class")).toBe("fretboard");
    expect(board.querySelector("[aria-description], [data-shape-start], [data-between-notes], .position-contour")).toBeNull();
  });

  test("discs: notes in their interval colour at full opacity, other cells small and faint", () => {
    const board = draw({ root: "D", pattern: scale("dorian") });
    const f = disc(cell(board, 2, 3)); // F, the minor third of D
    expect([f.getAttribute("r"), f.getAttribute("data-interval"), f.getAttribute("fill"), f.getAttribute("opacity")]).toEqual(["17", "3", intervalColor(3), "1"]);
    const other = disc(cell(board, 2, 4));
    expect([other.getAttribute("r"), other.getAttribute("data-interval"), other.getAttribute("opacity")]).toEqual(["2.1", "", "0.45"]);
  });

  test("positions limit the notes to the cells named", () => {
    const board = draw({ positions: ["1-3", "2-2"] });
    expect(cells(board).filter((c) => disc(c).getAttribute("data-interval") !== "")).toEqual([cell(board, 2, 2), cell(board, 1, 3)]);
  });

  test("a quiz hides labels, rings and highlights and names cells by string and fret only", () => {
    const board = draw({ shape: null }, context({}, { quiz: true }));
    expect(cells(board).every((c) => disc(c).getAttribute("r") === "5" && disc(c).getAttribute("opacity") === "1" && disc(c).getAttribute("data-interval") === "")).toBe(true);
    expect(board.querySelector(".note-target text, .start-edge")).toBeNull();
    expect(cells(board).every((c) => c.getAttribute("data-note-label") === "" && c.getAttribute("data-position-label") === "")).toBe(true);
    expect(cell(board, 1, 5).getAttribute("aria-label")).toBe("String 3, Fret 5");
    expect(cell(board, 1, 0).getAttribute("aria-label")).toBe("String 3, Fret 0");
    expect(parse(fretboardSVG({ pinnedStrings: true }, context({}, { quiz: true }))).getAttribute("data-quiz")).toBe("true");
  });

  test("the chords kind draws no start rings", () => {
    const board = draw({ pattern: chord("maj7") }, context({ kind: "chords" }));
    expect(board.querySelector(".start-edge")).toBeNull();
  });

  test.each([
    ["notes", "C", 14, 3.5, null],
    ["intervals", "1", 14, 3.5, null],
    ["both", "C", 14, -4, ["1", 13, 11]],
  ] as const)("labels %s", (labels, text, size, dy, degree) => {
    const board = draw({}, context({ labels }));
    const target = cell(board, 1, 3);
    const y = number(disc(target), "cy");
    const [first, second] = [...target.querySelectorAll("text")];
    expect([first.textContent, number(first, "font-size"), number(first, "y") - y, first.getAttribute("font-weight")]).toEqual([text, size, dy, "600"]);
    if (degree) expect([second.textContent, number(second, "y") - y, number(second, "font-size")]).toEqual(degree);
    else expect(second).toBeUndefined();
  });

  test("a spelled name longer than three characters takes the smaller label", () => {
    // The diminished seventh on Cb spells its fifth Gbb and its seventh Bbbb.
    const board = draw({ root: "Cb", pattern: chord("dim7") }, context({ kind: "chords" }));
    const label = (pc: number): (string | null)[] => {
      const text = cells(board).find((c) => number(c, "data-note") % 12 === pc)!.querySelector("text")!;
      return [text.textContent, text.getAttribute("font-size")];
    };
    expect(label(5)).toEqual(["G♭♭", "14"]);
    expect(label(8)).toEqual(["B♭♭♭", "12"]);
  });

  test.each([
    // Outside the pattern: flats only when the root's name holds a "b".
    ["Bb", "minor-pent", 30, "G♭1"],
    ["B", "minor-pent", 34, "A♯1"],
    ["C", "ionian", 37, "C♯2"],
    // Inside it, the pattern's own spelling with its written octave.
    ["Db", "ionian", 37, "D♭2"],
    ["F#", "ionian", 41, "E♯2"],
    ["Gb", "ionian", 35, "C♭2"],
  ])("in %s %s, MIDI %i reads %s", (root, id, midi, want) => {
    const board = draw({ root, pattern: scale(id) });
    const target = cells(board).find((c) => number(c, "data-note") === midi)!;
    expect(target.getAttribute("data-note-label")).toBe(want);
    expect(target.getAttribute("data-position-label")).toMatch(new RegExp(`^${want}, string [1-4], `));
  });

  test("string names are sharp names in every key", () => {
    const board = draw({ root: "Bb", pattern: scale("ionian") }, context({}, { tuning: TUNINGS.guitarHalf.notes }));
    expect([...board.querySelectorAll(":scope > text.string-name")].map((text) => text.textContent)).toEqual(["D♯", "A♯", "F♯", "C♯", "G♯", "D♯"]);
    const e = draw({ root: "Eb" }, context({}, { tuning: TUNINGS.guitar6.notes }));
    expect(e.querySelector(":scope > text.string-name")!.textContent).toBe("E");
  });

  test("two drawings of one board, with and without a shape, hold the same cells in the same order", () => {
    const identity = (board: Element): string[] => cells(board).map((c) => `${c.getAttribute("data-string")}/${c.getAttribute("data-fret")}/${c.getAttribute("data-note")}`);
    const plain = draw();
    const shaped = draw({ shape: C_MAJOR_SHAPE, positions: C_MAJOR_SHAPE.id.split("_") });
    expect(identity(shaped)).toEqual(identity(plain));
    expect(identity(plain)).toHaveLength(4 * 13);
    expect(identity(plain).slice(0, 2)).toEqual(["3/0/43", "3/1/44"]);
    // The discs keep their order as well, so the motion can pair them.
    expect(cells(shaped).map((c) => c.children.length >= 2 && c.children[1].getAttribute("class"))).toEqual(cells(plain).map(() => "note-disc"));
  });

  test("a shape whose first note lies outside the window keeps the one tab stop on the lowest string", () => {
    const board = draw({ start: 5, end: 12, shape: C_MAJOR_SHAPE });
    expect(tabStops(board)).toEqual([cell(board, 0, 5)]);
  });
});

describe("escaping", () => {
  test("the portrait board's JSON attributes parse back to their records, a custom tuning included", () => {
    const tuning = [30, 35, 41, 46, 52];
    const shape = fretboardShapes(tuning, 2, scale("dorian").intervals, 0, 12)[0];
    const markup = fretboardSVG(
      { root: "D", pattern: scale("dorian"), shape },
      context({ root: "D", start: 2, end: 14, left: true, instrument: "guitar" }, { tuning, portrait: true, handWidth: 400 }),
    );
    expect(markup).toContain("data-portrait-shape=\"[{&quot;string&quot;:");
    const board = parse(markup);
    expect(JSON.parse(board.getAttribute("data-portrait-shape")!)).toEqual(shape.path.map(({ string, fret }) => ({ string, fret })));
    expect(JSON.parse(board.getAttribute("data-portrait-context")!)).toEqual([tuning, "guitar", "D", "scales", [0, 2, 3, 5, 7, 9, 10], 2, 14, true]);
  });

  test("state text cannot add attributes or elements", () => {
    const hostile = 'bass" onclick="alert(1)"><img src=x>' as BoardState["instrument"];
    const frame = draw({ pinnedStrings: true }, context({ instrument: hostile }));
    expect(frame.getAttribute("data-instrument")).toBe(hostile);
    expect(frame.querySelector("img, [onclick]")).toBeNull();
    expect(frame.querySelector("svg.fretboard")!.getAttribute("aria-label")).toBe(`4-string ${hostile} fretboard`);
  });
});

describe("Persian", () => {
  test("fret numbers, the open label, cell labels and descriptions are Persian when drawn", () => {
    setLanguage("fa");
    const board = draw({ shape: C_MAJOR_SHAPE });
    expect(board.querySelector('text.fret-number[data-fret-number="0"]')!.textContent).toBe("۰ · باز");
    expect(board.querySelector('text.fret-number[data-fret-number="12"]')!.textContent).toBe("۱۲");
    expect(cell(board, 1, 3).getAttribute("aria-label")).toBe("\u2066C2\u2069، سیم ۳، فرت ۳");
    expect(cell(board, 1, 0).getAttribute("data-position-label")).toBe("\u2066A1\u2069، سیم ۳، سیم باز");
    expect(cell(board, 2, 2).getAttribute("aria-description")).toBe("در انگشت‌گذاری · درجه \u2066۳\u2069");
    // Note names stay Latin.
    expect(cell(board, 1, 3).getAttribute("data-note-label")).toBe("C2");
  });

  test("the quiz label joins string and fret with the Persian comma", () => {
    setLanguage("fa");
    expect(cell(draw({}, context({}, { quiz: true })), 1, 5).getAttribute("aria-label")).toBe("سیم ۳، فرت ۵");
  });
});

describe("guidedFretboardSVG", () => {
  const guided = (state: Partial<BoardState> = {}, override = {}): Element => parse(guidedFretboardSVG(override, context({ page: "practice", ...state })));

  test("the explorer drawing on another page is the guided board", () => {
    expect(fretboardSVG({ shape: C_MAJOR_SHAPE, pinnedStrings: true }, context({ page: "practice" }))).toBe(guidedFretboardSVG({}, context({ page: "practice" })));
  });

  test.each([
    ["Guided practice, 0–12", { page: "practice" }, [1000, 4 * 40 + 72], 690],
    ["another page, 0–9", { page: "ear", end: 9 }, [730, 4 * 40 + 72], 640],
    ["another page, 0–12", { page: "ear" }, [765, 4 * 40 + 72], 690],
    ["Guided practice, 0–24", { page: "practice", end: 24 }, [25 * 55 + 50, 4 * 40 + 72], 1290],
    ["a wide window is capped", { page: "practice", end: 30 }, [31 * 55 + 50, 4 * 40 + 72], 1450],
  ] as const)("%s", (_name, state, box, minWidth) => {
    const board = guided(state);
    expect(viewBox(board)).toEqual([0, 0, ...box]);
    expect((board as SVGElement).style.minWidth).toBe(`${minWidth}px`);
    expect(stringLineY(board, 3)).toBe(54);
  });

  test("one tab stop, the lowest string's first fret shown; every cell a button", () => {
    const board = guided({ root: "Bb", start: 3, end: 8 }, { pattern: scale("ionian") });
    expect(cells(board).every((c) => c.getAttribute("role") === "button" && ["0", "-1"].includes(c.getAttribute("tabindex") ?? ""))).toBe(true);
    const stops = cells(board).filter((c) => c.getAttribute("tabindex") === "0");
    expect(stops.map((c) => [c.getAttribute("data-string"), c.getAttribute("data-fret")])).toEqual([["0", "3"]]);
  });

  test("cells are named in English and show only pattern notes, without shape marks", () => {
    const board = guided({ root: "Bb" }, { pattern: scale("ionian") });
    expect(cell(board, 1, 1).getAttribute("aria-label")).toBe("String 3, fret 1, B♭");
    expect(cell(board, 1, 2).getAttribute("aria-label")).toBe("String 3, fret 2, B");
    expect(cell(board, 0, 9).getAttribute("aria-label")).toBe("String 4, fret 9, D♭");
    expect(disc(cell(board, 1, 1)).getAttribute("r")).toBe("14");
    expect(board.querySelector("[data-note-label], [data-position-label], [data-degree], .start-edge, .position-contour")).toBeNull();
    expect(board.querySelector('text.fret-number[data-fret-number="0"]')!.textContent).toBe("0 · OPEN");
  });

  test("with both labels the name sits on the centre and the degree 9 below", () => {
    const target = cell(guided({ labels: "both" }), 1, 3);
    const y = number(disc(target), "cy");
    const [name, degree] = [...target.querySelectorAll("text")];
    expect([name.textContent, number(name, "y") - y, degree.textContent, number(degree, "y") - y, degree.getAttribute("font-size")]).toEqual(["C", 0, "1", 9, "10"]);
  });
});
