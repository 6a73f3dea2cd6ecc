// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { observeLocalization, setLanguage } from "../language/i18n.ts";
import { closeDialog, dialog } from "../shell/dialog.ts";
import { heading } from "../shell/page-heading.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { icon } from "../visual/icons.ts";
import { useFrame } from "../../test/frame-fixture.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { useShellTime } from "../../test/shell-time.ts";
import type { PracticeEntry } from "./history.ts";
import { NEEDS_DATE, NEEDS_FOCUS, NEEDS_MINUTES, editPractice, handleTrackerClick, logError, refreshTracker } from "./tracker-actions.ts";
import { dailySidebar, trackerView } from "./tracker-view.ts";

const TODAY = "2024-03-13";
const recorder = useShellMemory();
useFrame();
const time = useShellTime("2024-03-13T10:00:00");

beforeEach(() => {
  registry.pages.daily = () => trackerView(shell.state, shell.tracking, shell.trackerUI, heading, icon, shell.trackerUndo);
  registry.dailySidebar = dailySidebar;
  registry.dialog = dialog;
  registry.closeDialog = () => closeDialog();
  shell.state.page = "daily";
  shell.render();
});
afterEach(() => {
  closeDialog();
});

function entry(fields: Partial<PracticeEntry> = {}): PracticeEntry {
  return { id: "e1", name: "Walking lines", seconds: 1200, date: "2024-03-12T12:00:00.000Z", days: [{ day: "2024-03-12", seconds: 1200 }], instrument: "bass", source: "manual", bpm: null, note: "", ...fields };
}

/** Clicks a control as the dispatcher would hand it over. */
async function click(selector: string): Promise<boolean> {
  const button = document.querySelector(selector);
  if (!button) throw new Error(`No ${selector}`);
  return handleTrackerClick(button);
}

function fill(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) (document.getElementById(id) as HTMLInputElement).value = value;
}

const toastText = (): string => document.getElementById("toast")?.textContent ?? "";
const errorText = (): string => document.getElementById("tracker-error")?.textContent ?? "";
const dialogOpen = (): boolean => (document.getElementById("dialog") as HTMLDialogElement).open;

describe("the practice log's checks, in order", () => {
  test.each<[string, string, string, number, boolean, string]>([
    ["a focus of spaces comes first", "", "", Number.NaN, true, NEEDS_FOCUS],
    ["an empty date", "Scales", "", 15, true, NEEDS_DATE],
    ["a date after today", "Scales", "2024-03-14", 15, true, NEEDS_DATE],
    ["a date that is no day", "Scales", "2024-02-30", 15, true, NEEDS_DATE],
    ["1441 minutes", "Scales", TODAY, 1441, true, NEEDS_MINUTES],
    ["0 minutes", "Scales", TODAY, 0, true, NEEDS_MINUTES],
    ["12.5 minutes", "Scales", TODAY, 12.5, true, NEEDS_MINUTES],
    ["an empty minutes field", "Scales", TODAY, Number.NaN, true, NEEDS_MINUTES],
    ["1440 minutes", "Scales", TODAY, 1440, true, ""],
    ["a timed entry's minutes are not checked", "Scales", TODAY, 12.57, false, ""],
    ["a timed entry dated tomorrow keeps its date", "Scales", "2024-03-14", 12.57, false, ""],
  ])("%s", (_, name, day, minutes, manual, want) => {
    expect(logError(name, day, minutes, manual)).toBe(want);
  });

  test("a refused log leaves the dialog open and changes nothing", async () => {
    await click('[data-action="log-practice"]');
    fill({ "log-name": "   ", "log-minutes": "0" });
    await click('[data-action="save-practice-log"]');
    expect(errorText()).toBe(NEEDS_FOCUS);
    fill({ "log-name": "Scales" });
    await click('[data-action="save-practice-log"]');
    expect(errorText()).toBe(NEEDS_MINUTES);
    expect(dialogOpen()).toBe(true);
    expect(shell.state.history).toEqual([]);
    expect(recorder.save).not.toHaveBeenCalled();
  });
});

