// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { knownLesson } from "../../test/known-lesson.ts";
import { setLanguage } from "../language/i18n.ts";
import { localize } from "../language/localize.ts";
import type { Instrument } from "../music/instruments.ts";
import { createDefaultState, type AppState } from "../shell/state.ts";
import { lessonReference } from "../tools/sound-dialog.ts";
import { shell } from "../shell/shell-memory.ts";
import "./course-lookups.ts";
import { evaluate, type Evaluation } from "./answer-checks.ts";
import { initialUi, type CourseUiState } from "./learning-controller.ts";
import { MISSIONS } from "./learning-curriculum.ts";
import { GUIDED_ROUTE } from "./learning-route.ts";
import { analysisCanvas, courseView, PROJECTS, ruleChips } from "./learning-view.ts";
import { exampleDraft } from "./lesson-events.ts";
import { editRecord, type StudioRecord } from "./lesson-progress.ts";
import type { ComposeConfig, ExerciseConfig, VoicingConfig } from "./lesson-records.ts";

// The language and the document body are shared by every test in this file. Without this reset,
// the Persian test would leave later ones reading translated text, and markup from one render
// could satisfy the queries of the next.
afterEach(() => {
  setLanguage("en");
  document.body.innerHTML = "";
});

/**
 * The two objects a render needs. Tests that render more than once keep the same pair and change
 * it between mounts, because what carries over from one render to the next is part of what they
 * check.
 */
interface Setup {
  state: AppState;
  ui: CourseUiState;
}

/**
 * Builds a fresh state with one lesson selected and an untouched interface record. Progress is
 * stored per instrument, so the changes go to the same instrument the state is set to. The new
 * interface record belongs to no lesson yet, so the first mount resets its transient fields. A
 * test that plants a sandbox or feedback before mounting must first set ui.context to
 * "instrument:lesson", such as "bass:studio-scales-04".
 */
function setup(id: string, changes: Partial<StudioRecord> = {}, instrument: Instrument = "bass"): Setup {
  const state = createDefaultState();
  state.instrument = instrument;
  state.courses.studio.selected = id;
  // With no changes the record is left alone, so the view is also tested on a lesson the musician
  // has never touched.
  if (Object.keys(changes).length) editRecord(state.courses.studio, instrument, knownLesson(id), changes);
  return { state, ui: initialUi() };
}

/**
 * Renders into the real document and returns document.body itself, not a copy. A second mount
 * therefore replaces what an earlier result shows, so everything about the first render must be
 * asserted before mounting again. Rendering also writes to ui: a changed lesson or instrument
 * resets it.
 */
function mount({ state, ui }: Setup): HTMLElement {
  document.body.innerHTML = courseView(state, ui);
  return document.body;
}

/**
 * Reads the trimmed text of each match in document order. The text of nested elements is joined
 * without a space, which is why the coach's mark and sentence appear further down as "◌Build your
 * answer…".
 */
const texts = (root: ParentNode, selector: string): string[] => [...root.querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? "");
/**
 * Looks only inside the audio bar, so the stage switch and footer buttons, which use the same
 * attribute, don't count.
 */
const actions = (root: ParentNode): string[] => [...root.querySelectorAll(".learn-audio [data-learn-action]")].map((node) => node.getAttribute("data-learn-action") ?? "");
// The emulation's select value does not follow the selected attribute, so the markup is read.
const chosen = (root: ParentNode, select: string): string[] => [...root.querySelectorAll(`${select} option[selected]`)].map((node) => node.getAttribute("value") ?? "");
/**
 * Lists the round indexes below a count, so all(3) gives [0, 1, 2], which is the solved list of a
 * finished three-round lesson.
 */
const all = (value: number): number[] => Array.from({ length: value }, (_, i) => i);

