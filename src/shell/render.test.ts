// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from "vitest";
import { useFrame } from "../../test/frame-fixture.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { registerTranslations } from "../language/i18n.ts";
import { motion } from "./motion-seam.ts";
import { registry } from "./registry.ts";
import { captureWorkspacePreferences, currentWorkspaceKey, goto, presentationKey, render, viewKey } from "./render.ts";
import { shell } from "./shell-memory.ts";

const recorder = useShellMemory();
const endOfTurn = () => new Promise<void>((resolve) => queueMicrotask(resolve));
const main = () => document.getElementById("main") as HTMLElement;
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector(selector) as T;

const TALL_SECTION = "A tall section";
registerTranslations({ [TALL_SECTION]: "بخشی بلند" });

const tallView = () =>
  `<h1>Tall</h1><details><summary>${TALL_SECTION}</summary><p>Inside</p></details>` +
  '<details><summary>Another section</summary></details><div class="board-scroll"><svg></svg></div><div style="height:4000px"></div>';

useFrame();
afterEach(() => vi.restoreAllMocks());

describe("view memory", () => {
  test.each(["en", "fa"] as const)("a view keeps its scroll, its board scroller and its open sections across a page switch (%s)", async (language) => {
    shell.state.language = language;
    registry.pages.settings = tallView;
    goto("settings");
    main().scrollTop = 640;
    $(".board-scroll").scrollLeft = 120;
    $<HTMLDetailsElement>("details").open = true;
    goto("daily");
    expect(main().scrollTop).toBe(0);
    goto("settings");
    await endOfTurn();
    expect([main().scrollTop, $(".board-scroll").scrollLeft]).toEqual([640, 120]);
    expect([...document.querySelectorAll<HTMLDetailsElement>("#main details")].map((details) => details.open)).toEqual([true, false]);
    if (language === "fa") expect($("summary").textContent).toBe("بخشی بلند");
  });

  test("a view never visited starts at the top", () => {
    registry.pages.harmony = tallView;
    render();
    main().scrollTop = 500;
    goto("harmony");
    expect(main().scrollTop).toBe(0);
  });

  test("an in-page render keeps the scroll of the view", () => {
    registry.pages.settings = tallView;
    goto("settings");
    main().scrollTop = 300;
    render();
    expect(main().scrollTop).toBe(300);
  });
});

test("a disclosure opened in the same moment as a re-rendering change keeps its new flag", () => {
  registry.pages.ear = () => `<details data-preference="earSetup"><summary>Setup</summary></details><select data-bind="ear.type"></select>`;
  goto("ear");
  $<HTMLDetailsElement>("details[data-preference]").open = true;
  shell.state.ear.level = shell.state.ear.level === "advanced" ? "standard" : "advanced";
  render();
  expect(shell.state.workspacePreferences.earSetup).toBe(true);
  expect(recorder.queueSave).toHaveBeenCalled();
  expect($<HTMLDetailsElement>("details[data-preference]").isConnected).toBe(true);
});

test("captureWorkspacePreferences leaves the record alone when nothing changed", () => {
  registry.pages.ear = () => `<details data-preference="earSetup"><summary>Setup</summary></details>`;
  goto("ear");
  captureWorkspacePreferences();
  expect(recorder.queueSave).not.toHaveBeenCalled();
});

describe("presentation changes", () => {
  test("a new ear exercise type goes through the motion layer; a volume change on the same page does not", () => {
    goto("ear");
    const navigate = vi.spyOn(motion, "navigate");
    shell.state.volume = 0.3;
    render();
    expect(navigate).not.toHaveBeenCalled();
    shell.state.ear.type = shell.state.ear.type === "interval" ? "chord" : "interval";
    render();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][1]).toBeUndefined();
    expect(main().dataset.presentation).toBe(presentationKey());
  });

  test("main carries the page, the view key and the presentation key", () => {
    shell.state.instrument = "piano";
    goto("journal");
    expect(main().dataset).toMatchObject({ page: "journal", view: "journal:piano", presentation: "journal:piano:all" });
    expect(viewKey()).toBe("journal:piano");
  });
});

