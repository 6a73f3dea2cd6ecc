// The Journal & progress page: the current instrument's experience, and one journal merged from
// saved practice, course-study notes and completions, notes on the older reading chapters and
// stored quests, filtered, searched and paged. Every stored or typed text is escaped where it
// enters markup, attributes included.

import { getLanguage, normalizeSearch, registerTranslations, searchText } from "../language/i18n.ts";
import { PRACTICE_TERMS, ezafe, withSuffix } from "../locales/glossary.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { INSTRUMENTS, instrumentName, type Instrument } from "../music/instruments.ts";
import type { JourneyUI } from "../shell/shell-memory.ts";
import type { AppState } from "../shell/state.ts";
import { shortDate } from "./date-formats.ts";
import { durationLabel, type EntrySource } from "./history.ts";
import { NO_COURSES, journeyProgress, object, stamp, text, type CourseLookups } from "./journey.ts";
import { SAVE_OR_LOG, TRACKER_TRANSLATIONS } from "./tracker-texts.ts";
import type { HeadingBuilder } from "./tracker-view.ts";

/**
 * Studio activities and the older reading chapters are both "lesson"; the legacy flag tells them
 * apart.
 */
export type JournalKind = "practice" | "lesson" | "quest";

/** One row of the journal. */
export interface JournalRow {
  /**
   * The source's prefix and the record's own id, such as "quest:study-scales-unit-2". The prefix
   * keeps a quest and a study of the same activity distinct, and the whole id settles the order of
   * rows with equal times.
   */
  id: string;
  kind: JournalKind;
  title: string;
  note: string;
  /** Milliseconds for ordering and the date shown; 0 for none. */
  at: number;
  /**
   * The record's id without the prefix. Practice rows hand it to the edit button, so the prefixed
   * id must not be put here.
   */
  ref: string;
  /**
   * "other" occurs on practice rows alone; the remaining sources are read under the requested
   * instrument and carry its name.
   */
  instrument: Instrument | "other";
  /**
   * This and the next two fields are filled in for practice rows only, and practiceLine reads
   * them.
   */
  seconds?: number;
  bpm?: number | null;
  source?: EntrySource;
  /** True on reading-chapter rows. */
  legacy?: boolean;
  /**
   * Set on quest rows only, cut to at most 100 characters.
   */
  sessionId?: string;
}

/** Rows shown at first, and added by "Show more entries". */
export const JOURNAL_PAGE = 30;

const PRACTICE = PRACTICE_TERMS.practice.fa;

// Runs when the module loads, before any page is built. The keys are the exact English texts used
// in the markup below, so rewording one there means changing its key here too.
registerTranslations({
  "Practice sessions and study notes.": `${withSuffix(PRACTICE, "ها")} و ${ezafe(withSuffix(PRACTICE_TERMS.entry.fa, "ها"))} آموزشی.`,
  "No practice logged yet": `هنوز ${withSuffix(PRACTICE, "ی")} ثبت نشده`,
  // One Persian text with the Daily practice page's, from one place.
  [SAVE_OR_LOG]: TRACKER_TRANSLATIONS[SAVE_OR_LOG],
});

/**
 * Two kinds of "no title" are kept apart. Null means the lookup found nothing, and callers drop
 * the row; "" means an item was found without a usable title, and its row stays. Callers must
 * therefore compare with null, not test for an empty value.
 */
function titleOf(found: unknown): string | null {
  if (!found || typeof found !== "object") return null;
  const title = (found as { title?: unknown }).title;
  return typeof title === "string" ? title : "";
}

