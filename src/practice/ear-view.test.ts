// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { escapeHtml } from "../music/escape-html.ts";
import { listenControls, selectField } from "../shell/bound-selects.ts";
import { heading } from "../shell/page-heading.ts";
import { resetShellMemory, shell } from "../shell/shell-memory.ts";
import { createDefaultState, type AppState } from "../shell/state.ts";
import { icon } from "../visual/icons.ts";
import { makeEarQuestion, normalizeEar, recordEarAnswer, type EarQuestion, type EarState } from "./ear-training.ts";
import { earView } from "./ear-view.ts";

interface Setup {
  ear?: Partial<EarState>;
  root?: string;
  question?: EarQuestion | null;
  feedback?: string;
  round?: { answered: number; correct: number };
  entry?: string[];
}

function page({ ear = {}, root = "C", question = null, feedback = "", round = { answered: 0, correct: 0 }, entry = [] }: Setup = {}): Document {
  const state: AppState = createDefaultState();
  state.ear = normalizeEar({ ...state.ear, ...ear });
  state.root = root;
  state.page = "ear";
  resetShellMemory(state);
  document.body.innerHTML = earView({
    state,
    question,
    feedback,
    round,
    entry,
    heading,
    selectField,
    listenControls: () => listenControls(),
    icon,
    esc: escapeHtml,
  });
  return document;
}

const seeded = (seed = 1): (() => number) => {
  let s = seed;
  return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
};

function asked(ear: Partial<EarState>, answer?: string, reveal = false): EarQuestion {
  const record = normalizeEar(ear);
  const question = makeEarQuestion(record, { rng: seeded(), octave: 3, key: "C" });
  if (answer !== undefined) recordEarAnswer(record, question, answer === "right" ? question.answer : answer, { reveal });
  return question;
}

const texts = (doc: Document, selector: string): string[] => [...doc.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? "");

describe("the stage", () => {
  test("without a question: the opening line, the type's hint, one button, no answers or reveal, the footnote", () => {
    const doc = page({ ear: { type: "chord" } });
    expect(texts(doc, ".ear-question")).toEqual(["Start with a little listening."]);
    expect(texts(doc, ".ear-hint")).toEqual(["Recognize the color of a chord. Replay as often as you need."]);
    expect(texts(doc, ".ear-playback button")).toEqual(["Start listening"]);
    expect(doc.querySelectorAll(".ear-answer, [data-action='ear-reveal']")).toHaveLength(0);
    expect(doc.querySelector(".ear-footnote")?.textContent).toContain("No microphone is required.");
  });

  test.each([
    ["standard intervals", { type: "interval", level: "standard" }, 12, 12],
    ["advanced intervals", { type: "interval", level: "advanced" }, 24, 24],
    ["direction", { type: "direction" }, 3, 0],
  ] as const)("%s show their answers, the intervals with colour marks", (_, ear, answers, marks) => {
    const doc = page({ ear, question: asked(ear) });
    expect(doc.querySelectorAll("[data-answer]")).toHaveLength(answers);
    expect(doc.querySelectorAll(".interval-mark")).toHaveLength(marks);
  });

  test("an interval mark takes the colour of its semitones", () => {
    const ear = { type: "interval", level: "standard" } as const;
    const doc = page({ ear, question: asked(ear) });
    const fifth = doc.querySelector('[data-answer="7"] .interval-mark') as HTMLElement;
    expect(fifth.getAttribute("style")).toContain("#a7d6ea");
  });

  test.each([
    [0, false],
    [4, false],
    [5, true],
  ])("an advanced melody with %d degrees entered: Check phrase enabled only when all five are in", (count, enabled) => {
    const ear = { type: "melody", level: "advanced" } as const;
    const question = asked(ear);
    const entry = ["1", "3", "5", "2", "4"].slice(0, count);
    const doc = page({ ear, question, entry });
    expect(doc.querySelectorAll(".melody-slot")).toHaveLength(5);
    expect(doc.querySelectorAll(".melody-slot.filled")).toHaveLength(count);
    expect((doc.querySelector('[data-action="ear-check"]') as HTMLButtonElement).disabled).toBe(!enabled);
    expect((doc.querySelector('[data-action="ear-undo"]') as HTMLButtonElement).disabled).toBe(count === 0);
    expect((doc.querySelector('[data-action="ear-hear-entry"]') as HTMLButtonElement).disabled).toBe(count === 0);
    expect(doc.querySelector(".ear-answers")?.classList.contains("melody-answers")).toBe(true);
    expect(texts(doc, ".melody-slot").slice(0, 2)).toEqual(count > 0 ? ["Do", "Mi"] : ["—", "—"]);
  });

  test("after a wrong answer: review feedback, the right answer marked, every answer disabled, no reveal", () => {
    const ear = { type: "chord", level: "standard" } as const;
    const question = asked(ear, "none");
    const doc = page({ ear, question, feedback: `That was ${question.label}. Replay and hear the difference.`, round: { answered: 1, correct: 0 } });
    expect(doc.querySelector('[role="status"]')?.className).toContain("is-review");
    expect(doc.querySelector(".correct-answer")?.getAttribute("data-answer")).toBe(question.answer);
    expect([...doc.querySelectorAll<HTMLButtonElement>(".ear-answer")].every((button) => button.disabled)).toBe(true);
    expect(doc.querySelector('[data-action="ear-reveal"]')).toBeNull();
    expect(doc.querySelector(".ear-explanation strong")?.textContent).toBe(question.label);
  });

  test("a right answer carries is-correct; a melody marks no degree", () => {
    const ear = { type: "melody" } as const;
    const doc = page({ ear, question: asked(ear, "right") });
    expect(doc.querySelector('[role="status"]')?.className).toContain("is-correct");
    expect(doc.querySelector(".correct-answer")).toBeNull();
  });

  test("a complete round: its badge, line and hint, and New round", () => {
    const doc = page({ ear: { roundLength: 5 }, question: asked({}, "right"), round: { answered: 5, correct: 3 } });
    expect(texts(doc, ".badge")).toEqual(["Round complete"]);
    expect(texts(doc, ".ear-question")).toEqual(["A little sharper. A little closer."]);
    expect(texts(doc, ".ear-hint")).toEqual(["3 of 5 correct. Keep the sound in mind, then try another round."]);
    expect(texts(doc, '[data-action="ear-next"]')).toEqual(["New round"]);
  });

  test("the badge and track count the round", () => {
    const doc = page({ ear: { roundLength: 10 }, round: { answered: 2, correct: 1 } });
    expect(texts(doc, ".badge")).toEqual(["2 / 10 answered"]);
    expect((doc.querySelector(".ear-progress span") as HTMLElement).style.width).toBe("20%");
  });
});

