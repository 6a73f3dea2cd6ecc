// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { knownLesson } from "../../test/known-lesson.ts";
import { PRACTICE_TRANSFER, SOURCES } from "../curriculum/deep-studies.ts";
import { STUDY_PARAGRAPH } from "../curriculum/structured-studies.ts";
import { registerTranslations, setLanguage } from "../language/i18n.ts";
import { localize } from "../language/localize.ts";
import { lessonGuide } from "./academy-view.ts";
import { lessonById } from "./courses.ts";
import { MISSIONS } from "./learning-curriculum.ts";
import { pitch } from "./learning-notation.ts";
import { rootForRound } from "./lesson-progress.ts";
import type { Mission, StudyText } from "./lesson-records.ts";

const INSTRUMENTS = ["bass", "guitar", "piano", "vocals"] as const;
const FIXED = [
  "Understand the idea",
  "Explanation, worked example & practice",
  "Try it deliberately",
  "Watch for this",
  "Beyond the screen.",
];
const KEY_CONTEXT = "Written examples keep their named keys. Transpose their interval relationships for this round.";
const HOSTILE = "<img src=x onerror=alert(1)>";

afterEach(() => {
  setLanguage("en");
  document.body.innerHTML = "";
});

function mount(shown: Mission, instrument = "bass", root?: number): HTMLDetailsElement {
  document.body.innerHTML = root === undefined ? lessonGuide(shown, instrument) : lessonGuide(shown, instrument, root);
  const guide = document.body.firstElementChild;
  expect(document.body.children).toHaveLength(1);
  expect(guide).toBeInstanceOf(HTMLDetailsElement);
  return guide as HTMLDetailsElement;
}

const texts = (guide: Element, selector: string): string[] => [...guide.querySelectorAll(selector)].map((node) => node.textContent ?? "");
const paragraphs = (guide: Element): string[] => texts(guide, ".lesson-guide-body > p:not([class])");
const references = (guide: Element): string[] => texts(guide, ".lesson-sources button");
const caution = (guide: Element): string => guide.querySelector(".lesson-caution p")?.textContent ?? "";
const beyond = (guide: Element): string => guide.querySelector(".lesson-beyond")?.textContent ?? "";

/** The trimmed texts of the guide's text nodes that hold more than white space, in order. */
function textNodes(root: Node): string[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? "").trim();
    if (text) found.push(text);
  }
  return found;
}