describe("what each kind shows", () => {
  // [kind, lesson, canvas, chips, left label, audio actions, sound and register, tempo, tools text]
  const KINDS: [string, string, string, boolean, string, string[], boolean, boolean, string][] = [
    ["set", "studio-scales-04", ".learn-wheel", false, "Lesson reference C", ["model", "play", "stop"], true, true, "Use in musical tools ↗"],
    ["sequence", "studio-scales-07", ".learn-phrase", false, "Lesson reference C", ["model", "play", "stop"], true, true, "Use in musical tools ↗"],
    ["compose", "studio-scales-15", ".learn-phrase", true, "Lesson reference C", ["model", "play", "stop"], true, true, "Use in musical tools ↗"],
    ["voicing", "studio-harmony-04", ".learn-voices", true, "Lesson reference C", ["model", "play", "stop"], true, true, "Use in musical tools ↗"],
    ["analysis with chords", "study-harmony-secondary-function", ".analysis-chords", false, "Lesson reference C", ["model", "stop"], true, true, "Use in musical tools ↗"],
    ["analysis of questions", "study-rhythm-practice-design", ".analysis-question", false, "", [], false, false, "Plan a practice session ↗"],
    ["grid", "studio-rhythm-02", ".grid-editor", false, "Wood & clave · independent voices", ["model", "play", "stop"], false, true, "Use first voice in metronome ↗"],
    ["tap", "studio-rhythm-01", ".learn-tap", false, "Tap at your own pace", [], false, false, "Use in musical tools ↗"],
    ["tempo", "studio-rhythm-15", ".learn-tempo", false, "Compare quarter-note pulses", ["model", "play", "stop"], false, false, "Use in musical tools ↗"],
  ];

  // Each row is one lesson standing for its kind, rendered with a fresh record and so in Discover.
  // The first column only names the test.
  test.each(KINDS)("%s (%s)", (_kind, id, canvas, chips, left, audio, sound, tempo, tools) => {
    const body = mount(setup(id));
    expect(body.querySelector(`.learn-canvas ${canvas}`)).not.toBeNull();
    expect(body.querySelector(".learn-rules") !== null).toBe(chips);
    // Runs of white space are collapsed and the invisible direction isolates U+2066 to U+2069
    // removed, so the comparison sees only the visible words. The row that expects an empty label
    // still needs the element to exist, since a missing one gives undefined and fails.
    expect(body.querySelector(".learn-listen-label")?.textContent?.replace(/\s+/g, " ").replace(/[\u2066-\u2069]/g, "").trim()).toBe(left);
    expect(actions(body)).toEqual(audio);
    // Voice and register share one flag because they appear together in each row, while tempo has
    // its own: the grid lesson has a tempo but neither of the other two.
    expect(body.querySelector('select[data-bind="referenceVoice"]') !== null).toBe(sound);
    expect(body.querySelector("#learning-octave") !== null).toBe(sound);
    expect(body.querySelector("#learning-tempo") !== null).toBe(tempo);
    // Comparing the whole list also proves that there is exactly one practice button, whose
    // wording depends on the lesson.
    expect(texts(body, "[data-academy-action='practice']")).toEqual([tools]);
    expect(body.querySelector(".learn-canvas")?.classList.contains("tap-canvas")).toBe(id === "studio-rhythm-01");
    // The remembered "Sound & tempo" disclosure and the status line are there for every kind.
    expect(body.querySelector('details[data-preference="lessonAudio"] summary')?.textContent).toBe("Sound & tempo");
    expect(body.querySelector("#learning-playback")?.getAttribute("aria-live")).toBe("polite");
  });

  // A tabindex of -1 lets script move focus to the heading without adding it to the Tab order. The
  // child selector checks that the guide sits inside the stage's own body element rather than just
  // somewhere on the page.
  test("the stage heading's h1 takes focus, the body scrolls, and the stage switch names its buttons", () => {
    const body = mount(setup("studio-scales-04"));
    expect(body.querySelector(".learn-stage-heading h1")?.getAttribute("tabindex")).toBe("-1");
    expect(body.querySelector(".learn-stage > .learn-stage-body .lesson-guide")).not.toBeNull();
    const stages = [...body.querySelectorAll<HTMLButtonElement>('[aria-label="Activity stage"] [data-learn-action="stage"]')];
    expect(stages.map((button) => [...button.children].map((span) => span.textContent))).toEqual([
      ["1", "Discover"],
      ["2", "Build"],
      ["3", "Apply"],
    ]);
    // The active stage is marked twice, by class for the eye and by aria-pressed for assistive
    // technology, and the two must agree on each button.
    expect(stages.map((button) => [button.className, button.getAttribute("aria-pressed")])).toEqual([
      ["active", "true"],
      ["", "false"],
      ["", "false"],
    ]);
    expect(body.querySelector(".learn-location")?.textContent).toBe("Scales & arpeggios / Lower intermediate");
    expect(texts(body, ".learn-stage-heading .learn-help-button")).toEqual(["Why does this work?"]);
  });

  test("the Sound select keeps the state's voice, Register the instrument's octave, Tempo the interface tempo", () => {
    const s = setup("studio-scales-04");
    s.state.referenceVoice = "synth";
    s.state.listenOctaves.bass = 1;
    // This first mount ties ui to the lesson and sets the lesson's own tempo. The 100 has to be
    // assigned afterwards, because a value set earlier would be overwritten by that reset.
    mount(s);
    s.ui.tempo = 100;
    const body = mount(s);
    const sound = body.querySelector<HTMLSelectElement>('select[data-bind="referenceVoice"]');
    expect([...(sound?.options ?? [])].map((o) => o.textContent)).toEqual(["Piano", "Synth", "Bass", "Guitar"]);
    expect(chosen(body, 'select[data-bind="referenceVoice"]')).toEqual(["synth"]);
    expect(chosen(body, "#learning-octave")).toEqual(["1"]);
    expect(chosen(body, "#learning-tempo")).toEqual(["100"]);
    expect([...body.querySelectorAll("#learning-tempo option")].map((o) => o.textContent)).toEqual(["40", "60", "80", "90", "100", "120"]);
  });
});

describe("context reset", () => {
  test("a new lesson or instrument resets the transient record but keeps the surface", () => {
    const s = setup("studio-rhythm-07");
    // Plants a stale value in each transient field while ui still belongs to no lesson, so the
    // mount has to clear them. The surface is planted too, to show that it survives.
    Object.assign(s.ui, { cursor: 3, voice: [1, 2], sandbox: [[0]], feedback: { pass: true, checks: [] }, surface: "keys", tempo: 120 });
    mount(s);
    // The tempo returns to 90 for this lesson rather than keeping the planted 120. The context
    // joins instrument and lesson id, and it is what the next render compares against.
    expect(s.ui).toMatchObject({ context: "bass:studio-rhythm-07", cursor: 0, voice: [0, 0], sandbox: null, feedback: null, surface: "keys", tempo: 90 });
    // The same context renders again without touching what the musician changed.
    Object.assign(s.ui, { cursor: 2, tempo: 60 });
    mount(s);
    expect(s.ui).toMatchObject({ cursor: 2, tempo: 60 });
    // Only the instrument changes here and the lesson stays the same, yet the context becomes
    // "guitar:studio-rhythm-07", so the cursor and tempo are reset again while the keyboard choice
    // is kept.
    s.state.instrument = "guitar";
    s.ui.cursor = 5;
    mount(s);
    expect(s.ui).toMatchObject({ context: "guitar:studio-rhythm-07", cursor: 0, surface: "keys", tempo: 90 });
  });
});

