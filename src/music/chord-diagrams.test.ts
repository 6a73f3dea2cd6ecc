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