describe("what a lesson's guide shows", () => {
  test("a studio activity: its why, the chapter's paragraphs, example, steps, trap and transfer, and the chords reference", () => {
    const shown = knownLesson("studio-harmony-01");
    const chapter = lessonById(shown.reference);
    expect(shown.study).toBeUndefined();
    expect(chapter).toBeDefined();
    if (!chapter) return;
    const guide = mount(shown);
    expect(paragraphs(guide)).toEqual([shown.why, ...chapter.explain]);
    expect(texts(guide, ".lesson-example h3")).toEqual(["Worked example"]);
    expect(texts(guide, ".lesson-example p")).toEqual([chapter.example]);
    expect(texts(guide, ".lesson-steps ol > li")).toEqual([...chapter.steps]);
    expect(caution(guide)).toBe(chapter.trap);
    expect(beyond(guide)).toBe(`Beyond the screen. ${chapter.transfer}`);
    expect(references(guide)).toEqual([`${SOURCES.chords.title} ↗`]);
    expect(guide.querySelector(".lesson-sources button")?.getAttribute("data-source-url")).toBe(SOURCES.chords.url);
    expect(guide.querySelector(".lesson-recall, .lesson-formula")).toBeNull();
  });

  test("a rhythm activity links the rhythm reference", () => {
    const guide = mount(knownLesson("studio-rhythm-01"));
    expect(references(guide)).toEqual([`${SOURCES.rhythm.title} ↗`]);
    expect(texts(guide, ".lesson-sources-label")).toEqual(["Theory references"]);
  });

  test("a mode rotation: its formula with signs, its recall question and its own references, and no worked example", () => {
    const shown = knownLesson("deep-modes-diatonic-2");
    const study = shown.study as StudyText;
    expect(study.formula).toBe("1 2 b3 4 5 6 b7");
    const guide = mount(shown);
    expect(texts(guide, ".lesson-formula")).toEqual(["1 2 ♭3 4 5 6 ♭7"]);
    // The formula comes first in the body.
    expect(guide.querySelector(".lesson-guide-body")?.firstElementChild?.className).toBe("lesson-formula");
    expect(paragraphs(guide)).toEqual([...study.paragraphs]);
    expect(texts(guide, ".lesson-steps li")).toEqual([...study.steps]);
    expect(caution(guide)).toBe(study.trap);
    expect(guide.querySelector(".lesson-example")).toBeNull();
    expect(texts(guide, ".lesson-recall legend")).toEqual([study.check?.question]);
    expect(references(guide)).toEqual((study.source ?? []).map((key) => `${SOURCES[key].title} ↗`));
  });

  test("an extended study, whose reference list is empty, links nothing: not even its path's reference", () => {
    const shown = knownLesson("study-harmony-backcycling");
    expect(shown.study?.source).toEqual([]);
    const guide = mount(shown);
    expect(guide.querySelector(".lesson-sources")).toBeNull();
    expect(guide.textContent).not.toContain("Theory references");
    expect(paragraphs(guide)).toEqual([shown.why]);
    expect(beyond(guide)).toBe(`Beyond the screen. ${shown.study?.transfer}`);
  });

  test("a guided unit: its overview, then the fixed second paragraph, and its path's reference", () => {
    const shown = knownLesson("study-scales-unit-1");
    const guide = mount(shown);
    expect(paragraphs(guide)).toEqual([...(shown.study?.paragraphs ?? [])]);
    expect(paragraphs(guide)[1]).toBe(STUDY_PARAGRAPH);
    expect(references(guide)).toEqual([`${SOURCES.scales.title} ↗`]);
  });

  test("the guide is a closed details element, its summary text and its span each alone", () => {
    const guide = mount(knownLesson("studio-scales-01"));
    expect(guide.open).toBe(false);
    expect(guide.hasAttribute("open")).toBe(false);
    expect(guide.className).toBe("lesson-guide");
    const summary = guide.querySelector(":scope > summary");
    expect(summary?.firstChild?.textContent?.trim()).toBe("Understand the idea");
    expect(summary?.querySelector("span")?.textContent).toBe("Explanation, worked example & practice");
    expect(guide.querySelector(":scope > .lesson-guide-body")).not.toBeNull();
  });

  test.each(INSTRUMENTS)("on %s: the instrument's lead in bold, then one space and its paragraph", (instrument) => {
    const guide = mount(knownLesson("studio-modes-03"), instrument);
    const line = guide.querySelector(".instrument-transfer");
    expect(line?.querySelector("strong")?.textContent).toBe(`On ${instrument}.`);
    expect(line?.textContent).toBe(`On ${instrument}. ${PRACTICE_TRANSFER[instrument]}`);
  });
});

describe("the round's key", () => {
  test.each([
    [undefined, null],
    [0, null],
    [2, "D"],
    [6, "F♯"],
    [1, "D♭"],
  ])("root %s names %s", (root, name) => {
    const guide = mount(knownLesson("studio-harmony-01"), "guitar", root);
    const hint = guide.querySelector(".lesson-key-context");
    if (name === null) {
      expect(hint).toBeNull();
      expect(guide.textContent).not.toContain(KEY_CONTEXT);
      return;
    }
    expect(hint?.classList.contains("hint")).toBe(true);
    expect(hint?.firstChild?.textContent?.trim()).toBe(KEY_CONTEXT);
    expect(hint?.querySelector("strong")?.textContent).toBe(name);
  });
});

