// The Guided practice page as markup: the stage, the session's settings, the board, the
// material, the exercise library and the last sessions. While a session runs the frame loop
// writes the live values into the stage's elements by id; the page is drawn again only on
// renders. Every stored or typed text enters the markup through `esc` here and nowhere twice;
// counted texts are single text nodes, so the localisation pass finds their Persian forms.

import { instrumentName } from "../music/instruments.ts";
import { intervalStyle } from "../music/interval-colors.ts";
import { midiName, pretty } from "../music/pitch.ts";
import { PROGRESSIONS, type PatternRow } from "../music/tables.ts";
import { ownEntry } from "../music/value-readers.ts";
import type { SelectOption } from "../shell/registry.ts";
import type { AppState } from "../shell/state.ts";
import { disclosure } from "../shell/workspaces.ts";
import { choiceField } from "../tools/no-choice-select.ts";
import { shortDate } from "./date-formats.ts";
import type { PracticeEntry } from "./history.ts";
import type { PracticeScenario, PracticeSettings } from "./practice-record.ts";
import type { GuideMaterial, PracticeSession } from "./practice-session.ts";
import { scenariosFor } from "./scenarios.ts";
import { ALL_CATEGORIES, findPracticeScenarios } from "./scenario-search.ts";

/** What the page is drawn from; the shell's page wrapper supplies it. */
export interface PracticeViewInputs {
  state: AppState;
  session: PracticeSession | null;
  tracking: { readonly running: boolean; readonly seconds: number };
  heading(eyebrow: string, title: string, subtitle: string, actions?: string): string;
  selectField(label: string, id: string, options: readonly SelectOption[], value: unknown, className?: string): string;
  rootSelect(): string;
  patternSelect(): string;
  pattern: PatternRow;
  board(): string;
  esc(text: string): string;
  icon(name: string): string;
  category: string;
  query: string;
  clockLabel(seconds: number): string;
  /** Strings of the current tuning; 0 for piano and vocals. */
  stringCount: number;
  material: GuideMaterial;
}

const SEARCH_LIMIT = 120;
const RECENT = 3;

const COUNT_INS: readonly SelectOption[] = [[0, "None"], [1, "1 bar"], [2, "2 bars"], [4, "4 bars"]];
const REGISTERS: readonly SelectOption[] = [
  [0, "Octave 0 · Sub"],
  [1, "Octave 1 · Low"],
  [2, "Octave 2 · Lower"],
  [3, "Octave 3 · Mid"],
  [4, "Octave 4 · High"],
  [5, "Octave 5 · Upper"],
];
const LOWEST_REGISTER: Readonly<Record<string, number>> = { vocals: 2, piano: 1 };
const MODES: readonly SelectOption[] = [["pattern", "Scale / arpeggio"], ["progression", "Chord progression"]];
const PACES: readonly SelectOption[] = [["subdivision", "Subdivision"], ["beat", "Beat"], ["half", "2 beats"], ["bar", "Bar"]];
const STYLES: readonly SelectOption[] = [
  ["up-down", "Up & down"],
  ["up", "Ascending"],
  ["down", "Descending"],
  ["thirds", "Thirds"],
  ["groups4", "Groups of four"],
];
const RANGES: readonly SelectOption[] = [[1, "1 octave"], [2, "2 octaves"], [3, "3 octaves"]];
const WINDOWS: readonly SelectOption[] = [[0, "0–12 · Open"], [5, "5–17 · Middle"], [12, "12–24 · Upper"], ["all", "0–24 · Entire neck"]];
const KEY_ORDERS: readonly SelectOption[] = [["fifths", "Circle of fifths"], ["fourths", "Circle of fourths"], ["chromatic", "Chromatic"]];
const KINDS: readonly SelectOption[] = [["scales", "Scales & modes"], ["arpeggios", "Arpeggios"], ["chords", "Chords"]];
const SYLLABLES: readonly SelectOption[] = [
  ["hum", "Hum · mm"],
  ["oo", "Oo"],
  ["ah", "Ah"],
  ["ee", "Ee"],
  ["lip", "Lip trill"],
  ["solfege", "Solfege · movable do"],
];
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const LOW_NOTES: readonly SelectOption[] = range(36, 83).map((midi) => [midi, midiName(midi)]);
const HIGH_NOTES: readonly SelectOption[] = range(37, 84).map((midi) => [midi, midiName(midi)]);
const PROGRESSION_CHOICES: readonly SelectOption[] = Object.entries(PROGRESSIONS).map(([key, row]) => [key, row.name]);

