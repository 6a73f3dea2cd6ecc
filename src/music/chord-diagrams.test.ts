// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { mapVoicing, mappedWindow, matchesVoicing, stringVoicingSVG, type VoicingSelection } from "./chord-diagrams.ts";
import { barresFor } from "./guitar-shapes.ts";
import { intervalColor } from "./interval-colors.ts";
import { TUNINGS } from "./tables.ts";

const GUITAR = TUNINGS.guitar6.notes;
const BASS4 = TUNINGS.bass4.notes;
const frets = (text: string) => text.split(" ").map((f) => (f === "x" ? -1 : Number(f)));

function diagram(text: string, tuning: readonly number[], root: number, withBarres = true): SVGSVGElement {
  const f = frets(text);
  const host = document.createElement("div");
  host.innerHTML = stringVoicingSVG({ frets: f, barres: withBarres ? barresFor(f) : undefined }, tuning, root);
  expect(host.children).toHaveLength(1);
  return host.firstElementChild as SVGSVGElement;
}

const attr = (el: Element, name: string) => Number(el.getAttribute(name));
/** Note dots and their fret labels: the circles and the texts drawn right after them. */
const dots = (svg: Element) => [...svg.querySelectorAll("circle")];
const stringLines = (svg: Element) =>
  [...svg.querySelectorAll("line")].filter((l) => l.getAttribute("y1") === "25" && l.getAttribute("y2") === "145");
const fretLines = (svg: Element) => [...svg.querySelectorAll("line")].filter((l) => l.getAttribute("x1") === "35");

describe("mapVoicing", () => {
  test("x 3 2 0 1 0 on a guitar: five positions in string order, copies of tuning and notes", () => {
    const tuning = [...GUITAR];
    const notes = [48, 52, 55, 60, 64];
    const map = mapVoicing({ frets: frets("x 3 2 0 1 0"), notes }, "guitar", tuning, "C", "maj");
    expect(map).toEqual({
      instrument: "guitar",
      root: "C",
      chord: "maj",
      tuning: GUITAR,
      notes,
      positions: [
        { string: 1, fret: 3, midi: 48 },
        { string: 2, fret: 2, midi: 52 },
        { string: 3, fret: 0, midi: 55 },
        { string: 4, fret: 1, midi: 60 },
        { string: 5, fret: 0, midi: 64 },
      ],
    });
    expect(map.tuning).not.toBe(tuning);
    expect(map.notes).not.toBe(notes);
  });

  test("a voicing without frets maps no positions", () => {
    expect(mapVoicing({}, "bass", BASS4, "D", "min7")).toMatchObject({ positions: [], notes: [] });
  });
});

describe("mappedWindow", () => {
  const at = (...list: number[]) => list.map((fret) => ({ fret }));
  test.each([
    ["no positions keep the window", at(), 3, 7, 3, 7],
    ["positions inside keep it", at(3, 5, 7), 3, 7, 3, 7],
    ["positions at its edge keep it", at(0, 2, 4), 0, 4, 0, 4],
    ["a voicing above moves it, keeping its width", at(8, 9, 10), 0, 4, 6, 10],
    ["a voicing wider than the window widens it", at(0, 10, 10, 0), 0, 4, 0, 10],
    ["high frets end the window there", at(20, 21, 23), 0, 10, 13, 23],
    ["an open string below the window pulls it down to fret 0", at(0, 5, 6), 3, 9, 0, 6],
    ["the end stays on the neck", at(24, 22), 0, 4, 20, 24],
  ])("%s", (_, positions, start, end, wantStart, wantEnd) => {
    expect(mappedWindow(positions, start, end)).toEqual({ start: wantStart, end: wantEnd });
  });
});

describe("matchesVoicing", () => {
  const map = mapVoicing({ frets: [0, 3, 2, 0], notes: [28, 36, 40, 43] }, "bass", BASS4, "C", "maj");
  const state: VoicingSelection = { kind: "chords", instrument: "bass", root: "C", chord: "maj", customMode: false };

  test("the map belongs to the selection it was made for", () => expect(matchesVoicing(map, state, [...BASS4])).toBe(true));

  test.each<[string, Partial<VoicingSelection>, readonly number[]]>([
    ["another root", { root: "D" }, BASS4],
    ["another chord", { chord: "min" }, BASS4],
    ["another instrument", { instrument: "guitar" }, BASS4],
    ["scales", { kind: "scales" }, BASS4],
    ["arpeggios", { kind: "arpeggios" }, BASS4],
    ["the custom collection", { customMode: true }, BASS4],
    ["a retuned string", {}, [26, 33, 38, 43]],
    ["an added string", {}, [23, 28, 33, 38, 43]],
    ["a string less", {}, [28, 33, 38]],
  ])("%s no longer matches", (_, change, tuning) => expect(matchesVoicing(map, { ...state, ...change }, tuning)).toBe(false));

  test.each([null, undefined])("no map (%s) never matches", (none) => expect(matchesVoicing(none, state, BASS4)).toBe(false));
});

