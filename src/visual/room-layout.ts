// The studio arrangement of each page, applied to each render's markup before it is patched into
// the page (and to the live page after every render): Settings in three tabs, a
// button back to a running practice timer, Daily practice shortcuts, Journal, Courses and the
// drone lanes folding secondary parts into disclosures, the Metronome's beat row, and the board
// pages' setup and buttons placed by screen size. Every step moves existing elements and checks
// its own mark first, so applying it twice changes nothing.

import { registerTranslations } from "../language/i18n.ts";
import { mediaQuery, onMediaChange } from "../shell/media-preferences.ts";
import { addArranger } from "../shell/view-patch.ts";

export type IconFunction = (name: string) => string;

const WIDE_QUERY = "(min-width: 1100px) and (min-height: 600px) and (orientation: landscape)";
const MIRROR_CLASS = "lumaret-material";
const TAB_KEYS = ["instrument", "preferences", "backup"] as const;
type TabKey = (typeof TAB_KEYS)[number];

/** The layout's fixed texts and their Persian forms; they do not pass through the translation layer. */
export const ROOM_LAYOUT_TEXTS = {
  Backup: "پشتیبان",
  "Settings sections": "بخش‌های تنظیمات",
  Practice: "تمرین",
  Paused: "مکث",
  "Return to practice timer": "بازگشت به زمان‌سنج تمرین",
  "Practice tools": "ابزارهای تمرین",
  Instrument: "ساز",
  "Guided practice": "تمرین راهنما",
  "Practice progress": "پیشرفت تمرین",
  "Course outline": "فهرست دوره",
  "Beats and accents": "ضرب‌ها و تأکیدها",
  Beats: "ضرب‌ها",
  "Tap to cycle a beat through normal, accented and silent.": "روی هر ضرب بزن تا بین عادی، تأکیددار و بی‌صدا بچرخد.",
  Beat: "ضرب",
  Silent: "بی‌صدا",
  Accented: "تأکیددار",
  Normal: "عادی",
  Setup: "تنظیم",
  "Fretboard setup": "تنظیم دسته",
  "Chord, voice & level": "آکورد، صدا و بلندی صدا",
  "Voice & level": "صدا و بلندی صدا",
} as const;

// The two the lookup meets at a change of language, before the layout writes its Persian.
registerTranslations({ Backup: ROOM_LAYOUT_TEXTS.Backup, "Settings sections": ROOM_LAYOUT_TEXTS["Settings sections"] });

type Text = keyof typeof ROOM_LAYOUT_TEXTS;

const persian = (): boolean => document.documentElement.lang === "fa";
const text = (key: Text): string => (persian() ? ROOM_LAYOUT_TEXTS[key] : key);
const digits = (value: number): string => (persian() ? new Intl.NumberFormat("fa-IR", { useGrouping: false }).format(value) : String(value));

const memory = {
  tab: "instrument" as TabKey,
  icon: ((): string => "") as IconFunction,
  timerButton: null as HTMLButtonElement | null,
  openLanes: new Set<string>(),
};

function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

function setText(element: Element, value: string): void {
  if (element.textContent !== value) element.textContent = value;
}

function make<K extends keyof HTMLElementTagNameMap>(tag: K, className = "", content = ""): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  if (content) element.textContent = content;
  return element;
}

// The icon set's own drawing, never outside text.
function iconNode(markup: string): HTMLSpanElement {
  const span = make("span", "room-icon");
  span.setAttribute("aria-hidden", "true");
  span.innerHTML = markup;
  return span;
}

const wide = (): boolean => mediaQuery(WIDE_QUERY)?.matches === true;
const main = (): HTMLElement | null => document.getElementById("main");

// ---- Settings tabs --------------------------------------------------------------------------