describe("logging and editing", () => {
  test("a new log is dated today while another day is selected, and 1440 minutes are kept", async () => {
    shell.trackerUI.selected = "2024-03-01";
    await click('[data-action="log-practice"]');
    expect((document.getElementById("log-date") as HTMLInputElement).value).toBe("2024-03-01");
    expect(document.activeElement?.id).toBe("log-name");
    fill({ "log-date": TODAY, "log-minutes": "1440", "log-name": "  Etudes  ", "log-note": " Slow first " });
    await click('[data-action="save-practice-log"]');
    const [added] = shell.state.history;
    expect(added).toMatchObject({ name: "Etudes", note: "Slow first", seconds: 86400, days: [{ day: TODAY, seconds: 86400 }], instrument: "bass", source: "manual", bpm: null });
    expect(added.loggedAt).toBe(Date.now());
    expect(new Date(added.date).getHours()).toBe(12);
    expect(shell.trackerUI).toMatchObject({ selected: TODAY, month: "2024-03" });
    expect(toastText()).toBe("Practice added to your day.");
    expect(dialogOpen()).toBe(false);
  });

  test("a timed entry of 754.3 s shows 12.57 minutes, locked, and saving changes only focus, note and instrument", async () => {
    const timed = entry({ id: "t1", source: "guided", seconds: 754.3, bpm: 92, date: "2024-03-13T08:00:00.000Z", days: [{ day: "2024-03-12", seconds: 54.3 }, { day: TODAY, seconds: 700 }] });
    shell.state.history = [timed];
    editPractice("t1");
    const minutes = document.getElementById("log-minutes") as HTMLInputElement;
    expect([minutes.value, minutes.disabled, (document.getElementById("log-date") as HTMLInputElement).disabled]).toEqual(["12.57", true, true]);
    expect((document.getElementById("log-date") as HTMLInputElement).value).toBe("2024-03-12");
    fill({ "log-name": "Arpeggio ladder", "log-note": "Even", "log-instrument": "guitar", "log-minutes": "3" });
    await click('[data-action="save-practice-log"]');
    expect(shell.state.history).toEqual([{ ...timed, name: "Arpeggio ladder", note: "Even", instrument: "guitar" }]);
    expect(toastText()).toBe("Session updated.");
  });

  test("a timed entry whose bucket is tomorrow still saves its note", async () => {
    shell.state.history = [entry({ id: "west", source: "free", date: "2024-03-14T00:10:00.000Z", days: [{ day: "2024-03-14", seconds: 600 }], seconds: 600 })];
    editPractice("west");
    fill({ "log-note": "Played before the flight" });
    await click('[data-action="save-practice-log"]');
    expect(errorText()).toBe("");
    expect(shell.state.history[0].note).toBe("Played before the flight");
  });

  test("moving a manual entry's date moves its one bucket and the selection", async () => {
    shell.state.history = [entry()];
    editPractice("e1");
    fill({ "log-date": "2024-02-29", "log-minutes": "25" });
    await click('[data-action="save-practice-log"]');
    expect(shell.state.history[0]).toMatchObject({ seconds: 1500, days: [{ day: "2024-02-29", seconds: 1500 }] });
    expect(new Date(shell.state.history[0].date).getDate()).toBe(29);
    expect(shell.trackerUI).toMatchObject({ selected: "2024-02-29", month: "2024-02" });
  });

  test("an entry of an earlier instrument offers and keeps \"Earlier session\"", () => {
    shell.state.history = [entry({ instrument: "other" })];
    editPractice("e1");
    const select = document.getElementById("log-instrument") as HTMLSelectElement;
    expect([...select.options].map((option) => option.value)).toEqual(["bass", "guitar", "piano", "vocals", "other"]);
    expect(select.querySelector("option[selected]")?.getAttribute("value")).toBe("other");
  });

  test("a note holding markup stays text in its field", () => {
    shell.state.history = [entry({ note: '</textarea><img src=x onerror="window.hit=1">' })];
    editPractice("e1");
    expect(document.querySelectorAll("#dialog img")).toHaveLength(0);
    expect((document.getElementById("log-note") as HTMLTextAreaElement).value).toBe('</textarea><img src=x onerror="window.hit=1">');
  });
});

