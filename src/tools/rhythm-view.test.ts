// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { setLanguage } from "../language/i18n.ts";
import { subdivisionOptions } from "../music/subdivisions.ts";
import { newPattern, roleCells } from "../music/rhythm.ts";
import { handleDocumentChange } from "../shell/change-dispatcher.ts";
import { shell } from "../shell/shell-memory.ts";
import { normalizeState } from "../shell/state.ts";
import { registerRhythmPage, rhythmPage } from "./rhythm-page.ts";
import { roleSound, selectedAfterResize } from "./step-editor.ts";

useShellMemory();

beforeEach(() => {
  setLanguage("en");
  registerRhythmPage();
});

function show(record: Record<string, unknown> = {}, running = false): HTMLElement {
  shell.state = normalizeState(record);
  shell.audio.running = running;
  document.body.innerHTML = `<main id="main">${rhythmPage()}</main><div id="toast"></div>`;
  return document.getElementById("main") as HTMLElement;
}

const text = (selector: string) => document.querySelector(selector)?.textContent ?? "";
const pressedOf = (selector: string) => [...document.querySelectorAll(`${selector}[aria-pressed="true"]`)].map((e) => e.textContent?.trim());

describe("the Rhythm studio", () => {
  test.each([
    [{}, true, "Playing"],
    [{ metro: { countIn: 2 } }, false, "2-bar count-in ready"],
    [{ metro: { countOnly: true } }, false, "1-bar count-in ready"],
    [{}, false, "Ready when you are."],
  ])("status of %o (running %s) reads %s", (record, running, status) => {
    show(record, running);
    expect(text("#metro-status")).toBe(status);
    expect(text('.metro-quick-play [data-action="toggle"]')).toBe(running ? "Stop metronome" : "Start metronome");
  });

  test("beat buttons carry their class, title and label", () => {
    const pattern = newPattern(4, 2);
    pattern[2] = { sound: "Wood", gain: 1 };
    pattern[4] = { sound: "Silent", gain: 0.75, restoreSound: "Wood" };
    show({ pattern });
    const beats = [...document.querySelectorAll<HTMLElement>(".metro-beats [data-beat-edit]")];
    expect(beats.map((b) => b.className)).toEqual(["beat-dot", "beat-dot is-accent", "beat-dot is-muted", "beat-dot"]);
    expect(beats[1].title).toBe("Beat 2: accent · click to cycle");
    expect(beats[2].title).toBe("Beat 3: silent · click to cycle");
    expect(beats[0].getAttribute("aria-label")).toBe("Beat 1: cycle normal, accent, silence");
    expect(beats.map((b) => b.dataset.beat)).toEqual(["0", "1", "2", "3"]);
  });

  test("the default pattern presses All equal only", () => {
    show();
    expect(pressedOf("[data-accent-preset]")).toEqual(["All equal"]);
  });

  test.each([
    [0.66, "66%", []],
    [0.667, "67%", ["Triplet"]],
    [0.5, "50%", ["Straight"]],
  ])("swing %s shows %s and presses %o", (swing, label, presets) => {
    show({ swing });
    expect(text("#swing-label")).toBe(label);
    expect(pressedOf("[data-swing]")).toEqual(presets);
  });

  test("an odd subdivision explains that swing waits for an even one", () => {
    show({ subdivision: 3, pattern: newPattern(4, 3) });
    expect(document.body.textContent).toContain("Swing is saved; choose 2, 4, 6 or 8 notes per beat to hear it.");
  });

  test.each([
    [7, "2+2+3"],
    [4, "2+2"],
    [5, "5"],
  ])("the groups field of %i beats suggests %s", (beats, placeholder) => {
    show({ beats, pattern: newPattern(beats, 2) });
    expect(document.getElementById("accent-groups")?.getAttribute("placeholder")).toBe(placeholder);
  });

  test("reset buttons name their section", () => {
    show();
    const resets = Object.fromEntries([...document.querySelectorAll<HTMLElement>("[data-metro-reset]")].map((b) => [b.dataset.metroReset, [b.textContent, b.getAttribute("aria-label"), b.title]]));
    expect(resets.tempo).toEqual(["Reset", "Reset tempo", "Reset only tempo"]);
    expect(resets.pulse).toEqual(["Reset", "Reset pulse and meter", "Reset only pulse and meter"]);
    expect(resets.builder).toEqual(["Reset", "Reset tempo builder", "Reset only tempo builder"]);
    expect(resets.sounds?.[1]).toBe("Reset subdivision sounds");
    expect(resets.step?.[1]).toBe("Reset selected subdivision");
  });

  test("a stored count-in of 3 bars selects no choice, and choosing None then takes effect", async () => {
    show({ metro: { countIn: 3 } });
    const select = document.querySelector<HTMLSelectElement>('select[data-bind="metro.countIn"]') as HTMLSelectElement;
    expect(select.value).toBe("");
    expect(select.selectedOptions[0]?.disabled).toBe(true);
    select.value = "0";
    const event = new Event("change", { bubbles: true });
    Object.defineProperty(event, "target", { value: select });
    await handleDocumentChange(event);
    expect(shell.state.metro.countIn).toBe(0);
  });

  test("the studio layout's classes are kept", () => {
    const main = show();
    for (const selector of [".metro-essentials", ".metro-quick-play", ".metro-instrument", ".metro-beats", ".metro-sound-details", ".poly-panel"])
      expect(main.querySelector(selector), selector).not.toBeNull();
    expect(main.querySelector("#metro-quick-beats")?.getAttribute("data-bind")).toBe("beats");
    expect(main.querySelector('label[for="metro-quick-beats"]')).not.toBeNull();
  });

  test("the polyrhythm lanes and ratios follow the settings", () => {
    show({ beats: 4, pattern: newPattern(4, 2), metro: { polyEnabled: true, polyPulses: 5 } });
    expect(document.querySelectorAll('[data-poly-lane="poly"]')).toHaveLength(5);
    expect(document.querySelectorAll('[data-poly-lane="main"]')).toHaveLength(4);
    expect(pressedOf("[data-poly-ratio]")).toEqual(["5 : 4"]);
  });

  test("in Persian the subdivisions are named by their Persian labels", () => {
    setLanguage("fa");
    show({ language: "fa" });
    const labels = [...(document.getElementById("metro-quick-subdivision") as HTMLSelectElement).options].map((o) => o.textContent);
    expect(labels).toEqual(subdivisionOptions(4, "fa").map(([, label]) => label));
    setLanguage("en");
  });
});