describe("the recall question", () => {
  test("legend, one button per option in order with its index and the lesson id, and an empty status line", () => {
    const shown = knownLesson("deep-scales-interval-spelling");
    const check = shown.study?.check;
    expect(check).toBeDefined();
    if (!check) return;
    const guide = mount(shown);
    const recall = guide.querySelector("fieldset.lesson-recall");
    expect(recall?.querySelector("legend")?.textContent).toBe(check.question);
    const buttons = [...(recall?.querySelectorAll("button") ?? [])];
    expect(buttons.map((button) => button.textContent)).toEqual([...check.options]);
    expect(buttons.map((button) => button.getAttribute("data-recall"))).toEqual(check.options.map((_, i) => String(i)));
    for (const button of buttons) {
      expect(button.getAttribute("type")).toBe("button");
      expect(button.className).toBe("button small");
      expect(button.getAttribute("data-recall-lesson")).toBe(shown.id);
    }
    const status = recall?.querySelector("[data-recall-feedback]");
    expect(status?.getAttribute("role")).toBe("status");
    expect(status?.textContent).toBe("");
    expect(guide.outerHTML).not.toContain(check.why);
  });
});

describe("fixtures", () => {
  const base = knownLesson("studio-harmony-01");
  const study = knownLesson("deep-modes-diatonic-2").study as StudyText;

  test("unknown and inherited reference keys are skipped; with none left there is no label", () => {
    const some = mount({ ...base, study: { ...study, source: ["nowhere", "constructor", "rhythm", "__proto__"] } });
    expect(references(some)).toEqual([`${SOURCES.rhythm.title} ↗`]);
    const none = mount({ ...base, study: { ...study, source: ["nowhere", "toString"] } });
    expect(none.querySelector(".lesson-sources")).toBeNull();
    expect(none.textContent).not.toContain("Theory references");
  });

  test("a lesson with neither a study block nor a chapter shows its why and every fallback", () => {
    const guide = mount({ ...base, path: "scales", reference: "constructor" }, "piano");
    expect(paragraphs(guide)).toEqual([base.why]);
    expect(guide.querySelector(".lesson-example")).toBeNull();
    expect(guide.querySelectorAll(".lesson-steps ol")).toHaveLength(1);
    expect(guide.querySelectorAll(".lesson-steps li")).toHaveLength(0);
    expect(caution(guide)).toBe("Check the context as well as the notes.");
    expect(beyond(guide)).toBe("Beyond the screen. Perform, record and revise a short musical example.");
    expect(references(guide)).toEqual([`${SOURCES.scales.title} ↗`]);
  });

  test("an instrument without a paragraph of its own shows its lead alone", () => {
    const guide = mount(base, "constructor");
    expect(guide.querySelector(".instrument-transfer")?.textContent).toBe("On constructor.");
  });

  test("hostile texts and ids show as text and read back exactly", () => {
    const id = 'lesson-"quoted"';
    const hostile: Mission = {
      ...base,
      id,
      why: HOSTILE,
      study: {
        ...study,
        formula: `${HOSTILE}b3`,
        paragraphs: [HOSTILE],
        steps: [HOSTILE],
        trap: HOSTILE,
        transfer: HOSTILE,
        check: { question: HOSTILE, options: [HOSTILE, "fine"], answer: 1, why: "secret" },
      },
    };
    const guide = mount(hostile, HOSTILE, 3);
    expect(document.querySelector("img")).toBeNull();
    expect(document.querySelectorAll("script, [onerror]")).toHaveLength(0);
    expect(paragraphs(guide)).toEqual([HOSTILE]);
    expect(texts(guide, ".lesson-steps li")).toEqual([HOSTILE]);
    expect(caution(guide)).toBe(HOSTILE);
    expect(beyond(guide)).toBe(`Beyond the screen. ${HOSTILE}`);
    expect(texts(guide, ".lesson-recall legend")).toEqual([HOSTILE]);
    expect(texts(guide, ".lesson-recall button")).toEqual([HOSTILE, "fine"]);
    expect(texts(guide, ".instrument-transfer strong")).toEqual([`On ${HOSTILE}.`]);
    for (const button of guide.querySelectorAll("[data-recall-lesson]")) expect(button.getAttribute("data-recall-lesson")).toBe(id);
    expect(guide.outerHTML).not.toContain("secret");
  });
});

