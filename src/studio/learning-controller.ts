// The course studio controller: the behaviour behind an open lesson. It keeps the studio's
// interface record, opens lessons, and turns the lesson workspace's clicks, keys, drags and field
// edits into changes of the working answer or of the lesson's stored record. It holds no markup;
// the workspace and its canvases draw from the state and from `ui`.
//
// Nothing is cached between events: the shell may replace the whole state record at any time, so
// every step reads it afresh. Attribute values are read as whole numbers and used only within the
// answer's bounds; answers are always copied into new arrays.

import { isDialogModal } from "../shell/dialog.ts";
import type { CourseControllerDeps } from "../shell/registry.ts";
import type { Evaluation } from "./answer-checks.ts";
import { missionById } from "./learning-curriculum.ts";
import { voiceGeometry } from "./learning-visuals.ts";
import { exampleDraft } from "./lesson-events.ts";
import { createLessonPlayer, activeDraft, baseOf, currentOf, READY, type Current } from "./lesson-playback.ts";
import { editRecord, finishMission, initialDraft, submitRound, type Draft, type StudioRecord } from "./lesson-progress.ts";
import type { Mission } from "./lesson-records.ts";

/** The controller's interface record, shared by reference and never saved. */
export interface CourseUiState {
  /** Search text of the topic catalogue. */
  query: string;
  source: "all" | "extended";
  /** Playback tempo of the studio, also of the export and of a move into the tools. */
  tempo: number;
  /** Selected slot of a sequence or compose answer. */
  cursor: number;
  /** Selected (chord index, voice index) of a voicing answer. */
  voice: [number, number];
  surface: "neck" | "keys";
  /** Discover's working copy; none shows the model answer. */
  sandbox: Draft | null;
  /**
   * Result of the last check. Steps that change the answer or the stage set it back to null, so a
   * verdict does not outlive the answer it judged.
   */
  feedback: Evaluation | null;
  /** `<instrument>:<lesson id>` the workspace last reset this record for. */
  context: string;
  /**
   * Left unset at start; open() sets it to false, even for an id that matches no lesson.
   */
  studyMode?: false | "map" | "unit";
  allLevels?: boolean;
  studyQuery?: string;
}

/** What the controller gives the shell, the Courses page and the guided path. */
export interface CourseControllerApi {
  ui: CourseUiState;
  open(id: string): void;
  cancel(): void;
}

export const FALLBACK = "The activity could not be updated.";
export const NO_LESSON = "Choose a lesson to continue.";
export const EXAMPLE_SHOWN = "Example shown. This round will be recorded as guided practice.";
export const PROJECT_SAVED = "Work saved for review.";
export const ACTIVITY_SAVED = "Activity saved. Return after a break.";

/**
 * Selector for the click listener. route() tests the same attributes one by one, so a new kind of
 * control has to be added in both places.
 */
const ROUTED = "[data-learn-action], [data-learn-open], [data-learn-note], [data-learn-slot], [data-learn-cell], [data-learn-voice], [data-learn-choice]";
const TEMPO_CHOICES: readonly number[] = [40, 60, 80, 90, 100, 120];
/**
 * Picked by round number modulo 3: round 0 gets 80, round 1 gets 100, round 2 gets 60 and round 3
 * gets 80 again. The list must keep three entries for that index to fit.
 */
const ROUND_TEMPOS: readonly number[] = [80, 100, 60];
/**
 * The only intervals a foundation example accepts; another value in the attribute is ignored.
 */
const FOUNDATION_INTERVALS: readonly number[] = [0, 2, 12];
/**
 * Milliseconds. A longer pause than this makes the next tap the start of a new series.
 */
const TAP_GAP = 3000;
const TAPS_KEPT = 16;
const NOTE_LONGEST = 4000;
/**
 * Voice limits in semitones from the base pitch that hear() adds. Voices may go below the base,
 * while phrase slots start at 0.
 */
