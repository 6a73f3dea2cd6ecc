// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { registerTranslations, setLanguage } from "../language/i18n.ts";
import { MISSIONS } from "./learning-curriculum.ts";
import { exampleDraft } from "./lesson-events.ts";
import { initialDraft, rootForRound } from "./lesson-progress.ts";
import type { ComposeConfig, ExerciseConfig, GridConfig, Mission, SetConfig, VoicingConfig } from "./lesson-records.ts";
import {
  diagram,
  esc,
  keyboard,
  neck,
  pathArt,
  phrase,
  pitchWheel,
  rhythmGrid,
  tapCanvas,
  tempoCanvas,
  transposeText,
  voiceGeometry,
  voicePlot,
  type NeckState,
} from "./learning-visuals.ts";

const FA_C_OVER_E = "آکورد \u2068C/E\u2069 را بزن";

beforeAll(() => {
  registerTranslations({
    "Play the slash chord": FA_C_OVER_E,
    "Stay near the C": "نزدیک \u2068C\u2069، بمان",
    "Bend the C": "Cمینور را خم کن",
    "Interactive interval circle": "دایرهٔ تعاملی فاصله‌ها",
  });
});

afterEach(() => {
  setLanguage("en");
  document.body.innerHTML = "";
});

const render = (markup: string): HTMLElement => {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  document.body.replaceChildren(holder);
  return holder;
};
const all = (root: ParentNode, selector: string): Element[] => [...root.querySelectorAll(selector)];
const attr = (root: ParentNode, selector: string, name: string): string | null => root.querySelector(selector)?.getAttribute(name) ?? null;

const bass = (tuning: string, custom: readonly number[] = []): NeckState => ({
  instrument: "bass",
  tunings: { bass: tuning, guitar: "guitar6" },
  customTunings: custom.length ? { bass: custom } : {},
  listenOctaves: { bass: 2, guitar: 3, piano: 4, vocals: 4 },
});

describe("transposeText", () => {
  test.each([
    ["E-flat", 0, "E-flat"],
    ["C", 2, "D"],
    ["E-flat", 2, "F"],
    ["F-sharp", 2, "G♯"],
    ["D-flat7", 2, "E♭7"],
    ["Cmaj7", 2, "Dmaj7"],
    ["A minor.", 2, "B minor."],
    ["C/E", 2, "D/F♯"],
    ["A to B", 2, "B to C♯"],
    ["A note", 2, "A note"],
    ["A minor scale", 2, "A minor scale"],
    ["A major and its relative", 2, "B major and its relative"],
    ["Dorian", 2, "Dorian"],
    ["Both", 2, "Both"],
    ["Dm7 to G7 to Cmaj7", 5, "Gm7 to C7 to Fmaj7"],
    ["B♭7 (Ebm)", 9, "G7 (Cm)"],
    ["Land on E, then F#.", 6, "Land on A♯, then B♯."],
  ])("%s at root %i reads %s", (text, root, moved) => {
    expect(transposeText(text, root)).toBe(moved);
  });

  test.each([
    ["Play the slash chord", 2, "آکورد \u2068D/F♯\u2069 را بزن"],
    ["Play the slash chord", 0, FA_C_OVER_E],
    ["Stay near the C", 7, "نزدیک \u2068G\u2069، بمان"],
    // A letter directly before a Persian letter is no name and stays as written.
    ["Bend the C", 2, "Cمینور را خم کن"],
  ])("in Persian %s at root %i reads %s", (text, root, moved) => {
    setLanguage("fa");
    expect(transposeText(text, root)).toBe(moved);
  });
});

