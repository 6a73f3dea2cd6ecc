// The guided path's two screens: the course outline (the next study, the five courses, their
// units or the search hits) and one unit's card. Every text stands whole in an element of its
// own, in English as the curriculum writes it, so the localisation pass looks each one up; the
// octave picture's label alone is chosen here, since the pass never sees inside a figure's role.

import { STUDY_COURSES, STUDY_UNITS, studyUnitById, type StudyCourse, type StudyUnit } from "../curriculum/structured-studies.ts";
import { normalizeSearch, registerTranslations, searchTextCache, type TranslationCatalog } from "../language/i18n.ts";
import { isolate } from "../locales/direction-isolates.ts";
import { PRACTICE_TERMS, THEORY_TERMS, withSuffix } from "../locales/glossary.ts";
import { escapeHtml } from "../music/escape-html.ts";
import type { AppState } from "../shell/state.ts";
import type { CourseUiState } from "./learning-controller.ts";
import { missionById } from "./learning-curriculum.ts";
import { nextGuidedStudy } from "./learning-route.ts";
import { recordFor } from "./lesson-progress.ts";
import { TIERS, type Mission } from "./lesson-records.ts";

/** What the guided path reads of the course controller's interface record. */
export type StudyUi = Pick<CourseUiState, "studyMode" | "studyQuery">;

/**
 * Picking from the application state lets callers pass the whole of it, while tests can vary these
 * fields alone. The language is read for the octave picture's label and nothing else here.
 */
export type StudyState = Pick<AppState, "instrument" | "language" | "courses">;

/**
 * This text and the one below are also the keys of the Persian catalogue. Using the constant in
 * both places keeps the rendered English and its lookup key identical; a copy typed out elsewhere
 * could miss its translation.
 */
export const CHOOSE_COURSE = "Choose a course, then a study.";
export const PROGRESS_PER_INSTRUMENT = "Course progress is saved for each instrument.";
export const OCTAVE_LABEL = "An octave from C to the next C";
export const NO_MATCHES = "No matching studies. Try another concept.";
const DISCOVER_BUILD_APPLY = "Use Discover for an audible model, Build to work with the notes or rhythm, and Apply to document a musical result.";
const FOOTER = "Progress reflects completed musical work. Performance, interpretation and upper-level projects benefit from listening and teacher review.";
/** The lesson whose next-study section shows the octave picture. */
const OCTAVE_LESSON = "study-scales-unit-1";

/**
 * The two nouns come from the glossary, so the sentences below follow it when a term changes.
 */
const COURSE = PRACTICE_TERMS.course.fa;
const STUDY = PRACTICE_TERMS.study.fa;

/** The Persian of the guided path's two phone texts, registered when this module loads. */
export const FA_STUDY_PATH: TranslationCatalog = Object.freeze({
  [CHOOSE_COURSE]: `یک ${COURSE} انتخاب کن، بعد یک ${STUDY}.`,
  [PROGRESS_PER_INSTRUMENT]: `پیشرفت ${withSuffix(COURSE, "ها")} برای هر ساز جدا ذخیره می‌شود.`,
});

// This runs as a side effect of importing the module, so the texts are registered before studyView
// can be called.
registerTranslations(FA_STUDY_PATH);

/** The octave picture's label in Persian, the letters kept left to right in their own runs. */
export const OCTAVE_LABEL_FA = `یک ${THEORY_TERMS.octave.fa} از ${isolate("C")} تا ${isolate("C")} بعدی`;

/**
 * The level is a direct index into the tiers; one outside them gives an empty name instead of an
 * error.
 */
const levelName = (level: number): string => TIERS[level]?.name ?? "";

/** A unit's position in the display order of all units, 0-based. */
const POSITION: ReadonlyMap<string, number> = new Map(STUDY_UNITS.map((unit, index) => [unit.id, index]));

/**
 * Completion belongs to the lesson behind the unit and to the current instrument. A unit whose
 * lesson cannot be found counts as not done.
 */
function isDone(state: StudyState, unit: StudyUnit): boolean {
  const lesson = missionById(unit.missionId);
  return lesson !== undefined && recordFor(state.courses.studio, state.instrument, lesson).completedAt > 0;
}

// Folding and translating 92 titles and overviews on every keystroke would cost most of a frame.
const unitSearchStrings = searchTextCache();

/**
 * The task is searched along with the title and overview, so a row can match on words that it does
 * not itself show. The unit id is the cache key and must therefore stay unique.
 */