/** The journal of an instrument (default the current one), newest first. */
export function journalEntries(state: AppState, courses: CourseLookups = NO_COURSES, instrument: Instrument = state.instrument): JournalRow[] {
  const rows: JournalRow[] = [];
  for (const entry of state.history) {
    if (entry.instrument !== instrument && entry.instrument !== "other") continue;
    // An unreadable date parses to NaN, which would upset the subtraction in the sort. Storing 0
    // instead puts the entry after all dated ones and labels it "Saved note".
    const at = Date.parse(entry.date);
    rows.push({
      id: `practice:${entry.id}`, kind: "practice", title: entry.name, note: entry.note, at: Number.isFinite(at) ? at : 0, ref: entry.id,
      instrument: entry.instrument, seconds: entry.seconds, bpm: entry.bpm, source: entry.source,
    });
  }
  const courseRecord = object(state.courses);
  // Each level passes through object(), so a state without a studio record, or without this
  // instrument in it, yields no rows instead of failing.
  for (const [id, stored] of Object.entries(object(object(object(courseRecord.studio).records)[instrument]))) {
    const title = titleOf(courses.missionById(id));
    const record = object(stored);
    const completedAt = stamp(record.completedAt);
    const note = text(record.note, 4000);
    // A row needs a known activity and something to show. A record that was merely opened, with no
    // completion and an empty note, is left out; either one of the two is enough.
    if (title === null || (completedAt === 0 && note === "")) continue;
    // A time of 0 counts as missing, so an activity that was not completed takes its last review
    // instead. With neither, the row stands at 0 and sorts last.
    rows.push({ id: `lesson:${id}`, kind: "lesson", title, note, at: completedAt || stamp(record.lastReview), ref: id, instrument });
  }
  for (const [id, stored] of Object.entries(object(object(courseRecord.byInstrument)[instrument]))) {
    const title = titleOf(courses.lessonById(id));
    const record = object(stored);
    const completedAt = stamp(record.completedAt);
    const note = text(record.note, 3000);
    if (title === null || (completedAt === 0 && note === "")) continue;
    // Chapters are dated by completion alone, so one with just a note stands at 0.
    rows.push({ id: `reading:${id}`, kind: "lesson", title, note, at: completedAt, ref: id, instrument, legacy: true });
  }
  for (const [id, quest] of Object.entries(object(object(state.journey.quests)[instrument]))) {
    // Quests are looked up as studio activities, not as chapters, so one activity can appear both
    // as a study and as a quest.
    const title = titleOf(courses.missionById(id));
    const record = object(quest);
    const completedAt = stamp(record.completedAt);
    const note = text(record.note, 1000);
    if (title === null || (completedAt === 0 && note === "")) continue;
    rows.push({ id: `quest:${id}`, kind: "quest", title, note, at: completedAt || stamp(record.startedAt), ref: id, instrument, sessionId: text(record.sessionId, 100) });
  }
  // Subtracting b from a's place puts the newest first and rows at 0 last. Equal times fall back
  // to the id, which keeps the order the same from one render to the next.
  return rows.sort((a, b) => b.at - a.at || a.id.localeCompare(b.id));
}

// Each row's search text, kept between keystrokes: folding and translating thousands of titles
// and notes on every keystroke would cost far more than a frame.
const SEARCH_CACHE_LIMIT = 20_000;
/**
 * Shared by all callers for as long as the module lives. An edited note gets a new key, and its
 * old text stays behind until the map is emptied.
 */
const searchCache = new Map<string, string>();

function rowSearchText(row: JournalRow): string {
  // The language is part of the key because the search text includes translations. The null
  // character marks where the title ends, so "ab" with "c" and "a" with "bc" get separate keys.
  const key = `${getLanguage()}\u0000${row.title}\u0000${row.note}`;
  let found = searchCache.get(key);
  if (found === undefined) {
    // The whole map is dropped at the limit, with no tracking of which texts are in use; whatever
    // is still needed is built again on the next search.
    if (searchCache.size >= SEARCH_CACHE_LIMIT) searchCache.clear();
    found = searchText([row.title, row.note]);
    searchCache.set(key, found);
  }
  return found;
}