describe("every lesson on every instrument", () => {
  /** The texts a lesson's guide must show, each as the whole text of one node. */
  function expectedTexts(shown: Mission, instrument: (typeof INSTRUMENTS)[number], root: number): string[] {
    const study = shown.study;
    const chapter = lessonById(shown.reference);
    const check = study?.check;
    return [
      ...FIXED,
      ...(study?.formula ? [study.formula.replaceAll("b", "♭").replaceAll("#", "♯")] : []),
      ...(root === 0 ? [] : [KEY_CONTEXT, pitch(0, root)]),
      ...(study ? study.paragraphs : [shown.why, ...(chapter?.explain ?? [])]),
      ...(study ? [] : ["Worked example", chapter?.example ?? ""]),
      ...(study?.steps ?? chapter?.steps ?? []),
      study?.trap ?? chapter?.trap ?? "",
      `On ${instrument}.`,
      PRACTICE_TRANSFER[instrument],
      ...(check ? [check.question, ...check.options] : []),
      study?.transfer ?? chapter?.transfer ?? "",
    ];
  }

  test("the curriculum gives every guide what it needs: a chapter for each lesson without a study block, paragraphs for every study block", () => {
    expect(MISSIONS).toHaveLength(268);
    for (const shown of MISSIONS) {
      if (shown.study) {
        expect(shown.study.paragraphs.length, shown.id).toBeGreaterThan(0);
        expect(shown.study.paragraphs.every((paragraph) => paragraph.trim() !== ""), shown.id).toBe(true);
      } else {
        expect(lessonById(shown.reference), shown.id).toBeDefined();
      }
    }
  });

  test("each guide builds closed, each text alone in one node, the round's key named, no answer and no undefined", () => {
    let built = 0;
    for (const shown of MISSIONS) {
      // The second round's key: a lesson with a fixed root keeps it, every other one moves to D.
      const root = rootForRound(shown, 1);
      for (const instrument of INSTRUMENTS) {
        const guide = mount(shown, instrument, root);
        const label = `${shown.id} on ${instrument}`;
        expect(guide.open, label).toBe(false);
        const found = textNodes(guide);
        const wanted = expectedTexts(shown, instrument, root);
        for (const text of wanted) expect(found, `${label}: ${text}`).toContain(text.trim());
        // Nothing else: the references are the only texts the sweep does not list.
        const references = found.filter((text) => !wanted.includes(text) && text !== "Theory references");
        expect(references.every((text) => text.endsWith(" ↗")), `${label}: ${references.join(" | ")}`).toBe(true);
        expect(guide.outerHTML, label).not.toMatch(/undefined|NaN|\[object/);
        const check = shown.study?.check;
        if (check) {
          expect(guide.outerHTML, label).not.toContain(escapeFor(check.why));
          expect(guide.querySelectorAll("[data-recall]")).toHaveLength(check.options.length);
        }
        if (root !== 0) expect(guide.querySelector(".lesson-key-context strong")?.textContent, label).toBe(pitch(0, root));
        built += 1;
      }
    }
    expect(built).toBe(268 * 4);
  });
});

/** A text as the guide's markup writes it. */
function escapeFor(text: string): string {
  const holder = document.createElement("p");
  holder.textContent = text;
  return holder.innerHTML;
}

describe("in Persian", () => {
  test("registered entries replace a chapter paragraph and a fixed label; the formula keeps Latin digits", () => {
    const activity = knownLesson("studio-scales-02");
    const chapter = lessonById(activity.reference);
    expect(chapter).toBeDefined();
    if (!chapter) return;
    registerTranslations({ [chapter.explain[0]]: "بند نخست این فصل", "Watch for this": "مراقب این باش" });
    setLanguage("fa");
    const guide = mount(activity);
    localize(guide);
    expect(paragraphs(guide)[1]).toBe("بند نخست این فصل");
    expect(guide.querySelector(".lesson-caution strong")?.textContent).toBe("مراقب این باش");
    const rotation = mount(knownLesson("deep-modes-diatonic-2"));
    localize(rotation);
    expect(texts(rotation, ".lesson-formula")).toEqual(["1 2 ♭3 4 5 6 ♭7"]);
  });
});
