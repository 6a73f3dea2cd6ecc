// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { mapVoicing } from "../music/chord-diagrams.ts";
import { CHORDS, TUNINGS } from "../music/tables.ts";
import { findVoicings } from "../music/voicings.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { registerExplorerMaterial } from "./explorer-material.ts";
import { circle, explore, registerExplorerPage } from "./explorer-page.ts";

useShellMemory();
beforeEach(() => {
  shell.state.page = "fretboard";
  registerExplorerMaterial();
  registerExplorerPage();
});

function page(): HTMLElement {
  document.body.innerHTML = `<main id="main">${explore()}</main>`;
  return document.getElementById("main")!;
}
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());
const windowChoices = (main: HTMLElement) => [...main.querySelectorAll<HTMLOptionElement>("#window option")].map((choice) => [choice.value, choice.textContent, choice.hasAttribute("selected")]);

describe("the fret window select", () => {
  test.each([
    [8, 20, ["stored", "8–20", true], 5],
    [12, 24, ["12", "12–24 · Upper register", true], 4],
    [0, 24, ["all", "0–24 · Entire neck", true], 4],
  ])("a window %i–%i offers and selects %j", (start, end, selected, count) => {
    Object.assign(shell.state, { start, end });
    const choices = windowChoices(page());
    expect(choices).toHaveLength(count);
    expect(choices.filter(([, , on]) => on)).toEqual([selected]);
  });
});

describe("the material on the page", () => {
  test("the musician's collection shows its name, description and degrees", () => {
    Object.assign(shell.state, { customMode: true, customIntervals: [0, 3, 7, 10], root: "D" });
    const main = page();
    expect(main.querySelector(".tone-heading h2")?.textContent).toContain("Your collection");
    expect(main.querySelector(".tone-heading p")?.textContent).toBe("A pitch collection you shaped yourself.");
    expect(texts(main, ".interval-pill small")).toEqual(["1", "♭3", "5", "♭7"]);
  });

  test("Dorian on the guitar reads as the guitar's, with the key isolated left to right", () => {
    shell.state.instrument = "guitar";
    const main = page();
    expect(main.querySelector(".tone-heading p")?.textContent).toBe("Minor warmth, with a brighter sixth. Bring out its color in melodies and chord voicings.");
    expect(main.querySelector(".tone-key")?.textContent).toBe("\u2066D\u2069");
  });

  test.each(["piano", "vocals"] as const)("%s: no fret window, shape tools or tone heading; the summary names the material", (instrument) => {
    shell.state.instrument = instrument;
    const main = page();
    expect(main.querySelector("#window, .shape-tools, .tone-heading, .fretboard-heading")).toBeNull();
    expect(main.querySelector(".studio-pattern-settings summary strong")?.textContent).toBe("D Dorian");
    expect(main.querySelector(".board-scroll .piano-keyboard")).not.toBeNull();
    expect(main.querySelector(".keyboard-controls #keyboardOctave")).not.toBeNull();
  });

  test.each([
    ["scales", ["listenOctave", "listenSpan"], false],
    ["arpeggios", ["listenOctave", "listenSpan"], false],
    ["chords", ["listenOctave"], true],
  ] as const)("%s: listen controls %j, Explore voicings %s", (kind, selects, invite) => {
    shell.state.kind = kind;
    const main = page();
    expect([...main.querySelectorAll(".listen-controls select")].map((select) => select.id)).toEqual(selects);
    expect(main.querySelector('[data-page="harmony"]') !== null).toBe(invite);
    expect(main.querySelector(`[data-kind="${kind}"]`)?.getAttribute("aria-pressed")).toBe("true");
  });

  test("a running quiz hides Test yourself and Explore voicings and the readout, and tells how to answer", () => {
    shell.state.kind = "chords";
    shell.quiz = { target: { pc: 2, name: "D", degree: "1", interval: 0 }, midi: 50, score: 0 };
    const main = page();
    expect(main.querySelector('[data-action="quiz"], [data-page="harmony"], .studio-neck-readout')).toBeNull();
    expect(main.querySelector(".board-tools > span")?.textContent).toBe("Choose any matching pitch on the instrument.");
    expect(main.querySelector(".explorer-board-frame")?.getAttribute("data-quiz")).toBe("true");
  });

  test("pills sound from the listening octave, a ninth above the octave", () => {
    Object.assign(shell.state, { instrument: "guitar", kind: "chords", chord: "maj9", root: "D" });
    const main = page();
    expect([...main.querySelectorAll(".interval-pill")].map((pill) => pill.getAttribute("data-tone"))).toEqual(["50", "54", "57", "61", "64"]);
    expect(main.querySelector(".interval-pill")?.classList.contains("root")).toBe(true);
  });
});