function unitSearchText(unit: StudyUnit): string {
  return unitSearchStrings(unit.id, () => [unit.title, unit.overview, unit.task]);
}

/** The units a folded query finds, in display order. studyMatches("voic").length > 0 */
export function studyMatches(query: string): StudyUnit[] {
  const folded = normalizeSearch(query).trim();
  // The empty query is handled first because every string includes the empty string, so a blank
  // search would otherwise return all the units.
  return folded === "" ? [] : STUDY_UNITS.filter((unit) => unitSearchText(unit).includes(folded));
}

/**
 * The id and action go into the markup unescaped, so they have to remain fixed strings such as
 * those studyTabs passes; the label alone is escaped.
 */
function tab(id: string, action: string, label: string, active: boolean): string {
  return (
    `<button type="button" id="${id}"${active ? ' class="active"' : ""} data-study-action="${action}" aria-pressed="${active}">` +
    `${escapeHtml(label)}</button>`
  );
}

/** The two collection tabs; `active` marks "Guided path", otherwise "Browse topics". */
export function studyTabs(active: boolean): string {
  // The second tab gets the negated flag, so exactly one of the two is pressed.
  return (
    `<nav id="course-collection-tabs" class="study-tabs segmented" aria-label="Course collection">` +
    tab("musicianship-tab", "map", "Guided path", active) +
    tab("course-library-tab", "library", "Browse topics", !active) +
    `</nav>`
  );
}

/**
 * An empty lead leaves the paragraph out entirely, which is how the unit card gets a header with a
 * title alone.
 */
function header(title: string, lead: string): string {
  const text = lead ? `<p>${escapeHtml(lead)}</p>` : "";
  return `<header class="page-header"><div><h1>${escapeHtml(title)}</h1>${text}</div></header>`;
}

/**
 * One action serves three places: the next study, the card's main button and the related lessons.
 * The last pass false for primary, so they do not compete with the main button.
 */
function startButton(lesson: string, label: string, primary = true): string {
  return (
    `<button type="button" class="button${primary ? " primary" : ""}" data-study-action="start" data-study-mission="${escapeHtml(lesson)}">` +
    `${escapeHtml(label)}</button>`
  );
}

// ---- The octave picture ---------------------------------------------------------------------

const WHITE_KEYS = 8;
/**
 * Each number is the index of the white key to the left of a black one. 2 and 6 are missing, for
 * the half steps E to F and B to C.
 */
const BLACK_AFTER = [0, 1, 3, 4, 5];

/** Eight white keys from C to C with the five black keys between, the octave bracketed as 2:1. */
export function octavePicture(language: string): string {
  // Any language other than Persian gets the English label. It sits on the figure, and the drawing
  // inside is hidden from assistive technology, so the picture is announced once, as a whole.
  const label = language === "fa" ? OCTAVE_LABEL_FA : OCTAVE_LABEL;
  // White keys start every 29 units, 27 of key and 2 of gap: 4, 33, 62 and on to 207. Changing the
  // step or width also means moving the black keys, letters, bracket and view box.
  const whites = Array.from({ length: WHITE_KEYS }, (_, i) => {
    const root = i === 0 || i === WHITE_KEYS - 1;
    return `<rect class="octave-white${root ? " is-root" : ""}" x="${4 + 29 * i}" y="40" width="27" height="94" rx="3"/>`;
  }).join("");
  // A black key is 18 wide, so the first spans 23 to 41 and its middle, 32, falls in the gap
  // between the white keys that end at 31 and start at 33.
  const blacks = BLACK_AFTER.map((i) => `<rect class="octave-black" x="${23 + 29 * i}" y="40" width="18" height="55" rx="2"/>`).join("");
  // 17.5 is the middle of the first white key, 4 + 27 / 2; the last letter lands at 17.5 + 29 × 7
  // = 220.5.
  const letters = [0, WHITE_KEYS - 1].map((i) => `<text class="octave-letter" x="${17.5 + 29 * i}" y="126" text-anchor="middle">C</text>`).join("");
  // SVG paints in document order, so the white keys must be written before the black ones that
  // overlap them.
  return (
    `<figure class="study-octave" role="img" aria-label="${escapeHtml(label)}">` +
    `<svg viewBox="0 0 240 142" width="240" height="142" aria-hidden="true" focusable="false">` +
    whites +
    blacks +
    `<path class="octave-bracket" d="M17 32V24H221V32"/>` +
    `<text class="octave-ratio" x="119" y="16" text-anchor="middle">2:1</text>` +
    letters +
    `</svg></figure>`
  );
}