describe("collection lessons", () => {
  // Bass and guitar start on the fretboard and can switch to keys. Piano and vocals have the
  // keyboard alone, so they get no switch at all, which the empty list proves.
  test.each([
    ["bass", "Bass · frets 0–12", ".learn-neck-wrap .learn-neck", ["Show keys"]],
    ["guitar", "Guitar · frets 0–12", ".learn-neck-wrap .learn-neck", ["Show keys"]],
    ["piano", "Playable keyboard", ".learn-keyboard-wrap .learn-keyboard", []],
    ["vocals", "Playable keyboard", ".learn-keyboard-wrap .learn-keyboard", []],
  ] as const)("%s shows %s", (instrument, caption, surface, toggle) => {
    const body = mount(setup("studio-scales-04", {}, instrument));
    expect(texts(body, ".learn-zone-caption > span")).toEqual([caption]);
    expect(body.querySelector(surface)).not.toBeNull();
    expect(texts(body, '[data-learn-action="surface"]')).toEqual(toggle);
  });

  // The button names the surface it leads to, not the one on screen. The keys choice would survive
  // a context reset anyway, so here the preset context just avoids one.
  test("bass on keys offers the fretboard back", () => {
    const s = setup("studio-scales-04");
    s.ui.context = "bass:studio-scales-04";
    s.ui.surface = "keys";
    const body = mount(s);
    expect(texts(body, '[data-learn-action="surface"]')).toEqual(["Show fretboard"]);
    expect(texts(body, ".learn-instrument-zone .hint")).toEqual(["Touch a key to hear it and add or remove it from your collection."]);
  });

  // The draft is stored in the order the notes were chosen, so 7, 0, 4 must be sorted to 0, 4, 7
  // before it is spelled C, E, G. An empty draft gives a prompt instead of an empty summary.
  test("the summary spells the collection in ascending order, or asks for a first note", () => {
    const s = setup("studio-scales-04", { stage: 1, draft: [7, 0, 4] });
    expect(texts(mount(s), ".learn-set-summary span")).toEqual(["C", "E", "G"]);
    const empty = setup("studio-scales-04", { stage: 1, draft: [] });
    expect(texts(mount(empty), ".learn-set-summary")).toEqual(["Choose your first note."]);
  });

  // Walks one lesson through its three sources of notes in turn. The record's draft is [11] from
  // the start, so each step also shows that the other sources are ignored.
  test("Discover shows the sandbox, else the example; Build shows the record", () => {
    const id = "studio-scales-04";
    const example = exampleDraft(knownLesson(id)) as number[];
    // Returns the selected pitch classes in the order the wheel draws them.
    const selected = (body: HTMLElement): number[] => [...body.querySelectorAll(".wheel-note.selected")].map((node) => Number(node.getAttribute("data-learn-note")));
    const s = setup(id, { draft: [11] });
    // The wheel has one place per pitch class, so the example is folded into 0 to 11 and repeats
    // are dropped: 0 and 12 both land on 0. The comparison function is needed because a plain sort
    // compares as text and would put 10 before 2.
    expect(selected(mount(s))).toEqual([...new Set(example.map((n) => n % 12))].sort((a, b) => a - b));
    // The sandbox is set after the first mount has claimed the context. Set before it, the reset
    // would have cleared it and the example would show again.
    s.ui.sandbox = [2, 5];
    expect(selected(mount(s))).toEqual([2, 5]);
    // Moving to Build switches the wheel to the stored draft, although the sandbox still holds [2,
    // 5] and the context hasn't changed.
    editRecord(s.state.courses.studio, "bass", knownLesson(id), { stage: 1 });
    expect(selected(mount(s))).toEqual([11]);
  });
});

describe("the pitch foundation", () => {
  const id = "study-scales-unit-1";
  // The first column is the distance in semitones between the two sounds. The rows cover a repeat,
  // a step and an octave. For 0 the arrow is level and the second sound is not marked higher,
  // although its note name is C just as it is for 12.
  test.each([
    [12, "↗", true, "C", "Same name · higher register", "An octave doubles the frequency. The note name repeats, but the pitch is higher."],
    [2, "↗", true, "D", "Two semitones higher", "These notes have different names and different pitches. This small distance is a whole step."],
    [0, "→", false, "C", "Same pitch again", "Both notes have the same pitch. Nothing moves up or down."],
  ])("Discover at %i semitones", (d, arrow, higher, name, label, text) => {
    const s = setup(id);
    // Claims the context in advance, so that the sandbox pair on the next line is still there when
    // the view reads it.
    s.ui.context = `bass:${id}`;
    s.ui.sandbox = [0, d];
    const body = mount(s);
    expect(texts(body, ".learn-foundation h2")).toEqual(["Start with two sounds."]);
    expect(body.querySelector(".learn-stage-heading p")).toBeNull();
    const chosen = body.querySelectorAll('[aria-label="Compare pitch relationships"] [aria-pressed="true"]');
    // The list must hold one entry, so a second pressed button would fail the test as surely as a
    // wrong one.
    expect([...chosen].map((button) => [button.getAttribute("data-interval"), button.className])).toEqual([[String(d), "button primary"]]);
    expect(texts(body, ".learn-pair-arrow")).toEqual([arrow]);
    // Steps count from 0, so step 1 is the second of the two sounds.
    const second = body.querySelector('[data-learn-step="1"]');
    expect(second?.classList.contains("higher")).toBe(higher);
    expect([...(second?.children ?? [])].map((node) => node.textContent)).toEqual([name, label]);
    expect(texts(body, ".learn-pair-text")).toEqual([text]);
  });

  test("Build asks for the octave with three plain pitch buttons", () => {
    const body = mount(setup(id, { stage: 1 }));
    expect(texts(body, ".learn-foundation h2")).toEqual(["Build one octave."]);
    const choices = [...body.querySelectorAll('[aria-label="Choose a pitch"] button')];
    // The higher C is sent as 12, not folded to 0 as on the collection wheel. Otherwise it could
    // not be told apart from the starting C and no octave could be built. No button is styled as
    // primary, so nothing hints at the answer.
    expect(choices.map((button) => [button.textContent, button.getAttribute("data-learn-note"), button.className])).toEqual([
      ["Starting C", "0", "button"],
      ["D above C", "2", "button"],
      ["Higher C", "12", "button"],
    ]);
    expect(body.querySelector(".learn-foundation .learn-phrase")).not.toBeNull();
  });
});

