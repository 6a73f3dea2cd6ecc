// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { setLanguage } from "../language/i18n.ts";
import { SCALES } from "../music/tables.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { harmony, registerHarmonyLab } from "./harmony-lab.ts";

useShellMemory();
beforeEach(() => {
  setLanguage("en");
  registerHarmonyLab();
  Object.assign(shell.state, { page: "harmony", instrument: "guitar", root: "C", chord: "maj7", scale: "ionian" });
  shell.state.tunings.guitar = "guitar6";
  shell.state.tunings.bass = "bass4";
});

function page(): HTMLElement {
  document.body.innerHTML = `<main id="main">${harmony()}</main>`;
  return document.getElementById("main")!;
}
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());

describe("voicing styles", () => {
  test.each(["open", "barre"])("on bass a stored %s style shows All shapes pressed and lists full voicings", (style) => {
    Object.assign(shell.state, { instrument: "bass" });
    shell.voicingStyle = style;
    const main = page();
    expect(texts(main, "[data-voicing-style]")).toEqual(["All shapes", "Shells"]);
    expect(main.querySelector('[data-voicing-style="full"]')?.getAttribute("aria-pressed")).toBe("true");
    const full = harmony();
    shell.voicingStyle = "full";
    expect(full).toBe(harmony());
  });

  test("the guitar offers all four, the chosen one pressed", () => {
    shell.voicingStyle = "barre";
    const main = page();
    expect(texts(main, "[data-voicing-style]")).toEqual(["All shapes", "Open chords", "Barre chords", "Shells"]);
    expect(main.querySelector("#voicing-style-barre")?.classList.contains("active")).toBe(true);
  });
});

test("24 voicings show 8 cards and More shapes, then all 24 and no button", () => {
  Object.assign(shell.state, { chord: "maj" });
  let main = page();
  expect(shell.voicings).toHaveLength(24);
  expect(main.querySelectorAll(".voicing-card")).toHaveLength(8);
  expect(main.querySelector('[data-action="more-voicings"]')?.textContent).toBe("More shapes");
  shell.voicingLimit = 24;
  main = page();
  expect(main.querySelectorAll(".voicing-card")).toHaveLength(24);
  expect(main.querySelector('[data-action="more-voicings"]')).toBeNull();
});

test("no card chosen: Hear chord and Map on fretboard; a chosen card relabels them and offers Map this voicing beneath it", () => {
  let main = page();
  expect(main.querySelector('[data-action="chord-listen"]')?.textContent?.trim()).toBe("Hear chord");
  expect(main.querySelector('[data-action="chord-map"]')?.textContent).toBe("Map on fretboard");
  shell.selectedVoicing = 2;
  main = page();
  expect(main.querySelector('[data-action="chord-listen"]')?.textContent?.trim()).toBe("Hear voicing");
  expect(main.querySelector('[data-action="chord-map"]')?.textContent).toBe("Map this voicing");
  const picked = main.querySelector(".voicing-picked")!;
  expect(picked.firstElementChild?.getAttribute("data-voicing")).toBe("2");
  expect(picked.firstElementChild?.getAttribute("aria-pressed")).toBe("true");
  expect(picked.querySelector('[data-action="map-picked-voicing"]')?.textContent?.trim()).toBe("Map this voicing");
  shell.state.instrument = "piano";
  shell.selectedVoicing = -1;
  expect(page().querySelector('[data-action="chord-map"]')?.textContent).toBe("Map on keyboard");
});

test("piano: C major 7 in octave 3 gives root position and three inversions on compact keyboards", () => {
  Object.assign(shell.state, { instrument: "piano" });
  shell.state.listenOctaves.piano = 3;
  const main = page();
  expect(main.querySelector(".voicing-grid")?.classList.contains("piano-voicings")).toBe(true);
  expect(texts(main, ".voicing-card h3")).toEqual(["Root position", "1st inversion", "2nd inversion", "3rd inversion"]);
  expect(texts(main, ".voicing-card > p")[0]).toBe("C3 · E3 · G3 · B3");
  expect(main.querySelectorAll(".voicing-card .compact-keyboard")).toHaveLength(4);
  expect(main.querySelector(".voicing-card .note-target")).toBeNull();
  expect(main.querySelector("[data-voicing-style]")).toBeNull();
});