const VOICE_LOW = -12;
const VOICE_HIGH = 24;
const SLOT_HIGH = 24;

export function initialUi(): CourseUiState {
  return { query: "", source: "all", tempo: 80, cursor: 0, voice: [0, 0], surface: "neck", sandbox: null, feedback: null, context: "" };
}

/** A whole number written plainly ("-3", "12"), or null. */
export function wholeOf(text: string | null | undefined): number | null {
  // Trimmed text of one to six digits with an optional minus passes; "1.5", "+3" and an empty
  // string give null.
  if (typeof text !== "string" || !/^-?\d{1,6}$/.test(text.trim())) return null;
  // Adding 0 turns the -0 that "-0" parses to into a plain 0.
  return Number(text.trim()) + 0;
}

/** Two whole numbers written "a:b", or null. */
export function pairOf(text: string | null | undefined): [number, number] | null {
  const parts = typeof text === "string" ? text.split(":") : [];
  if (parts.length !== 2) return null;
  // Either half may fail by itself: "3:-1" gives [3, -1], while "3:x" gives null for the whole
  // pair.
  const [a, b] = parts.map(wholeOf);
  return a === null || b === null ? null : [a, b];
}

/**
 * The high bound wins when the bounds cross: clamp(0, 0, -1) is -1. Callers that use it for an
 * index must rule out an empty list first.
 */
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** A tempo answer from a field's text: empty, non-numeric or 0 counts as 30; at most 240. */
export function tempoAnswerOf(text: string): number {
  const value = Number(text);
  // Number("") is 0, so blank text lands here along with "0" and "abc". "12" passes on and is
  // raised to 30 below, "90.6" becomes 91 and "500" becomes 240.
  if (!Number.isFinite(value) || value === 0 || text.trim() === "") return 30;
  return clamp(Math.round(value), 30, 240);
}

const lessonTempo = (lesson: Mission): number => (lesson.config.kind === "grid" && lesson.config.bpm ? lesson.config.bpm : 80);

/**
 * Drops entries that aren't numbers, so later ones move up. Use it where position carries no
 * meaning, or where the entries are known to be numbers.
 */
const numbers = (value: unknown): number[] => (Array.isArray(value) ? value.filter((entry): entry is number => typeof entry === "number") : []);
/**
 * Keeps the length and turns an entry that isn't a number into null, so an index still names the
 * same slot or question.
 */
const slots = (value: unknown): (number | null)[] => (Array.isArray(value) ? value.map((entry) => (typeof entry === "number" ? entry : null)) : []);
/**
 * Copies the inner rows too, so a caller may write into a row without touching the stored answer.
 * A row that isn't an array becomes an empty one and keeps its place.
 */
const rows = (value: unknown): number[][] => (Array.isArray(value) ? value.map(numbers) : []);

/**
 * A changed answer loses its earlier pass for the current round only: solved [0, 1] in round 1
 * becomes [0].
 */
const withoutRound = (record: StudioRecord): number[] => record.solved.filter((round) => round !== record.round);

// Keys typed into a field stay the field's: inputs, text areas, selects, the select mirrors and
// editable content, also inside a form control's shadow root.
function typedIntoField(event: KeyboardEvent): boolean {
  // At the document, event.target is the shadow host, not the inner field; the composed path still
  // lists the nodes inside an open shadow root.
  return event.composedPath().some(
    (target) =>
      target instanceof Element &&
      (["input", "textarea", "select", "lumaret-select"].includes(target.localName) ||
        target.classList.contains("lumaret-select") ||
        (target instanceof HTMLElement && target.isContentEditable)),
  );
}

interface Drag {
  /**
   * Measured once at pointer down and used for the whole drag, since each change renders and may
   * replace the drawing.
   */
  rect: DOMRect;
  pair: [number, number];
}