describe("removal and undo", () => {
  test("remove, confirm, Undo: the same entry returns at the end of the history", async () => {
    const removed = entry({ id: "keep-me" });
    shell.state.history = [removed, entry({ id: "other" })];
    editPractice("keep-me");
    await click('[data-action="remove-practice"]');
    expect(document.getElementById("dialog-title")?.textContent).toBe("Remove this session?");
    expect(document.querySelector("#dialog [data-user-content]")?.textContent).toBe("Walking lines");
    await click('[data-action="confirm-remove-practice"]');
    expect(shell.state.history.map((kept) => kept.id)).toEqual(["other"]);
    shell.trackerUI.selected = "2024-03-12";
    shell.render();
    expect(document.querySelector(".journal-undo")).not.toBeNull();
    await click('[data-action="undo-practice"]');
    expect(shell.state.history.map((kept) => kept.id)).toEqual(["other", "keep-me"]);
    expect(shell.state.history[1]).toBe(removed);
    expect(document.querySelector(".journal-undo")).toBeNull();
  });
});

describe("the log's own words", () => {
  const intro = (): string => document.querySelector("#dialog p")?.textContent ?? "";
  test.each([
    ["en", "Correct the date, the minutes or the focus, or add a note for next time.", "Session removed."],
    ["fa", "تاریخ، دقیقه‌ها یا تمرکز را اصلاح کن، یا یادداشتی برای دفعهٔ بعد بنویس.", "جلسه حذف شد."],
  ] as const)("in %s: editing a hand-logged session corrects it, and its removal is told", async (language, edit, removed) => {
    setLanguage(language);
    shell.state.language = language;
    const observer = observeLocalization();
    try {
      shell.state.history = [entry()];
      editPractice("e1");
      await Promise.resolve();
      expect(intro()).toBe(edit);
      await click('[data-action="remove-practice"]');
      await click('[data-action="confirm-remove-practice"]');
      await Promise.resolve();
      expect(toastText()).toBe(removed);
    } finally {
      observer.disconnect();
      setLanguage("en");
    }
  });
});

describe("the goal", () => {
  test.each([["0"], ["121"], [""], ["many"]])("%j is refused and the dialog stays", async (value) => {
    await click('[data-action="edit-goal"]');
    fill({ "new-daily-goal": value });
    await click('[data-action="save-goal"]');
    expect(errorText()).toBe("Choose a daily goal between 1 and 120 minutes.");
    expect(dialogOpen()).toBe(true);
    expect(shell.state.goal).toBe(15);
  });

  test("a preset only fills the field; 12.5 is set as 13 from today", async () => {
    await click('[data-action="edit-goal"]');
    expect(document.activeElement?.id).toBe("new-daily-goal");
    await click('[data-goal-preset="30"]');
    expect((document.getElementById("new-daily-goal") as HTMLInputElement).value).toBe("30");
    expect(shell.state.goal).toBe(15);
    fill({ "new-daily-goal": "12.5" });
    await click('[data-action="save-goal"]');
    expect(shell.state.goal).toBe(13);
    expect(shell.state.tracker.goals[TODAY]).toBe(13);
    expect(toastText()).toBe("Your daily goal is set.");
  });

  test("a refused save keeps its warning up in place of the success message", async () => {
    recorder.save.mockImplementation(() => {
      document.getElementById("toast")!.textContent = "Could not save.";
      return false;
    });
    await click('[data-action="edit-goal"]');
    fill({ "new-daily-goal": "20" });
    await click('[data-action="save-goal"]');
    expect(toastText()).toBe("Could not save.");
    await click('[data-action="log-practice"]');
    await click('[data-action="save-practice-log"]');
    expect(toastText()).toBe("Could not save.");
  });
});

