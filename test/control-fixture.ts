// A page of native controls of every kind the adapters meet, written the way the views write
// them (markup with ids, data-bind and data-action, texts escaped once), with a small
// dispatcher that listens only to native events and re-renders as the shell does.
// Tests and the benchmark drive it through `window.controlFixture`.

import { escapeHtml } from "../src/music/escape-html.ts";
import { icon } from "../src/visual/icons.ts";
import { refreshMaterialControls, startMaterialControls } from "../src/visual/material-controls.ts";
import { refreshSelects, startSelects } from "../src/visual/select-mirrors.ts";
import { markFixtureDocument, type DocumentMarks } from "./fixture-document.ts";

/** Markup as a hostile stored record might carry it in a title or a name. */
export const HOSTILE_TEXT = '<img src=x onerror="window.controlFixtureRan=true">';

/**
 * The keys double as `data-bind` names: `write` looks a control's binding up here, and `selected`
 * compares the stored value with each option's. A key renamed here must be renamed in the markup
 * too, or edits to that control are dropped.
 */
interface FixtureState {
  "metro.accent": string;
  subdivision: string;
  window: string;
  /**
   * The empty string is a real choice here, matching the "Full pattern" option, so it must not be
   * treated as unset.
   */
  positionShape: string;
  setup: string;
  "metro.enabled": boolean;
  click: boolean;
  "metro.polyGain": number;
  name: string;
  /**
   * Two number fields show this value, but only `#tempo` is bound to it. Typing in
   * `#transport-bpm` leaves it alone, and the next render puts the stored tempo back there.
   */
  bpm: number;
  notes: string;
  pressed: boolean;
  /**
   * Counts calls of `render`, so a test can tell whether an event rebuilt the page or left its
   * nodes in place.
   */
  renders: number;
}

/** One native event as the document's listeners saw it. */
interface Seen {
  type: string;
  target: string;
  /**
   * For a checkbox this is "true" or "false" from its checked state, and for a target without a
   * `value` property it is empty.
   */
  value: string;
}

/**
 * One object serves the page's whole life and is changed in place. Mounting again does not restore
 * these starting values. Their types matter as well: `write` converts input to a number only where
 * a number is already stored.
 */
const state: FixtureState = {
  "metro.accent": "first",
  subdivision: "2",
  window: "0",
  positionShape: "",
  setup: "1",
  "metro.enabled": true,
  click: false,
  "metro.polyGain": 0.5,
  name: "Bass",
  bpm: 90,
  notes: "",
  pressed: false,
  renders: 0,
};

/**
 * `controlFixture` hands out this same array, so it has to be emptied in place, never replaced,
 * for callers to keep seeing new entries.
 */
const seen: Seen[] = [];
/** Events whose target was a mirror and still reached the document. */
const leaks: string[] = [];

/**
 * Compares as strings because option values are text. With `subdivision` at "2", the option "2"
 * gets " selected" and "3" gets nothing; the leading space separates the attribute from the one
 * before it.
 */
const selected = (field: keyof FixtureState, value: string): string => (String(state[field]) === value ? " selected" : "");
/**
 * The value and label are escaped here, so callers pass them raw. `extra` goes into the tag
 * unescaped and must be attribute text that begins with a space.
 */
const option = (field: keyof FixtureState, value: string, label: string, extra = ""): string =>
  `<option value="${escapeHtml(value)}"${selected(field, value)}${extra}>${escapeHtml(label)}</option>`;

/**
 * Builds the whole page from `state` on each call. Controls without a bound field, such as the
 * Alpha/Beta select, the search box and the colour input, therefore fall back to their markup
 * defaults whenever the page is rendered.
 */