function selectTab(grid: ParentNode, key: TabKey, focus = false): void {
  memory.tab = key;
  for (const name of TAB_KEYS) {
    const tab = grid.querySelector<HTMLElement>(`#room-settings-tab-${name}`);
    const panel = grid.querySelector<HTMLElement>(`#room-settings-${name}`);
    const chosen = name === key;
    if (tab) {
      setAttribute(tab, "aria-selected", String(chosen));
      tab.tabIndex = chosen ? 0 : -1;
      if (chosen && focus) tab.focus();
    }
    if (panel && panel.hidden === chosen) panel.hidden = !chosen;
  }
}

function onTabKey(grid: ParentNode, event: KeyboardEvent): void {
  const current = TAB_KEYS.indexOf(memory.tab);
  const next = persian() ? "ArrowLeft" : "ArrowRight";
  const previous = persian() ? "ArrowRight" : "ArrowLeft";
  let index: number;
  if (event.key === next) index = (current + 1) % TAB_KEYS.length;
  else if (event.key === previous) index = (current + TAB_KEYS.length - 1) % TAB_KEYS.length;
  else if (event.key === "Home") index = 0;
  else if (event.key === "End") index = TAB_KEYS.length - 1;
  else return;
  event.preventDefault();
  selectTab(grid, TAB_KEYS[index], true);
}

// The tabs are arranged on a detached copy and patched in as copies, so their listeners sit on the document.
function onTabClick(event: Event): void {
  const tab = event.target instanceof Element ? event.target.closest(".room-settings-tab") : null;
  const grid = tab?.closest(".settings-grid");
  const key = TAB_KEYS.find((name) => tab?.id === `room-settings-tab-${name}`);
  if (grid && key) selectTab(grid, key);
}

function onTabListKey(event: KeyboardEvent): void {
  const grid = event.target instanceof Element ? event.target.closest(".room-settings-index")?.closest(".settings-grid") : null;
  if (grid) onTabKey(grid, event);
}

function settingsTabs(page: ParentNode | null): void {
  const grid = page?.querySelector(".settings-grid");
  if (!grid) return;
  if (grid.classList.contains("room-settings")) {
    selectTab(grid, memory.tab);
    return;
  }
  const sections = [...grid.children].filter((child) => child.localName === "section");
  const [instrument, preferences, setups] = sections;
  const heading = preferences?.querySelector(":scope > h3");
  if (!instrument || !preferences || !setups || !heading) return;
  const divider = heading.previousElementSibling;
  if (divider?.classList.contains("subtle-line")) divider.remove();
  const backupControls = make("div", "room-backup-controls");
  let node: ChildNode | null = heading;
  while (node) {
    const following: ChildNode | null = node.nextSibling;
    backupControls.append(node);
    node = following;
  }
  const backup = make("section");
  backup.append(backupControls, setups);
  grid.append(backup);
  grid.classList.add("room-settings");
  const list = make("div", "room-settings-index");
  list.setAttribute("role", "tablist");
  list.setAttribute("aria-label", text("Settings sections"));
  const panels: Record<TabKey, Element> = { instrument, preferences, backup };
  const labels: Record<TabKey, string> = {
    instrument: instrument.querySelector("h2")?.textContent?.trim() ?? "",
    preferences: preferences.querySelector("h2")?.textContent?.trim() ?? "",
    backup: text("Backup"),
  };
  for (const key of TAB_KEYS) {
    // No mirrored class: the tab keeps its role and the focus.
    const tab = make("button", "room-settings-tab", labels[key]);
    tab.type = "button";
    tab.id = `room-settings-tab-${key}`;
    tab.setAttribute("role", "tab");
    tab.setAttribute("aria-controls", `room-settings-${key}`);
    list.append(tab);
    const panel = panels[key];
    panel.id = `room-settings-${key}`;
    panel.setAttribute("role", "tabpanel");
    panel.setAttribute("aria-labelledby", tab.id);
  }
  grid.prepend(list);
  selectTab(grid, memory.tab);
}

// ---- Practice-timer button ------------------------------------------------------------------

