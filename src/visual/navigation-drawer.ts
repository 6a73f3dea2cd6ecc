// The navigation adapter: from the window, the page layout and the state it decides whether the
// kit's drawer is a modal sheet or a docked panel (or, on the desktop layout, collapsed to the
// rail), configures drawer and rail for it, marks the current destination, returns focus
// sensibly when the drawer closes, and drives the rail's tooltips. Loading this module fills the
// registry's two navigation slots.

import { setColorScheme } from "mdui/functions/setColorScheme.js";
import { registerTranslations, t } from "../language/i18n.ts";
import { mediaQuery, onMediaChange } from "../shell/media-preferences.ts";
import { registry } from "../shell/registry.ts";
import type { AppState } from "../shell/state.ts";
import { navigationMotion, persistAfterNavigation } from "./navigation-motion.ts";

/**
 * Limits are inclusive: a desktop window of 1180 px is compact and one of 1181 px is not.
 */
const COMPACT_QUERY = "(max-width: 1180px)";
const INSPECTOR_NARROW_QUERY = "(max-width: 1500px)";
/**
 * Both conditions must hold, so a wide but low window, such as a phone held sideways, still gets
 * the modal sheet.
 */
const STUDIO_EXPANDED_QUERY = "(min-width: 1100px) and (min-height: 600px)";
const STUDIO_CLASS = "android-studio";
const INSPECTOR_OPEN_CLASS = "sound-inspector-open";
const DARK_CLASS = "dark";
const KIT_DARK_CLASS = "mdui-theme-dark";
const DESTINATIONS = "mdui-list-item[data-page], mdui-navigation-rail-item[data-page]";
const DRAWER_ITEMS = "mdui-list-item[data-page]";

registerTranslations({
  "Open navigation": "باز کردن ناوبری",
  "Close navigation": "بستن ناوبری",
  "Collapse navigation": "جمع کردن ناوبری",
  Navigation: "ناوبری",
});

/** The kit's drawer as the adapter uses it. */
type KitDrawer = HTMLElement & { open: boolean; modal: boolean };
/**
 * `updateComplete` is optional because an element that the kit has not defined yet is a plain
 * HTMLElement without it.
 */
type KitElement = HTMLElement & { updateComplete?: Promise<unknown> };
type Tooltip = KitElement & { open: boolean };
type Save = (final?: boolean) => boolean;
/**
 * Where focus goes once the drawer has closed. The names are looked up at that moment; an Element
 * is a particular target found beforehand.
 */
type PendingFocus = null | "trigger" | "main" | "sound" | Element;

/**
 * Shared by the listeners and the exported functions for the life of the page. `lastMode` is
 * undefined until a first sync has been applied, so that sync counts as a mode change.
 * `modeClosing` is true from a forced close until the kit reports closed or the drawer is opened
 * again, and syncs change nothing on the page meanwhile.
 */
const adapter = {
  started: false,
  current: null as AppState | null,
  persist: null as Save | null,
  lastAccent: null as string | null,
  lastMode: undefined as boolean | undefined,
  pendingFocus: null as PendingFocus,
  modeClosing: false,
  bodyFlags: "",
};

/**
 * Looked up on each call and not cached, because the frame can be rebuilt around a new drawer.
 */
const drawerElement = (): KitDrawer | null => document.getElementById("main-drawer") as KitDrawer | null;
const railElement = (): (KitElement & { value?: string }) | null => document.getElementById("main-rail");
const studio = (): boolean => document.body.classList.contains(STUDIO_CLASS);
/**
 * A query without a result counts as not matching, which gives the modal sheet in the studio
 * layout and the docked panel on the desktop.
 */
const matches = (query: string): boolean => mediaQuery(query)?.matches === true;

/**
 * The comparison matters because writing an equal value still wakes mutation observers. The
 * helpers below follow the same rule, so a sync that changes nothing writes nothing.
 */
function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

function removeAttribute(element: Element, name: string): void {
  if (element.hasAttribute(name)) element.removeAttribute(name);
}

function setClass(element: Element, name: string, on: boolean): void {
  if (element.classList.contains(name) !== on) element.classList.toggle(name, on);
}

/**
 * Runs the step at once for an element without a pending update promise, otherwise after that
 * promise resolves. If the update fails the step is dropped, so callers must not depend on it
 * having run.
 */
function afterUpdate(element: KitElement, step: () => void): void {
  const pending = element.updateComplete;
  if (pending && typeof pending.then === "function") void pending.then(step, () => undefined);
  else step();
}

/**
 * An element under `display: none` has no client rectangles, so this rejects items of a navigation
 * that the current layout hides.
 */