function view(): string {
  const checked = (on: boolean): string => (on ? " checked" : "");
  return `
  <header class="workspace-header">
    <h1>Control fixture</h1>
    <div class="header-actions">
      <button class="button" data-action="tuning">${icon("tune")}<span>Tuning</span></button>
      <button class="button" data-action="save-preset">${icon("save")}<span>Save preset</span></button>
    </div>
  </header>
  <section class="fixture-selects" aria-label="Selects">
    <label for="metro-accent">Accent</label>
    <select id="metro-accent" data-bind="metro.accent">
      <optgroup label="Common">${option("metro.accent", "first", "First beat")}${option("metro.accent", "all", "Every beat")}</optgroup>
      <optgroup label="Rare" disabled>${option("metro.accent", "none", "No accent")}</optgroup>
      ${option("metro.accent", "secret", "Hidden choice", " hidden")}
      ${option("metro.accent", "off", "Off", " disabled")}
    </select>
    <label>Subdivision
      <select data-bind="subdivision">${option("subdivision", "2", "Eighths (2)")}${option("subdivision", "3", "Triplets （3）")}${option("subdivision", "4", "Sixteenths")}</select>
    </label>
    <label for="window">Fret window</label>
    <select id="window" data-bind="window">${option("window", "0", "Frets 0–5 · open position")}${option("window", "5", "Frets 5–9 · middle")}</select>
    <select data-bind="positionShape" aria-label="Position shape">${option("positionShape", "", "Full pattern")}${option("positionShape", "s1", "Shape 1 · root on E", ' data-display="Shape 1"')}</select>
    <select><option>Alpha</option><option>Beta</option></select>
    <label>Setups
      <select id="setup" data-bind="setup">${option("setup", "0", HOSTILE_TEXT, " data-user-content")}${option("setup", "1", "Plain setup")}</select>
    </label>
    <label>Several <select id="several" multiple><option>One</option><option>Two</option></select></label>
    <label>Rows <select id="rows" size="3"><option>One</option><option>Two</option><option>Three</option></select></label>
  </section>
  <section class="fixture-buttons" aria-label="Buttons">
    <button class="button" data-action="rerender">Render again</button>
    <button class="quiet-button" data-action="count">Count</button>
    <button class="play-button" data-action="play" aria-label="Play">${icon("play")}</button>
    <button class="quick-play" data-action="quick-play" title="Quick play">${icon("play")}</button>
    <button class="button primary" data-action="start">Start</button>
    <div class="study-next"><button class="button" data-action="next">Next</button></div>
    <button class="quiet-button silence-button" data-action="silence" aria-label="Silence drones">${icon("volume")}<span>Silence</span></button>
    <button class="quiet-button" data-action="settings" aria-label="Settings">${icon("settings")}</button>
    <button class="button" data-action="toggle" aria-pressed="${state.pressed}">Metronome</button>
    <button class="button" data-action="never" disabled>Unavailable</button>
    <button class="button" data-action="stored" data-user-content>${escapeHtml(HOSTILE_TEXT)}</button>
    <form class="fixture-form"><button class="button" data-action="in-form">Inside a form</button></form>
    <nav aria-label="Pages"><button class="nav-item" data-page="daily">Daily</button></nav>
  </section>
  <section class="fixture-fields" aria-label="Fields">
    <label><input type="checkbox" data-bind="metro.enabled"${checked(state["metro.enabled"])}> Metronome on</label>
    <label><input type="checkbox" id="click-on" data-bind="click"${checked(state.click)}> Click sound</label>
    <label>Poly gain <input type="range" data-bind="metro.polyGain" min="0" max="1" step="0.05" value="${state["metro.polyGain"]}"></label>
    <label>Name <input type="text" data-bind="name" data-rerender="input" value="${escapeHtml(state.name)}"></label>
    <label>Tempo <input type="number" id="tempo" data-bind="bpm" min="30" max="300" value="${state.bpm}"></label>
    <label>Notes <textarea data-bind="notes" rows="3">${escapeHtml(state.notes)}</textarea></label>
    <input type="search" aria-label="Search exercises" placeholder="Search">
    <label>Transport tempo <input type="number" id="transport-bpm" value="${state.bpm}"></label>
    <label>Neck position <input type="range" id="portrait-fret-window" data-native-control min="0" max="20" value="0"></label>
    <label>Accent colour <input type="color" id="accent-color" value="#536075"></label>
    <label><input type="radio" name="hand" value="right" checked> Right hand</label>
  </section>`;
}

/**
 * `setupName` has no field in `state`, so typing here is recorded in `seen` but stored nowhere,
 * and a render empties the box.
 */
function dialogView(): string {
  return '<form method="dialog"><label>Setup name <input type="text" data-bind="setupName"></label></form>';
}

/** Writes the page and mirrors it, as the shell's render does. */
function render(): void {
  state.renders += 1;
  // Replacing the markup discards the old nodes, so an element reference taken before a render no
  // longer points into the page. Listeners on the document are unaffected.
  (document.getElementById("main") as HTMLElement).innerHTML = view();
  (document.getElementById("dialog") as HTMLElement).innerHTML = dialogView();
  // Both refreshes follow both markup writes, so the controls of the page and of the dialog exist
  // by the time they are mirrored.
  refreshSelects();
  refreshMaterialControls();
}