describe("stringVoicingSVG", () => {
  test("x 3 5 5 5 3: summary, barres, dots coloured by interval", () => {
    const svg = diagram("x 3 5 5 5 3", GUITAR, 0);
    expect(svg.tagName.toLowerCase()).toBe("svg");
    expect(svg.getAttribute("viewBox")).toBe("0 0 170 164");
    expect(svg.getAttribute("role")).toBe("img");
    expect(svg.getAttribute("aria-label")).toBe(
      "Frets, low to high: muted, 3, 5, 5, 5, 3. Barre fret 3, strings 5 to 1. Barre fret 5, strings 4 to 2",
    );
    const barres = [...svg.querySelectorAll(".voicing-barre")];
    expect(barres.map((b) => [b.getAttribute("data-barre"), attr(b, "x1"), attr(b, "x2"), attr(b, "y1"), attr(b, "y2")])).toEqual([
      ["3", 58, 138, 37, 37],
      ["5", 78, 118, 85, 85],
    ]);
    expect(barres.every((b) => b.getAttribute("stroke-width") === "14" && b.getAttribute("stroke-linecap") === "round")).toBe(true);
    // C on string 1, G, C, E on 2 to 4, G on 5: intervals 0 7 0 4 7.
    const circles = dots(svg);
    expect(circles.map((c) => [attr(c, "cx"), attr(c, "cy"), c.getAttribute("data-interval"), c.getAttribute("fill")])).toEqual(
      [[58, 37, 0], [78, 85, 7], [98, 85, 0], [118, 85, 4], [138, 37, 7]].map(([x, y, i]) => [x, y, String(i), intervalColor(i)]),
    );
    expect(circles.every((c) => c.getAttribute("r") === "9")).toBe(true);
    const muted = [...svg.querySelectorAll("text")].filter((t) => t.textContent === "×");
    expect(muted.map((t) => [attr(t, "x"), attr(t, "y")])).toEqual([[38, 17]]);
  });

  test("each dot is labelled with its fret just below its centre", () => {
    const svg = diagram("x 3 5 5 5 3", GUITAR, 0);
    for (const circle of dots(svg)) {
      const label = circle.nextElementSibling!;
      expect(label.tagName.toLowerCase()).toBe("text");
      expect([attr(label, "x"), attr(label, "y")]).toEqual([attr(circle, "cx"), attr(circle, "cy") + 3]);
    }
    expect(dots(svg).map((c) => c.nextElementSibling!.textContent)).toEqual(["3", "5", "5", "5", "3"]);
  });

  test("without barres the summary ends after the frets", () => {
    const svg = diagram("x 3 2 0 1 0", GUITAR, 0, false);
    expect(svg.getAttribute("aria-label")).toBe("Frets, low to high: muted, 3, 2, 0, 1, 0. ");
    expect(svg.querySelectorAll(".voicing-barre")).toHaveLength(0);
  });

  test.each([
    ["only open and muted strings start at fret 1 with the nut", "x x 0 0 0 x", 1, "3"],
    ["a low fret of 1 also shows the nut", "x 3 2 0 1 0", 1, "3"],
    ["a lowest fret of 5 numbers rows 5 to 9 under a thin line", "x 5 7 7 6 5", 5, "1"],
  ])("%s", (_, text, first, topWidth) => {
    const svg = diagram(text, GUITAR, 0);
    const numbers = [...svg.querySelectorAll(".fret-number")];
    expect(numbers.map((t) => t.getAttribute("data-fret-number"))).toEqual([0, 1, 2, 3, 4].map((k) => String(first + k)));
    expect(numbers.map((t) => t.textContent)).toEqual([0, 1, 2, 3, 4].map((k) => String(first + k)));
    expect(numbers.map((t) => attr(t, "y"))).toEqual([41, 65, 89, 113, 137]);
    const lines = fretLines(svg);
    expect(lines.map((l) => attr(l, "y1"))).toEqual([25, 49, 73, 97, 121, 145]);
    expect(lines.map((l) => l.getAttribute("stroke-width"))).toEqual([topWidth, "1", "1", "1", "1", "1"]);
  });

  test("open strings sit above the nut, fretted ones in their row", () => {
    const svg = diagram("x 5 7 7 6 0", GUITAR, 9);
    expect(dots(svg).map((c) => attr(c, "cy"))).toEqual([37, 85, 85, 61, 13]);
  });

  test.each([
    ["a four-string bass spaces strings 100 / 3 apart", "0 3 2 0", BASS4, 100 / 3],
    ["a one-string list uses a spacing of 100", "3", [40], 100],
  ])("%s", (_, text, tuning, dx) => {
    const svg = diagram(text, tuning, 0);
    const xs = stringLines(svg).map((l) => attr(l, "x1"));
    expect(xs).toHaveLength(tuning.length);
    xs.forEach((x, i) => expect(x).toBeCloseTo(38 + i * dx, 1));
  });

  test("a bass voicing's intervals count from the given root", () => {
    // 0 3 2 0 on E A D G: E, C, E, G over C.
    const svg = diagram("0 3 2 0", BASS4, 0);
    expect(dots(svg).map((c) => c.getAttribute("data-interval"))).toEqual(["4", "0", "4", "7"]);
    expect(svg.querySelector(".voicing-neck")!.getAttribute("fill")).toBe("var(--bg)");
  });
});