const laidOut = (element: Element): boolean => element.isConnected && element.getClientRects().length > 0;
const inInert = (element: Element): boolean => element.closest("[inert]") !== null;

/** Modal or docked for this window and layout. */
function decideModal(): boolean {
  if (studio()) return !matches(STUDIO_EXPANDED_QUERY);
  // An open inspector raises the limit: at 1300 px the drawer is docked without it and modal with
  // it, while at 1600 px the inspector makes no difference.
  return matches(COMPACT_QUERY) || (matches(INSPECTOR_NARROW_QUERY) && document.body.classList.contains(INSPECTOR_OPEN_CLASS));
}

/**
 * The studio layout ignores a saved collapse, so a flag set on the desktop has no effect there.
 */
const collapsed = (state: AppState | null): boolean => !studio() && state?.navigationCollapsed === true;

function railTooltips(): Tooltip[] {
  return [...(railElement()?.querySelectorAll<Tooltip>("mdui-tooltip") ?? [])];
}

function closeTooltips(): void {
  for (const tooltip of railTooltips()) if (tooltip.open) tooltip.open = false;
}

/** Toggle buttons' names and states, and what may take input while the drawer is open or closed. */
function refreshToggles(): void {
  const drawer = drawerElement();
  if (!drawer) return;
  const open = drawer.open;
  const label = t(open ? "Collapse navigation" : "Open navigation");
  for (const toggle of document.querySelectorAll("[data-drawer-toggle]")) {
    setAttribute(toggle, "aria-expanded", String(open));
    setAttribute(toggle, "aria-label", label);
    setAttribute(toggle, "title", label);
  }
  // Uses the mode last applied, not a fresh decision, so during a forced close the controls still
  // match the sheet on screen.
  const modal = adapter.lastMode === true;
  const rail = railElement();
  // The rail takes input exactly while the drawer is closed. It has to be released here before
  // focus can move onto one of its items.
  if (rail && rail.inert !== open) rail.inert = open;
  // Only a docked, collapsed drawer is made inert by this rule; a modal one is left to the kit.
  const drawerInert = !modal && !open;
  if (drawer.inert !== drawerInert) drawer.inert = drawerInert;
  const toggleBox = document.getElementById("navigation-toggle");
  // The button goes away behind an open sheet, and in the docked studio layout, where there is
  // nothing to collapse.
  const hidden = (modal && open) || (studio() && !modal);
  if (toggleBox && toggleBox.hidden !== hidden) toggleBox.hidden = hidden;
  if (rail?.inert) closeTooltips();
}

/** Marks `page` as the current destination on the rail and on every drawer and rail item. */
export function selectNavigationDestination(page: string): void {
  const rail = railElement();
  if (rail && rail.value !== page) rail.value = page;
  for (const item of document.querySelectorAll<KitElement>(DESTINATIONS)) {
    const current = item.getAttribute("data-page") === page;
    if (item.hasAttribute("active") !== current) item.toggleAttribute("active", current);
    if (current) setAttribute(item, "aria-current", "page");
    else removeAttribute(item, "aria-current");
    // The link sits in the item's shadow root and may not exist until the item has rendered, so
    // its mark follows later than the item's own. If two pages are selected in quick succession,
    // both callbacks run and both apply the later one.
    afterUpdate(item, () => {
      const link = item.shadowRoot?.querySelector("a");
      if (!link) return;
      // A later selection wins: the rail's value at this moment decides.
      if (item.getAttribute("data-page") === (railElement()?.value ?? page)) setAttribute(link, "aria-current", "page");
      else removeAttribute(link, "aria-current");
    });
  }
}

/**
 * Moves focus in a later task, after the handlers of the closing have returned. A drawer opened
 * again by then keeps the focus, and a target that is missing, hidden or inert leaves it where it
 * is.
 */
function focusLater(target: PendingFocus): void {
  setTimeout(() => {
    const drawer = drawerElement();
    if (!drawer || drawer.open || !target) return;
    let element: HTMLElement | null = null;
    if (target === "main") element = document.getElementById("main");
    else if (target === "sound") element = document.querySelector<HTMLElement>("#dialog[open] .lumaret-button");
    else if (target === "trigger") element = document.querySelector<HTMLElement>("#navigation-toggle [data-drawer-toggle]");
    else if (laidOut(target) && !inInert(target)) element = target as HTMLElement;
    element?.focus({ preventScroll: true });
  });
}