/** The window choice the state's frets are, both ends matching; none when no choice is. */
function windowChoice(state: Pick<AppState, "start" | "end">): string | number | null {
  if (state.start === 0 && state.end === 24) return "all";
  const first = WINDOWS.find(([value]) => value === state.start && Math.min(24, state.start + 12) === state.end);
  return first?.[0] ?? null;
}

/** What every piece of the page reads: the inputs and what follows from them. */
interface Page {
  readonly inputs: PracticeViewInputs;
  /** The exercises offered to the instrument. */
  readonly scenarios: readonly PracticeScenario[];
  /** The current exercise (the list's first when the settings name none of it). */
  readonly scenario: PracticeScenario;
  readonly settings: PracticeSettings;
  readonly vocals: boolean;
}

function pageOf(inputs: PracticeViewInputs): Page {
  const scenarios = scenariosFor(inputs.state.instrument);
  const settings = inputs.state.practice;
  const scenario = scenarios.find((row) => row.id === settings.scenario) ?? scenarios[0];
  return { inputs, scenarios, scenario, settings, vocals: inputs.state.instrument === "vocals" };
}

/** A select that shows no choice when its stored value is none of them, so every choice is a change. */
function select(page: Page, label: string, id: string, options: readonly SelectOption[], value: unknown): string {
  return choiceField(page.inputs.selectField, label, id, options, value);
}

function number(page: Page, label: string, id: string, bind: string, value: number, min: number, max: number): string {
  const { esc } = page.inputs;
  return (
    `<div class="field"><label for="${esc(id)}">${label}</label>` +
    `<input type="number" id="${esc(id)}" data-bind="${esc(bind)}" min="${min}" max="${max}" step="1" value="${value}" inputmode="numeric"></div>`
  );
}

function check(page: Page, label: string, field: keyof PracticeSettings): string {
  const checked = page.settings[field] === true ? " checked" : "";
  return `<label class="check-field"><input type="checkbox" id="practice.${field}" data-bind="practice.${field}"${checked}><span>${label}</span></label>`;
}

function header(page: Page): string {
  const { heading, icon } = page.inputs;
  const actions = `<button type="button" class="button" data-action="sound-settings">${icon("volume")}<span>Sound &amp; levels</span></button>`;
  return heading("GUIDED PRACTICE", "Make every minute count.", "A clear intention. A steady pulse. Room to grow.", actions);
}

function stage(page: Page): string {
  const { session, state, esc } = page.inputs;
  const kicker = session ? "Your session" : page.scenario.category;
  const badge = `${instrumentName(state.instrument)} · ${page.scenario.tag}`;
  const body = session ? sessionStage(page, session) : idleStage(page);
  return (
    `<section class="guided-stage${session ? " is-running" : ""}" aria-label="Practice stage">` +
    `<div class="stage-top"><span class="stage-kicker">${esc(kicker)}</span><span class="stage-badge">${esc(badge)}</span></div>` +
    `${body}</section>`
  );
}

function sessionStage(page: Page, session: PracticeSession): string {
  const { tracking, esc, icon, clockLabel } = page.inputs;
  const minutes = session.options.minutes;
  const fill = Math.min(100, (tracking.seconds / (minutes * 60)) * 100);
  const pause = tracking.running ? `${icon("stop")}<span>Pause</span>` : `${icon("play")}<span>Resume</span>`;
  return (
    `<div class="session-display">` +
    `<p id="session-phase" class="session-phase">${tracking.running ? "Count in" : "Paused"}</p>` +
    `<p id="playing-note" class="playing-note">—</p>` +
    `<p id="session-degree" class="session-degree">Find your first note.</p>` +
    `<p id="session-caption" class="session-caption">${esc(session.title)}</p></div>` +
    `<div class="session-progress"><span id="practice-clock" class="practice-clock">${esc(clockLabel(tracking.seconds))}</span>` +
    `<span class="progress-track"><span id="session-progress-fill" class="progress-fill" style="width:${fill.toFixed(2)}%"></span></span>` +
    `<span class="session-length">${minutes}:00</span></div>` +
    `<div class="stage-actions">` +
    `<button type="button" class="button primary" data-action="pause-practice">${pause}</button>` +
    `<button type="button" class="button" data-action="finish-practice">Finish &amp; save</button>` +
    `<button type="button" class="quiet-button" data-action="restart-practice">Restart with these settings</button>` +
    `<button type="button" class="quiet-button" data-action="next-practice-key">Next key →</button></div>`
  );
}

