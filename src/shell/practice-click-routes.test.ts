// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { clickMarkup, dispatchClick, find, mountPage } from "../../test/dispatch-click.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { EAR_DEFAULTS, type EarEvent, type EarQuestion } from "../practice/ear-training.ts";
import { EAR_SETTINGS_RESET, registerPracticeRoutes } from "./practice-click-routes.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";
import { registerSoundRoutes } from "./sound-click-routes.ts";

/**
 * Its save and render mocks let the tests count writes and redraws, and let one test make a save
 * fail.
 */
const recorder = useShellMemory();

beforeEach(() => {
  registerPracticeRoutes();
  registerSoundRoutes();
  mountPage();
});
afterEach(() => vi.restoreAllMocks());

const click = clickMarkup;

/**
 * The notes stay three whatever the length, so a test that passes 2 shows that the entry limit
 * comes from length and not from the number of notes.
 */
function melodyQuestion(length = 3): EarQuestion {
  return { type: "melody", root: 60, answer: "1-3-5", label: "", choices: [], events: [], notes: [60, 64, 67], answered: false, explanation: "", length };
}

describe("operations of their owners, reached through the registry", () => {
  // Stand-in fills of the owners' slots record each call with its arguments.
  const calls: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the recorders and the assertions share this one array.
    calls.length = 0;
    const record = (name: string) => (...args: unknown[]) => {
      // Objects are recorded as empty text, as their content does not matter here, and trim
      // removes what they leave at the end. An empty first argument does leave its gap:
      // answerEar("", true) becomes "answerEar  true" with two spaces, as the ear-reveal row
      // expects.
      calls.push([name, ...args.map((arg) => (typeof arg === "object" ? "" : String(arg)))].join(" ").trim());
      return Promise.resolve();
    };
    // Filled again before each test of this group, so every route below reaches a recorder rather
    // than a real owner.
    Object.assign(registry, {
      chooseScenario: record("chooseScenario"), startPractice: record("startPractice"), pausePractice: record("pausePractice"),
      restartPractice: record("restartPractice"), nextPracticeKey: record("nextPracticeKey"), finishPractice: record("finishPractice"),
      answerEar: record("answerEar"), nextEar: record("nextEar"),
      soundSettings: record("soundSettings"), chooseDroneChord: record("chooseDroneChord"), chooseDroneQuality: record("chooseDroneQuality"),
      previewDrone: record("previewDrone"), previewReference: record("previewReference"), matchLessonReference: record("matchLessonReference"),
      stopDrones: record("stopDrones"), toggleDrone: record("toggleDrone"),
    });
  });

  test.each([
    ['data-scenario="walking-bass"', "chooseScenario walking-bass"],
    ['data-action="start-practice"', "startPractice"],
    ['data-action="pause-practice"', "pausePractice"],
    ['data-action="restart-practice"', "restartPractice"],
    ['data-action="next-practice-key"', "nextPracticeKey"],
    ['data-action="finish-practice"', "finishPractice"],
    ['data-answer="b3"', "answerEar b3"],
    ['data-action="ear-next"', "nextEar"],
    ['data-action="ear-reveal"', "answerEar  true"],
    ['data-action="sound-settings"', "soundSettings"],
    ['data-action="drone-settings"', "soundSettings"],
    ['data-action="choose-drone-chord"', "chooseDroneChord"],
    ['data-drone-quality="min7"', "chooseDroneQuality min7"],
    ['data-action="preview-root"', "previewDrone root"],
    ['data-action="preview-chord"', "previewDrone chord"],
    ['data-action="preview-reference"', "previewReference"],
    ['data-action="match-lesson-reference"', "matchLessonReference"],
    ['data-action="stop-drones"', "stopDrones"],
    ['data-action="drone"', "toggleDrone drone"],
    ['data-action="chord-drone"', "toggleDrone chord-drone"],
  ])("%s calls %s", async (attribute, call) => {
    await click(`<button type="button" ${attribute}>x</button>`);
    // Comparing the whole list also proves that one click makes exactly one call.
    expect(calls).toEqual([call]);
  });

  test("a drone chord favourite that is no chord type does nothing", async () => {
    // "__proto__" is a name that a plain property lookup finds on any ordinary object, so it tells
    // a real check of chord types from a mere truthy lookup.
    await click('<button type="button" data-drone-quality="__proto__">?</button>');
    expect(calls).toEqual([]);
  });

  test("ear-check answers with the entered degrees once as many are entered as the question has notes", async () => {
    shell.earQuestion = melodyQuestion(3);
    // Two degrees for a question of length 3: the check must stay silent and not submit "1-3" as a
    // wrong answer.
    shell.earEntry = ["1", "3"];
    await click('<button type="button" data-action="ear-check">Check</button>');
    expect(calls).toEqual([]);
    shell.earEntry = ["1", "3", "5"];
    await click('<button type="button" data-action="ear-check">Check</button>');
    // The entered degrees are joined with hyphens, the form in which the question holds its
    // answer.
    expect(calls).toEqual(["answerEar 1-3-5"]);
  });
});