describe("stages and footers", () => {
  // Revealing the example changes two things at once: the note names the attempt as guided, and
  // the example button changes its label.
  test("a one-round lesson has no round counter and reads one clear task until the example is revealed", () => {
    const s = setup("studio-scales-04", { stage: 1 });
    const body = mount(s);
    expect(body.querySelector(".learn-round")).toBeNull();
    expect(texts(body, ".learn-footer-note")).toEqual(["One clear musical task."]);
    expect(texts(body, ".learn-footer [data-learn-action]")).toEqual(["Start over", "Show an example", "Check my work"]);
    // Edits the record behind the same state, as revealing would, and the following mount shows
    // the change without a new setup.
    editRecord(s.state.courses.studio, "bass", knownLesson("studio-scales-04"), { revealed: true });
    const revealed = mount(s);
    expect(texts(revealed, ".learn-footer-note")).toEqual(["Guided attempt · try a fresh round later without revealing."]);
    expect(texts(revealed, '[data-learn-action="hint"]')).toEqual(["Example revealed"]);
  });

  // Rounds are stored from 0 and shown from 1, so round 1 reads "Round 2 / 3". The reference moves
  // with the round and is D here. The solved count comes from the solved list and not from the
  // round number, hence 1/3.
  test("a three-round lesson counts rounds and moves the key", () => {
    const id = "studio-scales-16";
    const body = mount(setup(id, { stage: 1, round: 1, solved: [0] }));
    expect(texts(body, ".learn-round")).toEqual(["Round 2 / 3"]);
    expect(body.querySelector(".learn-reference strong")?.textContent?.replace(/[\u2066-\u2069]/g, "")).toBe("D");
    expect(texts(body, ".learn-footer-note")).toEqual(["1/3 rounds solved · each pitched round changes key"]);
  });

  // The main button follows the stage and the solved list. In Build it checks the work until the
  // current round is solved, then offers a new context, and once all three rounds are solved it
  // leads on to Apply. The last column is the first action in the footer.
  test.each<[string, Partial<StudioRecord>, string, string]>([
    ["Discover", { stage: 0 }, "Let me try →", "restore-model"],
    ["Build, unsolved", { stage: 1 }, "Check my work", "reset"],
    ["Build, round solved", { stage: 1, solved: [0] }, "New context →", "reset"],
    ["Build, all solved", { stage: 1, round: 2, solved: [0, 1, 2] }, "Use it in music →", "reset"],
  ])("%s ends with %s", (_name, changes, primary, first) => {
    const body = mount(setup("studio-scales-16", changes));
    expect(texts(body, ".learn-footer .button.primary")).toEqual([primary]);
    expect(body.querySelector(".learn-footer-actions [data-learn-action]")?.getAttribute("data-learn-action")).toBe(first);
  });

  test("Apply stays disabled until every round is solved, then is open from every stage", () => {
    // The optional chaining below turns a missing button into undefined, which matches neither
    // true nor false, so the test can't pass just because the button is gone.
    const apply = (body: HTMLElement): HTMLButtonElement | null => body.querySelector('[data-learn-action="stage"][data-stage="2"]');
    // Two of three rounds is the nearest case that must still be locked.
    expect(apply(mount(setup("studio-scales-16", { stage: 1, solved: [0, 1] })))?.disabled).toBe(true);
    for (const stage of [0, 1, 2]) expect(apply(mount(setup("studio-scales-16", { stage, solved: [0, 1, 2] })))?.disabled).toBe(false);
  });

  // The mark and the sentence both change between Discover and Build. The listening lesson needs
  // its own sentence in Build because its pitch clues are hidden there.
  test("the coach speaks by stage, and of hidden clues in a listening lesson", () => {
    expect(texts(mount(setup("studio-scales-07")), ".learn-coach p")).toEqual([
      "Change something. Hear what moved. When the relationship makes sense, try it without the example.",
    ]);
    expect(texts(mount(setup("studio-scales-07")), ".learn-coach-mark")).toEqual(["↗"]);
    expect(texts(mount(setup("studio-scales-07", { stage: 1 })), ".learn-coach")).toEqual(["◌Build your answer, hear it, then check. You can revise as many times as you need."]);
    expect(texts(mount(setup("studio-scales-09", { stage: 1 })), ".learn-coach p")).toEqual([
      "Listen as often as you need. Pitch clues stay hidden until you ask to reveal an example.",
    ]);
  });

  // The stored taps are times in milliseconds. They lie 500 apart, and 60000 / 500 gives the 120
  // beats per minute in the readout. The sandbox holds other values, and the context is claimed so
  // that they survive the mount, which proves that the pad reads the draft even in Discover.
  test("a tap lesson: no audio, no sound choices, no example button, and its pad shows the stored taps in Discover", () => {
    const s = setup("studio-rhythm-01", { draft: [0, 500, 1000, 1500] });
    s.ui.context = "bass:studio-rhythm-01";
    s.ui.sandbox = [0, 1];
    const body = mount(s);
    expect(texts(body, ".tap-readout strong")).toEqual(["120"]);
    expect(body.querySelector(".learn-audio-fields")?.children).toHaveLength(0);
    const build = mount(setup("studio-rhythm-01", { stage: 1 }));
    // The full list shows that the example button is left out and that the check button has its
    // own wording for this kind.
    expect(texts(build, ".learn-footer [data-learn-action]")).toEqual(["Start over", "Check my pulse"]);
  });

  // The containers are still rendered, only empty. A missing one would give undefined, and the
  // length check would fail on it.
  test("a question-only analysis has no audio and an empty sound disclosure", () => {
    const body = mount(setup("study-rhythm-practice-design"));
    expect(body.querySelector(".learn-audio")?.children).toHaveLength(0);
    expect(body.querySelector(".learn-audio-fields")?.children).toHaveLength(0);
    expect(body.querySelector(".learn-listen-label")?.children).toHaveLength(0);
  });
});