function idleStage(page: Page): string {
  const { state, esc, icon, material } = page.inputs;
  const settings = page.settings;
  let focus = material.pattern.name;
  if (page.vocals) focus = page.scenario.tag;
  else if (settings.mode === "progression") focus = (ownEntry(PROGRESSIONS, settings.progression) ?? PROGRESSIONS["ii-v-i"]).name;
  const countIn = settings.countIn > 0 ? `${settings.countIn}-bar count-in` : "Start immediately";
  let guide = page.vocals ? "Sing with the guide" : "Play with the guide";
  if (settings.response) guide = "Listen and respond";
  const footnote = `${countIn} · ${guide}${settings.step > 0 ? " · Gradual tempo increase" : ""}`;
  return (
    `<h2 class="stage-title">${esc(page.scenario.name)}</h2><p class="stage-description">${esc(page.scenario.description)}</p>` +
    `<ul class="stage-summary"><li>${esc(`${pretty(state.root)} · ${focus}`)}</li><li>${settings.minutes} minutes</li><li data-tempo-readout>${state.bpm} BPM</li></ul>` +
    `<div class="stage-actions">` +
    `<button type="button" class="button primary" data-action="start-practice">${icon("play")}<span>Begin practice</span></button>` +
    `<button type="button" class="quiet-button" data-action="browse-practice">${icon("arrow")}<span>Browse exercises</span></button></div>` +
    `<p class="stage-footnote">${esc(footnote)}</p>`
  );
}

function settingsSection(page: Page): string {
  const { state, selectField, stringCount } = page.inputs;
  const s = page.settings;
  const instrument = state.instrument;
  const lowest = LOWEST_REGISTER[instrument] ?? 0;
  let fields =
    selectField("Focus", "practice.scenario", page.scenarios.map((row): SelectOption => [row.id, row.name]), s.scenario) +
    number(page, "Minutes", "practice.minutes", "practice.minutes", s.minutes, 1, 90) +
    number(page, "Tempo · BPM", "practice-bpm", "bpm", state.bpm, 30, 300);
  if (!page.vocals) {
    fields += selectField("Exercise", "practice.mode", MODES, s.mode) + selectField("Guide plays every", "practice.pace", PACES, s.pace);
  }
  fields +=
    select(page, "Count-in", "practice.countIn", COUNT_INS, s.countIn) +
    selectField("Root register", "practice.register", REGISTERS.filter(([n]) => Number(n) >= lowest), s.register) +
    check(page, "Play reference notes", "sound") +
    check(page, page.vocals ? "Listen, then sing the same phrase" : "Listen, then play the same phrase", "response");
  if (!page.vocals) {
    let position = selectField("Sequence", "practice.style", STYLES, s.style) + selectField("Range", "practice.octaves", RANGES, s.octaves);
    if (instrument === "piano") position += `<p class="hint">Register sets the root; two-hand exercises include the lower octave automatically.</p>`;
    if (instrument === "bass" || instrument === "guitar") {
      const strings: SelectOption[] = [[-1, "All strings"], ...range(0, stringCount - 1).map((i): SelectOption => [i, `${i + 1} from lowest`])];
      position +=
        check(page, "Keep guide notes inside the fret window", "position") +
        select(page, "Fret window", "window", WINDOWS, windowChoice(state)) +
        select(page, "Strings", "practice.string", strings, s.string);
    }
    fields += `<details class="practice-details"><summary>Sequence &amp; position</summary><div class="field-grid">${position}</div></details>`;
  }
  const cycle = page.vocals ? "Change key after each complete phrase cycle" : `Change key every ${s.every} bars`;
  fields +=
    `<details class="practice-details"><summary>Tempo, keys &amp; space</summary><div class="field-grid">` +
    number(page, "Add BPM", "practice.step", "practice.step", s.step, 0, 10) +
    number(page, "Every bars", "practice.every", "practice.every", s.every, 1, 32) +
    number(page, "Maximum BPM", "practice.max", "practice.max", s.max, 30, 300) +
    `<label class="check-field"><input type="checkbox" id="practice.cycle" data-bind="practice.cycle"${s.cycle ? " checked" : ""}><span>${cycle}</span></label>` +
    selectField("Key order", "practice.cycleOrder", KEY_ORDERS, s.cycleOrder) +
    number(page, "Phrase · bars", "practice.phraseBars", "practice.phraseBars", s.phraseBars, 1, 8) +
    number(page, "Rest · bars", "practice.restBars", "practice.restBars", s.restBars, 0, 4) +
    `<p class="hint">Rest follows each phrase. Set Add BPM to 0 for a steady tempo.</p></div></details>`;
  return (
    `<details class="guided-settings" ${disclosure(state, "practiceSetup")}>` +
    `<summary><span>Your session</span><span class="summary-detail" data-tempo-readout>${s.minutes} min · ${state.bpm} BPM</span></summary>` +
    `<div class="field-grid">${fields}</div></details>`
  );
}