test("guitar cards: headings, fret lines with × for a muted string, and what a voicing omits", () => {
  Object.assign(shell.state, { chord: "dom9" });
  shell.voicingLimit = 24;
  const main = page();
  const lines = texts(main, ".voicing-card > p");
  expect(lines.some((line) => line?.includes("×"))).toBe(true);
  expect(lines.every((line) => /^(×|\d+)( · (×|\d+)){5}$/u.test(line ?? ""))).toBe(true);
  expect(texts(main, ".voicing-omitted").some((line) => line?.startsWith("Omitted: "))).toBe(true);
  expect(main.querySelector(".voicing-card svg")).not.toBeNull();
  expect(main.querySelector(".voicing-guide")?.textContent).toContain("These shapes use four essential tones; the full collection is shown above.");
});

test("a voicing without a name is headed by its bass degree", () => {
  Object.assign(shell.state, { instrument: "bass", chord: "min7" });
  const main = page();
  const headings = texts(main, ".voicing-card h3");
  const unnamed = shell.voicings.slice(0, 8).map((voicing) => (voicing.name ? null : voicing.bass));
  headings.forEach((heading, i) => {
    if (unnamed[i] === "1") expect(heading).toBe("Root position");
    else if (unnamed[i]) expect(heading).toBe(`${unnamed[i]!.replace("b", "♭")} in the bass`);
  });
  expect(unnamed.some((bass) => bass === "b3")).toBe(true);
});

test.each([
  ["open", "No open-position shapes for this chord and tuning. Choose All shapes or Barre chords."],
  ["barre", "No barre shapes for this chord and tuning. Choose All shapes or Shells."],
  ["full", "No compact voicings for this tuning. Try another chord or tuning."],
])("no %s voicings: the grid says so", (style, note) => {
  shell.state.customTunings.guitar = [40, 41, 42, 43, 44, 45];
  shell.state.tunings.guitar = "custom";
  Object.assign(shell.state, { chord: "7b9" });
  shell.voicingStyle = style;
  const main = page();
  if (shell.voicings.length === 0) expect(main.querySelector(".voicing-empty")?.textContent).toBe(note);
});

describe("inside the key", () => {
  test("C Ionian gives Imaj7 to viiø7", () => {
    const main = page();
    expect(texts(main, ".degree-card small")).toEqual(["Imaj7", "ii7", "iii7", "IVmaj7", "V7", "vi7", "viiø7"]);
    expect(texts(main, ".degree-card strong")).toEqual(["C", "D", "E", "F", "G", "A", "B"]);
    expect(main.querySelectorAll("#harmony-scale option")).toHaveLength(SCALES.filter((row) => row.intervals.length === 7).length);
  });

  test("a stored scale of another size shows the hint and no choice; the first listed scale is then a change", () => {
    const bebop = SCALES.find((row) => row.intervals.length !== 7)!;
    shell.state.scale = bebop.id;
    const main = page();
    expect(main.querySelector(".inside-key > p:last-child")?.textContent).toBe("Choose a seven-note scale to see its diatonic harmony.");
    expect(main.querySelector(".degree-card")).toBeNull();
    const selected = [...main.querySelectorAll("#harmony-scale option")].filter((choice) => choice.hasAttribute("selected"));
    expect(selected.map((choice) => choice.getAttribute("value"))).toEqual([""]);
  });
});

test("the chord tones are pills that do not play, and the page is registered", () => {
  const main = page();
  expect(texts(main, ".harmony-setup .interval-pill strong")).toEqual(["C", "E", "G", "B"]);
  expect(main.querySelector(".harmony-setup [data-tone]")).toBeNull();
  expect(main.querySelector(".badge[aria-label='Practice instrument']")?.textContent).toBe("Guitar");
  expect(registry.pages.harmony).toBe(harmony);
});