// ---- The course outline ---------------------------------------------------------------------

function nextStudy(state: StudyState): string {
  // With no lesson left on the route the whole section disappears, and the outline then starts
  // with the progress count.
  const lesson = nextGuidedStudy(state);
  if (!lesson) return "";
  const octave = lesson.id === OCTAVE_LESSON;
  return (
    `<section class="study-next${octave ? " has-octave" : ""}" aria-labelledby="study-next-title"><div class="study-next-text">` +
    `<p class="eyebrow">YOUR NEXT STUDY</p><h2 id="study-next-title">${escapeHtml(lesson.title)}</h2>` +
    `<p>${escapeHtml(`${levelName(lesson.level)} · ${lesson.brief}`)}</p>` +
    startButton(lesson.id, "Continue guided path →") +
    `</div>${octave ? octavePicture(state.language) : ""}</section>`
  );
}

/**
 * The finished figure is the size of the done set, but the total is written out, so it has to
 * change together with the number of units.
 */
function progress(state: StudyState, done: ReadonlySet<string>): string {
  return (
    `<section class="study-progress"><p class="study-progress-count"><strong>${done.size}</strong> / 92</p>` +
    `<p>${escapeHtml(`Studies completed on ${state.instrument}`)}</p>` +
    `<p class="hint">${escapeHtml(PROGRESS_PER_INSTRUMENT)}</p></section>`
  );
}

/**
 * Both figures come from the course's full list of units and not from the search hits, so they
 * stay put while someone types. One finished unit in a course of 18 reads 1/18 studies.
 */
function courseButton(course: StudyCourse, chosen: boolean, done: ReadonlySet<string>): string {
  const units = STUDY_UNITS.filter((unit) => unit.course === course.id);
  const finished = units.filter((unit) => done.has(unit.id)).length;
  return (
    `<button type="button"${chosen ? ' class="active"' : ""} data-study-action="course" data-study-course="${course.id}" aria-pressed="${chosen}">` +
    `<span class="study-course-number">${escapeHtml(`COURSE ${course.id}`)}</span><strong>${escapeHtml(course.title)}</strong>` +
    `<span class="study-course-count">${escapeHtml(`${finished}/${units.length} studies`)}</span></button>`
  );
}

function unitRow(unit: StudyUnit, done: ReadonlySet<string>): string {
  // A finished unit shows a tick in place of its number. Otherwise index 4 becomes 05, and because
  // the place is taken from the order of all units, a search hit keeps the number it has in its
  // course.
  const mark = done.has(unit.id) ? "✓" : String((POSITION.get(unit.id) ?? 0) + 1).padStart(2, "0");
  return (
    `<button type="button" class="study-unit-row${done.has(unit.id) ? " is-done" : ""}" data-study-action="unit" data-study-unit="${escapeHtml(unit.id)}">` +
    `<span class="study-unit-number">${mark}</span><span class="study-unit-text">` +
    `<small>${escapeHtml(levelName(unit.level))}</small><strong>${escapeHtml(unit.title)}</strong><span>${escapeHtml(unit.overview)}</span>` +
    `</span><span class="study-unit-go" aria-hidden="true">→</span></button>`
  );
}

/**
 * A search replaces the heading and rows of the unit list alone. The next study, the progress and
 * the course buttons stay above it, and the chosen course stays pressed.
 */
function outline(state: StudyState, ui: StudyUi, course: StudyCourse, done: ReadonlySet<string>): string {
  const query = typeof ui.studyQuery === "string" ? ui.studyQuery : "";
  // This is the same folding and trimming that studyMatches applies, so the two agree on what is
  // blank. If they differed, the search heading could stand over an empty list for a query of
  // spaces.
  const searching = normalizeSearch(query).trim() !== "";
  const units = searching ? studyMatches(query) : STUDY_UNITS.filter((unit) => unit.course === course.id);
  const [title, lead] = searching ? ["Find a musical idea", `${units.length} matching studies`] : [course.title, course.description];
  const rows = units.length > 0 ? units.map((unit) => unitRow(unit, done)).join("") : `<p class="study-empty">${escapeHtml(NO_MATCHES)}</p>`;
  // The field is given the raw query, not the folded one, so a new render does not change the
  // capitals or spaces that were typed.
  return (
    nextStudy(state) +
    progress(state, done) +
    `<div class="study-courses" role="group" aria-label="Musicianship courses">` +
    STUDY_COURSES.map((entry) => courseButton(entry, entry.id === course.id, done)).join("") +
    `</div><section class="study-course" aria-labelledby="study-course-title"><div class="study-course-head">` +
    `<div><h2 id="study-course-title">${escapeHtml(title)}</h2><p>${escapeHtml(lead)}</p></div>` +
    `<label class="study-search"><span>Find a concept</span>` +
    `<input id="study-search" type="search" value="${escapeHtml(query)}" placeholder="Voicings, modes, bass…" autocomplete="off"></label>` +
    `</div><div class="study-units">${rows}</div></section>` +
    `<p class="study-footer hint">${escapeHtml(FOOTER)}</p>`
  );
}