function onDrawerClosed(): void {
  refreshToggles();
  const pending = adapter.pendingFocus;
  // Cleared before any branch, so a focus target serves one closing and cannot leak into the next.
  adapter.pendingFocus = null;
  // This is the second half of a forced close. The drawer is now closed, so the repeated sync gets
  // past its closing check and docks it.
  if (adapter.modeClosing) {
    adapter.modeClosing = false;
    syncNavigationDrawer(adapter.current);
    return;
  }
  if (!pending) return;
  if (pending instanceof Element) {
    const active = document.activeElement;
    const drawer = drawerElement();
    // The remembered target is used only if focus is nowhere or still inside the drawer. If the
    // user has already moved on, the element they chose is passed instead and keeps the focus.
    const free = active === null || active === document.body || (drawer?.contains(active) ?? false);
    focusLater(free ? pending : active);
  } else {
    focusLater(pending);
  }
}

// The kit's own slide and display changes belong to the modal sheet; a docked drawer keeps its
// place and the width motion stands in for them. Judged by the modal flag the kit has now, so a
// forced close before docking still runs and reports closed.
function onDrawerNotice(event: Event): void {
  const drawer = drawerElement();
  // Open and close events of other elements can reach the document too, so anything not sent by
  // the drawer itself is ignored.
  if (!drawer || event.target !== drawer) return;
  if (!drawer.modal) {
    event.preventDefault();
    if (drawer.style.display !== "block") drawer.style.display = "block";
  }
  if (event.type === "open" && adapter.modeClosing) {
    // Opened again before the forced close finished: the kit will never report it closed.
    adapter.modeClosing = false;
    // The mode last applied is still modal, so this sync starts the forced close over again.
    // Waiting for a microtask lets the present handler finish before `open` changes once more.
    queueMicrotask(() => syncNavigationDrawer(adapter.current));
  }
  refreshToggles();
}

function toggle(): void {
  const drawer = drawerElement();
  if (!drawer) return;
  if (adapter.lastMode === true) {
    // For the sheet, flipping `open` is enough: the kit's events then lead to the refreshed
    // buttons and the returned focus.
    drawer.open = !drawer.open;
    return;
  }
  const state = adapter.current;
  if (studio() || !state) return;
  // The state object is changed in place, then classes, drawer and motion follow from the new
  // flag. Collapsing sets it to true, which shows the rail and sets `open` to false.
  state.navigationCollapsed = !state.navigationCollapsed;
  setClass(document.body, "drawer-collapsed", state.navigationCollapsed);
  setClass(document.body, "rail-visible", state.navigationCollapsed);
  drawer.open = !state.navigationCollapsed;
  navigationMotion(false, drawer.open);
  refreshToggles();
  const save = adapter.persist;
  // Saving waits for the motion, and two quick toggles end in a single save of the last flag. The
  // callback is picked up now, so a later sync with another one does not affect this save.
  persistAfterNavigation(() => void save?.());
}

/**
 * Registered for the capture phase, so it sees a click even if a handler further down stops it.
 * The focus target is set before the drawer closes, because `onDrawerClosed` reads it.
 */
function onClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const drawer = drawerElement();
  if (target.closest("[data-drawer-toggle]")) {
    adapter.pendingFocus = "trigger";
    toggle();
    return;
  }
  if (target.closest("[data-drawer-close]")) {
    adapter.pendingFocus = "trigger";
    if (adapter.lastMode === true && drawer) drawer.open = false;
    else toggle();
    // In a docked drawer the close button acts as the collapse toggle.
    return;
  }
  // Choosing a destination closes an open sheet only; a docked drawer stays as it is.
  if (!drawer || adapter.lastMode !== true || !drawer.open) return;
  const destination = target.closest(DRAWER_ITEMS);
  const opener = target.closest(".sound-dock-open");
  if ((destination && drawer.contains(destination)) || opener) {
    // An opener for the sound dialog counts wherever it sits on the page and takes precedence over
    // a destination.
    adapter.pendingFocus = opener ? "sound" : "main";
    queueMicrotask(() => {
      drawer.open = false;
    });
  }
}

function railItemOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest("mdui-navigation-rail-item") : null;
}

function showTooltip(item: Element): void {
  // Tooltips belong to the desktop rail, and not while the open drawer has made that rail inert.
  if (studio() || railElement()?.inert) return;
  const tooltip = item.querySelector<Tooltip>("mdui-tooltip");
  if (!tooltip) return;
  afterUpdate(tooltip, () => {
    // Checked again because the rail may have been rebuilt while the tooltip was updating.
    if (tooltip.isConnected && !tooltip.open) tooltip.open = true;
  });
}