function createTimerButton(): void {
  const context = document.querySelector(".transport-context") ?? document.getElementById("transport");
  if (!context || memory.timerButton) return;
  const button = make("button", "room-session-status");
  button.type = "button";
  button.setAttribute("data-page", "daily");
  button.hidden = true;
  const word = make("span", "room-session-word");
  const clock = make("span", "room-session-clock");
  clock.setAttribute("data-sidebar-clock", "");
  clock.dir = "ltr";
  button.append(word, clock);
  context.prepend(button);
  memory.timerButton = button;
}

function timerButton(): void {
  const button = memory.timerButton;
  if (!button) return;
  const context = button.parentElement;
  // The daily card classes its timer line `hidden` while no timing exists.
  const timer = document.querySelector(".sidebar-timer:not(.hidden, [hidden])");
  const clock = timer?.querySelector("[data-sidebar-clock]");
  const shown = !!timer && !!clock;
  if (button.hidden === shown) button.hidden = !shown;
  if (context && context.classList.contains("has-practice-session") !== shown) context.classList.toggle("has-practice-session", shown);
  if (!shown) return;
  setText(button.querySelector(".room-session-word") as Element, text(timer.querySelector(".timer-indicator.is-running") ? "Practice" : "Paused"));
  setAttribute(button, "aria-label", text("Return to practice timer"));
  setText(button.querySelector(".room-session-clock") as Element, clock.textContent ?? "");
}

// ---- Daily practice -------------------------------------------------------------------------

function drawerItem(page: string): Element | null {
  for (const item of document.querySelectorAll("#nav [data-page]")) if (item.getAttribute("data-page") === page) return item;
  return null;
}

function dailyShortcuts(page: ParentNode): void {
  const panel = page.querySelector(".tracker-timer");
  if (!panel || page.querySelector(".room-practice-tools")) return;
  const group = make("nav", "room-practice-tools");
  group.setAttribute("aria-label", text("Practice tools"));
  const board = drawerItem("fretboard");
  const boardName = board?.getAttribute("aria-label") || board?.textContent?.trim() || text("Instrument");
  for (const [target, label] of [
    ["fretboard", boardName],
    ["practice", text("Guided practice")],
  ] as const) {
    const button = make("button", "room-practice-tool");
    button.type = "button";
    button.setAttribute("data-page", target);
    const drawing = drawerItem(target)?.querySelector("svg");
    if (drawing) button.append(iconNode(drawing.outerHTML));
    button.append(make("span", "", label));
    group.append(button);
  }
  panel.after(group);
}

// ---- Journal and Courses --------------------------------------------------------------------

function disclosure(className: string, summary: Node[]): HTMLDetailsElement {
  const details = make("details", className);
  const head = make("summary");
  head.append(...summary);
  details.append(head);
  return details;
}

function journalProgress(page: ParentNode): void {
  const experience = page.querySelector(".practice-experience");
  const rules = page.querySelector(".journey-rules");
  const footer = page.querySelector(".journey-journal-footer");
  if (!experience || !rules || !footer || experience.closest(".room-journal-progress")) return;
  const details = disclosure("room-journal-progress", [document.createTextNode(text("Practice progress"))]);
  details.append(experience, rules);
  footer.before(details);
}

function courseIndex(page: ParentNode): void {
  const tabs = page.querySelector(".study-tabs");
  const header = tabs?.nextElementSibling;
  if (tabs && header?.classList.contains("page-header")) tabs.before(header);
  const list = page.querySelector(".study-courses");
  if (!list || list.closest(".room-course-index")) return;
  const title = list.querySelector('[aria-pressed="true"] strong, [aria-pressed="true"] b')?.textContent?.trim() ?? "";
  const details = disclosure("room-course-index", [make("span", "room-course-label", text("Course outline")), make("small", "room-course-title", title)]);
  list.before(details);
  details.append(list);
}

