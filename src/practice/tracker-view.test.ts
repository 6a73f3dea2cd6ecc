// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { localize, setLanguage } from "../language/i18n.ts";
import { createDefaultState, type AppState } from "../shell/state.ts";
import { icon } from "../visual/icons.ts";
import type { ActiveTimer, PracticeEntry } from "./history.ts";
import { PracticeClock } from "./practice-clock.ts";
import { calendarDayLabel, dailyGoalCopy, dailySidebar, ring, tabStopDay, trackerView, weekDayLabel, type TrackerClock } from "./tracker-view.ts";

// Wednesday 13 March 2024, mid-morning.
const NOW = new Date(2024, 2, 13, 10, 0);
const TODAY = "2024-03-13";

const heading = (eyebrow: string, title: string, subtitle: string, actions = ""): string =>
  `<header class="page-header"><p class="eyebrow">${eyebrow}</p><h1>${title}</h1><p class="subtitle">${subtitle}</p><div class="header-actions">${actions}</div></header>`;

let serial = 0;
function entry(days: [string, number][], fields: Partial<PracticeEntry> = {}): PracticeEntry {
  return {
    id: `entry-${serial++}`, name: "Scales", seconds: days.reduce((sum, [, s]) => sum + s, 0), date: `${days[0][0]}T09:00:00.000Z`,
    days: days.map(([day, seconds]) => ({ day, seconds })), instrument: "bass", source: "free", bpm: null, note: "", ...fields,
  };
}

function timer(fields: Partial<ActiveTimer> = {}): ActiveTimer {
  return { id: "t1", name: "Scales & modes", instrument: "guitar", source: "free", date: "2024-03-13T08:00:00.000Z", days: [{ day: TODAY, seconds: 65 }], bpm: null, ...fields };
}

function clockOf(active: ActiveTimer | null, running = false): TrackerClock {
  const clock = new PracticeClock(active);
  if (running) clock.resume(0);
  return clock;
}

function stateWith(history: PracticeEntry[] = [], goals: Record<string, number> = { "1900-01-01": 15 }): AppState {
  const state = createDefaultState();
  state.history = history;
  state.tracker.goals = goals;
  state.goal = 15;
  return state;
}

const ui = (fields: Partial<{ selected: string; month: string; focus: string }> = {}) => ({ selected: TODAY, month: "2024-03", focus: "Free practice", ...fields });

function show(state: AppState, clock: TrackerClock = clockOf(null), view = ui(), undo: PracticeEntry | null = null): HTMLElement {
  document.body.innerHTML = `<main id="main">${trackerView(state, clock, view, heading, icon, undo)}</main>`;
  return document.getElementById("main") as HTMLElement;
}

const text = (root: ParentNode, selector: string): string => root.querySelector(selector)?.textContent?.trim() ?? "";

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
  setLanguage("en");
  document.body.innerHTML = "";
});

