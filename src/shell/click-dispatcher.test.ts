// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { handleDocumentClick } from "./click-dispatcher.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";
import { TOAST_MS } from "./toast.ts";

/**
 * The tests read navigation, saving and drawing from this recorder's goto, save and render, not
 * from a drawn page.
 */
const recorder = useShellMemory();

beforeEach(() => {
  // Fake timers let the failure test step through a toast's time exactly; afterEach hands the real
  // ones back. The body is rebuilt for each test with the three elements looked up by id.
  vi.useFakeTimers();
  document.body.innerHTML = `<main id="page"></main><div id="toast" role="status"></div><dialog id="dialog"></dialog>`;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the first element of the markup. Each call replaces what the page held, so an element
 * from an earlier call is no longer in the document.
 */
function place(markup: string): HTMLElement {
  const page = document.getElementById("page")!;
  page.innerHTML = markup;
  return page.firstElementChild as HTMLElement;
}

// A real bubbling click on the element, awaited through the dispatcher.
async function click(element: Element): Promise<MouseEvent> {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  // The event goes straight to the handler and is not dispatched through the DOM, so its target
  // has to be set by hand. The await that follows means the row has finished when click returns.
  Object.defineProperty(event, "target", { value: element });
  await handleDocumentClick(event);
  return event;
}

const toastText = () => document.getElementById("toast")!.textContent;

describe("choosing the control", () => {
  // None of these has a button, a navigation item or a board note at or above the clicked element,
  // so clickedControl gives null. A data-page attribute alone does not make a control.
  test.each([
    ["empty space", '<div class="workspace"><span>text</span></div>'],
    ["a label", '<label data-page="ear">Ear</label>'],
    ["plain text with a page", '<p data-page="ear">Ear</p>'],
  ])("a click on %s does nothing", async (_, markup) => {
    const row = vi.fn();
    registry.clickActions["audition"] = row;
    // The first case clicks its inner span. The other two have none, so the markup is placed again
    // and its outer element is clicked.
    await click(place(markup).querySelector("span") ?? place(markup));
    expect(recorder.goto).not.toHaveBeenCalled();
    expect(recorder.render).not.toHaveBeenCalled();
    expect(row).not.toHaveBeenCalled();
  });

  test("a click inside a button acts for the button; a board note is a control though no button", async () => {
    const note = vi.fn();
    registry.clickRows["data-note"] = note;
    await click(place('<button type="button" data-page="harmony"><span>Explore voicings</span></button>').querySelector("span")!);
    expect(recorder.goto).toHaveBeenCalledWith("harmony");
    const cell = place('<svg><g data-note="40"><circle></circle></g></svg>').querySelector("circle")!;
    await click(cell);
    // The row receives the group that carries data-note, not the circle that was clicked.
    expect(note.mock.calls[0][0]).toBe(cell.parentElement);
  });
});

describe("order and presence", () => {
  test("page links cancel their default and navigate; their action is not run", async () => {
    const action = vi.fn();
    registry.clickActions["audition"] = action;
    const event = await click(place('<button data-page="fretboard" data-action="audition">Go</button>'));
    // Readable here because the event was created cancelable; the data-page step then returns
    // before the general action step is reached.
    expect(event.defaultPrevented).toBe(true);
    expect(recorder.goto).toHaveBeenCalledWith("fretboard");
    expect(action).not.toHaveBeenCalled();
  });

  test("play-shape comes before the page", async () => {
    const play = vi.fn();
    registry.clickActions["play-shape"] = play;
    await click(place('<button data-page="fretboard" data-action="play-shape">Play</button>'));
    expect(play).toHaveBeenCalledTimes(1);
    expect(recorder.goto).not.toHaveBeenCalled();
  });

  // The last column names the one row that may run. "0" is a non-empty value, while data-beat-edit
  // counts by presence and stands before data-cell. The interval case lacks a .custom-intervals
  // ancestor, so the dispatch moves on to data-load.
  test.each([
    ["a zero value counts", '<button data-cell="0">1</button>', "data-cell"],
    ["an empty beat-edit counts", '<button data-beat-edit data-cell="">1</button>', "data-beat-edit"],
    ["an empty value does not", '<button data-cell="" data-rhythm="swing">1</button>', "data-rhythm"],
    ["an interval outside the pitch collection is not its row", '<button data-interval="3" data-load="0">x</button>', "data-load"],
  ] as const)("%s", async (_, markup, expected) => {
    const calls: string[] = [];
    // All five rows record themselves, so a list with a single entry also proves that no second
    // row ran.
    for (const row of ["data-cell", "data-beat-edit", "data-rhythm", "data-interval", "data-load"] as const) registry.clickRows[row] = () => calls.push(row);
    await click(place(markup));
    expect(calls).toEqual([expected]);
  });

  test("an empty row still ends the dispatch; an unknown action does nothing", async () => {
    const later = vi.fn();
    registry.clickActions["audition"] = later;
    // The data-key step matches and ends the dispatch even with no handler filled in, so the
    // audition action on the same button stays silent.
    await click(place('<button data-key="C" data-action="audition">C</button>'));
    await click(place('<button data-action="follow-fingering">Follow</button>'));
    expect(later).not.toHaveBeenCalled();
  });

  test("the feature handlers decline in order until one takes the click, and the later rows then do not run", async () => {
    const seen: string[] = [];
    // The comma expression notes the call and then gives the answer: false declines, true takes
    // the click. The tracker's true ends the dispatch before data-drone-quality, which stands
    // later in the steps.
    registry.handleAcademy = async () => (seen.push("academy"), false);
    registry.handleJourneyClick = () => (seen.push("journey"), false);
    registry.handleTrackerClick = async () => (seen.push("tracker"), true);
    registry.clickRows["data-drone-quality"] = () => seen.push("quality");
    await click(place('<button data-drone-quality="minor">m</button>'));
    expect(seen).toEqual(["academy", "journey", "tracker"]);
  });
});

describe("the instrument switch", () => {
  test("a running timing is finished for the old instrument, and each instrument keeps its own practice settings", async () => {
    const finishedFor: string[] = [];
    registry.finishPractice = () => {
      // Records the instrument at the moment of the call, which shows that finishing comes before
      // the switch. Ending the tracking here also keeps the later switches from finishing again.
      finishedFor.push(shell.state.instrument);
      shell.tracking.finish();
    };
    const drones = vi.fn();
    registry.updateDrone = drones;
    shell.state.instrument = "bass";
    shell.state.practice.minutes = 25;
    shell.tracking.start({ name: "Walking bass", instrument: "bass" });
    // Leftovers of the old board, each different from its reset value, so the checks below can
    // tell that the switch cleared them.
    Object.assign(shell, { practiceCategory: "Scales", practiceSearch: "walk", selectedVoicing: 3, earFeedback: "Right", earRound: { answered: 2, correct: 1 } });

    await click(place('<button data-instrument="guitar">Guitar</button>'));
    expect(finishedFor).toEqual(["bass"]);
    expect(shell.state.instrument).toBe("guitar");
    // The guitar has no stored settings yet, so it gets normalised defaults and must not inherit
    // the bass's 25 minutes.
    expect(shell.state.practice.minutes).not.toBe(25);
    expect([shell.practiceCategory, shell.practiceSearch, shell.selectedVoicing, shell.quiz, shell.earFeedback]).toEqual(["All", "", -1, null, ""]);
    expect(shell.earRound).toEqual({ answered: 0, correct: 0 });
    expect(drones).toHaveBeenCalled();
    expect(recorder.save).toHaveBeenCalled();
    expect(recorder.render).toHaveBeenCalled();

    // Seven minutes now belong to the guitar. Going to the bass stores them and brings 25 back;
    // returning to the guitar brings back 7.
    shell.state.practice.minutes = 7;
    await click(place('<button data-instrument="bass">Bass</button>'));
    expect(finishedFor).toEqual(["bass"]);
    expect(shell.state.practice.minutes).toBe(25);
    await click(place('<button data-instrument="guitar">Guitar</button>'));
    expect(shell.state.practice.minutes).toBe(7);
  });
});

describe("the frame's own actions", () => {
  test("close-dialog closes the shared dialog; silence-all stops every sound and finishes a session", async () => {
    const dialog = document.getElementById("dialog") as HTMLDialogElement;
    dialog.show();
    await click(place('<button data-action="close-dialog">Close</button>'));
    expect(dialog.open).toBe(false);

    const finish = vi.fn();
    registry.finishPractice = finish;
    shell.session = { startBpm: 80, tempoBaseBar: 0, currentBar: 2, currentRoot: "C", options: { minutes: 10 } };
    shell.droneOn = true;
    // The spy watches without replacing, so the real stop still runs.
    const stop = vi.spyOn(shell.audio, "stop");
    await click(place('<button data-action="silence-all">Stop all</button>'));
    expect(finish).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalled();
    expect(shell.droneOn).toBe(false);
  });
});

describe("failures", () => {
  test("an error's message shows translated, an empty one the fallback; a second replaces the first and restarts its time", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    registry.clickActions["export"] = async () => {
      throw new Error("This isn’t a Lumaret backup.");
    };
    registry.clickActions["import"] = () => {
      throw new Error("");
    };
    await click(place('<button data-action="export">Export</button>'));
    expect(toastText()).toBe("This isn’t a Lumaret backup.");
    // The second failure comes three seconds into the first toast. Were the first timer still
    // running, the toast would vanish before the full TOAST_MS counted from the second one, and
    // the check one millisecond short of it would fail.
    vi.advanceTimersByTime(3000);
    await click(place('<button data-action="import">Import</button>'));
    expect(toastText()).toBe("Something went wrong.");
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(document.getElementById("toast")!.classList.contains("visible")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(document.getElementById("toast")!.classList.contains("visible")).toBe(false);
    // Both failures are logged as well as shown, the one with an empty message included.
    expect(log).toHaveBeenCalledTimes(2);
  });
});