describe("goto", () => {
  test("a text that is no page shows Daily practice and leaves the workspaces alone", () => {
    goto("ear");
    shell.state.workspaces = { current: "learn", practice: "ear" };
    goto("<img src=x>");
    expect(shell.state.page).toBe("daily");
    expect(shell.state.workspaces).toEqual({ current: "learn", practice: "ear" });
    expect(main().dataset.page).toBe("daily");
    expect($("#page-content h1").textContent).toBe("Daily practice");
  });

  test("a page remembers its workspace", () => {
    goto("courses");
    expect(shell.state.workspaces.current).toBe("learn");
    goto("ear");
    expect(shell.state.workspaces).toEqual({ current: "practice", practice: "ear" });
  });

  test("leaving the Fretboard during a quiz ends it and silences pending fret taps", () => {
    goto("fretboard");
    shell.quiz = { target: { pc: 0, name: "C", degree: "1", interval: 0 }, midi: 48, score: 0 };
    const cancel = vi.spyOn(shell.audio, "cancel");
    const epoch = shell.boardNoteEpoch;
    goto("daily");
    expect(shell.quiz).toBeNull();
    expect(cancel).toHaveBeenCalledWith("fret-tap");
    expect(shell.boardNoteEpoch).toBeGreaterThan(epoch);
  });

  test("leaving Ear training drops its pending playback", () => {
    goto("ear");
    const cancel = vi.spyOn(shell.audio, "cancel");
    const playback = shell.earPlayback;
    goto("daily");
    expect(cancel).toHaveBeenCalledWith("ear");
    expect(shell.earPlayback).toBe(playback + 1);
  });

  test.each([
    ["idle", false, 1],
    ["with the scheduler running", true, 2],
  ])("the Fretboard view, %s, is built %i time(s) over a round trip and keeps its nodes", (_name, running, builds) => {
    const explore = vi.fn(() => '<div class="board-scroll"><svg class="fretboard"></svg></div>');
    registry.pages.fretboard = explore;
    shell.audio.running = running;
    goto("fretboard");
    const board = $("svg.fretboard");
    goto("daily");
    goto("fretboard");
    expect(explore).toHaveBeenCalledTimes(builds);
    // Put back as it was, or patched with the new markup: the same board either way.
    expect($("svg.fretboard")).toBe(board);
  });

  test("a focus selector focuses its element once the page is in place", async () => {
    registry.pages.settings = () => '<button type="button" id="backup-button">Export</button>';
    goto("settings", "#backup-button");
    expect(document.activeElement?.id).not.toBe("backup-button");
    await endOfTurn();
    expect(recorder.save).toHaveBeenCalled();
    expect(document.activeElement?.id).toBe("backup-button");
  });

  test("a focus selector whose page changed again before the after-step saves and moves no focus", async () => {
    registry.pages.settings = () => '<button type="button" id="backup-button">Export</button>';
    goto("settings", "#backup-button");
    shell.state.page = "daily";
    await endOfTurn();
    expect(recorder.save).toHaveBeenCalledTimes(1);
    expect(document.activeElement?.id).not.toBe("backup-button");
  });
});