/** The rows a filter and a query let through. */
export function filterJournal(rows: readonly JournalRow[], filter: string, query: string): JournalRow[] {
  // Folded once, ahead of the loop, and in the same manner as the row texts it is compared with. A
  // query of nothing but spaces becomes "" and lets the filter decide alone, without building any
  // search text.
  const folded = normalizeSearch(query).trim();
  return rows.filter((row) => {
    // "notes" stands for everything except practice, quests included. A value that is neither
    // "notes" nor "practice" excludes nothing, which is how "all" works.
    if (filter === "notes" && row.kind === "practice") return false;
    if (filter === "practice" && row.kind !== "practice") return false;
    return folded === "" || rowSearchText(row).includes(folded);
  });
}

/**
 * Name and label go into the markup as they are, so pass only fixed texts written in the code. The
 * name comes back to handleJourneyClick through the attribute.
 */
const action = (name: string, label: string, primary = false): string =>
  `<button type="button" class="button${primary ? " primary" : ""}" data-journey-action="${name}">${label}</button>`;

function kindLabel(row: JournalRow): string {
  if (row.kind === "practice") return "Practice";
  return row.kind === "lesson" && !row.legacy ? "Course study" : "Archived note";
}

/** A practice row's small line. "1h 5m · 92 BPM · Timed practice" */
export function practiceLine(row: JournalRow): string {
  // Compared with null and undefined rather than tested for truth, so only a missing tempo leaves
  // out the BPM part.
  const tempo = row.bpm === null || row.bpm === undefined ? "" : ` · ${row.bpm} BPM`;
  return `${durationLabel(row.seconds ?? 0)}${tempo} · ${row.source === "manual" ? "Logged manually" : "Timed practice"}`;
}

function journalRow(row: JournalRow): string {
  const practice = row.kind === "practice";
  // A practice title comes from the saved entry and carries the user-content mark; the other
  // titles come from the course lookups and go without it. Notes are the user's own words on every
  // kind of row, so they always have the mark.
  const title = practice ? `<h3 class="journal-title" data-user-content>${escapeHtml(row.title)}</h3>` : `<h3 class="journal-title">${escapeHtml(row.title)}</h3>`;
  const note = row.note ? `<p class="journal-note" data-user-content>${escapeHtml(row.note)}</p>` : "";
  const edit = practice
    ? `<button type="button" class="quiet-button" data-edit-practice="${escapeHtml(row.ref)}" aria-label="${escapeHtml(`Edit ${row.title}`)}">Edit note ↗</button>`
    : "";
  return (
    `<li class="journal-row journal-${row.kind}"><div class="journal-meta"><span class="journal-date">${escapeHtml(row.at ? shortDate(row.at) : "Saved note")}</span>` +
    `<span class="journal-kind">${kindLabel(row)}</span></div><div class="journal-body">${title}${note}` +
    `<p class="journal-line">${escapeHtml(practice ? practiceLine(row) : "Saved learning reflection")}</p></div>${edit}</li>`
  );
}

function emptyState(ui: JourneyUI): string {
  // The query is looked at first, since with one typed the list may be empty only because nothing
  // matched. It is trimmed as in filterJournal, so spaces alone do not count as a search.
  const [heading, hint] = ui.query.trim()
    ? ["No matching entries.", "Try another search or filter."]
    : ui.filter === "notes"
      ? ["No study notes yet.", "Your course reflections and earlier learning notes are kept here."]
      : ["No practice logged yet", SAVE_OR_LOG];
  // No log button under "notes": a newly logged session is a practice row, which that filter
  // hides.
  return `<div class="journey-empty"><h3>${heading}</h3><p>${hint}</p>${ui.filter === "notes" ? "" : action("log", "Log practice", true)}</div>`;
}

const FILTERS: readonly [string, string][] = [["all", "Everything"], ["practice", "Practice"], ["notes", "Study notes"]];