describe("the calendar and the days", () => {
  test("a next-month click on the current month changes nothing; back and forward move the month", async () => {
    expect(await click('[data-calendar-shift="1"]')).toBe(true);
    expect(shell.trackerUI.month).toBe("2024-03");
    await click('[data-calendar-shift="-1"]');
    expect(shell.trackerUI.month).toBe("2024-02");
    await click('[data-calendar-shift="-1"]');
    await click('[data-calendar-shift="1"]');
    expect(shell.trackerUI.month).toBe("2024-02");
    shell.trackerUI.month = "2024-01";
    await click('[data-calendar-shift="-1"]');
    expect(shell.trackerUI.month).toBe("2023-12");
  });

  test("a day chooses the journal's day and month; Today comes back", async () => {
    shell.trackerUI.month = "2024-02";
    shell.render();
    await click('[data-calendar-day="2024-02-26"]');
    expect(shell.trackerUI).toMatchObject({ selected: "2024-02-26", month: "2024-02" });
    await click('[data-calendar-day="2024-03-01"]');
    expect(shell.trackerUI).toMatchObject({ selected: "2024-03-01", month: "2024-03" });
    await click('[data-action="calendar-today"]');
    expect(shell.trackerUI).toMatchObject({ selected: TODAY, month: "2024-03" });
  });

  test("other buttons are not the tracker's", async () => {
    document.body.insertAdjacentHTML("beforeend", '<button id="x" data-action="toggle"></button>');
    expect(await handleTrackerClick(document.getElementById("x") as Element)).toBe(false);
  });
});

describe("free practice", () => {
  test("starts from the select's shown focus, even unchanged, with the state's instrument", async () => {
    shell.state.instrument = "piano";
    shell.trackerUI.focus = "Not offered";
    shell.render();
    const shown = (document.getElementById("tracker-focus") as HTMLSelectElement).value;
    await click('[data-action="start-tracker"]');
    expect(shell.tracking.running).toBe(true);
    expect(shell.tracking.active).toMatchObject({ name: shown, instrument: "piano", source: "free", bpm: null });
    expect(shell.trackerUI.focus).toBe(shown);
  });

  test("a start with a timing present changes nothing", async () => {
    document.getElementById("main")!.insertAdjacentHTML("beforeend", '<button id="again" data-action="start-tracker"></button>');
    shell.tracking.start({ name: "Technique", instrument: "bass" });
    const id = shell.tracking.active?.id;
    expect(await click("#again")).toBe(true);
    expect(shell.tracking.active?.id).toBe(id);
    expect(recorder.save).not.toHaveBeenCalled();
  });

  test("pause now; a minute later resume adds nothing; a guided timing resumes as free practice", async () => {
    await click('[data-action="start-tracker"]');
    time.sleep(2_000);
    await click('[data-action="pause-tracker"]');
    expect(shell.tracking.seconds).toBe(2);
    shell.tracking.active!.source = "guided";
    time.sleep(60_000);
    await click('[data-action="resume-tracker"]');
    time.sleep(1_000);
    shell.tracking.tick();
    expect(shell.tracking.seconds).toBe(3);
    expect(shell.tracking.active?.source).toBe("free");
  });

  test("while a guided session exists, pause and resume are its toggle, and finish is its finish", async () => {
    const toggle = vi.fn(async () => undefined);
    const finish = vi.fn();
    registry.pausePractice = toggle;
    registry.finishPractice = finish;
    shell.tracking.start({ name: "Know your scale", instrument: "bass", source: "guided", bpm: 80 });
    shell.session = { startBpm: 80, tempoBaseBar: 0, currentBar: 2, currentRoot: "D", options: { minutes: 5 } };
    shell.render();
    document.getElementById("main")!.insertAdjacentHTML("beforeend", '<button id="pause" data-action="pause-tracker"></button><button id="resume" data-action="resume-tracker"></button>');
    await click("#pause");
    await click("#resume");
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(shell.tracking.running).toBe(true);
    await click('[data-action="finish-tracker"]');
    expect(finish).toHaveBeenCalledTimes(1);
  });
});