// ---- Rhythm ---------------------------------------------------------------------------------

function beatState(beat: Element): string {
  if (beat.classList.contains("is-muted")) return text("Silent");
  if (beat.classList.contains("is-accent")) return text("Accented");
  return text("Normal");
}

function beatRow(page: ParentNode): void {
  const beats = page.querySelector(".metro-instrument .metro-beats");
  const quickPlay = page.querySelector(".metro-quick-play");
  if (!page.querySelector(".metro-essentials") || !beats || !quickPlay) return;
  const row = make("section", "room-beat-row");
  row.setAttribute("aria-label", text("Beats and accents"));
  const instruction = make("p", "room-beat-instructions", text("Tap to cycle a beat through normal, accented and silent."));
  instruction.id = "room-beat-instructions";
  row.append(make("span", "room-beat-caption", text("Beats")), beats, instruction);
  quickPlay.after(row);
  for (const beat of beats.querySelectorAll("[data-beat-edit]")) {
    const index = Number(beat.getAttribute("data-beat-edit"));
    if (!Number.isFinite(index)) continue;
    setAttribute(beat, "aria-label", `${text("Beat")} ${digits(index + 1)} · ${beatState(beat)}`);
    setAttribute(beat, "aria-describedby", instruction.id);
  }
}

// ---- Board pages ----------------------------------------------------------------------------

/** Moves a button (and the kit mirror right behind it) into `target`, unless it is there already. */
function moveButton(button: Element | null, target: Element | null, place: "append" | "prepend" = "append"): void {
  if (!button || !target || button.parentElement === target) return;
  const mirror = button.nextElementSibling?.classList.contains(MIRROR_CLASS) ? button.nextElementSibling : null;
  const active = document.activeElement;
  const focused = active === button || (mirror !== null && active === mirror);
  if (place === "append") target.append(button);
  else target.prepend(button);
  if (mirror) button.after(mirror);
  if (!focused || document.activeElement === active) return;
  // A focused button keeps the focus, so a closed disclosure it moved into opens.
  const closed = target.closest("details:not([open])");
  if (closed) (closed as HTMLDetailsElement).open = true;
  (active as HTMLElement).focus({ preventScroll: true });
}

function frettedHeading(page: ParentNode): { heading: Element; settings: Element } | null {
  const settings = page.querySelector(".studio-pattern-settings");
  for (const heading of page.querySelectorAll(".board-panel .board-heading, .board-panel > header, .board-panel h2")) {
    const owner = heading.closest(".board-heading, header") ?? heading;
    if (owner.querySelector('[data-bind="positionShape"], .shape-picker') && settings) return { heading: owner, settings };
  }
  return null;
}

function frettedSetup(page: ParentNode): void {
  const found = frettedHeading(page);
  if (!found || found.heading.contains(found.settings)) return;
  const { heading, settings } = found;
  heading.classList.add("room-fretted-heading");
  const tone = heading.querySelector(".tone-title");
  const subtitle = tone?.querySelector("p");
  const header = page.querySelector(".page-header");
  const tuning = header?.querySelector('[data-action="tuning"]')?.textContent?.trim() ?? "";
  if (subtitle && tuning) {
    subtitle.replaceWith(make("p", "room-tuning", tuning));
    settings.querySelector(".pattern-controls")?.after(subtitle);
  }
  const summary = settings.querySelector(":scope > summary");
  if (summary) {
    setText(summary, text("Setup"));
    setAttribute(summary, "aria-label", text("Fretboard setup"));
  }
  const actions = header?.querySelector(".header-actions");
  if (actions) settings.append(actions);
  (tone ?? heading.firstElementChild)?.after(settings);
  header?.classList.add("portrait-route-title");
}