describe("feedback", () => {
  // A full line of one repeated pitch fails the rules but not the completeness check.
  const failing = (id: string): Evaluation => evaluate(knownLesson(id), (exampleDraft(knownLesson(id)) as number[]).map(() => 1));

  test("a failure shows its first failing detail and every check in order", () => {
    const id = "studio-scales-15";
    const s = setup(id, { stage: 1 });
    // Without this line the mount would treat the lesson as new and clear the feedback set just
    // below.
    s.ui.context = `bass:${id}`;
    s.ui.feedback = failing(id);
    const body = mount(s);
    const panel = body.querySelector(".learn-feedback");
    expect(panel?.className).toBe("learn-feedback working");
    expect(panel?.getAttribute("role")).toBe("status");
    expect(texts(body, ".learn-feedback h2")).toEqual(["Almost. Focus here."]);
    const checks = s.ui.feedback.checks;
    // The checks keep the order the evaluation gave them, and the first one that fails supplies
    // the advice. The expected text is taken from the evaluation itself, so rewording a check
    // doesn't break this test.
    expect(texts(body, ".learn-feedback > p")).toEqual([checks.find((check) => !check.pass)?.detail]);
    const passing = checks.filter((check) => check.pass).length;
    expect(texts(body, ".learn-checks summary")).toEqual([`${passing} of ${checks.length} checks satisfied`]);
    expect([...body.querySelectorAll(".learn-checks li")].map((item) => item.children[0].className)).toEqual(checks.map((check) => (check.pass ? "pass" : "needs-work")));
  });

  // The feedback is the same in both rows. Only the record's revealed flag differs, so the
  // sentence must come from the record and not from the evaluation.
  test.each([
    [false, "Your solution satisfies the musical constraints."],
    [true, "You used the example. This round is saved as guided practice."],
  ])("a pass with the example revealed %s reads as such", (revealed, text) => {
    const id = "studio-scales-04";
    const s = setup(id, { stage: 1, revealed, solved: [0] });
    s.ui.context = `bass:${id}`;
    s.ui.feedback = { pass: true, checks: [{ name: "Pitch collection", pass: true, detail: "" }] };
    const body = mount(s);
    expect(body.querySelector(".learn-feedback")?.className).toBe("learn-feedback success");
    expect(texts(body, ".learn-feedback h2")).toEqual(["That works."]);
    expect(texts(body, ".learn-feedback > p")).toEqual([text]);
    // One check means no list.
    expect(body.querySelector(".learn-checks")).toBeNull();
  });
});

describe("rule chips", () => {
  // A compose config with only its basic fields, which by itself gives no chips. Each row adds the
  // rules it wants to see.
  const compose = (rules: Partial<ComposeConfig>): ExerciseConfig => ({ kind: "compose", length: 8, allowed: [0, 2, 4, 5, 7, 9, 11], ...rules });
  // Renders the chips alone, without a lesson or state. The root is the key in semitones above C
  // and shifts the note names in the chips.
  const chips = (config: ExerciseConfig, root = 0): string[] => {
    document.body.innerHTML = ruleChips(config, root);
    return texts(document.body, ".rule-chip");
  };

  // Rule notes are relative to the root: last 0 in root 2 is pitch class 2, so the chip says D.
  // That row also guards the value 0, which is a real rule and must not be dropped by a test for
  // truthiness. Required notes 4 and 11 in root 0 become E and B.
  test.each([
    ["every compose rule in order", { minDistinct: 4, alteredTensions: 3, maxLeap: 7, finalStep: 1, last: 0, required: [4, 11] }, 0, [
      "4+ different pitch classes",
      "Include two different altered tensions",
      "Leaps ≤ 7 semitones",
      "Last approach: 1 semitone",
      "Finish on C",
      "Include E · B",
    ]],
    ["last 0 in D", { last: 0 }, 2, ["Finish on D"]],
    ["no rule", {}, 0, []],
  ] as const)("%s", (_name, rules, root, want) => {
    expect(chips(compose(rules as Partial<ComposeConfig>), root)).toEqual(want);
  });

  // The melody chip lists the top note of each chord: 7 is G, the F chord has none and shows a
  // dash, and 5 is F. The dash keeps each note in line with its chord.
  test("a voicing's chips, with a dash for a chord without melody and no melody chip when none has one", () => {
    const voicing: VoicingConfig = {
      kind: "voicing",
      chords: [
        { name: "C", pcs: [0, 4, 7], example: [0, 4, 7], top: 7 },
        { name: "F", pcs: [5, 9, 0], example: [0, 5, 9] },
        { name: "G7", pcs: [7, 11, 2, 5], example: [-1, 5, 7], top: 5 },
      ],
      initial: [
        [0, 4, 7],
        [0, 5, 9],
        [-1, 5, 7],
      ],
      maxMotion: 2,
      minSpan: 7,
      noParallels: true,
    };
    expect(chips(voicing)).toEqual(["3 voices · no crossing", "Each move ≤ 2 semitones", "Chord span ≥ 7 semitones", "No parallel perfect 5ths or octaves", "Melody: G → — → F"]);
    // Takes top out of each chord and sets the optional rules to undefined, leaving the chords
    // otherwise unchanged. Only the voice count remains, as it doesn't depend on an optional rule.
    const plain: VoicingConfig = { ...voicing, chords: voicing.chords.map(({ top: _top, ...chord }) => chord), maxMotion: undefined, minSpan: undefined, noParallels: undefined };
    expect(chips(plain)).toEqual(["3 voices · no crossing"]);
  });

  // One collection lesson and one grid lesson stand for the kinds whose configs must give an empty
  // list.
  test("only compose and voicing lessons carry chips", () => {
    expect(chips(knownLesson("studio-scales-04").config)).toEqual([]);
    expect(chips(knownLesson("studio-rhythm-02").config)).toEqual([]);
  });
});

