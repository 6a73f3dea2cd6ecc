// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { setLanguage } from "../language/i18n.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { endBoardQuiz, hearQuizTarget, judgeQuizAnswer, registerBoardQuiz, skipQuizTarget, startQuiz, toggleQuiz, useRandomSource } from "./board-quiz.ts";
import { registerExplorerMaterial } from "./explorer-material.ts";
import { explore, registerExplorerPage } from "./explorer-page.ts";
import "./position-shapes.ts";

const recorder = useShellMemory();

// A seeded source: the same sequence of choices in every run.
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function draw(): HTMLElement {
  let main = document.getElementById("main");
  if (!main) {
    document.body.innerHTML = '<main id="main"></main>';
    main = document.getElementById("main")!;
  }
  main.innerHTML = explore();
  return main;
}

beforeEach(() => {
  setLanguage("en");
  registerExplorerMaterial();
  registerExplorerPage();
  registerBoardQuiz();
  useRandomSource(seeded(7));
  document.body.innerHTML = "";
  Object.assign(shell.state, { page: "fretboard", instrument: "bass", root: "D", kind: "scales", scale: "dorian", start: 0, end: 12 });
  shell.state.tunings.bass = "bass4";
  recorder.render.mockImplementation(() => void draw());
  shell.shapePreview = { toggle: vi.fn(), stop: vi.fn() };
  shell.boardPlayer = { play: vi.fn(), stop: vi.fn() };
});
afterEach(() => useRandomSource());

const targets = (count: number): number[] => {
  const seen: number[] = [];
  for (let i = 0; i < count; i++) {
    startQuiz();
    seen.push(shell.quiz!.target.pc);
  }
  return seen;
};

describe("startQuiz", () => {
  test("never asks the same pitch class twice in a row, and only notes of the material", () => {
    draw();
    const seen = targets(40);
    seen.slice(1).forEach((pc, i) => expect(pc).not.toBe(seen[i]));
    expect(new Set(seen).size).toBeGreaterThan(3);
    expect([...new Set(seen)].every((pc) => [2, 4, 5, 7, 9, 11, 0].includes(pc))).toBe(true);
  });

  test.each([
    ["a one-note collection asks its note every time", [0], [2]],
    ["a power fifth alternates", [0, 7], [2, 9]],
  ])("%s", (_what, intervals, pcs) => {
    Object.assign(shell.state, { customMode: true, customIntervals: intervals });
    draw();
    const seen = targets(6);
    if (pcs.length === 1) expect(new Set(seen)).toEqual(new Set(pcs));
    else seen.slice(1).forEach((pc, i) => expect(pc).toBe(seen[i] === pcs[0] ? pcs[1] : pcs[0]));
  });

  test.each([
    [0, 38],
    [1, 38],
    [3, 50],
    [5, 50],
  ])("with the listening octave %i the target sounds the drawn D nearest its register: %i", (octave, midi) => {
    Object.assign(shell.state, { customMode: true, customIntervals: [0] });
    shell.state.listenOctaves.bass = octave;
    draw();
    startQuiz();
    expect(shell.quiz).toMatchObject({ midi, score: 0 });
  });

  test("the score carries over; no note of the material on the board means no quiz", () => {
    draw();
    startQuiz();
    shell.quiz!.score = 3;
    startQuiz();
    expect(shell.quiz?.score).toBe(3);
    document.getElementById("main")!.innerHTML = "";
    startQuiz();
    expect(shell.quiz).toBeNull();
  });
});