function boardSection(page: Page): string {
  const { state, board } = page.inputs;
  const instrument = state.instrument;
  let title = "Keep the neck in view";
  let hint = "The playing pitch lights up in every matching position. Fret numbers stay inside the neck.";
  if (instrument === "vocals") {
    title = "Your pitch reference";
    hint = "Match the reference pitch by ear. The colored keys show your target notes.";
  } else if (instrument === "piano") {
    title = "Keep the keys in view";
    hint = "Every sounding note lights up on the keyboard, including both hands.";
  }
  return (
    `<section class="guided-map"><div class="section-head"><h2>${title}</h2>` +
    `<button type="button" class="quiet-button" data-page="fretboard">Open explorer →</button></div>` +
    `<div class="board-scroll">${board()}</div><p class="hint">${hint}</p></section>`
  );
}

function materialSection(page: Page): string {
  const { state, esc, material } = page.inputs;
  const summary = `${pretty(material.root)} · ${material.pattern.name}`;
  const body = page.vocals ? vocalMaterial(page) : instrumentMaterial(page);
  return (
    `<details class="practice-material-disclosure" ${disclosure(state, "practiceMaterial")}>` +
    `<summary><span>Choose the musical material</span><span class="summary-detail">${esc(summary)}</span></summary>${body}</details>`
  );
}

function vocalMaterial(page: Page): string {
  const { selectField, rootSelect } = page.inputs;
  const s = page.settings;
  return (
    `<div class="section-head"><h3>Your comfortable range</h3><span class="badge">Keep it easy</span></div>` +
    `<p class="hint">Choose pitches you can sing comfortably today. The guide pauses phrases that would leave this range.</p>` +
    `<div class="field-grid">` +
    selectField("Lowest comfortable note", "practice.vocalLow", LOW_NOTES, s.vocalLow) +
    selectField("Highest comfortable note", "practice.vocalHigh", HIGH_NOTES, s.vocalHigh) +
    rootSelect() +
    selectField("Sing on", "practice.syllable", SYLLABLES, s.syllable) +
    `</div><p class="hint">Use an easy volume. Short, comfortable sessions come first. The reference is an instrument; you provide the voice.</p>`
  );
}

function instrumentMaterial(page: Page): string {
  const { state, session, selectField, rootSelect, patternSelect, esc, material } = page.inputs;
  const s = page.settings;
  const choice =
    s.mode === "progression" ? selectField("Chord progression", "practice.progression", PROGRESSION_CHOICES, s.progression) : patternSelect();
  const pattern = material.pattern;
  const legend = pattern.intervals
    .map((interval, i) => `<span style="${intervalStyle(interval)}">${esc(pretty(pattern.degrees[i] ?? ""))}</span>`)
    .join("");
  const hint = session ? "Sound and tempo change live. Restart with these settings to apply exercise changes." : esc(pattern.tip);
  return (
    `<div class="section-head"><h3>The material</h3><p class="hint">Choose without leaving practice</p></div>` +
    `<div class="field-grid">${rootSelect()}${selectField("Material", "kind", KINDS, state.kind)}${choice}</div>` +
    `<div id="guided-interval-legend" class="interval-legend">${legend}</div><p class="hint material-hint">${hint}</p>`
  );
}