describe("render", () => {
  test("announces itself before and after, and repaints the metronome and the status line", () => {
    const seen: string[] = [];
    document.addEventListener("lumaret:before-render", () => seen.push(`before ${main().dataset.page ?? ""}`), { once: true });
    document.addEventListener("lumaret:rendered", () => seen.push(`rendered ${main().dataset.page}`), { once: true });
    registry.paintMetro = () => seen.push("paint");
    registry.updateAudioStatus = () => seen.push("status");
    registry.refreshSelects = () => seen.push("selects");
    render();
    expect(seen).toEqual(["before ", "selects", "paint", "status", "rendered daily"]);
  });

  test("drops a mapped voicing that no longer matches the board", () => {
    shell.mappedVoicing = { instrument: "guitar", root: "C", chord: "maj", tuning: [40, 45], voicingIndex: 0 } as unknown as typeof shell.mappedVoicing;
    render();
    expect(shell.mappedVoicing).toBeNull();
  });

  test("a page whose view has not landed shows its header only", () => {
    goto("courses");
    expect($("#page-content").innerHTML).toBe(
      '<header class="page-header"><div><p class="eyebrow"></p><h1>Courses</h1><p></p></div><div class="header-actions"></div></header>',
    );
  });

  test("reopens exactly the guided-practice sections that were open", () => {
    registry.pages.practice = () =>
      '<details class="practice-details"><summary>Tempo</summary></details><details class="practice-details" open><summary>Sound</summary></details>';
    goto("practice");
    const [tempo, sound] = document.querySelectorAll<HTMLDetailsElement>(".practice-details");
    tempo.open = true;
    sound.open = false;
    render();
    expect([...document.querySelectorAll<HTMLDetailsElement>(".practice-details")].map((details) => details.open)).toEqual([true, false]);
  });

  test("keeps the metronome sections open by position and the step chart's scroll", () => {
    registry.pages.rhythm = () =>
      '<details class="metro-details"><summary>A</summary></details><details class="metro-details"><summary>B</summary></details>' +
      '<details class="metro-sound-details"><summary>Sounds</summary></details><div class="rhythm-matrix-scroll"></div>';
    goto("rhythm");
    document.querySelectorAll<HTMLDetailsElement>(".metro-details")[1].open = true;
    $<HTMLDetailsElement>(".metro-sound-details").open = true;
    $(".rhythm-matrix-scroll").scrollLeft = 90;
    render();
    expect([...document.querySelectorAll<HTMLDetailsElement>("details")].map((details) => details.open)).toEqual([false, true, true]);
    expect($(".rhythm-matrix-scroll").scrollLeft).toBe(90);
  });

  test("the workspace key follows the selected shape and the practice search", () => {
    const before = currentWorkspaceKey();
    shell.selectedShapeId = "shape-2";
    const withShape = currentWorkspaceKey();
    shell.practiceSearch = "walk";
    expect(new Set([before, withShape, currentWorkspaceKey()]).size).toBe(3);
  });
});

describe("focus across renders", () => {
  test("a focused select keeps the focus through the render its own change causes", () => {
    registry.pages.settings = () => `<select data-bind="root" aria-label="Key"><option>C</option><option>D</option></select>`;
    goto("settings");
    const select = $<HTMLSelectElement>("select");
    select.focus();
    render();
    expect($("select[data-bind=root]")).toBe(select);
    expect(document.activeElement).toBe(select);
  });

  test("a text field keeps its caret", () => {
    registry.pages.settings = () => `<input id="preset-name" type="text" value="Walking bass" aria-label="Name">`;
    goto("settings");
    const field = $<HTMLInputElement>("#preset-name");
    field.focus();
    field.setSelectionRange(3, 5);
    render();
    const now = $<HTMLInputElement>("#preset-name");
    expect(now).toBe(field);
    expect([document.activeElement === now, now.selectionStart, now.selectionEnd]).toEqual([true, 3, 5]);
  });

  test("a focused control with no id, binding or focus key gets the focus back when it survives the render", () => {
    const card = $("#daily-progress");
    registry.dailySidebar = () => '<button type="button" data-delete="3">Remove</button>';
    render();
    const remove = card.querySelector("button") as HTMLButtonElement;
    remove.focus();
    // The page's own markup moves the card's button out and back, which drops the focus.
    registry.refreshSelects = () => {
      card.append(remove);
    };
    render();
    expect(remove.isConnected).toBe(true);
    expect(document.activeElement).toBe(remove);
  });
});