describe("the timer card", () => {
  test.each<[string, ActiveTimer | null, boolean, string, string[]]>([
    ["no timing", null, false, "Practice session", ["start-tracker"]],
    ["a paused free timing", timer(), false, "Paused", ["resume-tracker", "finish-tracker"]],
    ["a running free timing", timer(), true, "In progress", ["pause-tracker", "finish-tracker"]],
    ["a running guided timing", timer({ source: "guided" }), true, "In progress · Guided practice", ["finish-tracker"]],
    ["a paused guided timing", timer({ source: "guided" }), false, "Paused · Guided practice", ["resume-tracker", "finish-tracker"]],
  ])("%s", (_, active, running, shown, actions) => {
    const card = show(stateWith(), clockOf(active, running)).querySelector(".tracker-timer") as HTMLElement;
    expect([...card.querySelectorAll("[data-action]")].map((button) => button.getAttribute("data-action"))).toEqual(actions);
    if (active) {
      expect(text(card, ".timer-state")).toBe(shown);
      expect(text(card, "[data-free-clock]")).toBe("01:05");
      expect(text(card, ".badge")).toBe("Guitar");
      expect(card.querySelector(".timer-indicator")?.classList.contains("is-running")).toBe(running);
      expect(card.querySelector('[data-page="practice"]') !== null).toBe(active.source === "guided" && running);
    } else {
      expect(text(card, "h2")).toBe(shown);
      expect(text(card, ".badge")).toBe("Bass");
      expect(card.querySelector("#tracker-focus")).not.toBeNull();
      expect(text(card, ".hint")).toBe("Timer continues between screens.");
    }
  });

  test("the focus select offers the seven focuses with the view's one chosen", () => {
    const select = show(stateWith(), clockOf(null), ui({ focus: "Repertoire" })).querySelector("#tracker-focus") as HTMLSelectElement;
    expect([...select.options].map((option) => option.value)).toEqual(["Free practice", "Technique", "Scales & modes", "Arpeggios", "Chords & harmony", "Repertoire", "Ear training"]);
    expect([...select.querySelectorAll("option[selected]")].map((option) => option.getAttribute("value"))).toEqual(["Repertoire"]);
  });
});

describe("the sidebar card", () => {
  test.each<[string, ActiveTimer | null, boolean, boolean]>([
    ["no timing: the line is there, hidden", null, false, true],
    ["a paused timing", timer(), false, false],
    ["a running timing", timer(), true, false],
  ])("%s", (_, active, running, hidden) => {
    document.body.innerHTML = dailySidebar(stateWith([entry([[TODAY, 300]])]), clockOf(active, running));
    const line = document.querySelector(".sidebar-timer") as HTMLElement;
    expect(line.classList.contains("hidden")).toBe(hidden);
    expect(line.classList.contains("is-running")).toBe(false);
    expect(line.querySelector(".timer-indicator")?.classList.contains("is-running")).toBe(running);
    expect(text(document, "[data-sidebar-minutes]")).toBe(active ? "6" : "5");
    expect(text(line, "[data-sidebar-clock]")).toBe(active ? "01:05" : "00:00");
    expect(line.textContent).toContain(running ? "Practicing" : "Paused");
    expect(document.querySelector(".daily-card")?.getAttribute("data-page")).toBe("daily");
  });

  test("it is named by the words it shows and says where it leads", () => {
    document.body.innerHTML = dailySidebar(stateWith([entry([[TODAY, 300]])]), clockOf(null));
    const card = document.querySelector(".daily-card") as HTMLElement;
    // No label of its own to hide what it shows: its name is its text.
    expect(card.hasAttribute("aria-label")).toBe(false);
    expect(card.textContent).toContain("Today’s practice");
    expect(card.getAttribute("title")).toBe("Open daily practice tracker");
  });

  test("the fill stops at a full bar", () => {
    document.body.innerHTML = dailySidebar(stateWith([entry([[TODAY, 3600]])]), clockOf(null));
    expect((document.querySelector("[data-sidebar-fill]") as HTMLElement).style.width).toBe("100%");
  });
});

describe("days after today", () => {
  test("are disabled in the week chart and the calendar; next day and next month stop at today", () => {
    const main = show(stateWith());
    const weekDays = [...main.querySelectorAll(".week-day")] as HTMLButtonElement[];
    expect(weekDays.map((day) => day.disabled)).toEqual([false, false, false, true, true, true, true]);
    const cells = [...main.querySelectorAll(".calendar-day")] as HTMLButtonElement[];
    expect(cells.filter((cell) => cell.disabled).map((cell) => cell.dataset.calendarDay)[0]).toBe("2024-03-14");
    expect(cells.every((cell) => cell.disabled === (cell.dataset.calendarDay as string) > TODAY)).toBe(true);
    expect((main.querySelector('[aria-label="Next journal day"]') as HTMLButtonElement).disabled).toBe(true);
    expect((main.querySelector('[data-calendar-shift="1"]') as HTMLButtonElement).disabled).toBe(true);
    expect((main.querySelector('[data-calendar-shift="-1"]') as HTMLButtonElement).disabled).toBe(false);
  });

  test("an earlier day and month can move forward", () => {
    const main = show(stateWith(), clockOf(null), ui({ selected: "2024-02-10", month: "2024-02" }));
    const next = main.querySelector('[aria-label="Next journal day"]') as HTMLButtonElement;
    expect([next.disabled, next.dataset.trackerDay]).toEqual([false, "2024-02-11"]);
    expect(main.querySelector('[aria-label="Previous journal day"]')?.getAttribute("data-tracker-day")).toBe("2024-02-09");
    expect((main.querySelector('[data-calendar-shift="1"]') as HTMLButtonElement).disabled).toBe(false);
    expect(text(main, ".tracker-journal h2")).toBe("Saturday, February 10");
    expect(main.querySelectorAll(".calendar-day")).toHaveLength(35);
  });
});

