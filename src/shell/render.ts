// Render and page navigation. A render patches the chrome and the current page from the state;
// each view keeps its scroll, its board's scroll and its open sections across page switches, an
// idle musical view is put back instead of rebuilt, and a change of the page's presentation goes
// through the motion layer. Loading this module makes these the shell's `render` and `goto`.

import { localize, sourceText } from "../language/i18n.ts";
import { matchesVoicing } from "../music/chord-diagrams.ts";
import type { StudySelection } from "../studio/courses.ts";
import { portraitBoard, tuning } from "./board-accessors.ts";
import { selectedLesson } from "./course-glue.ts";
import "./focus-memory.ts";
import { isRecord } from "./json-record.ts";
import { motion } from "./motion-seam.ts";
import { heading } from "./page-heading.ts";
import { registry } from "./registry.ts";
import { renderWorkspace, scrollOffsets, workspaceKey, type ScrollOffset } from "./retained-views.ts";
import { renderShell } from "./shell-chrome.ts";
import { shell, type ViewMemory } from "./shell-memory.ts";
import { VALID_PAGES } from "./state.ts";
import { rememberWorkspace, storeDisclosures, type PageId } from "./workspaces.ts";

/** Views remembered at most; the oldest visited is forgotten first. */
const MAX_VIEW_MEMORIES = 256;
const UNREMEMBERED_DETAILS = "details:not([data-preference])";

const isPage = (page: unknown): page is PageId => (VALID_PAGES as readonly unknown[]).includes(page);

function summaryOf(details: Element): string {
  const summary = details.querySelector(":scope > summary");
  return summary ? sourceText(summary).trim() : "";
}

function openFlag(element: Element | null | undefined): boolean | undefined {
  return element ? (element as HTMLDetailsElement).open === true || element.hasAttribute("open") : undefined;
}

function setOpen(element: Element, open: boolean): void {
  if (openFlag(element) !== open) (element as HTMLDetailsElement).open = open;
}

function dispatch(name: string): void {
  document.dispatchEvent(new CustomEvent(name));
}

/**
 * The view key: page and instrument, and on Courses the open lesson and its stage, or the
 * guided path's mode, course and unit. viewKey() on the Fretboard with piano → "fretboard:piano"
 */
export function viewKey(): string {
  const { page, instrument, courses } = shell.state;
  const key = `${page}:${instrument}`;
  if (page !== "courses") return key;
  const mode = shell.courseController?.ui.studyMode;
  const lesson = selectedLesson();
  if (lesson && mode !== "map" && mode !== "unit") return `${key}:${lesson.id}:${registry.recordFor(courses.studio, instrument, lesson).stage}`;
  const studies: Partial<StudySelection> = isRecord(courses.studies) ? courses.studies : {};
  return `${key}:${String(mode ?? "")}:${String(studies.course ?? "")}:${String(studies.unit ?? "")}`;
}

/** The view key and what decides how the page is presented; a change of it slides the page. */
export function presentationKey(view: string = viewKey()): string {
  const { page, practice, ear } = shell.state;
  if (page === "practice") return `${view}:${shell.session !== null}:${practice.scenario}`;
  if (page === "courses") return `${view}:${shell.courseController?.ui.surface ?? ""}`;
  if (page === "ear") return `${view}:${ear.type}:${shell.earQuestion !== null}:${shell.earFeedback !== ""}`;
  if (page === "journal") return `${view}:${shell.journeyUI.filter}`;
  return view;
}

/** The retained-view key of the current state and the shell's local view state. */
export function currentWorkspaceKey(): string {
  return workspaceKey(shell.state, {
    category: shell.practiceCategory,
    search: shell.practiceSearch,
    shape: shell.selectedShapeId,
    voicing: shell.mappedVoicing,
    portrait: portraitBoard(),
  });
}

/**
 * Copies the open state of the remembered sections into the state and saves later when one
 * changed. A section opened in this event turn is gone before its toggle notice arrives.
 */
export function captureWorkspacePreferences(): void {
  const main = document.getElementById("main");
  if (main && storeDisclosures(shell.state, main)) shell.queueSave();
}