function boardButtons(page: ParentNode): void {
  const isWide = wide();
  const keyboardScroller = [...page.querySelectorAll(".board-panel > .board-scroll")].find((scroller) => scroller.querySelector(".piano-keyboard"));
  if (keyboardScroller) {
    const audio = page.querySelector(".board-audio");
    const tools = audio?.nextElementSibling;
    if (audio && tools?.classList.contains("board-tools")) audio.before(tools);
    const target = isWide ? page.querySelector(".page-header .header-actions") : page.querySelector(".board-audio .tone-actions");
    moveButton(page.querySelector('[data-action="audition"]'), target);
  }
  const fretted = frettedHeading(page);
  if (fretted) {
    const target = isWide ? fretted.heading : fretted.settings.querySelector(".header-actions");
    moveButton(page.querySelector('[data-action="follow-fingering"]'), target);
  }
}

// ---- Drone lanes ----------------------------------------------------------------------------

function foldLanes(dialog: HTMLDialogElement): void {
  if (!dialog.open || !dialog.classList.contains("drone-dialog")) return;
  for (const lane of dialog.querySelectorAll<HTMLElement>(".drone-lane")) {
    const parts = [...lane.children].filter((child) => child.matches(".lane-selection, .drone-tone-fields, .sound-level"));
    if (parts.length === 0) continue;
    const key = lane.getAttribute("data-lane") === "chord" ? "chord" : "root";
    const active = document.activeElement;
    const tookFocus = parts.some((part) => part.contains(active));
    const details = disclosure("room-lane-settings", [document.createTextNode(text(key === "chord" ? "Chord, voice & level" : "Voice & level")), iconNode(memory.icon("chevron-right"))]);
    const body = make("div", "room-lane-body");
    body.append(...parts);
    details.append(body);
    details.open = tookFocus || memory.openLanes.has(key);
    // Opening it here queues a toggle of its own; only the musician's toggles are remembered, so a
    // lane opened for the focus alone comes back closed in a fresh dialog.
    let ownToggle = details.open;
    details.addEventListener("toggle", () => {
      if (ownToggle) {
        ownToggle = false;
        return;
      }
      if (!details.isConnected) return;
      if (details.open) memory.openLanes.add(key);
      else memory.openLanes.delete(key);
    });
    lane.append(details);
    if (tookFocus && active instanceof HTMLElement && document.activeElement !== active) active.focus({ preventScroll: true });
  }
}

// ---- Application ----------------------------------------------------------------------------

/** Arranges one page's content, live or detached; `page` is the page's id. */
export function arrangePage(root: ParentNode, page: string | null): void {
  settingsTabs(root);
  if (page === "daily") dailyShortcuts(root);
  else if (page === "journal") journalProgress(root);
  else if (page === "courses") courseIndex(root);
  else if (page === "rhythm") beatRow(root);
  if (page === "fretboard") {
    frettedSetup(root);
    boardButtons(root);
  }
}

/** Applies every rearrangement once to the page as it stands. */
export function applyRoomLayout(): void {
  const page = main();
  if (page) arrangePage(page, page.getAttribute("data-page"));
  timerButton();
}

let attached = false;

/** Creates the practice-timer button and keeps every page arranged after each render. */
export function attachRoomLayout(icon: IconFunction | undefined): void {
  if (icon) memory.icon = icon;
  if (attached) return;
  attached = true;
  createTimerButton();
  addArranger(arrangePage);
  document.addEventListener("click", onTabClick);
  document.addEventListener("keydown", onTabListKey);
  applyRoomLayout();
  document.addEventListener("lumaret:rendered", applyRoomLayout);
  onMediaChange(WIDE_QUERY, applyRoomLayout);
  const dialog = document.getElementById("dialog");
  if (dialog instanceof HTMLDialogElement) {
    new MutationObserver(() => foldLanes(dialog)).observe(dialog, { childList: true });
    // Closed only to be refilled, the dialog is open again by the time the notice arrives.
    dialog.addEventListener("close", () => {
      if (!dialog.open) memory.openLanes.clear();
    });
  }
}