describe("the settings", () => {
  test("a fixed root shows the key center; the starting pitch names the key as stored", () => {
    const doc = page({ ear: { rootMode: "fixed" }, root: "Bb" });
    const key = doc.querySelector<HTMLSelectElement>("select#root")!;
    expect(key.closest("details")).not.toBeNull();
    expect(key.querySelector("option[selected]")?.textContent).toBe("B♭");
    expect(doc.querySelector('select[data-bind="ear.rootMode"] option[value="fixed"]')?.textContent).toBe("Use selected key · Bb");
  });

  test.each([
    ["interval", true, "4 possible answers in this setup."],
    ["melody", false, "Foundation uses three notes, Standard four, Advanced five."],
    ["chord", false, "4 possible answers in this setup."],
  ] as const)("%s: presentation and focus shown %s; the last hint", (type, intervalOnly, hint) => {
    const doc = page({ ear: { type } });
    expect(doc.querySelector('[data-bind="ear.presentation"]') !== null).toBe(intervalOnly);
    expect(doc.querySelector('[data-bind="ear.focus"]') !== null).toBe(intervalOnly);
    expect(texts(doc, ".ear-setup .hint")).toEqual([type === "interval" ? "5 possible answers in this setup." : hint]);
  });

  test("the selects show the record's values, compared as text", () => {
    const doc = page({ ear: { roundLength: 10, speed: "brisk", level: "advanced", review: true } });
    const shown = (bind: string): string => doc.querySelector(`[data-bind="${bind}"] option[selected]`)?.textContent ?? "";
    expect([shown("ear.roundLength"), shown("ear.speed"), shown("ear.level")]).toEqual(["10 questions", "Brisk", "Advanced"]);
    expect(doc.querySelector<HTMLInputElement>('[data-bind="ear.review"]')?.checked).toBe(true);
  });
});

describe("the progress", () => {
  test("accuracy of the current type, the streak, the lifetime line and the breakdown", () => {
    const byType = { chord: { total: 4, correct: 3 } };
    const doc = page({ ear: { type: "chord", byType, total: 4, correct: 3, streak: 2, best: 3 } as Partial<EarState> });
    expect(texts(doc, ".ear-figure strong")).toEqual(["75%", "2"]);
    expect(texts(doc, ".ear-figure span")[0]).toBe("chord quality accuracy");
    expect(doc.querySelector(".ear-progress-panel .hint")?.textContent).toBe("3 correct / 4 attempts across all exercises · Best streak 3");
    expect(texts(doc, ".ear-by-type li")).toEqual(["Intervals—", "Chord quality3 / 4", "Scales & modes—", "Melodic memory—", "Pitch direction—"]);
  });

  test("no attempts of the type show 0%", () => {
    expect(texts(page(), ".ear-figure strong")[0]).toBe("0%");
  });

  test("twelve recent items show the last five, newest first, and a stored label stays text", () => {
    const recent = Array.from({ length: 12 }, (_, i) => ({ type: "interval", label: i === 11 ? "<img src=x onerror=alert(1)>" : `Item ${i}`, correct: i % 2 === 0, revealed: false }));
    const doc = page({ ear: { recent } as Partial<EarState> });
    expect(texts(doc, ".ear-recent li")).toEqual(["↻ <img src=x onerror=alert(1)>", "✓ Item 10", "↻ Item 9", "✓ Item 8", "↻ Item 7"]);
    expect(doc.querySelector(".ear-recent img")).toBeNull();
  });
});

test("the header keeps the page's action and the shell's title", () => {
  const doc = page();
  expect(shell.state.page).toBe("ear");
  expect(doc.querySelector(".page-header h1")?.textContent).toBe("Ear training");
  expect(doc.querySelector('.header-actions [data-action="sound-settings"]')?.textContent).toContain("Sound & levels");
  expect(doc.querySelectorAll(".ear-types [data-ear-type]")).toHaveLength(5);
  expect(doc.querySelector('.ear-types [aria-pressed="true"]')?.getAttribute("data-ear-type")).toBe("interval");
});