/** Whether nothing sounds or times, so that an idle Guided practice or Fretboard view may be kept. */
function idle(): boolean {
  return shell.session === null && !shell.audio.running && !shell.droneOn && !shell.chordDroneOn && shell.tracking.active === null && shell.quiz === null;
}

/** The scroll offsets of a view about to be left. */
interface Leaving {
  view: string;
  scrollTop: number;
  boardScroll: number;
  matrixScroll: number;
  regions: ScrollOffset[];
}

// Read when a route begins: once the route has restyled the page, reading an offset would lay
// out the whole page being left for nothing.
let leaving: Leaving | null = null;

const matrixOffset = (main: Element): number => main.querySelector(".rhythm-matrix-scroll")?.scrollLeft ?? 0;

function noteLeaving(): void {
  const main = document.getElementById("main");
  const view = main?.getAttribute("data-view");
  if (!main || !view) return;
  const content = document.getElementById("page-content") ?? main;
  leaving = {
    view,
    scrollTop: main.scrollTop,
    boardScroll: main.querySelector(".board-scroll")?.scrollLeft ?? 0,
    matrixScroll: matrixOffset(main),
    regions: scrollOffsets(content),
  };
}

function rememberView(main: HTMLElement, key: string, noted: Leaving | null): void {
  const details = [...main.querySelectorAll(UNREMEMBERED_DETAILS)].map((element): [string, boolean] => [summaryOf(element), openFlag(element) === true]);
  const scrollTop = noted ? noted.scrollTop : main.scrollTop;
  const boardScroll = noted ? noted.boardScroll : (main.querySelector(".board-scroll")?.scrollLeft ?? 0);
  const memory: ViewMemory = { scrollTop, boardScroll, details };
  shell.pageViews.delete(key);
  shell.pageViews.set(key, memory);
  for (const oldest of shell.pageViews.keys()) {
    if (shell.pageViews.size <= MAX_VIEW_MEMORIES) break;
    shell.pageViews.delete(oldest);
  }
}

function restoreSections(main: HTMLElement, memory: ViewMemory): void {
  const open = new Map(memory.details);
  for (const element of main.querySelectorAll(UNREMEMBERED_DETAILS)) {
    const flag = open.get(summaryOf(element));
    if (flag !== undefined) setOpen(element, flag);
  }
}

// Setting a scroll offset lays the page out; done once the texts and controls stand, that one
// layout serves the motion layer's measurements too, and the offset is not clamped to a page
// still missing its translated texts.
function restoreScroll(main: HTMLElement, memory: ViewMemory | undefined, newView: boolean, matrixScroll: number): void {
  const matrix = main.querySelector(".rhythm-matrix-scroll");
  if (matrix) matrix.scrollLeft = matrixScroll;
  if (memory) {
    main.scrollTop = memory.scrollTop;
    const board = main.querySelector(".board-scroll");
    if (board) board.scrollLeft = memory.boardScroll;
  } else if (newView) main.scrollTop = 0;
}

/** The page's view from the registry; a page whose view has not landed shows its header alone. */
function pageView(page: PageId): () => string {
  return registry.pages[page] ?? (() => heading("", page === "courses" ? "Courses" : "", ""));
}

function revealShapeLater(main: HTMLElement): void {
  const board = main.querySelector("svg.fretboard.has-position:not([data-portrait-board])");
  if (!board || typeof requestAnimationFrame !== "function") return;
  requestAnimationFrame(() => {
    if (board.isConnected) registry.revealPositionShape();
  });
}