function library(page: Page): string {
  const { state, esc, category, query } = page.inputs;
  const all = page.scenarios;
  const matches = findPracticeScenarios(all, query, category);
  const categories = [ALL_CATEGORIES, ...new Set(all.map((row) => row.category))];
  const filtered = query !== "" || category !== ALL_CATEGORIES;
  const filters = categories
    .map((name) => {
      const pressed = name === category;
      return `<button type="button" class="chip${pressed ? " active" : ""}" data-practice-category="${esc(name)}" aria-pressed="${pressed}">${esc(name)}</button>`;
    })
    .join("");
  const cards = matches.map((row) => card(page, row, all.indexOf(row) + 1)).join("");
  const empty =
    `<div class="library-empty"><h3>No exercises match that search.</h3>` +
    `<p>Try a technique such as scales, rhythm or arpeggios, or clear your filters.</p>` +
    `<button type="button" class="button" data-action="clear-practice-search">Show all exercises</button></div>`;
  return (
    `<section class="practice-library"><p class="eyebrow">A LITTLE DIRECTION</p><h2>Choose your focus.</h2>` +
    `<p class="hint">${all.length} ${esc(instrumentName(state.instrument).toLowerCase())} starting points. Every one is yours to adjust.</p>` +
    `<div class="scenario-library-tools"><label class="search-field"><span>Find an exercise</span>` +
    `<input id="scenario-search" type="search" maxlength="${SEARCH_LIMIT}" value="${esc(query)}" placeholder="Technique, focus or exercise…" autocomplete="off" spellcheck="false" data-bind="practice-search"></label>` +
    `<p class="library-status" role="status" aria-live="polite">${matches.length} of ${all.length} exercises</p>` +
    `<button type="button" class="quiet-button" data-action="clear-practice-search"${filtered ? "" : " disabled"}>Clear filters</button></div>` +
    `<div class="scenario-filters" role="group" aria-label="Filter practice scenarios">${filters}</div>` +
    (matches.length > 0 ? `<div class="scenario-cards">${cards}</div>` : empty) +
    `</section>`
  );
}

function card(page: Page, row: PracticeScenario, number: number): string {
  const { esc, icon } = page.inputs;
  const selected = row.id === page.scenario.id;
  const use = selected ? `${icon("check")}<span>Selected</span>` : `${icon("arrow")}<span>Use this exercise</span>`;
  return (
    `<button type="button" class="scenario-card${selected ? " selected" : ""}" data-scenario="${esc(row.id)}" aria-pressed="${selected}">` +
    `<span class="scenario-number">${String(number).padStart(2, "0")}</span><span class="scenario-tag">${esc(row.tag)}</span>` +
    `<strong class="scenario-name">${esc(row.name)}</strong><span class="scenario-description">${esc(row.description)}</span>` +
    `<span class="scenario-use">${use}</span></button>`
  );
}

function recent(page: Page): string {
  const { state } = page.inputs;
  const entries = state.history.slice(-RECENT).reverse();
  const list = entries.length
    ? `<ul class="recent-sessions">${entries.map((entry) => recentEntry(page, entry)).join("")}</ul>`
    : `<p class="hint">Your finished sessions appear here and in Daily practice.</p>`;
  return (
    `<section class="panel recent-practice"><div class="section-head"><h2>Recent sessions</h2>` +
    `<button type="button" class="quiet-button" data-page="daily">Open practice journal →</button></div>${list}` +
    `<p class="hint">The guide supports your practice. No microphone is used; technique and timing are not graded.</p></section>`
  );
}

function recentEntry(page: Page, entry: PracticeEntry): string {
  const { esc } = page.inputs;
  const whole = Math.floor(entry.seconds);
  const tempo = entry.bpm == null ? "—" : String(entry.bpm);
  return (
    `<li><div class="recent-text"><strong data-user-content>${esc(entry.name)}</strong>` +
    `<span>${esc(`${shortDate(entry.date)} · ${tempo} BPM`)}</span></div>` +
    `<span class="recent-length">${Math.floor(whole / 60)}m ${whole % 60}s</span></li>`
  );
}

/** The Guided practice page. */
export function practiceView(inputs: PracticeViewInputs): string {
  const page = pageOf(inputs);
  return (
    `<div class="practice-page">${header(page)}${stage(page)}${settingsSection(page)}${boardSection(page)}` +
    `${materialSection(page)}${library(page)}${recent(page)}</div>`
  );
}
