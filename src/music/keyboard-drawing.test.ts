// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { intervalColor } from "./interval-colors.ts";
import { keyboardLayout, keyboardSVG, pianoVoicings, type KeyboardOptions } from "./keyboard-drawing.ts";
import { CHORDS, SCALES, type PatternRow } from "./tables.ts";

/**
 * The `!` hides a miss: an id that is not in the table gives undefined, which the drawing reads as
 * an empty pattern. A mistyped id therefore shows up as missing marks, not as an error here.
 */
const chord = (id: string): PatternRow => CHORDS.find((r) => r.id === id)!;
const scale = (id: string): PatternRow => SCALES.find((r) => r.id === id)!;
const C_MAJOR = { root: "C", pattern: chord("maj") };

/**
 * The options are spread after C_MAJOR, so a test can replace the root or pattern, even with an
 * explicit undefined. The markup goes through the HTML parser, and the length check fails if it
 * yields more than one top-level element.
 */
function draw(options: Partial<KeyboardOptions> = {}): SVGSVGElement {
  const host = document.createElement("div");
  host.innerHTML = keyboardSVG({ ...C_MAJOR, ...options });
  expect(host.children).toHaveLength(1);
  return host.firstElementChild as SVGSVGElement;
}

/**
 * Returned in document order, white keys before black ones, so lists of notes built from it do not
 * ascend across the two colours.
 */
const keys = (svg: Element) => [...svg.querySelectorAll("g.piano-key")];
/**
 * Looks a key up by `data-note`, which only interactive drawings carry. With `interactive: false`
 * it finds nothing, and the `!` would let that null through.
 */
const key = (svg: Element, midi: number) => svg.querySelector(`g.piano-key[data-note="${midi}"]`)!;
/**
 * Null means the text element is absent, while "" means it is there but empty. The tests rely on
 * that difference for unmarked keys and for marked keys without a degree.
 */
const text = (g: Element, cls: string) => g.querySelector(`text.${cls}`)?.textContent ?? null;
/**
 * Every key has a disc, marked or not. The radius tells the two apart: 11 for a shown mark, 3 for
 * a plain key.
 */
const disc = (g: Element) => g.querySelector("circle.note-disc")!;

