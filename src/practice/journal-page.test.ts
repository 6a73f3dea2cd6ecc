// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { closeDialog, dialog } from "../shell/dialog.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { handleJourneyClick } from "./journal-page.ts";

const recorder = useShellMemory();

beforeEach(() => {
  // Only Date is replaced, so real timers keep running. Months count from 0, so index 2 is March
  // and today reads as 2024-03-13.
  vi.useFakeTimers({ now: new Date(2024, 2, 13, 10), toFake: ["Date"] });
  document.body.innerHTML = '<dialog id="dialog"></dialog><div id="toast"></div>';
  registry.dialog = dialog;
  // The selected day and the month both start in February, away from the fake today. A click that
  // failed to move the day, or that moved the month as well, would therefore show.
  shell.trackerUI = { selected: "2024-02-10", month: "2024-02", focus: "Technique" };
});
afterEach(() => {
  closeDialog();
  vi.useRealTimers();
});

const button = (attributes: string): Element => {
  document.body.insertAdjacentHTML("beforeend", `<button ${attributes}></button>`);
  // The new button was inserted at the end of the body, so it is the last child whatever stood
  // there before.
  return document.body.lastElementChild as Element;
};

test("\"Log practice\" opens a new log dated today, the shown month left as it was", () => {
  expect(handleJourneyClick(button('data-journey-action="log"'))).toBe(true);
  expect(shell.trackerUI).toMatchObject({ selected: "2024-03-13", month: "2024-02" });
  expect((document.getElementById("log-date") as HTMLInputElement).value).toBe("2024-03-13");
  expect(document.getElementById("dialog-title")?.textContent).toBe("Log your practice");
});

// Each case gives the button's attributes, the expected filter and limit, and the number of
// renders. From a limit of 60, a filter click falls back to 30 and "more" reaches 60 + 30 = 90. An
// action with no branch of its own still returns true, but changes and renders nothing.
test.each<[string, { filter: string; limit: number }, number]>([
  ['data-journey-filter="notes"', { filter: "notes", limit: 30 }, 1],
  ['data-journey-filter="junk"', { filter: "all", limit: 30 }, 1],
  ['data-journey-action="more"', { filter: "all", limit: 90 }, 1],
  ['data-journey-action="practice-lesson"', { filter: "all", limit: 60 }, 0],
])("%s", (attributes, want, renders) => {
  shell.journeyUI = { filter: "all", query: "x", limit: 60 };
  expect(handleJourneyClick(button(attributes))).toBe(true);
  expect(shell.journeyUI).toMatchObject(want);
  expect(recorder.render).toHaveBeenCalledTimes(renders);
});

test("\"Back to daily practice\" goes there; a button without a journey mark is not the journal's", () => {
  expect(handleJourneyClick(button('data-journey-action="calendar"'))).toBe(true);
  expect(recorder.goto).toHaveBeenCalledWith("daily");
  expect(handleJourneyClick(button('data-action="toggle"'))).toBe(false);
});
