// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { setLanguage } from "../language/i18n.ts";
import { localize } from "../language/localize.ts";
import { FA_DEEP_SCALES } from "../locales/fa-deep-scales.ts";
import { FA_MODES } from "../locales/fa-modes.ts";
import { handleAcademy, showRecallAnswer } from "./academy-actions.ts";
import { lessonGuide } from "./academy-view.ts";
import { missionById } from "./learning-curriculum.ts";
import type { Mission } from "./lesson-records.ts";

afterEach(() => {
  setLanguage("en");
  document.body.innerHTML = "";
});

function open(id: string): Mission {
  const lesson = missionById(id) as Mission;
  document.body.innerHTML = lessonGuide(lesson, "piano");
  return lesson;
}

const option = (i: number): Element => document.querySelector(`[data-recall="${i}"]`) as Element;
const feedback = (): Element => document.querySelector("[data-recall-feedback]") as Element;
const textNodes = (element: Element): string[] => [...element.childNodes].flatMap((node) => (node.nodeType === 3 ? [node.textContent ?? ""] : [...node.childNodes].map((child) => child.textContent ?? "")));

describe("a recall answer", () => {
  test.each([
    ["deep-scales-octatonic", 0, "Try again. Relationships transfer while locations change.", false],
    ["deep-scales-octatonic", 1, "Yes. Relationships transfer while locations change.", true],
    ["deep-harmony-inversion", 2, "Try again. The bass determines inversion, independently of upper spacing.", false],
    ["deep-rhythm-swing", 1, "Yes. The pulse continues through silence or a held sound.", true],
  ])("%s, option %i, reads %j", async (id, position, line, correct) => {
    open(id);
    expect(await handleAcademy(option(position))).toBe(true);
    expect(feedback().textContent).toBe(line);
    expect(feedback().classList.contains("correct")).toBe(correct);
    // The verdict and the reason are two text nodes, each its own lookup.
    expect(textNodes(feedback())).toEqual([line.slice(0, line.indexOf(".") + 2), line.slice(line.indexOf(".") + 2)]);
  });

  test("a wrong answer after a right one takes the class away again", async () => {
    open("deep-rhythm-pulse");
    await handleAcademy(option(1));
    await handleAcademy(option(2));
    expect(feedback().classList.contains("correct")).toBe(false);
    expect(feedback().textContent).toMatch(/^Try again\. /u);
  });

  test("in Persian both nodes read in Persian", async () => {
    setLanguage("fa");
    open("deep-scales-major-steps");
    await handleAcademy(option(2));
    localize(document.body);
    const why = "Relationships transfer while locations change.";
    expect(feedback().textContent).toBe(`دوباره امتحان کن. ${FA_DEEP_SCALES[why]}`);
    await handleAcademy(option(1));
    localize(document.body);
    expect(feedback().textContent).toBe(`دقیقاً. ${FA_DEEP_SCALES[why]}`);
  });

  test("the verdict reads in Persian on a modal rotation too, with the reason its catalogue holds", async () => {
    setLanguage("fa");
    const lesson = open("deep-modes-diatonic-2");
    await handleAcademy(option(0));
    localize(document.body);
    const why = lesson.study?.check?.why ?? "";
    const persian = FA_MODES[why];
    expect(feedback().textContent).toBe(`دقیقاً. ${persian ?? why}`);
  });

  test("a reason holding markup stays text", () => {
    document.body.innerHTML = '<p data-recall-feedback></p>';
    showRecallAnswer(feedback(), false, "<img src=x onerror=alert(1)>");
    expect(feedback().textContent).toBe("Try again. <img src=x onerror=alert(1)>");
    expect(document.querySelector("img")).toBeNull();
  });

  test.each([
    ["a position that is no number", { "data-recall": "x", "data-recall-lesson": "deep-scales-octatonic" }],
    ["a lesson that does not exist", { "data-recall": "1", "data-recall-lesson": "deep-scales-nothing" }],
    ["a lesson without a check", { "data-recall": "1", "data-recall-lesson": "studio-scales-01" }],
  ])("%s leaves the line as it is", async (_, attributes) => {
    open("deep-scales-octatonic");
    const button = option(1);
    for (const [name, value] of Object.entries(attributes)) button.setAttribute(name, value);
    expect(await handleAcademy(button)).toBe(true);
    expect(feedback().textContent).toBe("");
  });

  test("a control of no Courses action is not the page's", async () => {
    document.body.innerHTML = '<button type="button" data-action="export">x</button><button type="button">y</button>';
    for (const button of document.querySelectorAll("button")) expect(await handleAcademy(button)).toBe(false);
  });
});