describe("keyboardLayout", () => {
  test("C4 to C5", () => {
    const { white, black, count } = keyboardLayout(60, 72);
    expect([white.length, black.length, count]).toEqual([8, 5, 8]);
    // Key 61 follows one white key, so x is (1 × 100 − 32) / 100 = 0.68. toEqual compares the
    // number exactly, so rounding noise in the layout would fail here.
    expect(black[0]).toEqual({ midi: 61, dark: true, x: 0.68, width: 0.64 });
    expect(white.map((k) => k.x)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(black.map((k) => k.midi)).toEqual([61, 63, 66, 68, 70]);
  });

  test("a range starting on a black key puts it left of the first white key", () => {
    // No white key precedes 61 in this range, so x is (0 − 32) / 100. A layout may thus start left
    // of zero; the drawing avoids that by always starting on a white key.
    expect(keyboardLayout(61, 62).black[0].x).toBeCloseTo(-0.32);
  });
});

describe("pianoVoicings", () => {
  test("C Major at octave 3", () => {
    // The base is (3 + 1) × 12 = 48 and the tones are 0, 4 and 7. Each inversion moves the tones
    // below its bass up by 12: the first takes 4 and 7, then 0 + 12, giving 52, 55, 60.
    expect(pianoVoicings("C", chord("maj"))).toEqual([
      { notes: [48, 52, 55], bass: "1", name: "Root position" },
      { notes: [52, 55, 60], bass: "3", name: "1st inversion" },
      { notes: [55, 60, 64], bass: "5", name: "2nd inversion" },
    ]);
  });

  test("an octave shift keeps voicings on the piano", () => {
    // Octave 0 puts C at 12, below the lowest key 21, so the whole chord moves up by 12 to 24, 28,
    // 31.
    expect(pianoVoicings("C", chord("maj"), 0)[0].notes).toEqual([24, 28, 31]);
    expect(pianoVoicings("A", chord("maj"), -1)[0].notes).toEqual([21, 25, 28]);
    // The top note is 95 + 11 = 106, still within 108, so nothing moves. One octave higher the top
    // would be 118, and the shift down lands on the same four keys.
    expect(pianoVoicings("B", chord("maj7"), 6)[0].notes).toEqual([95, 99, 102, 106]);
    expect(pianoVoicings("B", chord("maj7"), 7)[0].notes).toEqual([95, 99, 102, 106]);
    // One shift at most, even when it is not enough.
    expect(pianoVoicings("B", chord("maj7"), 8)[0].notes).toEqual([107, 111, 114, 118]);
  });

  test("Major 13 has root position and six inversions in pitch-class order", () => {
    const voicings = pianoVoicings("C", chord("maj13"));
    expect(voicings.map((v) => v.name)).toEqual([
      "Root position", "1st inversion", "2nd inversion", "3rd inversion", "4th inversion", "5th inversion", "6th inversion",
    ]);
    // Pitch-class order puts the ninth (D) in the bass of the first inversion.
    expect(voicings.map((v) => v.bass)).toEqual(["1", "9", "3", "11", "5", "13", "7"]);
    // The sorted tones are 0, 2, 4, 5, 7, 9, 11. Starting from the second and lifting the root by
    // 12 gives 48 plus 2, 4, 5, 7, 9, 11 and 12.
    expect(voicings[1].notes).toEqual([50, 52, 53, 55, 57, 59, 60]);
  });

  test("listening octaves 0 to 5 keep every voicing of every chord within A0 to C8", () => {
    // With root B the base runs from 23 at octave 0 to 83 at octave 5. A lifted tone lies at most
    // 10 + 12 = 22 above the base, so the highest possible note is 105.
    for (const row of CHORDS) for (let octave = 0; octave <= 5; octave++) {
      for (const v of pianoVoicings("B", row, octave)) {
        expect(Math.min(...v.notes)).toBeGreaterThanOrEqual(21);
        expect(Math.max(...v.notes)).toBeLessThanOrEqual(108);
      }
    }
  });
});

describe("keyboardSVG range and frame", () => {
  // The columns are options, first and last MIDI key, white and black key counts, style and label.
  // Fitted ranges take one key of margin and then widen to a white key: 60 64 67 gives 59 to 68,
  // and black 68 moves on to 69. Widths are 38 per white key with a floor of 440 that compact
  // drawings skip, hence 7 × 38 = 266.
  test.each([
    ["the defaults", {}, 48, 72, 15, 10, "min-width:570px", "Piano keyboard C3 to C5"],
    ["full", { full: true }, 21, 108, 52, 36, `min-width:${52 * 38}px`, "Piano keyboard A0 to C8"],
    ["octave 6 over four octaves", { octave: 6, span: 4 }, 84, 108, 15, 10, "min-width:570px", "Piano keyboard C6 to C8"],
    ["octave 0", { octave: 0, span: 1 }, 21, 24, 3, 1, "min-width:440px", "Piano keyboard A0 to C1"],
    ["fit to 61 64 68", { fitNotes: true, notes: [61, 64, 68] }, 60, 69, 6, 4, "min-width:440px", "Piano keyboard C4 to A4"],
    ["fit with lowest note 62", { fitNotes: true, notes: [62, 64] }, 60, 65, 4, 2, "min-width:440px", "Piano keyboard C4 to F4"],
    ["compact cards", { compact: true, notes: [60, 64, 67] }, 59, 69, 7, 4, "min-width:266px", "Piano keyboard B3 to A4"],
    ["fit at the top", { fitNotes: true, notes: [107, 108] }, 105, 108, 3, 1, "min-width:440px", "Piano keyboard A7 to C8"],
    ["fit with an empty list", { fitNotes: true, notes: [] }, 48, 72, 15, 10, "min-width:570px", "Piano keyboard C3 to C5"],
  ] as const)("%s", (_, options, start, end, whites, blacks, style, aria) => {
    const svg = draw(options);
    const white = svg.querySelectorAll("g.white-key");
    expect([white.length, svg.querySelectorAll("g.black-key").length]).toEqual([whites, blacks]);
    // The first and last white keys stand for the ends of the range, because C, A0, C8 and the
    // widened fitted ends are all white.
    expect([white[0].getAttribute("data-note"), white[white.length - 1].getAttribute("data-note")]).toEqual([String(start), String(end)]);
    expect(svg.getAttribute("viewBox")).toBe(`0 0 ${whites * 40} 220`);
    expect(svg.getAttribute("style")).toBe(style);
    expect(svg.getAttribute("aria-label")).toBe(aria);
    expect(svg.getAttribute("role")).toBe("group");
  });

  test("the markup is well-formed SVG", () => {
    // The HTML parser used by `draw` tolerates sloppy markup, so this test parses the string as
    // XML, where an unclosed tag or a bare ampersand is reported as a `parsererror` element.
    const doc = new DOMParser().parseFromString(keyboardSVG({ ...C_MAJOR, labels: "both", full: true }), "image/svg+xml");
    expect(doc.querySelector("parsererror")).toBeNull();
    expect(doc.documentElement.namespaceURI).toBe("http://www.w3.org/2000/svg");
    // Each key is exactly one group, and no other group is in the drawing: 52 white plus 36 black
    // keys.
    expect(doc.documentElement.querySelectorAll("g")).toHaveLength(88);
  });

  test("a compact drawing carries the card class", () => {
    expect(draw({ compact: true, notes: [60] }).getAttribute("class")).toBe("piano-keyboard compact-keyboard");
    expect(draw().getAttribute("class")).toBe("piano-keyboard");
  });

  test("white keys first, then black keys on top, each ascending", () => {
    const notes = keys(draw({ octave: 4, span: 1 })).map((g) => Number(g.getAttribute("data-note")));
    // SVG paints in document order, so black keys must come last or the white keys would cover
    // them.
    expect(notes).toEqual([60, 62, 64, 65, 67, 69, 71, 72, 61, 63, 66, 68, 70]);
  });

  test("key geometry", () => {
    const svg = draw({ octave: 4, span: 1 });
    const rect = (midi: number) => {
      const r = key(svg, midi).querySelector("rect.key-body")!;
      return ["x", "y", "width", "height", "rx"].map((a) => Number(r.getAttribute(a)));
    };
    // Key 62 is the second white key: x = 1 × 40 + 1 and width = 40 − 2, which leaves a gap of 2
    // between neighbours. For black key 61 the same steps give 0.68 × 40 + 1 = 28.2 and 0.64 × 40
    // − 2 = 23.6.
    expect(rect(62)).toEqual([41, 2, 38, 205, 6]);
    expect(rect(61)).toEqual([28.2, 2, 23.6, 124, 4]);
    expect([disc(key(svg, 61)).getAttribute("cx"), disc(key(svg, 61)).getAttribute("cy")]).toEqual(["40", "84"]);
    expect([disc(key(svg, 62)).getAttribute("cx"), disc(key(svg, 62)).getAttribute("cy")]).toEqual(["60", "165"]);
  });
});

describe("keyboardSVG keys", () => {
  test("interactive keys are buttons with one tab stop at the start", () => {
    const svg = draw();
    const all = keys(svg);
    expect(all.every((g) => g.getAttribute("role") === "button" && g.classList.contains("note-target"))).toBe(true);
    // The tab stop belongs to the key equal to the start of the range. That works only while the
    // range starts on a key that is drawn, and exactly one key may hold it.
    expect(all.filter((g) => g.getAttribute("tabindex") === "0").map((g) => g.getAttribute("data-note"))).toEqual(["48"]);
    expect(all.filter((g) => g.getAttribute("tabindex") === "-1")).toHaveLength(all.length - 1);
    expect(key(svg, 49).getAttribute("aria-label")).toBe("C♯3");
    expect(key(svg, 49).getAttribute("class")).toBe("note-target piano-key black-key");
  });

  test("marks the pattern's pitch classes with coloured discs and spelled names", () => {
    const svg = draw({ root: "Eb", pattern: chord("dim7"), octave: 4, span: 1 });
    const marked = keys(svg).filter((g) => disc(g).getAttribute("r") === "11");
    // The chord covers pitch classes 3, 6, 9 and 0, and both C keys of the range are marked. White
    // keys come first in the result, so 63 and 66 follow 72.
    expect(marked.map((g) => g.getAttribute("data-note"))).toEqual(["60", "69", "72", "63", "66"]);
    expect(marked.map((g) => text(g, "key-label"))).toEqual(["D♭♭", "B♭♭", "D♭♭", "E♭", "G♭"]);
    expect(marked.map((g) => disc(g).getAttribute("data-interval"))).toEqual(["9", "6", "9", "0", "3"]);
    expect(disc(key(svg, 69)).getAttribute("fill")).toBe(intervalColor(6));
    const plain = key(svg, 62);
    expect([disc(plain).getAttribute("r"), disc(plain).getAttribute("fill"), disc(plain).getAttribute("data-interval")]).toEqual(["3", "transparent", ""]);
    expect(text(plain, "key-label")).toBeNull();
  });

  test.each([
    ["notes", "E", null],
    ["intervals", "3", null],
    ["both", "E", "3"],
  ] as const)("labels %s", (labels, label, degree) => {
    // Key 52 is E3, the third of C major. "intervals" puts the degree into the main label, and
    // only "both" adds the second text.
    const e = key(draw({ labels }), 52);
    expect([text(e, "key-label"), text(e, "key-degree")]).toEqual([label, degree]);
  });

  test("degree labels are shown in sign form", () => {
    const svg = draw({ root: "C", pattern: scale("altered"), labels: "both", octave: 4, span: 1 });
    expect([text(key(svg, 61), "key-label"), text(key(svg, 61), "key-degree")]).toEqual(["D♭", "♭9"]);
    expect(text(key(draw({ root: "C", pattern: scale("altered"), labels: "intervals", octave: 4, span: 1 }), 63), "key-label")).toBe("♯9");
  });

  test("when two notes share a pitch class the later one wins", () => {
    // Intervals 0 and 12 fall on the same pitch class, and the map keeps the last one set. The
    // label is therefore "8", while the disc reduces 12 to 0.
    const pattern = { intervals: [0, 4, 12], degrees: ["1", "3", "8"] };
    const c = key(draw({ pattern, labels: "intervals" }), 60);
    expect(text(c, "key-label")).toBe("8");
    expect(disc(c).getAttribute("data-interval")).toBe("0");
  });

  test("explicit notes mark exact keys; one outside the pattern takes the root colour and its MIDI name", () => {
    const svg = draw({ notes: [60, 61] });
    const marked = keys(svg).filter((g) => disc(g).getAttribute("r") === "11").map((g) => g.getAttribute("data-note"));
    expect(marked).toEqual(["60", "61"]);
    const outside = key(svg, 61);
    // Key 61 is marked only because it is listed. With no pattern note behind it, the colour falls
    // back to interval 0, the interval attribute stays empty and the name comes from the MIDI
    // number.
    expect([disc(outside).getAttribute("fill"), disc(outside).getAttribute("data-interval"), text(outside, "key-label")]).toEqual([
      intervalColor(0), "", "C♯4",
    ]);
    expect(text(key(draw({ notes: [61], labels: "intervals" }), 61), "key-label")).toBe("");
    // An empty list is still an explicit list, so it switches off the pattern's marks. Leaving
    // `notes` out would mark C, E and G.
    expect(keys(draw({ notes: [] })).some((g) => disc(g).getAttribute("r") === "11")).toBe(false);
  });

  test("hidden: keys say Hidden key, no marks or names, register labels stay", () => {
    const svg = draw({ hidden: true, full: true });
    const all = keys(svg);
    expect(all.every((g) => g.getAttribute("aria-label") === "Hidden key")).toBe(true);
    expect(all.every((g) => disc(g).getAttribute("r") === "3" && disc(g).getAttribute("fill") === "transparent")).toBe(true);
    expect(svg.querySelectorAll("text.key-label, text.key-degree")).toHaveLength(0);
    const registers = [...svg.querySelectorAll("text.key-register")].map((t) => t.textContent);
    expect(registers).toEqual(["A0", "C1", "C2", "C3", "C4", "C5", "C6", "C7", "C8"]);
  });

  test("register labels sit on every C and on A0", () => {
    const c4 = key(draw(), 60).querySelector("text.key-register")!;
    // C4 is the eighth white key from C3, so its centre is 7.5 × 40 = 300; the label sits 6 above
    // the end of the key, at 205 − 6.
    expect([c4.textContent, c4.getAttribute("y"), c4.getAttribute("x"), c4.getAttribute("text-anchor")]).toEqual(["C4", "199", "300", "middle"]);
    expect(text(key(draw(), 62), "key-register")).toBeNull();
  });

  test("a drawing that is not interactive has no targets, roles, tab stops, notes or key labels", () => {
    const svg = draw({ interactive: false });
    for (const g of keys(svg)) {
      expect(g.getAttribute("class")).toMatch(/^piano-key (white|black)-key$/);
      for (const a of ["role", "tabindex", "data-note", "aria-label"]) expect(g.hasAttribute(a), a).toBe(false);
    }
    expect(svg.querySelectorAll(".note-target")).toHaveLength(0);
  });

  test("degree labels cannot inject markup", () => {
    const pattern = { intervals: [0], degrees: ['1<b x="">'] };
    const svg = draw({ pattern, labels: "intervals" });
    expect(svg.querySelectorAll("b")).toHaveLength(0);
    // `pretty` runs before the escape and turns the b into ♭. The parser decodes the escaped
    // characters again, so the rest of the label reads as it was supplied.
    expect(text(key(svg, 48), "key-label")).toBe('1<♭ x="">');
  });
});

describe("damaged values", () => {
  const aria = (svg: Element) => svg.getAttribute("aria-label");
  const marked = (svg: Element) => keys(svg).filter((g) => disc(g).getAttribute("r") === "11").map((g) => Number(g.getAttribute("data-note")));
  const markupOf = (options: Partial<KeyboardOptions>) => keyboardSVG({ ...C_MAJOR, ...options });

  test.each([
    ["NaN", { octave: NaN }],
    ["Infinity", { octave: Infinity }],
    ["a numeric text", { octave: "4" }],
    ["null", { octave: null }],
    ["a fraction that rounds to 3", { octave: 2.6 }],
    ["a span that is no number", { span: NaN }],
    ["a span given as text", { span: "5" }],
  ])("an octave or span that is %s draws the default range", (_what, options) => {
    // Comparing the whole markup string shows that nothing differs, not just the range. Text such
    // as "4" is not converted to a number, and 2.6 rounds to the default octave 3.
    expect(markupOf(options as Partial<KeyboardOptions>)).toBe(markupOf({}));
    expect(aria(draw(options as Partial<KeyboardOptions>))).toBe("Piano keyboard C3 to C5");
  });

  // Each value is paired with its index because `test.each` spreads a bare array into arguments,
  // which would lose the empty list. The host is built by hand, since `draw` would merge the
  // values into C_MAJOR.
  test.each([null, undefined, 7, "C", []].map((v, i) => [i, v] as const))("options that are no record (%i) draw the default range unmarked", (_i, options) => {
    const host = document.createElement("div");
    host.innerHTML = keyboardSVG(options as unknown as KeyboardOptions);
    const svg = host.firstElementChild as Element;
    expect(aria(svg)).toBe("Piano keyboard C3 to C5");
    expect(marked(svg)).toEqual([]);
  });

  test.each([
    ["absent", undefined],
    ["null", null],
    ["a chord id", "maj"],
    ["a row whose intervals are no list", { intervals: "0 4 7", degrees: ["1", "3", "5"] }],
  ])("a pattern that is %s marks nothing and needs no root", (_what, pattern) => {
    // The root is deliberately unusable. A pattern without usable intervals never asks for it, so
    // the drawing must succeed instead of throwing.
    const svg = draw({ root: "__proto__", pattern: pattern as unknown as PatternRow });
    expect(marked(svg)).toEqual([]);
  });

  test("intervals that are no whole numbers are left out; a degree that is no text takes the plain label of its distance", () => {
    // Degrees are matched by original position, so dropped intervals do not shift them. Of the six
    // entries 0, 4 and 7 stay; the last two have no text degree and take "3" and "5" from their
    // distance.
    const pattern = { intervals: [0, NaN, 4.5, "7", 4, 7], degrees: ["1", "b2", "#3", "5", null, undefined] };
    const svg = draw({ pattern: pattern as unknown as PatternRow, labels: "both" });
    expect(marked(svg)).toEqual([48, 52, 55, 60, 64, 67, 72]);
    expect([text(key(svg, 52), "key-degree"), text(key(svg, 55), "key-degree")]).toEqual(["3", "5"]);
    expect(svg.outerHTML).not.toMatch(/undefined|NaN/);
  });

  test("explicit notes keep whole MIDI numbers only; a list of none marks nothing, a value that is no list counts as none", () => {
    const fitted = draw({ notes: [60, NaN, "64", 64.5, Infinity] as number[], fitNotes: true });
    // Only 60 survives the filter. The fitted range is 59 to 61, and since 61 is black the end
    // moves on to 62, which is D4.
    expect([aria(fitted), marked(fitted)]).toEqual(["Piano keyboard B3 to D4", [60]]);
    expect(marked(draw({ notes: [NaN, "60"] as number[] }))).toEqual([]);
    expect(marked(draw({ notes: "60" as unknown as number[] }))).toEqual([48, 52, 55, 60, 64, 67, 72]);
  });

  test("a root that is no note fails as one when a pattern needs it", () => {
    expect(() => keyboardSVG({ root: "__proto__", pattern: chord("maj") })).toThrow(new Error("Invalid note"));
  });

  test.each([
    ["a start that is no number", NaN, 72, 0],
    ["an end that is no number", 60, NaN, 0],
    ["an endless start, which would never count up", -Infinity, 5, 0],
    ["an endless end", 120, Infinity, 0],
    ["ends beyond MIDI", -5, 4, 3],
    ["fractional ends", 59.6, 62.4, 2],
  ])("keyboardLayout with %s stays within MIDI 0 to 127", (_what, start, end, whites) => {
    // An end that is not finite is replaced by the infinity that makes the loop run zero times.
    // Finite ends are rounded and cut to the MIDI range: −5 to 4 becomes 0 to 4, with white keys
    // 0, 2 and 4.
    const layout = keyboardLayout(start, end);
    expect(layout.count).toBe(whites);
    expect([...layout.white, ...layout.black].every((k) => Number.isInteger(k.midi) && k.midi >= 0 && k.midi <= 127)).toBe(true);
  });

  test("pianoVoicings read an octave that is no number as 3 and name a degree the row lacks by its distance", () => {
    expect(pianoVoicings("C", { intervals: [0, 4, 7] } as unknown as PatternRow, NaN)).toEqual([
      { notes: [48, 52, 55], bass: "1", name: "Root position" },
      { notes: [52, 55, 60], bass: "3", name: "1st inversion" },
      { notes: [55, 60, 64], bass: "5", name: "2nd inversion" },
    ]);
    // A chord that is no record has no tones, so there is not even a root position.
    expect(pianoVoicings("C", null as unknown as PatternRow)).toEqual([]);
  });
});