/**
 * The first non-empty name wins: the accent select is "metro-accent" by its id although it also
 * has a binding, and the select with neither is plain "select". A click on the text inside a
 * button is named after the span, not the button.
 */
const describe = (element: Element): string => {
  const html = element as HTMLElement;
  return html.id || html.dataset.bind || html.dataset.action || html.dataset.page || html.localName;
};

/**
 * Tests the node itself and not its ancestors. An event from inside a mirror's shadow tree is
 * retargeted to its host before a document listener sees it, so checking the host is enough there.
 */
const isMirror = (node: EventTarget | null): boolean =>
  node instanceof Element && (node.classList.contains("lumaret-material") || node.classList.contains("lumaret-select") || node.localName.startsWith("md-"));

function write(control: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): void {
  const field = control.dataset.bind as keyof FixtureState | undefined;
  // Unbound controls and bindings without a field in `state` end here, leaving the state
  // untouched.
  if (!field || !(field in state)) return;
  const values = state as unknown as Record<string, unknown>;
  // The checkbox case comes first because a checkbox's `value` does not change when it is ticked.
  // For the numeric fields, "0.55" from the range is stored as 0.55, and an emptied number box
  // becomes 0.
  if (control instanceof HTMLInputElement && control.type === "checkbox") values[field] = control.checked;
  else if (typeof values[field] === "number") values[field] = Number(control.value);
  else values[field] = control.value;
}

/**
 * Must run once per page, since a second call would record each event twice and flip the toggle
 * twice. The recording listeners are added before the editing ones, so an event is in `seen`
 * before it can cause a render. Clicking directly on `#click-on` leaves three entries, click,
 * input and change, all with the value "true".
 */
function listen(): void {
  for (const type of ["input", "change", "click"]) {
    document.addEventListener(type, (event) => {
      const target = event.target;
      // A leaked event is noted here and still goes on into `seen`.
      if (isMirror(target)) leaks.push(`${type} on ${(target as Element).localName}#${(target as Element).id}`);
      if (!(target instanceof Element)) return;
      const value = "value" in target ? String((target as HTMLInputElement).value) : "";
      const checked = target instanceof HTMLInputElement && target.type === "checkbox" ? String(target.checked) : value;
      seen.push({ type, target: describe(target), value: checked });
    });
  }
  const edit = (event: Event): void => {
    const control = event.target;
    if (!(control instanceof HTMLInputElement || control instanceof HTMLSelectElement || control instanceof HTMLTextAreaElement)) return;
    // The state is written before either render below, because `view` reads it; the other order
    // would draw the old value again.
    write(control);
    // Committing a select re-renders the page, as the shell does for most choices.
    if (event.type === "change" && control instanceof HTMLSelectElement) render();
    // The name field asks for this on "input", so each keystroke replaces the very field being
    // typed in.
    if (control.dataset.rerender === event.type) render();
  };
  document.addEventListener("input", edit);
  document.addEventListener("change", edit);
  document.addEventListener("click", (event) => {
    // The click may land on the icon or label inside a button, so the search goes up to the button
    // that carries the action.
    const button = event.target instanceof Element ? event.target.closest("button[data-action]") : null;
    if (!(button instanceof HTMLButtonElement)) return;
    if (button.dataset.action === "rerender") render();
    if (button.dataset.action === "toggle") {
      // Updates the attribute in place without a render, so the same button element stays on the
      // page. A later render writes the same value from `state`.
      state.pressed = !state.pressed;
      button.setAttribute("aria-pressed", String(state.pressed));
    }
  });
}

/** First render, then the adapters start, in the order the shell's start-up uses. */
function mount(options: DocumentMarks = {}): void {
  markFixtureDocument(options);
  render();
  startSelects();
  startMaterialControls();
}

// Runs at load rather than in `mount`, so mounting repeatedly adds no second set of listeners.
listen();

const controlFixture = { state, seen, leaks, mount, render, refreshSelects, refreshMaterialControls };
Object.assign(window, { controlFixture });
// Set last, once the global exists: `openControlFixture` waits for this mark before it calls
// `mount`.
document.documentElement.dataset.fixtureReady = "true";