describe("esc and diagram", () => {
  test("esc replaces the five markup marks and reads none as empty", () => {
    expect(esc(`<a href="x">'&'</a>`)).toBe("&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;");
    expect(esc(undefined)).toBe("");
    expect(esc(null)).toBe("");
  });

  test("diagram is a focusable left-to-right region", () => {
    const region = render(diagram("<svg></svg>", "A <label>")).firstElementChild;
    expect(region?.getAttribute("dir")).toBe("ltr");
    expect(region?.getAttribute("role")).toBe("region");
    expect(region?.getAttribute("tabindex")).toBe("0");
    expect(region?.getAttribute("aria-label")).toBe("A <label>");
    expect(region?.className).toBe("learn-diagram-scroll");
  });

  test("path pictures are hidden and drawn to their own shapes", () => {
    expect(all(render(pathArt("scales")), "rect").map((bar) => bar.getAttribute("y"))).toEqual(["76", "68", "60", "56", "48", "40", "32", "28"]);
    expect(all(render(pathArt("modes")), "circle").map((ring) => ring.getAttribute("cx"))).toEqual(["95", "129", "163", "130"]);
    expect(attr(render(pathArt("harmony")), "path", "d")).toBe("M20 20 C85 18 100 60 135 45 S200 15 240 25");
    const rhythm = render(pathArt("anything"));
    expect(all(rhythm, "rect").filter((bar) => bar.getAttribute("height") === "50")).toHaveLength(4);
    expect(attr(rhythm, "svg", "aria-hidden")).toBe("true");
  });
});

describe("pitchWheel", () => {
  test.each([
    [[], 0, "0 notes"],
    [[4], 0, "1 note"],
    [[0, 7], 0, "2 notes"],
    [[0, 4, 7], 1, "3 notes"],
  ])("draft %j draws %i polygons and reads %s", (draft, polygons, count) => {
    const wheel = render(pitchWheel(draft, 0, {}));
    expect(all(wheel, "polygon")).toHaveLength(polygons);
    expect(wheel.querySelector("text[y='153']")?.textContent).toBe(count);
  });

  test("points stand on the circle, degrees on radius 121, labels read the spelled names", () => {
    const wheel = render(pitchWheel([0, 4, 7], 2, {}));
    expect(attr(wheel, "polygon", "points")).toBe("140,52 216.21,184 96,216.21");
    expect(attr(wheel, "[data-learn-note='3'] .wheel-degree", "x")).toBe("261");
    expect(attr(wheel, "[data-learn-note='0'] .wheel-degree", "y")).toBe("23");
    expect(attr(wheel, "[data-learn-note='4']", "aria-label")).toBe("F♯, 3, selected");
    expect(attr(wheel, "[data-learn-note='1']", "aria-label")).toBe("E♭, ♭2, not selected");
    expect(attr(wheel, "[data-learn-note='4']", "aria-pressed")).toBe("true");
    expect(wheel.querySelector(".wheel-root")?.textContent).toBe("D");
    expect(attr(wheel, "svg", "aria-label")).toBe("Interactive interval circle");
  });
});

describe("keyboard", () => {
  test.each([
    ["set", 480, 25],
    ["sequence", 704, 37],
  ])("a %s keyboard is %i wide with %i keys", (kind, width, keys) => {
    const board = render(keyboard([], 0, kind));
    expect(attr(board, "svg", "viewBox")).toBe(`0 0 ${width} 150`);
    expect(attr(board, "svg", "style")).toBe(`--diagram-width:${width}px`);
    expect(all(board, ".learn-key")).toHaveLength(keys);
    expect(attr(board, ".learn-diagram-scroll", "aria-label")).toBe("Playable pitch keyboard");
  });

  test("a sequence keyboard in A plays only the two octaves from the root", () => {
    const board = render(keyboard([0, 14], 9, "sequence"));
    const keys = all(board, ".learn-key");
    const outside = all(board, ".learn-key.outside");
    expect(outside).toHaveLength(12);
    for (const key of outside) {
      expect(key.getAttribute("role")).toBeNull();
      expect(key.getAttribute("tabindex")).toBeNull();
      expect([...key.attributes].filter((a) => a.name.startsWith("data-"))).toEqual([]);
    }
    const playable = all(board, "[data-learn-note]").map((key) => Number(key.getAttribute("data-learn-note")));
    expect(playable.sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, n) => n));
    expect(keys.length).toBe(37);
    expect(attr(board, "[data-learn-note='14']", "aria-label")).toBe("B, relative semitone 14");
    expect(all(board, ".learn-key.selected").map((key) => key.getAttribute("data-learn-note"))).toEqual(["0", "14"]);
    expect(all(board, ".learn-key.selected circle")).toHaveLength(2);
  });

  test("a set keyboard below the root toggles the pitch class and sounds the lower key", () => {
    const board = render(keyboard([9], 5, "set"));
    const key = board.querySelector("[data-learn-register='-3']");
    expect(key?.getAttribute("data-learn-note")).toBe("9");
    expect(key?.getAttribute("data-learn-pc")).toBe("9");
    expect(key?.getAttribute("aria-label")).toBe("D");
    expect(all(board, ".learn-key.selected").map((k) => k.getAttribute("data-learn-register"))).toEqual(["-3", "9"]);
  });

  test("white keys take slots of 32, black keys sit 0.34 slots before the next white key", () => {
    const board = render(keyboard([], 0, "set"));
    expect(attr(board, "[data-learn-register='2'] rect", "x")).toBe("32");
    expect(attr(board, "[data-learn-register='2'] text", "y")).toBe("134");
    expect(attr(board, "[data-learn-register='1'] rect", "x")).toBe("21.12");
    expect(attr(board, "[data-learn-register='1'] rect", "height")).toBe("90");
    expect(board.querySelector("svg")?.lastElementChild?.classList.contains("black")).toBe(true);
  });
});

