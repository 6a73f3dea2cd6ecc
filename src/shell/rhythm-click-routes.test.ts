// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { clickMarkup, find, mountPage } from "../../test/dispatch-click.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { newPattern, type StepCell } from "../music/step-pattern.ts";
import { registry } from "./registry.ts";
import { ROW_COPIED, cycleBeatHead, registerRhythmRoutes, resetLabel, rhythmPreset } from "./rhythm-click-routes.ts";
import { shell } from "./shell-memory.ts";

const recorder = useShellMemory();

beforeEach(() => {
  registerRhythmRoutes();
  mountPage();
});
afterEach(() => vi.restoreAllMocks());

const click = clickMarkup;

const cells = (pattern: readonly StepCell[]) => pattern.map((cell) => `${cell.sound}:${cell.gain}`);

describe("rhythm presets", () => {
  test("shuffle: four beats of three cells, the middle of each triplet silent at gain 0", () => {
    const { beats, subdivision, pattern } = rhythmPreset("shuffle");
    expect([beats, subdivision, pattern.length]).toEqual([4, 3, 12]);
    expect(pattern.flatMap((cell, i) => (cell.sound === "Silent" ? [[i, cell.gain]] : []))).toEqual([[1, 0], [4, 0], [7, 0], [10, 0]]);
  });

  test("backbeat: Silent, Rim, Silent, Rim, all at 0.7, nothing remembered", () => {
    const preset = rhythmPreset("backbeat");
    expect(cells(preset.pattern)).toEqual(["Silent:0.7", "Rim:0.7", "Silent:0.7", "Rim:0.7"]);
    expect(preset.pattern.some((cell) => "restoreSound" in cell)).toBe(false);
  });

  test.each([
    ["swing", 4, 4, 2, 0.67],
    ["seven", 7, 8, 1, 0.5],
    ["straight", 4, 4, 2, 0.5],
    ["__proto__", 4, 4, 2, 0.5],
    ["waltz", 4, 4, 2, 0.5],
  ])("%s gives %i/%i with %i steps and swing %f", (value, beats, unit, subdivision, swing) => {
    expect(rhythmPreset(value)).toMatchObject({ beats, unit, subdivision, swing, selectedCell: 0 });
  });

  test("the row stores the preset, re-times, saves and renders", async () => {
    const retime = vi.spyOn(shell.audio, "refreshTiming");
    shell.state.selectedCell = 5;
    await click('<button type="button" data-rhythm="backbeat">Backbeat</button>');
    expect([shell.state.subdivision, shell.state.selectedCell, retime.mock.calls.length, recorder.save.mock.calls.length, recorder.render.mock.calls.length]).toEqual([1, 0, 1, 1, 1]);
  });
});

describe("beat heads", () => {
  test("a normal cell becomes an accent, then silent remembering its sound, then that sound at 0.55", () => {
    const normal: StepCell = { sound: "Bell", gain: 0.6 };
    const accent = cycleBeatHead(normal);
    const silenced = cycleBeatHead(accent);
    const back = cycleBeatHead(silenced);
    expect([accent, silenced, back]).toEqual([{ sound: "Bell", gain: 1 }, { sound: "Silent", gain: 1, restoreSound: "Bell" }, { sound: "Bell", gain: 0.55 }]);
  });

  test("a silent beat head with nothing remembered comes back as Wood", () => {
    expect(cycleBeatHead({ sound: "Silent", gain: 0 })).toEqual({ sound: "Wood", gain: 0.55 });
  });

  test("the row edits the head of that beat only; beat 0 counts", async () => {
    shell.state.subdivision = 2;
    shell.state.pattern = newPattern(4, 2);
    const before = structuredClone(shell.state.pattern);
    await click('<button type="button" data-beat-edit="0">1</button>');
    await click('<button type="button" data-beat-edit="2">3</button>');
    expect(shell.state.pattern[0]).toEqual(cycleBeatHead(before[0]));
    expect(shell.state.pattern[4]).toEqual(cycleBeatHead(before[4]));
    expect(shell.state.pattern.filter((_, i) => i !== 0 && i !== 4)).toEqual(before.filter((_, i) => i !== 0 && i !== 4));
  });
});