describe("the voice editor", () => {
  // The text keeps the plural for 1 and -1 as well, so the sentence stays one fixed pattern around
  // the number. The minus of the value is a plain hyphen.
  test.each([
    [1, "1 semitones from the key center"],
    [-1, "-1 semitones from the key center"],
  ])("a voice at %i keeps the plural", (value, text) => {
    const id = "studio-harmony-04";
    const start = exampleDraft(knownLesson(id)) as number[][];
    // Copies each column so that the write on the next line changes only this test's draft,
    // whether or not the example is shared.
    const draft = start.map((column) => [...column]);
    // The changed note is the first voice of the first chord, because a fresh context selects
    // voice [0, 0] and the editor describes the selected voice.
    draft[0][0] = value;
    const s = setup(id, { stage: 1, draft });
    const body = mount(s);
    expect(texts(body, ".learn-voice-pitch span")).toEqual([text]);
    const options = body.querySelectorAll("#learning-voice option");
    // There is one option for each voice of each chord, so the count is that of the flattened
    // draft.
    expect(options).toHaveLength(draft.flat().length);
    expect(chosen(body, "#learning-voice")).toEqual(["0:0"]);
    // The button shows the true minus sign U+2212, which looks much like a hyphen but is a
    // different character.
    expect(texts(body, '[data-learn-action="voice-down"]')).toEqual(["\u2212"]);
  });
});

describe("analysis", () => {
  test("chords light by step and the chosen option is marked", () => {
    const config = knownLesson("study-harmony-secondary-function").config;
    // Narrows the config to the analysis kind, so its context and questions can be read below, and
    // stops with a clear message if the lesson ever changes kind.
    if (config.kind !== "analysis") throw new Error("not an analysis");
    // Calls the canvas directly with chosen answers. The 1 picks the second option of the first
    // question, and null stands for a question without an answer.
    document.body.innerHTML = analysisCanvas([1, null], 2, config);
    const cards = document.querySelectorAll(".analysis-chord");
    expect([...cards].map((card) => card.getAttribute("data-learn-step"))).toEqual(config.context.map((_, i) => String(i)));
    const first = document.querySelectorAll('.analysis-question:first-of-type button');
    // Each button carries "question:option", both counted from 0. The chosen one differs in three
    // ways, by aria-pressed, class and a filled mark, and all three must follow the same option.
    expect([...first].map((button) => [button.getAttribute("data-learn-choice"), button.getAttribute("aria-pressed"), button.className, button.children[0].textContent])).toEqual(
      config.questions[0].options.map((_, j) => [`0:${j}`, String(j === 1), j === 1 ? "selected" : "", j === 1 ? "●" : "○"]),
    );
  });
});

describe("Apply", () => {
  // The two closing steps that each instrument shares. The first step is built in the test, since
  // it names the instrument.
  const APPLY_STEPS = ["Change the key, phrase or grouping. Keep the important relationship.", "Come back tomorrow and try it before looking."];

  test.each([
    ["bass", "Play a short bass line using the relationship you just built. Keep the root, pulse and note lengths clear."],
    ["guitar", "Play the relationship in a short phrase or compact chord shape. Keep the timing steady through changes."],
    ["piano", "Play the relationship with one hand, then add a simple reference in the other. Keep the parts clear."],
    ["vocals", "Speak the rhythm or sing the pitch relationship in a comfortable range. Listen first, then respond without the guide."],
  ] as const)("an activity on %s", (instrument, text) => {
    const body = mount(setup("studio-scales-04", { stage: 2, solved: [0] }, instrument));
    expect(body.querySelector(".learn-stage-body.learn-apply-body > .learn-apply-content")).not.toBeNull();
    // Apply has its own body, and the guide shown in Discover must not stay behind in it.
    expect(body.querySelector(".lesson-guide")).toBeNull();
    expect(texts(body, ".learn-stage-heading p")).toEqual(["You solved the studio task. Now make it work in a real musical phrase."]);
    expect(texts(body, ".learn-apply-text")).toEqual([text]);
    expect(texts(body, ".learn-apply-steps li")).toEqual([`Play it slowly on ${instrument}. Explain the relationship aloud.`, ...APPLY_STEPS]);
    expect(texts(body, ".learn-apply-content figcaption")).toEqual(["HEAR · PLAY · REMEMBER"]);
    expect(texts(body, ".learn-note-label")).toEqual(["A note for next time · optional"]);
    expect(texts(body, ".learn-remark")).toEqual(["Studio checks evaluate notes, structure and timing entries. Instrument performance is your self-assessment."]);
    expect(texts(body, ".learn-apply-footer .learn-footer-note")).toEqual(["1/1 studio rounds solved"]);
    expect(texts(body, ".learn-apply-footer [data-learn-action]")).toEqual(["Finish activity →"]);
  });

  // The brief and the rubric are looked up under the lesson's path, here rhythm. The footer counts
  // three solved rounds, and the guided list adds its own part to that count.
  test("a project shows its path's brief and rubric, the project labels and the longer remark", () => {
    const id = "studio-rhythm-16";
    const body = mount(setup(id, { stage: 2, solved: [0, 1, 2], guided: [1] }));
    expect(texts(body, ".learn-apply-content h2")).toEqual(["An upper-level assignment."]);
    expect(texts(body, ".learn-apply-text")).toEqual([PROJECTS.rhythm.brief]);
    expect(texts(body, ".learn-rubric li")).toEqual(PROJECTS.rhythm.rubric.map((line) => `○ ${line}`));
    expect(texts(body, ".learn-apply-content figcaption")).toEqual(["COMPOSE · PERFORM · REVISE"]);
    expect(texts(body, ".learn-applied span")).toEqual(["I prepared the work and assessed it against the rubric."]);
    expect(texts(body, ".learn-note-label")).toEqual(["Work reference, analysis and revision notes"]);
    expect(body.querySelector("#learning-note")?.getAttribute("placeholder")).toBe("Where is the score or recording? What choices did you make? What did you revise?");
    // The pattern is tied only to the end of the sentence, because this remark starts with the
    // same words as the shorter one for ordinary lessons.
    expect(texts(body, ".learn-remark")[0]).toMatch(/; upper-level work also benefits from a teacher or peer review\.$/);
    expect(texts(body, ".learn-apply-footer .learn-footer-note")).toEqual(["3/3 studio rounds solved · 1 guided"]);
  });

  // The assignment text comes from the study's own transfer and not from the brief of its path,
  // while the rubric is still the one for modes. Both sources are read from the data, so the test
  // follows a change of wording.
  test("a level-5 collection study shows its own transfer with the project rubric", () => {
    const id = "study-modes-pedal-colors";
    const shown = knownLesson(id);
    const body = mount(setup(id, { stage: 2, solved: [0, 1, 2] }));
    expect(texts(body, ".learn-apply-text")).toEqual([shown.study?.transfer]);
    expect(texts(body, ".learn-rubric li")).toEqual(PROJECTS.modes.rubric.map((line) => `○ ${line}`));
  });

  test("a completed lesson offers practice again, the revision and the next guided lesson", () => {
    const id = "studio-scales-04";
    const s = setup(id, { stage: 2, solved: [0], completedAt: 5, applied: true, note: "ok" });
    const body = mount(s);
    expect(texts(body, ".learn-apply-footer .learn-footer-note")).toEqual(["Saved · return scheduled"]);
    expect(texts(body, ".learn-apply-footer button")).toEqual(["Practice again", "Continue guided path →", "Save revision"]);
    // Only this lesson is complete, and it isn't the first on the route, so the next guided lesson
    // is the route's first entry.
    expect(body.querySelector("[data-learn-open]")?.getAttribute("data-learn-open")).toBe(GUIDED_ROUTE[0]);
    expect(body.querySelector<HTMLInputElement>("#learning-applied")?.checked).toBe(true);
    // With the whole route complete there is nothing to continue to.
    for (const routeId of GUIDED_ROUTE) editRecord(s.state.courses.studio, "bass", knownLesson(routeId), { completedAt: 1 });
    // The completed lesson keeps its other two buttons. Only the guided one goes, because the
    // search along the route now returns null.
    expect(texts(mount(s), ".learn-apply-footer button")).toEqual(["Practice again", "Save revision"]);
  });

  // A text area ends at the first closing tag in the markup, so an unescaped note would end it
  // early and leave an img element on the page. Both halves matter: no image appears, and the
  // value still equals the note character for character.
  test("the note shows as text, also when it tries to close its text area", () => {
    const hostile = "</textarea><img src=x onerror=alert(1)>";
    const body = mount(setup("studio-scales-04", { stage: 2, note: hostile }));
    expect(body.querySelector("img")).toBeNull();
    expect(body.querySelector<HTMLTextAreaElement>("#learning-note")?.value).toBe(hostile);
    expect(body.querySelector("#learning-note")?.getAttribute("maxlength")).toBe("4000");
  });
});