describe("neck", () => {
  test("seven strings give a board 282 high, string 1 on top and the low B below the root", () => {
    const state: NeckState = { ...bass("guitar7"), instrument: "guitar", tunings: { guitar: "guitar7" }, listenOctaves: { guitar: 3 } };
    const board = render(neck(state, [0], 0, "set"));
    expect(attr(board, "svg", "viewBox")).toBe("0 0 710 282");
    const opens = all(board, ".neck-open").map((label) => label.textContent);
    expect(opens).toEqual(["E4", "B3", "G3", "D3", "A2", "E2", "B1"]);
    expect(attr(board, "[aria-label='B, string 7, fret 0']", "data-learn-register")).toBe("-13");
    expect(attr(board, "[aria-label='E, string 1, fret 0']", "data-learn-register")).toBe("16");
    expect(attr(board, "svg", "aria-label")).toBe("Playable guitar fretboard, open strings through fret twelve");
    expect(all(board, ".neck-note")).toHaveLength(91);
  });

  test.each([
    ["custom without notes", bass("custom")],
    ["an inherited name", bass("toString")],
    ["constructor", bass("constructor")],
    ["custom with broken notes", bass("custom", [28.5, Number.NaN] as number[])],
  ])("%s falls back to the four-string bass", (_, state) => {
    const board = render(neck(state, [], 0, "set"));
    expect(all(board, ".neck-open").map((label) => label.textContent)).toEqual(["G2", "D2", "A1", "E1"]);
    expect(attr(board, "svg", "viewBox")).toBe("0 0 710 186");
  });

  test("a custom tuning is used; frets, strings and selections are drawn to scale", () => {
    const board = render(neck(bass("custom", [26, 33, 38]), [2], 2, "set"));
    expect(all(board, ".neck-open").map((label) => label.textContent)).toEqual(["D2", "A1", "D1"]);
    expect(attr(board, ".neck-fret", "x1")).toBe("104");
    expect(attr(board, ".neck-string:last-of-type", "stroke-width")).toBe("1.5");
    expect(attr(board, "[aria-label='D, string 3, fret 0']", "data-learn-register")).toBe("-12");
    expect(all(board, ".neck-note.selected").every((note) => note.getAttribute("data-learn-pc") === "2")).toBe(true);
    expect(attr(board, ".learn-diagram-scroll", "aria-label")).toBe("Playable fretboard");
  });
});

const compose = (extra: Partial<ComposeConfig>): ComposeConfig => ({ kind: "compose", length: 8, allowed: [0, 2, 4, 5, 7, 9, 11], ...extra });