describe("the week chart", () => {
  test.each<[number, string, string]>([
    [0, "0m", "0%"],
    [1, "0m", "4%"],
    [450, "7m", "50%"],
    [900, "15m", "100%"],
  ])("%s s today shows %s and a bar of %s against a 15-minute goal", (seconds, value, height) => {
    const main = show(stateWith(seconds ? [entry([[TODAY, seconds]])] : []));
    expect(text(main, `[data-week-value="${TODAY}"]`)).toBe(value);
    expect((main.querySelector(`[data-week-bar="${TODAY}"]`) as HTMLElement).style.height).toBe(height);
  });

  test("a day longer than the goal sets the scale", () => {
    const main = show(stateWith([entry([["2024-03-11", 3600]]), entry([[TODAY, 900]])]));
    expect((main.querySelector('[data-week-bar="2024-03-11"]') as HTMLElement).style.height).toBe("100%");
    expect((main.querySelector(`[data-week-bar="${TODAY}"]`) as HTMLElement).style.height).toBe("25%");
  });

  test("\"Earlier sessions\" shows only with time of an instrument outside the four", () => {
    expect(show(stateWith([entry([[TODAY, 600]])])).textContent).not.toContain("Earlier sessions");
    const main = show(stateWith([entry([[TODAY, 600]], { instrument: "other" }), entry([["2024-03-12", 60]], { instrument: "piano" })]));
    expect(main.textContent).toContain("Earlier sessions");
    expect(text(main, "[data-week-other]")).toBe("10m");
    expect(text(main, "[data-week-piano]")).toBe("1m");
    expect(text(main, "[data-week-bass]")).toBe("0s");
  });

  test("labels read the plain date and the duration", () => {
    expect(weekDayLabel("2024-03-05", 61)).toBe("3/5/2024: 1m 1s");
  });
});