describe("the texts are whole keys", () => {
  // Drops a leading ← and a trailing → or ↗ together with the space beside them, so "Let me try →"
  // also counts as "Let me try".
  const ARROWS = /^(?:←\s*)?(.*?)(?:\s*[→↗])?$/;
  // Collects each text a rendering shows, in the forms a translation key may take: whole, split at
  // " · ", and each of these without its arrow. "Bass · frets 0–12" thus yields the full text,
  // "Bass" and "frets 0–12".
  function keysOf(body: HTMLElement): Set<string> {
    const found = new Set<string>();
    const add = (text: string): void => {
      const trimmed = text.trim();
      if (!trimmed) return;
      for (const piece of [trimmed, ...trimmed.split(" · ")]) {
        found.add(piece);
        // The pattern doesn't match across a line break inside the text, so such a piece is kept
        // as it is.
        found.add(ARROWS.exec(piece)?.[1] ?? piece);
      }
    };
    // Each text node is taken separately. A sentence broken up by an inner element would therefore
    // not be found whole, and that is what this group of tests is meant to notice.
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) add(node.textContent ?? "");
    // Labels and placeholders are attributes, so the walk over text nodes doesn't reach them.
    for (const element of body.querySelectorAll("[aria-label], [placeholder]")) {
      add(element.getAttribute("aria-label") ?? "");
      add(element.getAttribute("placeholder") ?? "");
    }
    return found;
  }

  // The wording that must be found unbroken. It is written out by hand except for the briefs and
  // rubrics, which are read from PROJECTS. Some entries keep their arrow or " · " because the
  // collected set holds the whole text as well as its pieces.
  const WORKSPACE = [
    "Let me try", "Check my work", "Check my pulse", "Start over", "Restore example", "Show an example", "Example revealed", "Use it in music",
    "Use in musical tools", "Use first voice in metronome", "Plan a practice session", "Why does this work?",
    "Hear model", "Hear mine", "Hear the progression", "Stop", "Tap at your own pace", "Compare quarter-note pulses", "Wood & clave", "independent voices",
    "Register", "Lesson reference voice", "Lesson octave", "frets 0–12", "Show keys",
    "Change something. Hear what moved. When the relationship makes sense, try it without the example.",
    "Choose",
    "You solved the studio task. Now make it work in a real musical phrase.",
    "COMPOSE", "PERFORM", "REVISE", "PLAY", "REMEMBER", "An upper-level assignment.", "Now it belongs on your instrument.",
    "Play a short bass line using the relationship you just built. Keep the root, pulse and note lengths clear.",
    "Play the relationship in a short phrase or compact chord shape. Keep the timing steady through changes.",
    "Play the relationship with one hand, then add a simple reference in the other. Keep the parts clear.",
    "Speak the rhythm or sing the pitch relationship in a comfortable range. Listen first, then respond without the guide.",
    "Change the key, phrase or grouping. Keep the important relationship.", "Come back tomorrow and try it before looking.",
    "Export your study as MIDI", "Practice this", "Time this practice", "Finish activity",
    "I prepared the work and assessed it against the rubric.", "I tried the idea on my instrument and checked the result.",
    "Work reference, analysis and revision notes", "A note for next time", "optional",
    "Where is the score or recording? What choices did you make? What did you revise?", "What became clear? What needs another visit?",
    "Studio checks evaluate notes, structure and timing entries. Instrument performance is your self-assessment.",
    "Studio checks evaluate notes, structure and timing entries. Instrument performance is your self-assessment; upper-level work also benefits from a teacher or peer review.",
    ...Object.values(PROJECTS).flatMap((project) => [project.brief, ...project.rubric]),
    "Start with two sounds.", "Build one octave.", "Pitch tells you how high or low a sound is. Compare these pairs, then make an octave yourself.",
    "Choose the starting C for position 1, then the higher C for position 2.", "Same pitch", "A step higher", "An octave higher", "Starting pitch",
    "Same name · higher register", "Two semitones higher", "Same pitch again",
    "An octave doubles the frequency. The note name repeats, but the pitch is higher.",
    "These notes have different names and different pitches. This small distance is a whole step.",
    "Both notes have the same pitch. Nothing moves up or down.", "Starting C", "D above C", "Higher C",
    "Compare pitch relationships", "Two sounding pitches", "Choose a pitch", "Continue guided path →", "Browse topics",
  ];

  test("every key the catalogue lists for the workspace stands whole in some rendering", () => {
    // Gathers the texts of all the renderings below. No single screen shows every key, so each
    // extra rendering is there for wording the others may lack.
    const found = new Set<string>();
    const take = (s: Setup): void => keysOf(mount(s)).forEach((key) => found.add(key));
    const kinds = ["studio-scales-04", "studio-scales-07", "studio-scales-15", "studio-harmony-04", "study-harmony-secondary-function", "study-rhythm-practice-design", "studio-rhythm-02", "studio-rhythm-01", "studio-rhythm-15"];
    for (const id of kinds) for (const stage of [0, 1]) take(setup(id, { stage }));
    take(setup("studio-scales-04", { stage: 1, revealed: true }));
    take(setup("studio-scales-16", { stage: 1, round: 2, solved: [0, 1, 2] }));
    // The advice in Apply differs by instrument, so all four are needed to reach all four
    // sentences.
    for (const instrument of ["bass", "guitar", "piano", "vocals"] as const) take(setup("studio-scales-04", { stage: 2, solved: [0] }, instrument));
    take(setup("studio-scales-04", { stage: 2, solved: [0], completedAt: 1 }));
    // One final lesson per path, to bring in the four briefs and their rubrics.
    for (const id of ["studio-scales-16", "studio-modes-16", "studio-harmony-16", "studio-rhythm-16"]) take(setup(id, { stage: 2, solved: [0, 1, 2] }));
    for (const d of [0, 2, 12]) {
      const s = setup("study-scales-unit-1");
      // Lets the planted pair survive the mount. Without it the three passes would not show the
      // three different comparisons.
      s.ui.context = "bass:study-scales-unit-1";
      s.ui.sandbox = [0, d];
      take(s);
    }
    take(setup("study-scales-unit-1", { stage: 1 }));
    take(setup(MISSIONS.find((m) => !m.study?.unit)?.id ?? ""));
    // Comparing the missing keys with an empty list makes a failure print exactly the ones that
    // were not found.
    expect(WORKSPACE.filter((key) => !found.has(key))).toEqual([]);
  });

  test("the projects are two sentences of brief and four of rubric per path, two giving a bar count", () => {
    // Splits at the space after a full stop, question mark or exclamation mark, and the lookbehind
    // leaves the mark with its sentence. "One. Two." gives 2.
    const sentences = (text: string): number => text.split(/(?<=[.?!])\s+/).length;
    for (const project of Object.values(PROJECTS)) {
      expect(sentences(project.brief)).toBe(2);
      expect(project.brief).toMatch(/a score or recording, a short .*analysis.*a revised second version/);
      for (const line of project.rubric) expect(sentences(line)).toBe(1);
    }
    expect(Object.values(PROJECTS).filter((project) => /[0-9]+ bars/.test(project.brief))).toHaveLength(2);
    const lines = Object.values(PROJECTS).flatMap((project) => [project.brief, ...project.rubric]);
    // Four paths with one brief and four rubric lines each make 4 × 5 = 20. A line used twice
    // would make the set smaller.
    expect(new Set(lines).size).toBe(20);
  });
});

