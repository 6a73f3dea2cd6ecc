// @vitest-environment happy-dom
import { describe, expect, test, vi } from "vitest";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { registry, resetRegistry } from "./registry.ts";
import { SILENT_PLAYER, shell } from "./shell-memory.ts";

// Checks what the registry's slots do before an owner fills them, and that a reset restores them.
// The defaults are called directly, with a real engine only where one must be seen to stop. Shell
// code calls slots without testing whether they are filled, so each default has to return a value
// its callers can use.
vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
useShellMemory();

const button = () => document.createElement("button");

describe("until its owners land", () => {
  // Entries are compared as an ordered list, so adding or moving a page in `emptyPages` means
  // changing this list too.
  test("every page shows only its header: each page-view slot is empty", () => {
    expect(Object.entries(registry.pages)).toEqual(
      ["daily", "practice", "ear", "courses", "fretboard", "harmony", "rhythm", "journal", "settings"].map((page) => [page, null]),
    );
  });

  test("the three feature click handlers answer false", async () => {
    expect(await registry.handleAcademy(button())).toBe(false);
    expect(await registry.handleTrackerClick(button())).toBe(false);
    expect(registry.handleJourneyClick(button())).toBe(false);
  });

  test("the markup builders give empty markup", () => {
    expect([registry.dailySidebar(shell.state, shell.tracking), registry.lumaretLogo(), registry.fretboardSVG(), registry.keyboardControls()]).toEqual(["", "", "", ""]);
  });

  // The session stays set: the default stops the audio and leaves ending the session to the slot's
  // owner.
  test("finishPractice only stops the scheduler", async () => {
    const { engine } = await readyEngine(shell.audio);
    await engine.start(registry.rhythmConfig, null, 0, { samples: false });
    expect(engine.running).toBe(true);
    shell.session = { startBpm: 80, tempoBaseBar: 0, currentBar: 2, currentRoot: "D", options: { minutes: 5 } };
    registry.finishPractice();
    expect(engine.running).toBe(false);
    expect(shell.session).not.toBeNull();
  });

  test("there are no controllers, and the players play nothing", () => {
    // The default factory ignores its argument, so a partial object cast to the type is enough.
    const deps = { getState: () => shell.state } as Parameters<typeof registry.createCourseController>[0];
    expect(registry.createCourseController(deps)).toBeNull();
    expect(registry.createBoardPlayer(shell.audio)).toBe(SILENT_PLAYER);
    expect(shell.boardPlayer).toBe(SILENT_PLAYER);
  });

  // `done: true` is what ends the run; tempo, beats and pattern are copied from the state.
  test("the bar provider ends a run at once, with the state's own metre", () => {
    expect(registry.rhythmConfig(0)).toMatchObject({ done: true, bpm: 80, beats: 4, pattern: shell.state.pattern });
  });

  test("a resize keeps the selected step", () => {
    expect(registry.selectedAfterResize(5, 2, 3, 4)).toBe(5);
  });
});

// `resetRegistry` copies fresh defaults into the existing object, so modules that imported
// `registry` see them at once. `pages` is replaced by a new object, so a reference kept to the old
// one would go stale.
test("an owner fills a slot by assignment; resetting puts the default back in the same object", () => {
  const held = registry;
  registry.updateDrone = vi.fn();
  registry.pages.fretboard = () => "<section>explorer</section>";
  registry.updateDrone();
  expect(registry.pages.fretboard?.()).toBe("<section>explorer</section>");
  expect(resetRegistry()).toBe(held);
  expect(registry.pages.fretboard).toBeNull();
  expect(vi.isMockFunction(registry.updateDrone)).toBe(false);
});