describe("goal rings and copy", () => {
  const offset = (markup: string): number => {
    document.body.innerHTML = markup;
    return Number(document.querySelector(".ring-fill")?.getAttribute("stroke-dashoffset"));
  };
  test.each<[number, number, number]>([
    [0, 15, 100], [450, 15, 50], [899, 15, 0.11], [900, 15, 0], [5000, 15, 0], [60, 1, 0], [-5, 15, 100],
  ])("%s s against %s min: dash offset %s", (seconds, goal, want) => {
    expect(offset(ring(seconds, goal))).toBeCloseTo(want, 2);
  });

  test("a small ring carries its class", () => {
    document.body.innerHTML = ring(10, 15, true);
    expect(document.querySelector("svg")?.getAttribute("class")).toBe("progress-ring small-ring");
    expect(document.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
  });

  test.each<[number, string]>([
    [900 - 59, "1 minute left today."],
    [900 - 61, "2 minutes left today."],
    [0, "15 minutes left today."],
    [900, "Today’s goal reached."],
  ])("%s s of 15 min: %s", (seconds, copy) => {
    expect(dailyGoalCopy(seconds, 15)).toEqual({ heading: "Daily goal", copy });
  });

  test("a calendar label names the day, its time and its goal", () => {
    expect(calendarDayLabel("2024-03-05", 600, 15)).toBe("March 5: 10m, goal 15 minutes");
    expect(calendarDayLabel("2024-03-05", 900, 15)).toBe("March 5: 15m, goal 15 minutes, goal complete");
  });

  test("each calendar day is measured against its own goal", () => {
    const main = show(stateWith([entry([["2024-03-04", 600]]), entry([[TODAY, 600]])], { "1900-01-01": 10, "2024-03-10": 20 }));
    const ringOf = (day: string): number => Number(main.querySelector(`[data-calendar-day="${day}"] .ring-fill`)?.getAttribute("stroke-dashoffset"));
    expect([ringOf("2024-03-04"), ringOf(TODAY)]).toEqual([0, 50]);
    expect(main.querySelector(`[data-calendar-day="${TODAY}"]`)?.getAttribute("aria-pressed")).toBe("true");
    expect(main.querySelector(`[data-calendar-day="${TODAY}"]`)?.className).toBe("calendar-day is-today selected");
    expect(main.querySelector('[data-calendar-day="2024-02-26"]')?.classList.contains("outside-month")).toBe(true);
  });
});

describe("the journal", () => {
  test("an entry across midnight is listed on both days with its own part", () => {
    const late = entry([["2024-03-11", 1800], ["2024-03-12", 600]], { name: "Late run" });
    const state = stateWith([late]);
    const on = (day: string): string => text(show(state, clockOf(null), ui({ selected: day })), ".tracker-entry .entry-duration");
    expect([on("2024-03-11"), on("2024-03-12")]).toEqual(["30m", "10m"]);
    expect(text(show(state, clockOf(null), ui({ selected: "2024-03-12" })), "[data-day-total]")).toBe("10m");
  });

  test("entries come latest first, with their line and note; the running timing is counted, not listed", () => {
    const history = [
      entry([[TODAY, 600]], { name: "Early", date: "2024-03-13T06:00:00.000Z", source: "manual" }),
      entry([[TODAY, 3900]], { name: "Later", date: "2024-03-13T08:00:00.000Z", source: "guided", bpm: 92, note: "Relaxed" }),
    ];
    const main = show(stateWith(history), clockOf(timer(), true));
    const rows = [...main.querySelectorAll(".tracker-entry")];
    expect(rows.map((row) => text(row, ".entry-name"))).toEqual(["Later", "Early"]);
    expect(rows.map((row) => text(row, ".entry-meta"))).toEqual(["Bass · Guided practice · 92 BPM", "Bass · Logged manually"]);
    expect(rows.map((row) => text(row, ".entry-duration"))).toEqual(["1h 5m", "10m"]);
    expect(text(rows[0], ".entry-note")).toBe("Relaxed");
    expect(rows[1].querySelector(".entry-note")).toBeNull();
    expect(text(main, "[data-day-total]")).toBe("1h 16m");
    expect(text(main, ".tracker-journal h2")).toBe("Today");
  });

  test.each<[string, string, string]>([
    ["today", TODAY, "No practice logged today"],
    ["another day", "2024-03-01", "No practice logged on this day"],
  ])("an empty %s", (_, selected, title) => {
    const empty = show(stateWith(), clockOf(null), ui({ selected })).querySelector(".journal-empty") as HTMLElement;
    expect(text(empty, "h3")).toBe(title);
    expect(empty.querySelector('[data-action="log-practice"]')).not.toBeNull();
  });

  test("a pending undo shows its row", () => {
    const main = show(stateWith(), clockOf(null), ui(), entry([[TODAY, 60]]));
    expect(text(main, ".journal-undo span")).toBe("Session removed.");
    expect(main.querySelector('.journal-undo [data-action="undo-practice"]')).not.toBeNull();
  });
});

describe("typed and stored text stays text", () => {
  const hostile = '"><img src=x onerror="window.hit=1"><b>';
  test("names, notes and ids create no element and read back exactly", () => {
    const id = `x" onfocus="window.hit=1`;
    const state = stateWith([entry([[TODAY, 600]], { id, name: hostile, note: `<script>window.hit=1</script>${hostile}` })]);
    const main = show(state, clockOf(timer({ name: hostile }), true));
    expect(main.querySelectorAll("img, script, b")).toHaveLength(0);
    const edit = main.querySelector("[data-edit-practice]") as HTMLElement;
    expect(edit.getAttribute("data-edit-practice")).toBe(id);
    expect(edit.hasAttribute("onfocus")).toBe(false);
    expect(edit.getAttribute("aria-label")).toBe(`Edit ${hostile}`);
    expect(text(main, ".entry-name")).toBe(hostile);
    expect(text(main, ".timer-name")).toBe(hostile);
    for (const selector of [".entry-name", ".entry-note", ".timer-name"]) expect(main.querySelector(selector)?.hasAttribute("data-user-content")).toBe(true);
  });
});

describe("in Persian", () => {
  beforeEach(() => {
    setLanguage("fa");
  });

  test("the month title is Gregorian, with its note; the chevrons swap; weekday initials and goal copy are Persian", () => {
    const main = show(stateWith([entry([[TODAY, 300]])]));
    const title = text(main, ".tracker-calendar h2");
    expect(title).toContain("مارس ۲۰۲۴");
    expect(title).not.toMatch(/۱۴۰۲|۱۴۰۳/);
    expect(text(main, ".calendar-system")).toBe("· تقویم میلادی");
    const drawn = (name: string): string => {
      const holder = document.createElement("div");
      holder.innerHTML = icon(name);
      return holder.innerHTML;
    };
    expect(main.querySelector('[data-calendar-shift="-1"]')?.innerHTML).toBe(drawn("chevron-right"));
    expect(main.querySelector('[data-calendar-shift="1"]')?.innerHTML).toBe(drawn("chevron-left"));
    expect([...main.querySelectorAll(".weekday")].map((day) => day.textContent).join("")).toBe("دسچپجشی");
    expect(text(main, "[data-goal-copy]")).toBe("۱۰ دقیقه تا هدف امروزت مانده است.");
    expect(text(main, "[data-goal-caption]")).toBe("از ۱۵ دقیقه");
    expect(dailyGoalCopy(900, 15).copy).toBe("به هدف امروزت رسیدی.");
    expect(calendarDayLabel("2024-03-05", 900, 15)).toBe("۵ مارس: ۱۵ دقیقه، هدف ۱۵ دقیقه، هدف کامل شد");
  });

  test("after the localisation pass every figure has Persian digits, and user text stays as typed", () => {
    const main = show(stateWith([entry([[TODAY, 3725]], { name: "Etude 12", bpm: 96 })]), clockOf(timer({ name: "Run 7" }), true));
    localize(document.body);
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
    const latin: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement?.closest("[data-user-content]") && /[0-9]/.test(node.textContent ?? "")) latin.push(node.textContent ?? "");
    }
    expect(latin).toEqual([]);
    expect(text(main, ".entry-name")).toBe("Etude 12");
    expect(text(main, ".timer-name")).toBe("Run 7");
    expect(document.documentElement.getAttribute("dir")).toBe("rtl");
  });
});

describe("tabStopDay", () => {
  const week = ["2024-03-11", "2024-03-12", "2024-03-13", "2024-03-14"];
  test.each([
    ["the selected day", "2024-03-12", "2024-03-13", "2024-03-12"],
    ["today, when the selected day is elsewhere", "2024-02-01", "2024-03-13", "2024-03-13"],
    ["today, when the selected day lies after it", "2024-03-14", "2024-03-13", "2024-03-13"],
    ["the first day, when neither is shown", "2024-02-01", "2024-04-02", "2024-03-11"],
  ])("%s", (_, selected, today, want) => expect(tabStopDay(week, selected, today)).toBe(want));
});