describe("Persian", () => {
  test("the localisation pass turns the counters and keeps the markup's structure", () => {
    // The language has to be set before the view is rendered and localized. The clean-up after
    // each test turns it back to English.
    setLanguage("fa");
    const body = mount(setup("studio-scales-16", { stage: 1, round: 1, solved: [0] }));
    localize(body);
    // The stored round 1 is shown as 2, which must appear as the Persian digit ۲ after the pass
    // over the mounted page.
    expect(texts(body, ".learn-round")[0]).toMatch(/۲/);
    expect(body.querySelector(".learn-stage-heading h1")).not.toBeNull();
    expect(body.querySelectorAll('[data-learn-action="stage"]')).toHaveLength(3);
  });
});

describe("the Sound & drones dialog's lesson reference", () => {
  // The dialog needs the key of the current round and whether the lesson has pitch at all. The
  // second round of the scales lesson gives D, while the two lessons without pitch still report C
  // as their root.
  test.each([
    ["a pitched lesson in its second round", "studio-scales-16", { round: 1 }, { root: "D", pitched: true }],
    ["a grid lesson", "studio-rhythm-02", {}, { root: "C", pitched: false }],
    ["a question-only analysis", "study-rhythm-practice-design", {}, { root: "C", pitched: false }],
  ] as const)("%s", (_name, id, changes, want) => {
    const s = setup(id, { ...changes });
    // The lookup takes no argument and reads the shared shell, so the state has to be placed there
    // first. It is the same object as s.state, so the change of selection below reaches the second
    // call too.
    shell.state = s.state;
    expect(lessonReference.selected()).toEqual(want);
    s.state.courses.studio.selected = "";
    expect(lessonReference.selected()).toBeNull();
  });
});

// A broad check over the whole curriculum that catches lesson data the view can't draw. It
// compares the returned markup directly and never mounts it, which keeps the many renderings
// cheap.
test("every lesson renders in every stage without throwing", () => {
  for (const shown of MISSIONS) {
    for (const stage of [0, 1, 2]) {
      // All rounds are marked solved, so the Apply stage is rendered as a musician would reach it.
      // A new setup for each stage keeps one rendering's interface record out of the next.
      const s = setup(shown.id, { stage, solved: all(shown.rounds) });
      expect(courseView(s.state, s.ui)).toContain("learn-stage-heading");
    }
  }
});
