// The Courses page: the choice between the guided path, the topic catalogue and the open lesson,
// and the topic catalogue itself. The lesson guide that the workspace places under its canvas
// lives in `lesson-guide` and is offered here too.
//
// Every English text stands whole in an element of its own, or joined only at " · ", so the
// localisation pass looks it up; lesson texts and the typed query are escaped.

import { normalizeSearch, searchTextCache } from "../language/i18n.ts";
import { escapeHtml } from "../music/escape-html.ts";
import type { CourseUiState } from "./learning-controller.ts";
import { missionById, missionsFor } from "./learning-curriculum.ts";
import { courseView, type LessonViewState } from "./learning-view.ts";
import { recordFor } from "./lesson-progress.ts";
import { PATHS, TIERS, type LearningPath, type Mission } from "./lesson-records.ts";
import { studyTabs, studyView, type StudyState } from "./study-view.ts";

export { lessonGuide } from "./lesson-guide.ts";

export type AcademyState = StudyState & LessonViewState;

/** The screen the Courses page shows. */
export type AcademyScreen = "path" | "lesson" | "catalogue";

const LEAD = "Browse every lesson by topic and level. Choose Guided path for a suggested order; shared lessons keep the same progress.";
const FOOTER =
  "Study checks validate musical structures. Playing, listening, interpretation and upper-level projects need performance review with your teacher.";
const NO_STUDY_MODULE = "Interactive studio";

/** Which screen shows: the guided path first, then the open lesson, else the catalogue. */
export function academyScreen(state: Pick<AcademyState, "courses">, ui: Pick<CourseUiState, "studyMode">): AcademyScreen {
  if (ui.studyMode === "map" || ui.studyMode === "unit") return "path";
  const lesson = missionById(state.courses.studio.selected);
  if (lesson) return "lesson";
  return ui.studyMode === false ? "catalogue" : "path";
}

/** The catalogue's path: the store's, or the first when it names none. */
export function catalogPath(path: unknown): LearningPath {
  return PATHS.find((row) => row.id === path) ?? PATHS[0];
}

const lessonSearchStrings = searchTextCache();

function lessonSearchText(lesson: Mission): string {
  return lessonSearchStrings(lesson.id, () => [lesson.title, lesson.brief, lesson.study?.module ?? ""]);
}

/**
 * The lessons the catalogue lists for its filters, in list order.
 * shownLessons(state, { query: "dorian", source: "all", allLevels: true })
 */
export function shownLessons(state: Pick<AcademyState, "courses">, ui: Pick<CourseUiState, "query" | "source" | "allLevels">): Mission[] {
  const { path, level } = state.courses.studio;
  const folded = normalizeSearch(ui.query).trim();
  return missionsFor(catalogPath(path).id).filter(
    (lesson) =>
      (ui.source !== "extended" || lesson.study?.collection === true) &&
      (ui.allLevels === true || lesson.level === level) &&
      (folded === "" || lessonSearchText(lesson).includes(folded)),
  );
}

/** Each path's lesson count over all levels; the filters never change it. */
const PATH_COUNTS: ReadonlyMap<string, number> = new Map(PATHS.map((row) => [row.id, missionsFor(row.id).length]));

function pathButton(row: LearningPath, current: boolean): string {
  return (
    `<button type="button"${current ? ' class="active"' : ""} data-academy-path="${escapeHtml(row.id)}" aria-pressed="${current}">` +
    `<span class="academy-path-note">All lessons available</span><strong class="academy-path-name">${escapeHtml(row.name)}</strong>` +
    `<span class="academy-path-count">${escapeHtml(`${PATH_COUNTS.get(row.id) ?? 0} studies · 6 levels`)}</span></button>`
  );
}

const option = (value: string, label: string, selected: boolean): string =>
  `<option value="${escapeHtml(value)}"${selected ? " selected" : ""}>${escapeHtml(label)}</option>`;

function filters(state: Pick<AcademyState, "courses">, ui: Pick<CourseUiState, "query" | "source" | "allLevels">, count: number): string {
  const all = ui.allLevels === true;
  const level = state.courses.studio.level;
  const levels = [option("all", "All levels", all), ...TIERS.map((tier, i) => option(String(i), tier.name, !all && i === level))].join("");
  const collections = option("all", "All studies", ui.source !== "extended") + option("extended", "Guided-path studies", ui.source === "extended");
  return (
    `<div class="academy-filters">` +
    `<label class="academy-filter"><span>Level</span><select id="academy-level">${levels}</select></label>` +
    `<label class="academy-filter"><span>Collection</span><select id="academy-source">${collections}</select></label>` +
    `<label class="academy-filter academy-search"><span>Find a concept</span>` +
    `<input id="academy-search" type="search" value="${escapeHtml(ui.query)}" placeholder="Dorian, shells, compound meter…" autocomplete="off"></label>` +
    `<p class="academy-count" role="status">${escapeHtml(`${count} studies`)}</p></div>`
  );
}

function lessonRow(lesson: Mission, done: boolean): string {
  const study = lesson.study;
  const line = `${TIERS[lesson.level]?.name ?? ""} · ${study?.module || NO_STUDY_MODULE}${study?.collection ? " · Musical study" : ""}`;
  return (
    `<button type="button" class="academy-lesson${done ? " is-done" : ""}" data-learn-open="${escapeHtml(lesson.id)}">` +
    `<span class="academy-lesson-mark" aria-hidden="true">${done ? "✓" : "→"}</span>` +
    `<span class="academy-lesson-text"><small>${escapeHtml(line)}</small><strong>${escapeHtml(lesson.title)}</strong>` +
    `<span>${escapeHtml(lesson.brief)}</span></span>` +
    `<span class="academy-lesson-go">${done ? "Review" : "Open"}</span></button>`
  );
}

/** The topic catalogue: tabs, header, path buttons, the path's outline, filters and lesson rows. */
export function catalogueView(state: Pick<AcademyState, "courses" | "instrument">, ui: Pick<CourseUiState, "query" | "source" | "allLevels">): string {
  const path = catalogPath(state.courses.studio.path);
  const lessons = shownLessons(state, ui);
  const studio = state.courses.studio;
  const rows =
    lessons.length > 0
      ? lessons.map((lesson) => lessonRow(lesson, recordFor(studio, state.instrument, lesson).completedAt > 0)).join("")
      : `<div class="journey-empty"><h3>No matching studies</h3><p>Try another phrase or choose All levels.</p></div>`;
  return (
    `<section class="academy" data-academy-screen="catalogue">` +
    studyTabs(false) +
    `<header class="page-header academy-header"><div><p class="eyebrow">COURSES</p><h1>Find the idea you need.</h1><p>${escapeHtml(LEAD)}</p></div></header>` +
    `<div class="academy-paths">${PATHS.map((row) => pathButton(row, row.id === path.id)).join("")}</div>` +
    `<section class="academy-outline" aria-labelledby="academy-path-title"><p class="eyebrow">YOUR COURSE</p>` +
    `<h2 id="academy-path-title">${escapeHtml(path.name)}</h2><p>${escapeHtml(path.description)}</p>` +
    filters(state, ui, lessons.length) +
    `<div class="academy-lessons">${rows}</div></section>` +
    `<p class="academy-footer hint">${escapeHtml(FOOTER)}</p></section>`
  );
}

/** The Courses page for the state and the course controller's interface record. */
export function academyView(state: AcademyState, ui: CourseUiState): string {
  const screen = academyScreen(state, ui);
  if (screen === "path") return studyView(state, ui);
  if (screen === "lesson") return courseView(state, ui);
  return catalogueView(state, ui);
}