/** Patches the chrome and the current page in place; a presentation change is handed to the motion layer. */
export function render(): void {
  const { state } = shell;
  const main = document.getElementById("main");
  if (!main) return;
  if (shell.mappedVoicing && !matchesVoicing(shell.mappedVoicing, state, tuning())) shell.mappedVoicing = null;
  shell.shapePreview.stop();
  shell.boardPlayer.stop();
  shell.boardNoteEpoch += 1;
  const patternSettings = document.querySelector(".studio-pattern-settings");
  if (patternSettings) shell.studioPatternOpen = openFlag(patternSettings) === true;
  dispatch("lumaret:before-render");
  captureWorkspacePreferences();

  const oldView = main.getAttribute("data-view");
  const view = viewKey();
  const noted = leaving !== null && leaving.view === oldView && oldView !== view ? leaving : null;
  if (oldView !== null) rememberView(main, oldView, noted);
  const memory = shell.pageViews.get(view);
  const presentation = presentationKey(view);
  const oldPresentation = main.getAttribute("data-presentation");
  if (oldPresentation !== null && oldPresentation !== presentation && !motion.isViewCommit()) {
    motion.navigate(render);
    return;
  }
  if (oldPresentation !== presentation) main.setAttribute("data-presentation", presentation);

  // Only a change of view sets the offsets again; a patched view keeps its own.
  const matrixScroll = oldView === view ? 0 : (noted?.matrixScroll ?? matrixOffset(main));
  const metroOpen = [...main.querySelectorAll(".metro-details")].map((element) => openFlag(element) === true);
  const soundOpen = openFlag(document.querySelector(".metro-sound-details"));
  const snapshot = motion.beforeRender(state.page);
  const fromPractice = main.getAttribute("data-page") === "practice";
  if (fromPractice) shell.practiceOpen = [...main.querySelectorAll(".practice-details:not([data-preference])")].filter((element) => openFlag(element)).map(summaryOf);

  renderShell();
  const { page } = state;
  const content = document.getElementById("page-content") ?? main;
  renderWorkspace(content, { page, key: currentWorkspaceKey, retain: idle(), html: pageView(page), scrolled: noted?.regions });
  leaving = null;
  if (main.getAttribute("data-page") !== page) main.setAttribute("data-page", page);
  if (oldView !== view) main.setAttribute("data-view", view);

  if (page === "practice" && fromPractice) {
    const remembered = new Set(shell.practiceOpen);
    for (const element of main.querySelectorAll(".practice-details:not([data-preference])")) setOpen(element, remembered.has(summaryOf(element)));
  }
  if (page === "rhythm") {
    main.querySelectorAll(".metro-details").forEach((element, index) => {
      if (index < metroOpen.length) setOpen(element, metroOpen[index]);
    });
    const sound = document.querySelector(".metro-sound-details");
    if (sound && soundOpen !== undefined) setOpen(sound, soundOpen);
  }
  if (memory) restoreSections(main, memory);

  localize();
  registry.refreshSelects();
  registry.refreshMaterialControls();
  // A re-render of the same view was patched in place, where every scroll offset stands as it was.
  if (oldView !== view) restoreScroll(main, memory, true, matrixScroll);
  motion.afterRender(snapshot);
  registry.paintMetro();
  registry.updateAudioStatus();
  dispatch("lumaret:rendered");
  if (!memory && shell.selectedShapeId && page === "fretboard" && document.body.classList.contains("android-studio")) revealShapeLater(main);
}

function focusAfterRoute(selector: string): void {
  let element: HTMLElement | null = null;
  try {
    element = document.querySelector<HTMLElement>(selector);
  } catch {
    // A selector the document cannot read selects nothing.
  }
  element?.focus({ preventScroll: true });
  element?.scrollIntoView({ block: "nearest", inline: "nearest" });
}

/**
 * Goes to a page (an id that is no page goes to Daily practice), remembering its workspace; the
 * motion layer shows it, then the state is saved and, with a selector, that element focused if
 * the page is still the one asked for.
 */
export function goto(page: string, focusSelector: string | null = null): void {
  const { state } = shell;
  const from = state.page;
  const target: PageId = isPage(page) ? page : "daily";
  if (target !== from) {
    shell.boardNoteEpoch += 1;
    shell.boardPlayer.stop();
    shell.shapePreview.stop();
    if (from === "fretboard") {
      shell.audio.cancel("fret-tap");
      shell.quiz = null;
    }
  }
  rememberWorkspace(state, page);
  if (target !== from) noteLeaving();
  if (from === "courses" && target !== "courses") shell.courseController?.cancel();
  if (from === "ear" && target !== "ear") {
    shell.earPlayback += 1;
    shell.audio.cancel("ear");
  }
  state.page = target;
  registry.selectNavigationDestination(target);
  const after = (): void => {
    shell.save();
    if (focusSelector && shell.state.page === target) focusAfterRoute(focusSelector);
  };
  motion.navigate(render, after, target);
}

shell.render = render;
shell.goto = goto;