describe("phrase", () => {
  test("empty positions show a dot and Choose; the upper octave an arrow", () => {
    const row = render(phrase([null, 14, 4], 0, 0, { kind: "sequence", target: [0, 14, 4] }));
    const slots = all(row, ".phrase-slot");
    expect(slots[0].className).toBe("phrase-slot current empty");
    expect(slots[0].textContent).toBe("1·Choose");
    expect(slots[0].getAttribute("aria-label")).toBe("Position 1: empty");
    expect(slots[1].textContent).toBe("2D↑ 2");
    expect(slots[1].getAttribute("aria-label")).toBe("Position 2: D, semitone 14");
    expect(slots[2].getAttribute("aria-pressed")).toBe("false");
    expect(attr(row, ".learn-phrase", "style")).toBe("--phrase-length:3");
  });

  test("regions start their positions and map as ranges in the round's key", () => {
    const config = compose({ regions: [{ start: 0, end: 4, allowed: [0], label: "Cmaj7" }, { start: 4, end: 8, allowed: [0], label: "G7 <b>" }] });
    const row = render(phrase(Array(8).fill(null), 2, 3, config));
    expect(all(row, ".region-start").map((slot) => slot.getAttribute("data-learn-slot"))).toEqual(["0", "4"]);
    expect(attr(row, "ul", "aria-label")).toBe("Harmonic regions");
    expect(all(row, "li").map((item) => item.textContent)).toEqual(["1–4 Dmaj7", "5–8 A7 <b>"]);
  });

  test("a second collection starts at half the length and names both", () => {
    const row = render(phrase(Array(12).fill(null), 0, 0, compose({ length: 12, second: [0, 3, 7] })));
    expect(all(row, ".region-start").map((slot) => slot.getAttribute("data-learn-slot"))).toEqual(["6"]);
    expect(row.querySelector(".phrase-collections")?.textContent).toBe("First collectionSecond collection");
  });
});

const voicing = (names: string[]): VoicingConfig => ({
  kind: "voicing",
  chords: names.map((name) => ({ name, pcs: [0, 4, 7], example: [0, 4, 7] })),
  initial: names.map(() => [0, 4, 7]),
});

describe("voicePlot", () => {
  test("one chord stands at 380, two at 80 and 666", () => {
    expect(attr(render(voicePlot([[0, 4, 7]], 0, voicing(["C"]), [0, 0])), ".voice-handle circle", "cx")).toBe("380");
    const two = render(voicePlot([[0, 4, 7], [0, 5, 9]], 0, voicing(["C", "F/C"]), [1, 2]));
    expect(all(two, ".voice-chord").map((name) => name.getAttribute("x"))).toEqual(["80", "666"]);
    expect(all(two, ".voice-path")).toHaveLength(3);
    expect(attr(two, ".voice-handle.current", "data-learn-voice")).toBe("1:2");
    expect(attr(two, ".voice-handle.current circle", "r")).toBe("12");
  });

  test("close low voices are spread 22 apart and lifted to end at 245, with leader lines", () => {
    const plot = render(voicePlot([[-12, -11, -10]], 0, voicing(["C"]), [0, 0]));
    const labels = all(plot, ".voice-label").map((label) => Number(label.getAttribute("y")) - 5);
    expect(labels.sort((a, b) => a - b)).toEqual([201, 223, 245]);
    expect(all(plot, ".voice-leader")).toHaveLength(2);
  });

  test("guides name the root and its fifth; handles read the chord in the round's key", () => {
    const plot = render(voicePlot([[0, 4, 7]], 2, voicing(["Cmaj7"]), [0, 1]));
    expect(all(plot, ".voice-guide-label").map((label) => label.textContent)).toEqual(["D", "A", "D · 1", "A", "D", "A", "D"]);
    expect(attr(plot, "[data-learn-voice='0:1']", "aria-label")).toBe("Dmaj7, voice 2, F♯, relative semitone 4");
    expect(plot.querySelector(".voice-chord")?.getAttribute("y")).toBe("277");
    expect(attr(plot, ".learn-diagram-scroll", "aria-label")).toBe("Voice-leading diagram");
    expect(voiceGeometry).toEqual({ width: 760, height: 286, left: 80, right: 94, top: 24, bottom: 245, min: -12, max: 24 });
    expect(Object.isFrozen(voiceGeometry)).toBe(true);
  });
});

const grid = (extra: Partial<GridConfig>): GridConfig => ({ kind: "grid", length: 8, unit: 2, ...extra });