describe("refreshTracker", () => {
  const marked = (selector: string): string => document.querySelector(selector)?.textContent ?? "";

  test("every marked element gets its value, and an unchanged one records no mutation", async () => {
    shell.state.history = [entry({ days: [{ day: "2024-03-11", seconds: 600 }] })];
    shell.tracking.start({ name: "Scales & modes", instrument: "guitar" });
    shell.render();
    for (let second = 0; second < 60; second++) {
      time.sleep(1000);
      shell.tracking.tick();
    }
    refreshTracker();
    expect(marked("[data-free-clock]")).toBe("01:00");
    expect(marked("#daily-progress [data-sidebar-clock]")).toBe("01:00");
    expect(marked("[data-sidebar-minutes]")).toBe("1");
    expect(marked("[data-today-minutes]")).toBe("1");
    expect((document.querySelector("[data-sidebar-fill]") as HTMLElement).style.width).toBe("6.67%");
    expect((document.querySelector(".goal-progress [data-goal-fill]") as HTMLElement).style.width).toBe("6.67%");
    expect(marked("[data-goal-copy]")).toBe("14 minutes left today.");
    expect(marked(`[data-week-value="${TODAY}"]`)).toBe("1m");
    expect((document.querySelector(`[data-week-bar="${TODAY}"]`) as HTMLElement).style.height).toBe("6.67%");
    expect(marked("[data-week-guitar]")).toBe("1m");
    expect(marked("[data-week-total]")).toBe("11m");
    expect(marked("[data-streak]")).toBe("1");
    expect(marked("[data-active-days]")).toBe("2");
    expect(marked("[data-day-total]")).toBe("1m");
    expect(document.querySelector(`[data-calendar-day="${TODAY}"] .ring-fill`)?.getAttribute("stroke-dashoffset")).toBe("93.33");
    expect(document.querySelector(`[data-calendar-day="${TODAY}"]`)?.getAttribute("aria-label")).toBe("March 13: 1m, goal 15 minutes");
    expect(document.querySelector(".goal-progress")?.getAttribute("aria-valuenow")).toBe("1");

    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    refreshTracker();
    await Promise.resolve();
    observer.disconnect();
    expect(changes).toEqual([]);
  });

  test("on another page only the sidebar card is touched", () => {
    shell.state.page = "journal";
    shell.tracking.start({ name: "Technique", instrument: "bass" });
    shell.render();
    time.sleep(5000);
    shell.tracking.tick();
    const before = document.getElementById("page-content")?.innerHTML;
    refreshTracker();
    expect(document.getElementById("page-content")?.innerHTML).toBe(before);
    expect(marked("#daily-progress [data-sidebar-clock]")).toBe("00:05");
  });

  test("in Persian the refreshed figures end up with Persian digits", async () => {
    setLanguage("fa");
    shell.state.language = "fa";
    const observer = observeLocalization();
    try {
      shell.tracking.start({ name: "Technique", instrument: "bass" });
      shell.render();
      time.sleep(4000);
      shell.tracking.tick();
      refreshTracker();
      await Promise.resolve();
      await Promise.resolve();
      expect(marked("[data-free-clock]")).toBe("۰۰:۰۴");
      expect(marked("#daily-progress [data-sidebar-clock]")).toBe("۰۰:۰۴");
    } finally {
      observer.disconnect();
    }
  });
});