describe("damaged values", () => {
  const render = (markup: string): SVGSVGElement => {
    const host = document.createElement("div");
    host.innerHTML = markup;
    expect(host.children).toHaveLength(1);
    return host.firstElementChild as SVGSVGElement;
  };
  const MARKUP = '<img src=x onerror="alert(1)">';

  test("frets and barres that are no whole numbers never reach the markup: such strings are muted, such barres left out", () => {
    const v = {
      frets: [-1, MARKUP, 2, null, 2.5, 3, NaN, "3"],
      barres: [{ fret: `"${MARKUP}`, from: 0, to: 1 }, { fret: 2, from: 2, to: 9 }, null, { fret: 3, from: 5, to: "7" }, { fret: 2, from: 2, to: 5 }],
    };
    const markup = stringVoicingSVG(v as never, [40, 45, 50, 55, 59, 64, 69, 74], 0);
    expect(markup).not.toMatch(/<img|onerror|undefined|NaN/);
    const svg = render(markup);
    expect(svg.getAttribute("aria-label")).toBe("Frets, low to high: muted, muted, 2, muted, muted, 3, muted, muted. Barre fret 2, strings 6 to 3");
    expect([...svg.querySelectorAll(".voicing-barre")].map((b) => b.getAttribute("data-barre"))).toEqual(["2"]);
    expect(dots(svg).map((c) => c.getAttribute("data-interval"))).toEqual(["4", "7"]);
  });

  test("a string the tuning gives no pitch for is drawn muted; a root that is no number counts as 0", () => {
    const svg = render(stringVoicingSVG({ frets: [0, 3, 2, 0] }, [28, NaN, "38"] as never, NaN));
    expect(svg.getAttribute("aria-label")).toBe("Frets, low to high: 0, muted, muted, muted. ");
    expect(dots(svg).map((c) => c.getAttribute("data-interval"))).toEqual(["4"]);
    expect(stringVoicingSVG({ frets: [0, 3, 2, 0] }, BASS4, 12.2)).toBe(stringVoicingSVG({ frets: [0, 3, 2, 0] }, BASS4, 0));
  });

  test.each([null, undefined, "x 3 2", { frets: "x 3 2" }].map((v, i) => [i, v] as const))("a voicing that is no record of frets (%i) draws an empty neck", (_i, v) => {
    const svg = render(stringVoicingSVG(v as never, null as never, null as never));
    expect(svg.getAttribute("aria-label")).toBe("Frets, low to high: . ");
    expect(dots(svg)).toHaveLength(0);
  });

  test("mapVoicing maps only whole frets on strings the tuning holds, and copies what it is given", () => {
    const map = mapVoicing({ frets: [0, "3", NaN, 2, 5] as never, notes: "40" as never }, "bass", [28, 33, 38, 43], "C", "maj");
    expect(map.positions).toEqual([
      { string: 0, fret: 0, midi: 28 },
      { string: 3, fret: 2, midi: 45 },
    ]);
    expect(map.notes).toEqual([]);
    expect(mapVoicing(null as never, "guitar", null as never, "C", "maj")).toEqual({
      instrument: "guitar", root: "C", chord: "maj", tuning: [], notes: [], positions: [],
    });
  });

  test.each([
    ["no list of positions", null, 0, 4, { start: 0, end: 4 }],
    ["positions without fret numbers", [{ fret: NaN }, { fret: "9" }, null], 0, 4, { start: 0, end: 4 }],
    ["a window that is no pair of numbers", [{ fret: 8 }, { fret: 10 }], NaN, "4", { start: 8, end: 10 }],
    ["an endless window", [{ fret: 8 }], -Infinity, Infinity, { start: 8, end: 8 }],
    ["a damaged position beside good ones", [{ fret: 8 }, undefined, { fret: 10 }], 0, 4, { start: 6, end: 10 }],
  ])("mappedWindow with %s", (_what, positions, start, end, want) =>
    expect(mappedWindow(positions as never, start as number, end as number)).toEqual(want),
  );

  const map = mapVoicing({ frets: [0, 3, 2, 0] }, "bass", BASS4, "C", "maj");
  const state: VoicingSelection = { kind: "chords", instrument: "bass", root: "C", chord: "maj", customMode: false };
  test.each([
    ["a map that is no record", "map", state, BASS4],
    ["a map without a tuning", { ...map, tuning: null }, state, BASS4],
    ["a selection that is no record", map, null, BASS4],
    ["a tuning that is no list", map, state, "28 33 38 43"],
  ])("matchesVoicing with %s is false", (_what, m, s, tuning) => expect(matchesVoicing(m as never, s as never, tuning as never)).toBe(false));
});