function hideTooltip(item: Element): void {
  const tooltip = item.querySelector<Tooltip>("mdui-tooltip");
  if (tooltip?.open) tooltip.open = false;
}

function listenToRail(): void {
  document.addEventListener("pointerover", (event) => {
    const item = railItemOf(event.target);
    if (item) showTooltip(item);
  });
  document.addEventListener("pointerout", (event) => {
    const item = railItemOf(event.target);
    // The pointer also leaves a child when it moves between parts of one item. Ignoring moves that
    // end inside the same item keeps the tooltip from flickering.
    if (item && !(event.relatedTarget instanceof Node && item.contains(event.relatedTarget))) hideTooltip(item);
  });
  document.addEventListener("focusin", (event) => {
    const item = railItemOf(event.target);
    if (item) showTooltip(item);
  });
  document.addEventListener("focusout", (event) => {
    const item = railItemOf(event.target);
    if (item) hideTooltip(item);
  });
  // Capturing on the document puts this ahead of handlers further down and of bubbling ones on the
  // document. The key is consumed only when it closed a tooltip, so the next Escape works as
  // usual.
  document.addEventListener(
    "keydown",
    (event) => {
      if (event.key !== "Escape") return;
      const tooltip = railItemOf(event.target)?.querySelector<Tooltip>("mdui-tooltip");
      if (!tooltip?.open) return;
      tooltip.open = false;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
}

/**
 * The two body classes that call for a new sync, joined into one comparable text such as
 * "true:false".
 */
function bodyFlags(): string {
  const classes = document.body.classList;
  return `${classes.contains(INSPECTOR_OPEN_CLASS)}:${classes.contains(DARK_CLASS)}`;
}

function initialise(): void {
  adapter.started = true;
  document.body.classList.add("material-drawer");
  // Reads the current state when it runs, so a later resize uses the newest state and not the one
  // from the first sync.
  const resync = (): void => syncNavigationDrawer(adapter.current);
  for (const query of [COMPACT_QUERY, INSPECTOR_NARROW_QUERY, STUDIO_EXPANDED_QUERY]) onMediaChange(query, resync);
  adapter.bodyFlags = bodyFlags();
  new MutationObserver(() => {
    const flags = bodyFlags();
    // The adapter's own classes on the body wake this observer as well. Without the comparison
    // each of those writes would cause another sync.
    if (flags === adapter.bodyFlags) return;
    adapter.bodyFlags = flags;
    resync();
  }).observe(document.body, { attributes: true, attributeFilter: ["class"] });
  // Listening on the document keeps the notices when the frame is rebuilt around a new drawer.
  document.addEventListener("open", onDrawerNotice);
  document.addEventListener("close", onDrawerNotice);
  document.addEventListener("opened", (event) => event.target === drawerElement() && refreshToggles());
  document.addEventListener("closed", (event) => event.target === drawerElement() && onDrawerClosed());
  document.addEventListener("click", onClick, true);
  listenToRail();
}

function applyAccent(drawer: HTMLElement, rail: HTMLElement | null, accent: string): void {
  if (accent === adapter.lastAccent) return;
  try {
    setColorScheme(accent, { target: drawer });
    if (rail) setColorScheme(accent, { target: rail });
    // Remembered only after both elements were coloured, so a failed attempt is repeated at the
    // next sync. An error costs the colours but not the rest of the sync.
    adapter.lastAccent = accent;
  } catch (error) {
    console.warn("Navigation colours:", error);
  }
}

function focusSameDestination(page: string): void {
  const candidates = [
    ...document.querySelectorAll(`#main-rail [data-page]`),
    ...document.querySelectorAll(`#studio-navigation [data-studio-route]`),
  ].filter((element) => (element.getAttribute("data-page") ?? element.getAttribute("data-studio-route")) === page);
  // Takes the first visible match that can hold focus; rail items are listed ahead of the studio
  // navigation.
  const target = candidates.find((element) => laidOut(element) && !inInert(element));
  if (!target) return;
  // Focus moves at once, and the target is also kept so that `onDrawerClosed` can restore it if
  // closing the drawer takes the focus away.
  adapter.pendingFocus = target;
  (target as HTMLElement).focus({ preventScroll: true });
}

/** Applies the state and the window to the drawer and the rail. */
export function syncNavigationDrawer(state: AppState | null | undefined, onSave?: Save): void {
  if (!state) return;
  if (!adapter.started) initialise();
  // Stored before the early returns below, so the sync that follows a forced close works with the
  // latest state.
  adapter.current = state;
  if (onSave) adapter.persist = onSave;
  const drawer = drawerElement();
  if (!drawer) return;
  const rail = railElement();
  const isStudio = studio();
  const modal = decideModal();
  if (adapter.modeClosing) return;
  // Applies when the window grows while the sheet is open. Nothing else is changed until the kit
  // reports closed and `onDrawerClosed` calls this function again.
  if (adapter.lastMode === true && !modal && drawer.open) {
    // Close the sheet while its focus trap still holds, then dock.
    adapter.modeClosing = true;
    drawer.open = false;
    return;
  }
  const modeChanged = adapter.lastMode !== modal;
  // Read before `open` changes below, since later steps depend on how the drawer was before this
  // sync.
  const wasOpen = drawer.open;
  let rememberedPage: string | null = null;
  // A docked drawer is about to become a closed sheet, so a focused destination is noted by its
  // page. With a dialog open, focus is left to the dialog.
  if (modeChanged && modal && wasOpen && !document.querySelector("#dialog[open]")) {
    const active = document.activeElement;
    if (active?.matches(DRAWER_ITEMS) && drawer.contains(active)) rememberedPage = active.getAttribute("data-page");
  }
  const dark = document.body.classList.contains(DARK_CLASS);
  const persian = state.language === "fa";
  for (const element of [drawer, rail]) {
    if (!element) continue;
    setClass(element, KIT_DARK_CLASS, dark);
    setAttribute(element, "dir", persian ? "rtl" : "ltr");
    setAttribute(element, "placement", persian ? "right" : "left");
    setAttribute(element, "aria-label", t("Navigation"));
  }
  if (rail) {
    if (rail.value !== state.page) rail.value = state.page;
    setAttribute(rail, "role", "navigation");
  }
  applyAccent(drawer, rail, state.accentColor);
  const isCollapsed = !modal && collapsed(state);
  setClass(document.body, "drawer-modal", modal);
  setClass(document.body, "drawer-collapsed", isCollapsed);
  // The rail shows beside a modal drawer or in place of a collapsed one. A docked open drawer
  // replaces it.
  setClass(document.body, "rail-visible", modal || collapsed(state));
  const railLayout = document.getElementById("rail-layout");
  if (railLayout?.hidden) railLayout.hidden = false;
  if (!modal && !isCollapsed) closeTooltips();
  if (modeChanged) {
    // The modal flag goes first because `onDrawerNotice` judges the events caused by the `open`
    // change by the flag the drawer has then.
    if (drawer.modal !== modal) drawer.modal = modal;
    // On entering the modal mode the sheet starts closed, even if the docked drawer was open.
    const open = !modal && (isStudio || !collapsed(state));
    if (drawer.open !== open) drawer.open = open;
    adapter.lastMode = modal;
  } else if (!modal) {
    // Without a mode change only a docked drawer follows the state. A modal one is left alone, so
    // a routine sync does not shut a sheet the user has opened.
    const open = isStudio || !collapsed(state);
    if (drawer.open !== open) drawer.open = open;
  }
  if (!isStudio) navigationMotion(modal, drawer.open);
  if (!modal) {
    if (drawer.style.display !== "block") drawer.style.display = "block";
  } else if (modeChanged && !wasOpen && !drawer.open && drawer.style.display !== "none") {
    // A collapsed docked drawer has `display: block`. If it turns modal while already closed,
    // `open` does not change and no closing will hide it, so it is hidden here.
    drawer.style.display = "none";
  }
  if (modal) {
    setAttribute(drawer, "role", "dialog");
    setAttribute(drawer, "aria-modal", "true");
  } else {
    setAttribute(drawer, "role", "complementary");
    removeAttribute(drawer, "aria-modal");
  }
  // Comes after `lastMode` and `open` are settled, since the labels and inert states derive from
  // them, and before focus moves, since an inert rail would be skipped as a target.
  refreshToggles();
  if (rememberedPage) focusSameDestination(rememberedPage);
  selectNavigationDestination(state.page);
  for (const item of rail?.querySelectorAll<KitElement>("mdui-navigation-rail-item") ?? []) {
    afterUpdate(item, () => {
      // The focusable link lies in the shadow root, so the item's label is copied there in the
      // current language. An item without a label or a rendered link is passed over.
      const link = item.shadowRoot?.querySelector("a");
      const label = item.getAttribute("aria-label");
      if (link && label) setAttribute(link, "aria-label", t(label));
    });
  }
  // Set last, and not reached by the early returns, so the class tells that at least one sync has
  // been applied in full.
  setClass(document.body, "drawer-ready", true);
}

registry.syncNavigationDrawer = syncNavigationDrawer;
registry.selectNavigationDestination = selectNavigationDestination;