describe("rhythmGrid", () => {
  test("attack counts, beat and bar starts, orbit radii", () => {
    const canvas = render(rhythmGrid([[0], [1, 3]], grid({ bar: 4 })));
    expect(all(canvas, ".grid-lane-head span:not(.lane-dot)").map((count) => count.textContent)).toEqual(["1 attack", "2 attacks"]);
    expect(all(canvas, ".orbit-ring").map((ring) => ring.getAttribute("r"))).toEqual(["86", "58"]);
    expect(all(canvas, ".grid-hit.lane-0.beat-start").map((cell) => cell.textContent)).toEqual(["1", "3", "5", "7"]);
    expect(all(canvas, ".grid-hit.lane-0.bar-start").map((cell) => cell.textContent)).toEqual(["1", "5"]);
    expect(attr(canvas, "[data-learn-cell='1:3']", "aria-label")).toBe("Voice 2, cell 4");
    expect(attr(canvas, "[data-learn-cell='1:2']", "aria-label")).toBe("Voice 2, cell 3, reference beat");
    expect(attr(canvas, "[data-learn-cell='1:3']", "aria-pressed")).toBe("true");
    expect(attr(canvas, ".orbit-hit.lane-1.active", "r")).toBe("5");
    expect(attr(canvas, "[data-learn-action='solo']", "aria-label")).toBe("Hear voice 1");
    expect(attr(canvas, "#learning-sweep", "y2")).toBe("23");
  });

  test.each([
    [grid({ unit: 1 }), "One cell = a quarter note", "One shared cycle"],
    [grid({ unit: 3 }), "One cell = a triplet eighth", "One shared cycle"],
    [grid({ unit: 5, groups: [2, 2, 3] }), "One cell = 1/5 of a quarter", "Groups: 2 + 2 + 3"],
    [grid({ unit: 4, cellLabel: "a dotted eighth" }), "One cell = a dotted eighth", "One shared cycle"],
  ])("scale line %#", (config, cell, groups) => {
    expect(all(render(rhythmGrid([[]], config)), ".grid-scale span").map((part) => part.textContent)).toEqual([cell, groups]);
  });
});

describe("tapCanvas", () => {
  test.each([
    [[], "—", "0 pulses · Find a comfortable pace"],
    [[0], "—", "1 pulses · Find a comfortable pace"],
    [[0, 600], "100", "2 pulses · Find a comfortable pace"],
    [[0, 500, 1100], "109", "3 pulses · 9% interval spread"],
  ])("taps %j read %s and %s", (times, tempo, line) => {
    const pad = render(tapCanvas(times));
    expect(pad.querySelector(".tap-readout strong")?.textContent).toBe(tempo);
    expect(pad.querySelector(".tap-readout p")?.textContent).toBe(line);
    expect(attr(pad, ".learn-tap", "aria-label")).toBe("Tap a pulse, or press F");
  });

  test("gaps draw clamped bars with rounded titles, the last twelve only", () => {
    const pad = render(tapCanvas([0, 900, 1020.4]));
    expect(all(pad, ".tap-bar").map((bar) => [bar.getAttribute("style"), bar.getAttribute("title")])).toEqual([
      ["width:55px", "900 ms"],
      ["width:12px", "120 ms"],
    ]);
    expect(all(render(tapCanvas(Array.from({ length: 20 }, (_, i) => i * 500))), ".tap-bar")).toHaveLength(12);
  });
});

describe("tempoCanvas", () => {
  test("balls turn once per beat; both inputs span 30 to 240", () => {
    const canvas = render(tempoCanvas(120, { kind: "tempo", oldBpm: 80, numerator: 3, denominator: 2 }));
    expect(all(canvas, ".tempo-ball").map((ball) => ball.getAttribute("style"))).toEqual(["--period:0.75s", "--period:0.5s"]);
    for (const id of ["learning-tempo-answer", "learning-tempo-number"]) {
      const input = canvas.querySelector(`#${id}`);
      expect([input?.getAttribute("min"), input?.getAttribute("max"), input?.getAttribute("step"), input?.getAttribute("value")]).toEqual(["30", "240", "1", "120"]);
    }
    expect(attr(canvas, "#learning-tempo-number", "aria-label")).toBe("New tempo in BPM");
    expect(canvas.querySelector(".tempo-ratio")?.textContent).toBe("3/2");
  });
});

const HOSTILE = "<img src=x onerror=alert(1)>";