describe("the step editor", () => {
  test("roles without cells offer only No cells, disabled", () => {
    show({ subdivision: 1, pattern: newPattern(4, 1) });
    const subs = document.getElementById("role.subs") as HTMLSelectElement;
    expect(subs.disabled).toBe(true);
    expect([...subs.options].map((o) => o.textContent)).toEqual(["No cells"]);
    show({ beats: 1, pattern: newPattern(1, 2) });
    expect((document.getElementById("role.beats") as HTMLSelectElement).disabled).toBe(true);
  });

  test("mixed sounds begin their role select", () => {
    const pattern = newPattern(4, 2);
    pattern[3] = { sound: "Clave", gain: 0.5 };
    show({ pattern });
    const subs = document.getElementById("role.subs") as HTMLSelectElement;
    expect(subs.options[0].textContent).toBe("Mixed sounds");
    expect(subs.options[0].disabled).toBe(true);
    expect(subs.value).toBe("mixed");
    expect(roleSound(pattern, 2, "first")).toBe("Bell");
    expect(roleCells(pattern, 2, "subs")).toEqual([1, 3, 5, 7]);
  });

  test("gated cells read muted by numbered beat and keep their sounds", () => {
    const pattern = newPattern(4, 2);
    pattern[2] = { sound: "Silent", gain: 0.75, restoreSound: "Wood" };
    show({ pattern });
    const gated = document.querySelector('[data-cell="3"]') as HTMLElement;
    expect(gated.classList.contains("is-gated")).toBe(true);
    expect(gated.classList.contains("silent")).toBe(true);
    expect(gated.getAttribute("aria-label")).toBe("Beat 2, subdivision 2: Soft, 35% · muted by numbered beat");
  });

  test("a Custom cell without a sample warns and offers Custom only for itself", () => {
    const pattern = newPattern(4, 2);
    pattern[1] = { sound: "Custom", gain: 0.6 };
    show({ pattern, selectedCell: 1 });
    expect(document.querySelector(".sample-warning")?.textContent).toBe("Custom sample unavailable. Import it again to hear this cell.");
    expect([...(document.getElementById("cellSound") as HTMLSelectElement).options].map((o) => o.value)).toContain("Custom");
    expect([...(document.getElementById("role.first") as HTMLSelectElement).options].map((o) => o.value)).not.toContain("Custom");
    show({ pattern, selectedCell: 0 });
    expect(document.querySelector(".sample-warning")).toBeNull();
    expect([...(document.getElementById("cellSound") as HTMLSelectElement).options].map((o) => o.value)).not.toContain("Custom");
  });

  test("every cell is a button with its index, the selected one pressed", () => {
    show({ selectedCell: 5 });
    const cells = [...document.querySelectorAll<HTMLElement>(".step-cell")];
    expect(cells).toHaveLength(8);
    expect(cells.every((c) => c.localName === "button")).toBe(true);
    expect(document.querySelector('.step-cell[aria-pressed="true"]')?.getAttribute("data-cell")).toBe("5");
    expect(document.querySelector(".rhythm-matrix-scroll")?.getAttribute("tabindex")).toBe("0");
  });

  test("selectedAfterResize keeps beat and step, and is valid for every pair of metres", () => {
    expect(selectedAfterResize(5, 2, 4, 3)).toBe(7);
    expect(selectedAfterResize(13, 4, 2, 3)).toBe(4);
    for (let oldBeats = 1; oldBeats <= 16; oldBeats++)
      for (let oldSub = 1; oldSub <= 8; oldSub++)
        for (let beats = 1; beats <= 16; beats += 3)
          for (let sub = 1; sub <= 8; sub++)
            for (const selected of [0, oldBeats * oldSub - 1, Math.floor((oldBeats * oldSub) / 2)]) {
              const next = selectedAfterResize(selected, oldSub, beats, sub);
              expect(next >= 0 && next < beats * sub).toBe(true);
            }
  });
});