// ---- The unit card --------------------------------------------------------------------------

function unitLink(unit: StudyUnit | undefined, label: string, className: string): string {
  // At either end of the display order there is no neighbour, and the link is left out instead of
  // being shown disabled.
  if (!unit) return "";
  return `<button type="button" class="quiet-button ${className}" data-study-action="unit" data-study-unit="${escapeHtml(unit.id)}">${escapeHtml(label)}</button>`;
}

function related(unit: StudyUnit): string {
  // Related ids that match no lesson are dropped, and if none remain the section goes too, heading
  // included.
  const lessons = unit.related.map((id) => missionById(id)).filter((lesson): lesson is Mission => lesson !== undefined);
  if (lessons.length === 0) return "";
  const buttons = lessons.map((lesson) => startButton(lesson.id, lesson.title, false)).join("");
  return `<section class="study-related"><h2>Explore the next detail</h2><div class="study-related-list">${buttons}</div></section>`;
}

function card(unit: StudyUnit, done: ReadonlySet<string>): string {
  // Courses are numbered from 1 and the array from 0. The unit's own course is used, not the
  // stored selection, because a search hit can open a unit from another course.
  const course = STUDY_COURSES[unit.course - 1];
  // The neighbours further down are read at position - 1 and position + 1. For the first unit that
  // is index -1 and for the last an index past the end; both give undefined, which unitLink turns
  // into no link.
  const position = POSITION.get(unit.id) ?? 0;
  return (
    `<div class="study-card-nav"><button type="button" class="quiet-button" data-study-action="map">← Course outline</button>` +
    `<span>${escapeHtml(`${course?.title ?? ""} · ${levelName(unit.level)}`)}</span></div>` +
    `<article class="study-card"><p class="eyebrow">THE IDEA</p><p class="study-lead">${escapeHtml(unit.overview)}</p>` +
    startButton(unit.missionId, done.has(unit.id) ? "Review study" : "Start interactive study") +
    `</article><div class="study-columns">` +
    `<section><h2>Build the relationship</h2><p>${escapeHtml(unit.task)}</p></section>` +
    `<section><h2>Make it yours</h2><p>${escapeHtml(unit.application)}</p></section>` +
    `<aside class="study-listen"><h2>Listen for this</h2><p>${escapeHtml(unit.caution)}</p><p class="hint">${escapeHtml(DISCOVER_BUILD_APPLY)}</p></aside>` +
    `</div>` +
    related(unit) +
    `<div class="study-unit-nav">` +
    unitLink(STUDY_UNITS[position - 1], "← Previous unit", "study-previous") +
    unitLink(STUDY_UNITS[position + 1], "Next unit →", "study-following") +
    `</div>`
  );
}

/** The guided path: the unit card when `studyMode` is "unit", otherwise the course outline. */
export function studyView(state: StudyState, ui: StudyUi): string {
  const selection = state.courses.studies;
  // A stored id that matches no unit falls back to the first one, so the card has something to
  // show.
  const unit = studyUnitById(selection.unit) ?? STUDY_UNITS[0];
  // Course 1 is index 0. A stored number outside the list, such as 0 or 6, falls back to the first
  // course.
  const course = STUDY_COURSES[selection.course - 1] ?? STUDY_COURSES[0];
  // The finished units are worked out once per render and handed down, so the rows, counts and
  // card label agree and the records are not looked up again for each of them.
  const done = new Set(STUDY_UNITS.filter((entry) => isDone(state, entry)).map((entry) => entry.id));
  // Any mode other than "unit", including a missing one, shows the outline.
  const onCard = ui.studyMode === "unit";
  return (
    `<section class="study-workspace" data-study-screen="${onCard ? "unit" : "map"}">` +
    studyTabs(true) +
    (onCard ? header(unit.title, "") + card(unit, done) : header("Courses", CHOOSE_COURSE) + outline(state, ui, course, done)) +
    `</section>`
  );
}