/** The one course controller; its document listeners are registered at once and stay. */
export function createCourseController(deps: CourseControllerDeps): CourseControllerApi {
  // Changed in place and never replaced: the player and the returned API hold this same object.
  const ui = initialUi();
  let drag: Drag | null = null;
  const current = (): Current => currentOf(deps.getState());
  // Passing cancel before its text appears works because function declarations are hoisted. Its
  // body needs `player`, so it can run only once this assignment is done.
  const player = createLessonPlayer({ deps, ui, cancel });

  function cancel(): void {
    deps.stop();
    player.halt();
    // The playing marks and the status text are put right directly on the page, so cancelling
    // needs no render.
    document.querySelectorAll(".learning-playing").forEach((element) => element.classList.remove("learning-playing"));
    document.body.classList.remove("lesson-audio-running");
    const status = document.getElementById("learning-playback");
    if (status) status.textContent = READY;
  }

  // The shell's render, keeping the stage body's scroll and each diagram's pan while the view key stays.
  function render(): void {
    // The key and the scroll positions must be read before deps.render(). If the key differs
    // afterwards, the old positions belong to other content and are dropped.
    const key = document.getElementById("main")?.getAttribute("data-view") ?? null;
    const top = document.querySelector(".learn-stage-body")?.scrollTop ?? 0;
    const pans = [...document.querySelectorAll(".learn-diagram-scroll")].map((element) => element.scrollLeft);
    deps.render();
    if ((document.getElementById("main")?.getAttribute("data-view") ?? null) !== key) return;
    const body = document.querySelector(".learn-stage-body");
    if (body) body.scrollTop = top;
    // Diagrams are matched by their order on the page; one with no saved position starts at 0.
    document.querySelectorAll(".learn-diagram-scroll").forEach((element, i) => (element.scrollLeft = pans[i] ?? 0));
  }

  // Common path for stored changes that must show at once: edit, save, render. It does nothing
  // without an open lesson.
  function update(changes: Partial<StudioRecord>): void {
    const { studio, instrument, lesson } = current();
    if (!lesson) return;
    editRecord(studio, instrument, lesson, changes);
    deps.save();
    render();
  }

  // Clears only what belongs to one answer. Search, source, tempo and surface stay, so callers
  // that need another tempo set it themselves.
  function resetUI(): void {
    ui.cursor = 0;
    ui.voice = [0, 0];
    ui.sandbox = null;
    ui.feedback = null;
  }

  // Common path for edited answers. The caller passes a fresh copy; this stops playback, drops the
  // old verdict and decides where the answer is kept.
  function mutate(answer: Draft): void {
    cancel();
    ui.feedback = null;
    const { lesson, record } = current();
    if (!lesson || !record) return;
    // In stage 0 the answer goes to the sandbox and the record stays untouched. Tap lessons are
    // excepted because the tap action builds on record.draft, and taps kept in the sandbox would
    // never add up.
    if (record.stage === 0 && lesson.config.kind !== "tap") {
      ui.sandbox = answer;
      render();
      return;
    }
    // The new answer has not been checked, so the round's pass and the completion mark go with the
    // old one.
    update({ draft: answer, solved: withoutRound(record), completedAt: 0 });
  }

  function hear(semitone: number): void {
    // The sound isn't awaited, so the caller goes on at once.
    void deps.hear(baseOf(current()) + semitone);
  }

  function voiceMove(delta: number): void {
    const { lesson, record } = current();
    if (!lesson || !record || lesson.config.kind !== "voicing") return;
    const answer = rows(activeDraft(lesson, record, ui));
    const [chord, voice] = ui.voice;
    const value = answer[chord]?.[voice];
    // The selection can point at a voice this answer doesn't have; then nothing changes or sounds.
    if (value === undefined) return;
    // A voice at the limit stays there: 24 moved up by 1 is still 24, and it is still stored and
    // sounded.
    const moved = clamp(value + delta, VOICE_LOW, VOICE_HIGH);
    answer[chord][voice] = moved;
    mutate(answer);
    // Must come after mutate(), which cancels playback first.
    hear(moved);
  }

  // `n` is what gets stored and `sounding` is what is heard, so a control can play another
  // register than the one it writes.
  function enterNote(n: number, sounding: number = n): void {
    const { lesson, record } = current();
    if (!lesson || !record) return;
    const kind = lesson.config.kind;
    let answer: Draft;
    if (kind === "set") {
      const chosen = numbers(activeDraft(lesson, record, ui));
      // The remainder keeps its sign in JavaScript, so 12 is added before the second one: -1 gives
      // 11, and 14 gives 2.
      const pc = ((n % 12) + 12) % 12;
      // Entering a member again removes it; a new one goes to the end, so the set isn't sorted.
      answer = chosen.includes(pc) ? chosen.filter((entry) => entry !== pc) : [...chosen, pc];
    } else if (kind === "sequence" || kind === "compose") {
      if (n < 0 || n > SLOT_HIGH) return;
      const phrase = slots(activeDraft(lesson, record, ui));
      // With no slots the clamp below would give -1 as an index.
      if (phrase.length === 0) return;
      const at = clamp(ui.cursor, 0, phrase.length - 1);
      phrase[at] = n;
      // Moved before mutate() so that its render already shows the next slot. In a phrase of four,
      // slot 3 stays selected after it is filled.
      ui.cursor = Math.min(at + 1, phrase.length - 1);
      answer = phrase;
    } else {
      return;
    }
    mutate(answer);
    hear(sounding);
  }

  function open(id: string): void {
    ui.studyMode = false;
    const lesson = missionById(id);
    if (!lesson) {
      deps.toast(NO_LESSON);
      return;
    }
    // Runs before the selection changes, so playback of the lesson being left ends first.
    cancel();
    const { studio } = current();
    studio.selected = lesson.id;
    studio.path = lesson.path;
    studio.level = lesson.level;
    resetUI();
    ui.tempo = lessonTempo(lesson);
    deps.save();
    render();
    // Focus comes after the render, which puts the new lesson's heading on the page; the page
    // isn't scrolled to it.
    document.querySelector<HTMLElement>(".learn-stage-heading h1")?.focus({ preventScroll: true });
  }

  // A render may replace the control that had focus, so it is looked up again by selector and not
  // kept as an element.
  const focusAgain = (selector: string): void => document.querySelector<HTMLElement>(selector)?.focus({ preventScroll: true });

  async function act(action: string, element: Element): Promise<void> {
    const { studio, instrument, lesson, record } = current();
    // Handled before the lesson test below, so leaving for the library works even when no lesson
    // is open.
    if (action === "library") {
      cancel();
      studio.selected = "";
      resetUI();
      deps.save();
      render();
      return;
    }
    if (!lesson || !record) return;
    const config = lesson.config;
    switch (action) {
      case "stage": {
        const target = wholeOf(element.getAttribute("data-stage"));
        if (target === null || target < 0 || target > 2) return;
        // The last stage opens once enough rounds are solved: with three rounds, solved [0, 2] is
        // refused.
        if (target === 2 && record.solved.length < lesson.rounds) return;
        cancel();
        ui.feedback = null;
        update({ stage: target });
        // render() restores the scroll while the view key stays the same, so the jump to the top
        // has to follow update().
        const body = document.querySelector(".learn-stage-body");
        if (body) body.scrollTop = 0;
        return;
      }
      case "foundation-example": {
        const interval = wholeOf(element.getAttribute("data-interval"));
        if (config.kind !== "sequence" || config.pitchFoundation !== true || record.stage !== 0) return;
        if (interval === null || !FOUNDATION_INTERVALS.includes(interval)) return;
        cancel();
        // Puts a two-note phrase in the sandbox, for example [0, 12], before audition() is called
        // to play it.
        ui.sandbox = [0, interval];
        render();
        await player.audition(false);
        // Waits for the audition to settle, then finds the same button by its interval, since the
        // renders may have replaced it.
        focusAgain(`[data-learn-action="foundation-example"][data-interval="${interval}"]`);
        return;
      }
      case "surface":
        ui.surface = ui.surface === "keys" ? "neck" : "keys";
        render();
        return;
      case "model":
        // Returning the promise lets guard() report a failed playback as a toast; the same goes
        // for play, solo and export.
        return player.audition(true);
      case "play":
        return player.audition(false);
      case "solo": {
        const lane = wholeOf(element.getAttribute("data-lane"));
        if (lane === null || lane < 0) return;
        return player.audition(false, lane);
      }
      case "stop":
        cancel();
        return;
      case "reset":
        cancel();
        ui.cursor = 0;
        ui.feedback = null;
        // `revealed` isn't part of the change, so resetting after a hint doesn't hide that the
        // example was shown in this round.
        update({ draft: initialDraft(lesson), solved: withoutRound(record), completedAt: 0 });
        return;
      case "restore-model":
        cancel();
        ui.sandbox = null;
        render();
        return;
      case "hint":
        cancel();
        ui.feedback = null;
        // The example becomes the working answer and the round is marked as revealed; a pass it
        // already had is withdrawn.
        update({ draft: exampleDraft(lesson), revealed: true, solved: withoutRound(record), completedAt: 0 });
        deps.toast(EXAMPLE_SHOWN);
        return;
      case "check":
        ui.feedback = submitRound(studio, instrument, lesson);
        deps.save();
        render();
        // Needs the render above, which draws the new feedback.
        document.querySelector(".learn-feedback")?.scrollIntoView({ block: "nearest" });
        return;
      case "next-round": {
        cancel();
        // Takes the lowest unsolved round: of three rounds with solved [0, 2] it is round 1. When
        // none is left, nothing but playback changes.
        const round = Array.from({ length: lesson.rounds }, (_, i) => i).find((i) => !record.solved.includes(i));
        if (round === undefined) return;
        resetUI();
        ui.tempo = ROUND_TEMPOS[round % 3];
        // Each round starts from a fresh answer in stage 1, with the hint mark of the previous
        // round cleared.
        update({ round, stage: 1, draft: initialDraft(lesson), revealed: false });
        return;
      }
      case "erase-note":
      case "note-up":
      case "note-down": {
        if (config.kind !== "sequence" && config.kind !== "compose") return;
        const phrase = slots(activeDraft(lesson, record, ui));
        const at = ui.cursor;
        // The cursor is tested here and not clamped, so a selection past the end changes nothing.
        if (at < 0 || at >= phrase.length) return;
        const value = phrase[at];
        // Erasing empties the slot but keeps the phrase length and the cursor. The octave moves
        // below skip empty slots and stay within 0 to 24: 7 goes up to 19, and 19 goes up to 24.
        if (action === "erase-note") phrase[at] = null;
        else if (value === null) return;
        else phrase[at] = clamp(value + (action === "note-up" ? 12 : -12), 0, SLOT_HIGH);
        mutate(phrase);
        return;
      }
      case "voice-up":
        voiceMove(1);
        return;
      case "voice-down":
        voiceMove(-1);
        return;
      case "tap": {
        if (config.kind !== "tap") return;
        // Milliseconds on a clock that only moves forward, so a change of the system time doesn't
        // distort the gaps.
        const t = performance.now();
        const taps = numbers(record.draft);
        const last = taps[taps.length - 1];
        // A tap more than 3000 ms after the last one starts a new list; otherwise it is added and
        // the oldest beyond 16 drop out.
        mutate(last !== undefined && t - last > TAP_GAP ? [t] : [...taps, t].slice(-TAPS_KEPT));
        return;
      }
      case "explain":
        deps.explain(lesson);
        return;
      case "review":
        cancel();
        resetUI();
        // Starts all rounds again and stamps the time. The learner's note isn't among the changes,
        // so it stays.
        update({ stage: 1, round: 0, draft: initialDraft(lesson), solved: [], guided: [], revealed: false, applied: false, completedAt: 0, lastReview: Date.now() });
        return;
      case "journal":
        deps.goto("journal");
        return;
      case "export":
        return player.exportLesson();
      case "finish": {
        finishMission(studio, instrument, lesson);
        // A refused save shows the store's own warning; a success toast would cover it.
        const saved = deps.save();
        render();
        if (saved) deps.toast(lesson.project ? PROJECT_SAVED : ACTIVITY_SAVED);
        return;
      }
    }
  }

  function choose(element: Element): void {
    const pair = pairOf(element.getAttribute("data-learn-choice"));
    const { lesson, record } = current();
    if (!pair || !lesson || !record || lesson.config.kind !== "analysis") return;
    const [question, option] = pair;
    // A question index outside the list gives undefined here and is refused on the next line.
    const options = lesson.config.questions[question]?.options;
    if (!options || option < 0 || option >= options.length) return;
    const answers = slots(activeDraft(lesson, record, ui));
    // Pads a short answer with null up to one entry per question, so writing by index leaves no
    // holes: with three questions, [] becomes [null, null, null].
    while (answers.length < lesson.config.questions.length) answers.push(null);
    answers[question] = option;
    mutate(answers);
    focusAgain(`[data-learn-choice="${question}:${option}"]`);
  }

  function toggleCell(element: Element): void {
    const pair = pairOf(element.getAttribute("data-learn-cell"));
    const { lesson, record } = current();
    if (!pair || !lesson || !record || lesson.config.kind !== "grid") return;
    const [lane, cell] = pair;
    const lanes = rows(activeDraft(lesson, record, ui));
    if (lane < 0 || lane >= lanes.length || cell < 0 || cell >= lesson.config.length) return;
    // Toggles the cell and keeps the lane in rising order. The comparator is needed because the
    // default sort compares text and would put 10 before 2.
    lanes[lane] = lanes[lane].includes(cell) ? lanes[lane].filter((entry) => entry !== cell) : [...lanes[lane], cell].sort((a, b) => a - b);
    mutate(lanes);
  }

  // The voice pair of a handle, when that voice exists in the active answer.
  function voiceAt(element: Element): [number, number] | null {
    const pair = pairOf(element.getAttribute("data-learn-voice"));
    const { lesson, record } = current();
    if (!pair || !lesson || !record || lesson.config.kind !== "voicing") return null;
    // Checked against the answer at the time of the event, since a handle's pair may no longer
    // exist in it.
    return rows(activeDraft(lesson, record, ui))[pair[0]]?.[pair[1]] === undefined ? null : pair;
  }

  // The order of the tests decides when an element carries several attributes: opening a lesson
  // comes first and the plain action last.
  async function route(element: Element): Promise<void> {
    if (element.hasAttribute("data-learn-open")) return open(element.getAttribute("data-learn-open") ?? "");
    if (element.hasAttribute("data-learn-note")) {
      const n = wholeOf(element.getAttribute("data-learn-note"));
      if (n === null) return;
      // Without a usable register attribute, the stored note is also the one heard.
      return enterNote(n, wholeOf(element.getAttribute("data-learn-register")) ?? n);
    }
    if (element.hasAttribute("data-learn-slot")) {
      const slot = wholeOf(element.getAttribute("data-learn-slot"));
      const { lesson, record } = current();
      // An answer that isn't a list has zero slots here, so no slot can be selected in it.
      if (slot === null || !lesson || !record || slot < 0 || slot >= slots(activeDraft(lesson, record, ui)).length) return;
      ui.cursor = slot;
      render();
      return;
    }
    if (element.hasAttribute("data-learn-voice")) {
      const pair = voiceAt(element);
      if (!pair) return;
      ui.voice = pair;
      render();
      return;
    }
    if (element.hasAttribute("data-learn-choice")) return choose(element);
    if (element.hasAttribute("data-learn-cell")) return toggleCell(element);
    return act(element.getAttribute("data-learn-action") ?? "", element);
  }

  async function guard(work: () => unknown): Promise<void> {
    try {
      // Awaiting the call catches both a direct throw and a rejected promise. An error with an
      // empty message falls back to the general text.
      await work();
    } catch (error) {
      deps.toast((error instanceof Error && error.message) || FALLBACK);
    }
  }

  const onCourses = (): boolean => deps.getState().page === "courses";

  document.addEventListener("click", (event) => {
    // closest() lets a click on something inside a control count for the control. Listening on the
    // document means rendered elements need no listeners of their own.
    const element = event.target instanceof Element ? event.target.closest(ROUTED) : null;
    if (!element || !onCourses()) return;
    void guard(() => route(element));
  });

  function fieldInput(event: Event): void {
    const field = event.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    const { studio, instrument, lesson, record } = current();
    if (!lesson || !record) return;
    if (field.id === "learning-note") {
      // Stored without a render, which could disturb the field being typed in; the save is queued
      // as well.
      editRecord(studio, instrument, lesson, { note: field.value.slice(0, NOTE_LONGEST) });
      deps.queueSave();
    } else if (field.id === "learning-tempo-answer") {
      cancel();
      ui.feedback = null;
      const value = tempoAnswerOf(field.value);
      // Same split as in mutate(): stage 0 writes to the sandbox, later stages to the record.
      // mutate() itself isn't used because it would render during the input.
      if (record.stage === 0) ui.sandbox = value;
      else editRecord(studio, instrument, lesson, { draft: value, solved: withoutRound(record), completedAt: 0 });
      // With no render, the number field has to be brought in line by hand. The render follows on
      // the field's change event.
      const number = document.getElementById("learning-tempo-number");
      if (number instanceof HTMLInputElement) number.value = String(value);
      deps.queueSave();
    }
  }

  function fieldChange(event: Event): void {
    const field = event.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLSelectElement)) return;
    const { state, studio, instrument, lesson, record } = current();
    if (!lesson || !record) return;
    switch (field.id) {
      case "learning-tempo-answer":
        render();
        return;
      case "learning-tempo-number":
        // Read on change and not on input: while "120" is being typed, the first "1" would already
        // turn into 30.
        mutate(tempoAnswerOf(field.value));
        return;
      case "learning-voice": {
        const pair = pairOf(field.value);
        const answer = rows(activeDraft(lesson, record, ui));
        if (!pair || answer[pair[0]]?.[pair[1]] === undefined) return;
        ui.voice = pair;
        render();
        return;
      }
      case "learning-tempo": {
        const tempo = wholeOf(field.value);
        cancel();
        // A value outside the choices leaves the tempo as it was, but playback has already
        // stopped.
        if (tempo !== null && TEMPO_CHOICES.includes(tempo)) ui.tempo = tempo;
        return;
      }
      case "learning-octave": {
        const octave = wholeOf(field.value);
        cancel();
        if (octave === null || octave < 0 || octave > 5) return;
        // Kept per instrument in the shell's state and not in the lesson record, so it holds
        // across lessons.
        state.listenOctaves[state.instrument] = octave;
        deps.save();
        return;
      }
      case "learning-applied":
        if (!(field instanceof HTMLInputElement)) return;
        editRecord(studio, instrument, lesson, { applied: field.checked });
        deps.save();
        return;
    }
  }

  document.addEventListener("input", (event) => void guard(() => fieldInput(event)));
  document.addEventListener("change", (event) => void guard(() => fieldChange(event)));

  document.addEventListener("keydown", (event) => {
    // Comes before the page and dialog tests, so Escape halts the player on any page. The default
    // action isn't prevented.
    if (event.key === "Escape") {
      player.halt();
      document.body.classList.remove("lesson-audio-running");
      return;
    }
    if (!onCourses()) return;
    const { lesson } = current();
    if (!lesson) return;
    const dialog = document.getElementById("dialog");
    if (isDialogModal() || (dialog && event.target instanceof Node && dialog.contains(event.target))) return;
    // Shortcuts with a modifier and keys typed into a field are left to the browser and the field.
    if (event.ctrlKey || event.metaKey || event.altKey || typedIntoField(event)) return;
    const target = event.target instanceof Element ? event.target : null;
    const press = event.key === "Enter" || event.key === " " || event.code === "Space";
    if (press && target && (target.hasAttribute("data-learn-note") || target.hasAttribute("data-learn-voice"))) {
      event.preventDefault();
      // A dispatched click also works for SVG elements, which have no click() method. It bubbles
      // to the document listener and takes the same route as a pointer click.
      target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
      return;
    }
    if ((event.key === "ArrowUp" || event.key === "ArrowDown") && target?.hasAttribute("data-learn-voice")) {
      event.preventDefault();
      const pair = voiceAt(target);
      if (!pair) return;
      // voiceMove() works on the selected voice, so the focused handle has to be selected first.
      ui.voice = pair;
      void guard(() => voiceMove(event.key === "ArrowUp" ? 1 : -1));
      return;
    }
    // Repeats are ignored, so holding the key down counts as one tap.
    if ((event.key === "f" || event.key === "F") && !event.repeat && lesson.config.kind === "tap") {
      event.preventDefault();
      document.querySelector<HTMLElement>('[data-learn-action="tap"]')?.click();
    }
  });

  document.addEventListener("pointerdown", (event) => {
    if (event.button !== 0 || !(event.target instanceof Element) || !onCourses()) return;
    const handle = event.target.closest("[data-learn-voice]");
    const pair = handle ? voiceAt(handle) : null;
    if (!handle || !pair) return;
    ui.voice = pair;
    // The whole drawing is measured, since pointermove maps positions over its full height.
    const picture = handle.closest("svg") ?? handle;
    drag = { rect: picture.getBoundingClientRect(), pair };
    event.preventDefault();
  });

  document.addEventListener("pointermove", (event) => {
    if (!drag) return;
    const { lesson, record } = current();
    // A zero height would divide by zero below, so the drag ends instead, as it does when the
    // lesson is no longer a voicing.
    if (!lesson || !record || lesson.config.kind !== "voicing" || !(drag.rect.height > 0)) {
      drag = null;
      return;
    }
    const { height, top, bottom, min, max } = voiceGeometry;
    // Turns the pointer position into drawing units: 50 px below the top of a 200 px high picture
    // is a quarter of `height`.
    const y = ((event.clientY - drag.rect.top) / drag.rect.height) * height;
    // The scale runs upwards: y at `bottom` gives `min` and y at `top` gives `max`. Adding 0.5
    // before the floor rounds to the nearest semitone, so 2.5 becomes 3.
    const value = clamp(Math.floor(min + ((bottom - y) / (bottom - top)) * (max - min) + 0.5), VOICE_LOW, VOICE_HIGH);
    const answer = rows(activeDraft(lesson, record, ui));
    const [chord, voice] = drag.pair;
    // Many pointer moves fall on the same semitone; skipping them avoids a save and a render for
    // each.
    if (answer[chord]?.[voice] === undefined || answer[chord][voice] === value) return;
    answer[chord][voice] = value;
    void guard(() => mutate(answer));
  });

  const endDrag = (): void => {
    drag = null;
  };
  // Bound to the document, so letting go outside the handle also ends the drag.
  document.addEventListener("pointerup", endDrag);
  document.addEventListener("pointercancel", endDrag);

  return { ui, open, cancel };
}