describe("section resets", () => {
  test.each([
    ["swing", "swing"],
    ["tempo", "tempo"],
    ["step", "selected subdivision"],
    ["pulse", "pulse and meter"],
    ["poly", "polyrhythm"],
  ])("%s toasts the label %s", async (section, label) => {
    expect(resetLabel(section)).toBe(label);
    shell.state.bpm = 140;
    shell.state.swing = 0.67;
    await click(`<button type="button" data-metro-reset="${section}">Reset</button>`);
    expect(find("#toast").textContent).toBe(`Reset ${label}. Other settings are kept.`);
  });

  test("the tempo section puts the tempo back at 80", async () => {
    shell.state.bpm = 140;
    await click('<button type="button" data-metro-reset="tempo">Reset</button>');
    expect(shell.state.bpm).toBe(80);
  });
});

describe("the other rhythm rows", () => {
  test("3:2 gives three cross pulses over two single-cell beats", async () => {
    await click('<button type="button" data-poly-ratio="3:2">3:2</button>');
    const { metro, beats, unit, subdivision, swing, pattern, selectedCell } = shell.state;
    expect([metro.polyEnabled, metro.polyPulses, beats, unit, subdivision, swing, pattern.length, selectedCell]).toEqual([true, 3, 2, 4, 1, 0.5, 2, 0]);
  });

  test("a cell of index 0 is selected; copy-row copies it across the bar", async () => {
    shell.state.subdivision = 2;
    shell.state.pattern = newPattern(4, 2);
    shell.state.selectedCell = 3;
    await click('<button type="button" data-cell="0">1</button>');
    expect(shell.state.selectedCell).toBe(0);
    shell.state.selectedCell = 1;
    shell.state.pattern[1] = { sound: "Shaker", gain: 0.4 };
    await click('<button type="button" data-action="copy-row">Copy</button>');
    expect(shell.state.pattern.filter((_, i) => i % 2 === 1)).toEqual(Array(4).fill({ sound: "Shaker", gain: 0.4 }));
    expect(find("#toast").textContent).toBe(ROW_COPIED);
  });

  test("an accent pattern the meter does not offer shows its message and keeps the pattern", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const before = structuredClone(shell.state.pattern);
    await click('<button type="button" data-accent-preset="no-such">?</button>');
    expect(find("#toast").textContent).toBe("Choose an accent pattern for this meter.");
    expect(shell.state.pattern).toEqual(before);
  });

  test("groups are read from the groups field", async () => {
    Object.assign(shell.state, { beats: 7, subdivision: 1, pattern: newPattern(7, 1) });
    find("#page").insertAdjacentHTML("afterend", '<input id="accent-groups" value="3+2+2">');
    await click('<button type="button" data-action="apply-groups">Apply</button>');
    expect(shell.state.pattern.map((cell) => cell.gain >= 0.9)).toEqual([true, false, false, true, false, true, false]);
  });

  test("mute flips, the tempo nudges by one, and toggle and restart reach the transport", async () => {
    const toggle = vi.fn(async () => undefined);
    const restart = vi.fn(async () => undefined);
    registry.toggle = toggle;
    registry.restartMetronome = restart;
    await click('<button type="button" data-action="metro-mute">Mute</button>');
    expect(shell.state.metro.muted).toBe(true);
    shell.state.bpm = 100;
    await click('<button type="button" data-action="tempo-up">+</button>');
    await click('<button type="button" data-action="tempo-up">+</button>');
    await click('<button type="button" data-action="tempo-down">−</button>');
    expect(shell.state.bpm).toBe(101);
    await click('<button type="button" data-action="toggle">Play</button>');
    await click('<button type="button" data-action="metro-restart">Restart</button>');
    expect([toggle.mock.calls.length, restart.mock.calls.length]).toEqual([1, 1]);
  });

  test("load-sample opens the hidden file picker", async () => {
    find("#page").insertAdjacentHTML("afterend", '<input type="file" id="sample-file" hidden>');
    const picked = vi.fn();
    find("#sample-file").addEventListener("click", picked);
    await click('<button type="button" data-action="load-sample">Load</button>');
    expect(picked).toHaveBeenCalledTimes(1);
  });
});