/** The Journal & progress page; the course lookups find the studio's activities and chapters (none until it lands). */
export function journeyView(state: AppState, ui: JourneyUI, heading: HeadingBuilder, courses: CourseLookups = NO_COURSES): string {
  // A stored instrument outside the known list falls back to bass. Use this constant below rather
  // than state.instrument, so that name, progress and entries all speak of the same instrument.
  const instrument = (INSTRUMENTS as readonly string[]).includes(state.instrument) ? state.instrument : "bass";
  const name = instrumentName(instrument);
  const progress = journeyProgress(state, instrument);
  // Whole percent for the progressbar's announced value; the drawn width keeps up to two decimals.
  // A ratio of 0.333 gives 33 and 33.3%.
  const percentDone = Math.round(progress.ratio * 100);
  const experience =
    `<section class="practice-experience" aria-label="Practice experience"><p class="eyebrow">${name} · ${progress.days} ${progress.days === 1 ? "practice day" : "practice days"}</p>` +
    `<h2>${escapeHtml(progress.chapter.name)}</h2><p class="journey-xp">${progress.xp} XP</p>` +
    `<div class="journey-bar" role="progressbar" aria-label="Experience progress" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${percentDone}">` +
    `<span class="journey-fill" style="width: ${Number((progress.ratio * 100).toFixed(2))}%"></span></div>` +
    `<p class="hint">${progress.next ? `${progress.next.at - progress.xp} XP to the next chapter` : "Your experience keeps growing"}</p></section>`;
  const rules =
    `<details class="journey-rules"><summary>How XP works</summary>` +
    `<p>Earn 10 XP on each day you save at least one minute of practice on this instrument. Multiple sessions on the same day count once. Manually logged sessions count too.</p>` +
    `<p>XP marks time made for music; it does not measure skill. There are no unlocks or penalties for rest days. Completed course studies earn 20 XP once. Previously earned XP stays yours.</p></details>`;
  const filters = FILTERS.map(
    ([value, label]) => `<button type="button" class="segment${ui.filter === value ? " active" : ""}" data-journey-filter="${value}" aria-pressed="${ui.filter === value}">${label}</button>`,
  ).join("");
  const tools =
    `<div class="journey-tools"><div class="segmented" role="group" aria-label="Journal filter">${filters}</div>` +
    `<label class="journey-search"><span class="visually-hidden">Search journal</span>` +
    `<input id="journey-search" type="search" placeholder="Find a note or a session" value="${escapeHtml(ui.query)}" autocomplete="off"></label></div>`;
  const all = journalEntries(state, courses, instrument);
  const shown = filterJournal(all, ui.filter, ui.query);
  // Looks at all rows, not the filtered ones, so the remark about earlier sessions does not come
  // and go while the user searches.
  const earlier = all.some((row) => row.instrument === "other") ? " + earlier unassigned sessions" : "";
  // Counts all matches, not just the ones on display: 31 matches with a limit of 30 read "31
  // entries" above 30 rows.
  const count = `<p class="journey-count"><span>${name}${earlier}</span> <span>${shown.length === 1 ? "1 entry" : `${shown.length} entries`}</span></p>`;
  // Paging comes after filtering, so the limit applies to matches. The button appears only while
  // some are held back, and a limit beyond the end simply shows them all.
  const list = shown.length
    ? `<ul class="journal-list">${shown.slice(0, ui.limit).map(journalRow).join("")}</ul>${shown.length > ui.limit ? action("more", "Show more entries") : ""}`
    : emptyState(ui);
  const footer =
    `<footer class="journey-journal-footer">${action("calendar", "Back to daily practice")}` +
    `<p class="hint">Saved on this device. Export a backup in Settings to keep a portable copy.</p></footer>`;
  return (
    `<div class="journey">${heading("YOUR RECORD", "Journal & progress", "Practice sessions and study notes.", action("log", "Log practice"))}` +
    `${experience}${rules}<section class="journey-journal" aria-label="Journal">${tools}${count}${list}</section>${footer}</div>`
  );
}