describe("guided practice library", () => {
  test("a category filters without saving; clearing the search resets both and focuses the field", async () => {
    await click('<button type="button" data-practice-category="Rhythm">Rhythm</button>');
    // The filter is view state, hence one render and no save.
    expect([shell.practiceCategory, recorder.save.mock.calls.length, recorder.render.mock.calls.length]).toEqual(["Rhythm", 0, 1]);
    shell.practiceSearch = "walk";
    // The search field has to exist before the click, as the route moves the focus to it.
    find("#page").insertAdjacentHTML("afterend", '<input id="scenario-search">');
    await click('<button type="button" data-action="clear-practice-search">Clear</button>');
    expect([shell.practiceSearch, shell.practiceCategory, document.activeElement?.id]).toEqual(["", "All", "scenario-search"]);
  });
});

describe("ear training", () => {
  test("a degree is entered only while the question is open and not full; undo takes the last back", async () => {
    shell.earQuestion = melodyQuestion(2);
    // The third degree arrives when both places are taken and is ignored, leaving 1 and 5.
    for (const degree of ["1", "5", "3"]) await click(`<button type="button" data-ear-degree="${degree}">${degree}</button>`);
    expect(shell.earEntry).toEqual(["1", "5"]);
    await click('<button type="button" data-action="ear-undo">Undo</button>');
    expect(shell.earEntry).toEqual(["1"]);
    // The entry holds one of two degrees, so there is room; the answered flag alone must refuse
    // the next one.
    shell.earQuestion = { ...melodyQuestion(2), answered: true };
    await click('<button type="button" data-ear-degree="2">2</button>');
    expect(shell.earEntry).toEqual(["1"]);
  });

  test("the tonic and the entry sound as their events", async () => {
    const played: EarEvent[][] = [];
    // Copies the events, so a later change to the passed list could not alter what was recorded.
    registry.playEarEvents = async (events) => void played.push([...events]);
    shell.earQuestion = melodyQuestion(3);
    shell.earEntry = ["1", "3", "7"];
    await click('<button type="button" data-action="ear-tonic">Tonic</button>');
    await click('<button type="button" data-action="ear-hear-entry">Hear</button>');
    // Over the root 60 the degrees 1, 3 and 7 lie 0, 4 and 11 semitones up, giving 60, 64 and 71.
    // Each note starts 0.55 after the one before and lasts 0.45, which leaves a gap of 0.1.
    expect(played).toEqual([
      [{ midi: 60, offset: 0, duration: 1 }],
      [{ midi: 60, offset: 0, duration: 0.45 }, { midi: 64, offset: 0.55, duration: 0.45 }, { midi: 71, offset: 1.1, duration: 0.45 }],
    ]);
  });

  test("a type clears the round and saves; resetting the settings keeps every statistic", async () => {
    shell.earQuestion = melodyQuestion();
    shell.earRound = { answered: 3, correct: 2 };
    await click('<button type="button" data-ear-type="chord">Chords</button>');
    // Changing the type drops the open question and sets the round to zero, so answers of two
    // types are never counted together.
    expect([shell.state.ear.type, shell.earQuestion, shell.earRound]).toEqual(["chord", null, { answered: 0, correct: 0 }]);
    // Settings and statistics live in the same object, so both get values that differ from the
    // defaults: a reset that replaced the whole object would lose 17, 20 and 6.
    Object.assign(shell.state.ear, { level: "advanced", speed: "slow", roundLength: 10, review: true, correct: 17, total: 20, best: 6 });
    await click('<button type="button" data-action="ear-reset-settings">Reset</button>');
    const { type, level, speed, roundLength, review, correct, total, best } = shell.state.ear;
    expect({ type, level, speed, roundLength, review, correct, total, best }).toEqual({
      type: EAR_DEFAULTS.type, level: EAR_DEFAULTS.level, speed: EAR_DEFAULTS.speed, roundLength: EAR_DEFAULTS.roundLength, review: false, correct: 17, total: 20, best: 6,
    });
    expect(find("#toast").textContent).toBe(EAR_SETTINGS_RESET);
  });

  test("a reset whose save fails shows no success notice over the failure", async () => {
    // The setting still returns to its default in memory; a failed save suppresses just the
    // success notice.
    recorder.save.mockReturnValue(false);
    // The mocked save writes no message, so the test puts the failure text in place and checks
    // that it remains.
    find("#toast").textContent = "Practice could not be saved. Export a backup in Settings.";
    shell.state.ear.level = "advanced";
    await click('<button type="button" data-action="ear-reset-settings">Reset</button>');
    expect(shell.state.ear.level).toBe(EAR_DEFAULTS.level);
    expect(find("#toast").textContent).toBe("Practice could not be saved. Export a backup in Settings.");
  });
});

test("a sound tab is selected through the shell's tab service", async () => {
  // The first tab starts as selected, so reading both afterwards shows that the old one was
  // released as well as the new one chosen.
  find("#page").insertAdjacentHTML("afterend", '<div role="tablist"><button type="button" data-sound-tab="drones" aria-selected="true"></button><button type="button" id="levels" data-sound-tab="levels" aria-selected="false"></button></div>');
  await dispatchClick(find("#levels"));
  expect([...document.querySelectorAll("[data-sound-tab]")].map((tab) => tab.getAttribute("aria-selected"))).toEqual(["false", "true"]);
});