describe("the circle of fifths", () => {
  const at = (key: string) => {
    document.body.innerHTML = circle();
    const button = document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
    return [button.style.getPropertyValue("--x"), button.style.getPropertyValue("--y")];
  };
  test.each([
    ["C", ["0", "-1"]],
    ["A", ["1", "0"]],
    ["Eb", ["-1", "0"]],
    ["G", ["0.5", "-0.87"]],
  ])("%s sits at %j round the centre", (key, place) => expect(at(key)).toEqual(place));

  test("lights the key by pitch class and names it in the middle", () => {
    shell.state.root = "Bb";
    document.body.innerHTML = circle();
    expect(texts(document, ".circle-key.active")).toEqual(["B♭"]);
    expect(document.querySelector(".circle-key.active")?.getAttribute("aria-label")).toBe("Key of B♭");
    expect(document.querySelector(".circle-center strong")?.textContent).toBe("B♭");
  });
});

test("a mapped voicing draws over its window with only its cells, and offers only Hear voicing", () => {
  const chord = CHORDS.find((row) => row.id === "min7")!;
  Object.assign(shell.state, { instrument: "guitar", kind: "chords", chord: "min7", root: "D", start: 0, end: 4 });
  const tuning = TUNINGS.guitar6.notes;
  const voicing = findVoicings(tuning, "D", chord, "guitar", "full").find((candidate) => Math.max(...candidate.frets) > 6)!;
  shell.mappedVoicing = mapVoicing(voicing, "guitar", tuning, "D", "min7");
  const main = page();
  const frets = [...main.querySelectorAll(".note-target")].map((cell) => Number(cell.getAttribute("data-fret")));
  expect(Math.max(...frets)).toBeGreaterThanOrEqual(Math.max(...voicing.frets));
  const shown = [...main.querySelectorAll('.note-disc[r="17"]')].map((disc) => `${disc.parentElement!.getAttribute("data-string")}-${disc.parentElement!.getAttribute("data-fret")}`);
  expect(shown.sort()).toEqual(shell.mappedVoicing.positions.map((cell) => `${cell.string}-${cell.fret}`).sort());
  expect(main.querySelector("#window, .listen-controls")).toBeNull();
  expect(main.querySelector('[data-action="audition"]')?.textContent?.trim()).toBe("Hear voicing");
  expect(main.querySelector(".board-practice-strip strong")?.textContent).toBe("Selected voicing");
  expect(main.querySelector('[data-action="clear-voicing-map"]')).not.toBeNull();
});

test("the header holds the tuning and save buttons and, on a fretted board, Follow a fingering", () => {
  const main = page();
  expect(main.querySelector("h1")?.textContent).toBe("Fretboard");
  expect(main.querySelector('[data-action="tuning"]')?.textContent?.trim()).toBe(TUNINGS[shell.state.tunings.bass].name);
  expect(main.querySelector('[data-action="save-preset"]')?.getAttribute("title")).toBe("Save current setup");
  expect(main.querySelector('[data-action="follow-fingering"]')).not.toBeNull();
});

test("the registry serves the page and the explorer's board", () => {
  expect(registry.pages.fretboard).toBe(explore);
  expect(registry.fretboardSVG({})).toContain('class="fretboard"');
  expect(registry.keyboardControls()).toContain('data-bind="keyboardFull"');
});