describe("escaping", () => {
  test("a hostile chord name, region label and cell label stay text", () => {
    const markup = [
      voicePlot([[0, 4, 7]], 2, voicing([HOSTILE]), [0, 0]),
      phrase([null], 2, 0, compose({ regions: [{ start: 0, end: 1, allowed: [0], label: HOSTILE }] })),
      rhythmGrid([[0]], grid({ cellLabel: HOSTILE })),
    ];
    for (const part of markup) {
      const holder = render(part);
      expect(all(holder, "img")).toEqual([]);
      expect(holder.textContent).toContain(HOSTILE);
    }
    expect(attr(render(markup[0]), ".voice-handle", "aria-label")).toBe(`${HOSTILE}, voice 1, D, relative semitone 0`);
  });
});

const STATES: readonly NeckState[] = [bass("bass5"), { ...bass("bass4"), instrument: "guitar", tunings: { guitar: "guitar7" } }];

function canvasesOf(lesson: Mission, root: number): string[] {
  const config: ExerciseConfig = lesson.config;
  const drafts = [initialDraft(lesson), exampleDraft(lesson)];
  return drafts.flatMap((draft): string[] => {
    switch (config.kind) {
      case "set":
        return [
          pitchWheel(draft as number[], root, { config: config as SetConfig }),
          keyboard(draft as number[], root, "set", config),
          ...STATES.map((state) => neck(state, draft as number[], root, "set", config)),
        ];
      case "sequence":
      case "compose":
        return [phrase(draft as (number | null)[], root, 0, config), keyboard(draft as (number | null)[], root, config.kind, config, 0)];
      case "voicing":
        return [voicePlot(draft as number[][], root, config, [0, 0])];
      case "grid":
        return [rhythmGrid(draft as number[][], config)];
      case "tap":
        return [tapCanvas([0, 480, 1010, 1500])];
      case "tempo":
        return [tempoCanvas(draft as number, config)];
      case "analysis":
        return [config.context.map((chord) => `<p>${esc(transposeText(chord.name, root))}</p>`).join("")];
    }
  });
}

// The lesson's own texts replaced by markup: chord names, region labels and the cell label.
function hostile(lesson: Mission): Mission | undefined {
  const config = lesson.config;
  switch (config.kind) {
    case "voicing":
      return { ...lesson, config: { ...config, chords: config.chords.map((chord) => ({ ...chord, name: HOSTILE })) } };
    case "compose":
      return config.regions ? { ...lesson, config: { ...config, regions: config.regions.map((region) => ({ ...region, label: HOSTILE })) } } : undefined;
    case "grid":
      return { ...lesson, config: { ...config, cellLabel: HOSTILE } };
    case "analysis":
      return config.context.length ? { ...lesson, config: { ...config, context: config.context.map((chord) => ({ ...chord, name: HOSTILE })) } } : undefined;
    default:
      return undefined;
  }
}

describe("every lesson's canvas", () => {
  test.each(["en", "fa"])("shows hostile labels as text in %s", (language) => {
    setLanguage(language);
    const changed = MISSIONS.map(hostile).filter((lesson): lesson is Mission => lesson !== undefined);
    expect(changed.length).toBeGreaterThan(40);
    for (const lesson of changed) {
      const holder = render(canvasesOf(lesson, rootForRound(lesson, 1)).join(""));
      expect(all(holder, "img"), lesson.id).toEqual([]);
      expect(holder.textContent, lesson.id).toContain(HOSTILE);
    }
  });


  // Every lesson at every round root, parsed: seconds of work that a loaded machine may stretch.
  test.each(["en", "fa"])("renders in each round root in %s", (language) => {
    setLanguage(language);
    expect(MISSIONS).toHaveLength(268);
    for (const lesson of MISSIONS) {
      const roots = new Set([0, 1, 2].slice(0, lesson.rounds).map((round) => rootForRound(lesson, round)));
      for (const root of roots) {
        for (const markup of canvasesOf(lesson, root)) {
          const holder = render(markup);
          const text = holder.innerHTML;
          expect(text, lesson.id).not.toMatch(/undefined|NaN/);
          expect(all(holder, "img, script"), lesson.id).toEqual([]);
        }
        if (lesson.config.kind === "grid") {
          const lanes = (initialDraft(lesson) as number[][]).length;
          expect(lanes, lesson.id).toBeLessThanOrEqual(3);
        }
      }
    }
  }, 120_000);
});