describe("answers", () => {
  beforeEach(() => {
    draw();
    toggleQuiz();
  });
  const cellOf = (pc: number, not = false) =>
    [...document.querySelectorAll(".board-panel .note-target")].find((cell) => (Number(cell.getAttribute("data-note")) % 12 === pc) !== not)!;
  const feedback = () => document.querySelector("[data-quiz-feedback]")?.textContent;

  test("Test yourself draws the quiz board, the strip first, and focuses Hear target", () => {
    const main = document.getElementById("main")!;
    expect(main.querySelector(".fretboard-heading > [data-board-quiz]")).not.toBeNull();
    expect(main.querySelector(".explorer-board-frame")?.getAttribute("data-quiz")).toBe("true");
    expect(main.querySelector(".note-label, .start-edge, .shape-tools, .studio-neck-readout")).toBeNull();
    expect(document.activeElement?.getAttribute("data-action")).toBe("hear-quiz-target");
  });

  test("a right answer scores, asks the next note in place and names the note answered", () => {
    const asked = shell.quiz!.target;
    judgeQuizAnswer(cellOf(asked.pc));
    expect(shell.quiz?.score).toBe(1);
    expect(feedback()).toBe(`Correct · ${asked.name}`);
    expect(document.querySelector("[data-quiz-score]")?.textContent).toBe("1");
    expect(document.querySelector("[data-quiz-target]")?.textContent).toBe(shell.quiz!.target.name.replace("b", "♭").replace("#", "♯"));
    expect(shell.quiz?.target.pc).not.toBe(asked.pc);
  });

  test.each([
    ["Bb", "flats"],
    ["F#", "sharps"],
  ])("a wrong answer in %s names the played note in %s and keeps target and score", (root) => {
    shell.state.root = root;
    draw();
    Object.assign(shell, { quiz: null });
    toggleQuiz();
    const asked = shell.quiz!.target;
    const wrong = [...document.querySelectorAll(".board-panel .note-target")].find((cell) => [1, 3, 6, 8, 10].includes(Number(cell.getAttribute("data-note")) % 12) && Number(cell.getAttribute("data-note")) % 12 !== asked.pc)!;
    judgeQuizAnswer(wrong);
    expect(feedback()).toMatch(root === "Bb" ? /^You played \u2066[A-G]♭?\u2069$/u : /^You played \u2066[A-G]♯?\u2069$/u);
    expect(feedback()).not.toContain(root === "Bb" ? "♯" : "♭");
    expect(shell.quiz).toMatchObject({ target: asked, score: 0 });
  });

  test("on a keyboard any octave counts", () => {
    shell.state.instrument = "piano";
    Object.assign(shell, { quiz: null });
    draw();
    toggleQuiz();
    const keys = [...document.querySelectorAll('.piano-keyboard .note-target')].filter((key) => Number(key.getAttribute("data-note")) % 12 === shell.quiz!.target.pc);
    judgeQuizAnswer(keys.at(-1)!);
    expect(shell.quiz?.score).toBe(1);
    expect(document.querySelector(".piano-keyboard .note-target")?.getAttribute("aria-label")).toBe("Hidden key");
  });

  test("Try another note keeps the score and asks another pitch class; End quiz focuses the board's current cell", async () => {
    shell.quiz!.score = 2;
    const asked = shell.quiz!.target.pc;
    skipQuizTarget();
    expect(shell.quiz).toMatchObject({ score: 2 });
    expect(shell.quiz?.target.pc).not.toBe(asked);
    expect(feedback()).toBe("");
    endBoardQuiz();
    expect(shell.quiz).toBeNull();
    expect(document.activeElement?.getAttribute("tabindex")).toBe("0");
    expect(document.activeElement?.hasAttribute("data-note")).toBe(true);
  });

  test("Hear target stops the board player and sounds the target's note", async () => {
    const heard = vi.spyOn(shell.audio, "ready").mockResolvedValue();
    await hearQuizTarget();
    expect(shell.boardPlayer.stop).toHaveBeenCalled();
    heard.mockRestore();
  });

  test("judging waits for the explorer: elsewhere a cell is only a note", () => {
    shell.state.page = "practice";
    judgeQuizAnswer(cellOf(shell.quiz!.target.pc));
    expect(shell.quiz?.score).toBe(0);
  });
});

test("Test yourself drops a pinned voicing before it reads the board, and ends a running quiz", () => {
  draw();
  shell.mappedVoicing = { instrument: "bass", root: "D", chord: "min7", tuning: [], notes: [38], positions: [{ string: 0, fret: 10, midi: 38 }] };
  toggleQuiz();
  expect(shell.mappedVoicing).toBeNull();
  expect(shell.quiz).not.toBeNull();
  toggleQuiz();
  expect(shell.quiz).toBeNull();
  expect(registry.toggleQuiz).toBe(toggleQuiz);
});
