// The studio frame, in every host: a labelled bottom bar on narrow screens, labelled primary
// items and "More" on the rail, the drawer as a "More" sheet, the transport's secondary audio
// controls behind a toggle, one dismissal routine for Escape and the back action, the system
// font scale, and on a phone the fullscreen control and the board tools.

import "mdui/components/navigation-bar.js";
import "mdui/components/navigation-bar-item.js";
import { registerTranslations, t } from "../language/i18n.ts";
import { createFullscreenControl, type FullscreenControl } from "../shell/fullscreen-control.ts";
import { attachInstrumentPicker } from "../shell/instrument-picker.ts";
import type { LumaretPlatform } from "../shell/lumaret-platform.ts";
import { mediaQuery, onMediaChange } from "../shell/media-preferences.ts";
import { attachNativeBoardInput } from "../shell/native-board-input.ts";
import { icon } from "./icons.ts";
import { barRows, barSelection, PRIMARY_ROUTES, railLabels, textScale, type BarRow } from "./studio-routes.ts";
import { STUDIO_TRANSLATIONS } from "./studio-texts.ts";

export type IconFunction = (name: string) => string;

const NARROW_QUERY = "(max-width: 599px)";
const NARROW_OR_SHORT_QUERY = "(max-width: 599px), (max-height: 500px)";
const KIT_ELEMENTS = ["mdui-navigation-bar", "mdui-navigation-bar-item", "mdui-navigation-drawer", "mdui-navigation-rail", "mdui-navigation-rail-item"];
const KIT_DARK_CLASS = "mdui-theme-dark";
const EXPANDED_CLASS = "audio-controls-expanded";

type KitElement = HTMLElement & { updateComplete?: Promise<unknown>; value?: string };
type KitDrawer = HTMLElement & { open: boolean; modal: boolean };

const memory = {
  built: false,
  trigger: null as HTMLElement | null,
  barKey: "",
  colourKey: "",
  lastPage: "",
  expanded: false,
  moreIcon: "",
  fullscreen: null as FullscreenControl | null,
  syncs: 0,
};

const drawerElement = (): KitDrawer | null => document.getElementById("main-drawer") as KitDrawer | null;
const bar = (): KitElement | null => document.getElementById("studio-navigation");
const rail = (): KitElement | null => document.getElementById("main-rail");
const narrow = (): boolean => mediaQuery(NARROW_QUERY)?.matches === true;
const drawerModal = (drawer: KitDrawer | null): boolean => !!drawer && (drawer.modal || document.body.classList.contains("drawer-modal"));

function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

function removeAttribute(element: Element, name: string): void {
  if (element.hasAttribute(name)) element.removeAttribute(name);
}

function afterUpdate(element: KitElement, step: () => void): void {
  const pending = element.updateComplete;
  if (pending && typeof pending.then === "function") void pending.then(step, () => undefined);
  else step();
}

/** The instrument the shell's switch shows: its active button's, "bass" when none. */
function currentInstrument(): string {
  return document.querySelector("#instrument-switch button.active")?.getAttribute("data-instrument") ?? "bass";
}

function iconSpan(markup: string, slot = "icon"): HTMLSpanElement {
  const span = document.createElement("span");
  span.slot = slot;
  span.setAttribute("aria-hidden", "true");
  // The markup is the icon set's own drawing, never text from outside.
  span.innerHTML = markup;
  return span;
}

// ---- Audio controls -------------------------------------------------------------------------

function applyAudioState(): void {
  const transport = document.getElementById("transport");
  const group = document.getElementById("studio-secondary-audio");
  const toggle = document.getElementById("studio-audio-controls");
  if (transport && transport.classList.contains(EXPANDED_CLASS) !== memory.expanded) transport.classList.toggle(EXPANDED_CLASS, memory.expanded);
  if (group && group.inert === memory.expanded) group.inert = !memory.expanded;
  if (!toggle) return;
  setAttribute(toggle, "aria-expanded", String(memory.expanded));
  setAttribute(toggle, "aria-label", t(memory.expanded ? "Hide audio controls" : "Show audio controls"));
  setAttribute(toggle, "title", t("Audio controls"));
}

function setAudioExpanded(expanded: boolean): void {
  memory.expanded = expanded;
  applyAudioState();
}

/** Collapses the audio controls; false when they already were. */
function collapseAudio(returnFocus: boolean): boolean {
  if (!memory.expanded) return false;
  setAudioExpanded(false);
  if (returnFocus) document.getElementById("studio-audio-controls")?.focus({ preventScroll: true });
  return true;
}

function buildAudioGroup(): void {
  const transport = document.getElementById("transport");
  if (!transport || document.getElementById("studio-secondary-audio")) return;
  const group = document.createElement("div");
  group.className = "studio-secondary-controls";
  group.id = "studio-secondary-audio";
  const volume = document.getElementById("master-volume");
  for (const element of [document.getElementById("tap-button"), transport.querySelector(".volume-label, .master-volume"), volume]) if (element) group.append(element);
  const toggle = document.createElement("button");
  toggle.type = "button";
  toggle.id = "studio-audio-controls";
  toggle.className = "quiet-button studio-audio-toggle";
  toggle.setAttribute("aria-controls", group.id);
  toggle.append(iconSpan(icon("volume"), ""));
  toggle.addEventListener("click", () => setAudioExpanded(!memory.expanded));
  transport.append(toggle, group);
  applyAudioState();
}

// ---- The "More" sheet -----------------------------------------------------------------------

function moreItems(): KitElement[] {
  return [...document.querySelectorAll<KitElement>('#studio-navigation [data-studio-route="more"], [data-studio-more]')];
}

function markMore(): void {
  const drawer = drawerElement();
  const expanded = String(!!drawer?.open && drawerModal(drawer));
  for (const item of moreItems()) {
    if (item.getAttribute("aria-expanded") === expanded) continue;
    item.setAttribute("aria-expanded", expanded);
    setAttribute(item, "aria-controls", "main-drawer");
    setAttribute(item, "aria-haspopup", "dialog");
    afterUpdate(item, () => {
      const link = item.shadowRoot?.querySelector("a");
      if (!link) return;
      for (const name of ["aria-expanded", "aria-controls", "aria-haspopup"]) setAttribute(link, name, item.getAttribute(name) ?? "");
    });
  }
}

function openMore(item: HTMLElement): void {
  const drawer = drawerElement();
  if (!drawer || !drawerModal(drawer) || drawer.open) return;
  memory.trigger = item;
  collapseAudio(false);
  drawer.open = true;
  markMore();
}

function onDrawerClosed(): void {
  markMore();
  const trigger = memory.trigger;
  memory.trigger = null;
  if (!trigger?.isConnected) return;
  setTimeout(() => {
    const drawer = drawerElement();
    if (drawer?.open || document.querySelector("#dialog[open]")) return;
    const active = document.activeElement;
    const free = active === null || active === document.body || active === trigger || (drawer !== null && (active === drawer || drawer.contains(active)));
    if (!free) return;
    const link = trigger.shadowRoot?.querySelector("a");
    (link ?? trigger).focus({ preventScroll: true });
  });
}

function listenToDrawer(): void {
  document.addEventListener("open", (event) => event.target === drawerElement() && markMore());
  document.addEventListener("close", (event) => event.target === drawerElement() && markMore());
  document.addEventListener("closed", (event) => event.target === drawerElement() && onDrawerClosed());
  document.addEventListener("focusin", (event) => {
    const drawer = drawerElement();
    // The panel itself took the focus (the kit does on opening): the close button is the place to start.
    if (!drawer || event.target !== drawer || !drawer.open || !drawerModal(drawer)) return;
    if (drawer.shadowRoot?.activeElement?.classList.contains("panel") !== true) return;
    drawer.querySelector<HTMLElement>("[data-drawer-close]")?.focus({ preventScroll: true });
  });
}

// ---- Dismissal ------------------------------------------------------------------------------

/** Closes the topmost open thing and answers true; false when nothing was open. */
export function dismissMenu(): boolean {
  const select = [...document.querySelectorAll<HTMLElement & { open?: boolean }>(".lumaret-select[data-open]")].find((candidate) => candidate.open === true);
  if (select) {
    // The kit's select has no public close: its open state closes the menu.
    select.open = false;
    select.focus({ preventScroll: true });
    return true;
  }
  const dialog = document.getElementById("dialog");
  if (dialog instanceof HTMLDialogElement && dialog.open) {
    dialog.close();
    return true;
  }
  const drawer = drawerElement();
  if (drawer && drawerModal(drawer) && drawer.open) {
    drawer.open = false;
    return true;
  }
  return collapseAudio(true);
}

// ---- Synchronisation ------------------------------------------------------------------------

function barItem(row: BarRow): HTMLElement {
  const item = document.createElement("mdui-navigation-bar-item");
  item.setAttribute("value", row.route);
  item.setAttribute("href", `#${row.route}`);
  item.setAttribute("data-studio-route", row.route);
  item.setAttribute("aria-label", t(row.label));
  item.append(iconSpan(row.route === "more" ? memory.moreIcon : icon(row.icon)), document.createTextNode(t(row.visible)));
  return item;
}

function railLabel(item: Element, text: string): void {
  let label = item.querySelector<HTMLElement>(":scope > .studio-rail-label");
  if (!label) {
    label = document.createElement("span");
    label.className = "studio-rail-label";
    item.append(label);
  }
  if (label.textContent !== text) label.textContent = text;
}

function syncRail(selection: string): void {
  const railElement = rail();
  if (!railElement || !document.getElementById("rail-daily")) return;
  if (railElement.value !== selection) railElement.value = selection;
  const labels = railLabels(currentInstrument());
  const ordered: Element[] = [];
  for (const route of PRIMARY_ROUTES) {
    const item = document.getElementById(`rail-${route}`);
    if (!item) continue;
    if (!item.classList.contains("studio-rail-primary")) item.classList.add("studio-rail-primary");
    railLabel(item, t(labels[route]));
    ordered.push(item);
  }
  let more = railElement.querySelector<KitElement>(":scope > [data-studio-more]");
  if (!more) {
    more = document.createElement("mdui-navigation-rail-item");
    more.setAttribute("data-studio-more", "");
    more.setAttribute("value", "more");
    more.setAttribute("href", "#more");
    more.append(iconSpan(memory.moreIcon));
  }
  railLabel(more, t("More"));
  setAttribute(more, "aria-label", t("More"));
  if (selection === "more") setAttribute(more, "aria-current", "page");
  else removeAttribute(more, "aria-current");
  ordered.push(more);
  const present = [...railElement.children].filter((child) => ordered.includes(child));
  if (present.length !== ordered.length || present.some((child, index) => child !== ordered[index])) for (const item of ordered) railElement.append(item);
}

function copyColours(barElement: HTMLElement): void {
  const railElement = rail();
  if (!railElement) return;
  const style = getComputedStyle(railElement);
  const key = `${style.getPropertyValue("--mdui-color-primary").trim()}|${document.body.classList.contains("dark")}`;
  if (key === memory.colourKey) return;
  memory.colourKey = key;
  for (let index = 0; index < style.length; index++) {
    const name = style.item(index);
    if (name.startsWith("--mdui-color-")) barElement.style.setProperty(name, style.getPropertyValue(name));
  }
}

/** Brings the bar, the rail's studio items, the "More" marks and the audio toggle up to date. */
export function syncStudioNavigation(): void {
  memory.syncs += 1;
  const isNarrow = narrow();
  attachInstrumentPicker(t, isNarrow);
  memory.fullscreen?.paint();
  const barElement = bar();
  if (!barElement) return;
  const instrument = currentInstrument();
  const language = document.documentElement.lang || "en";
  const key = `${instrument}|${language}|${isNarrow}`;
  if (key !== memory.barKey) {
    memory.barKey = key;
    barElement.replaceChildren(...barRows(instrument, isNarrow).map(barItem));
  }
  const selection = barSelection(document.getElementById("main")?.getAttribute("data-page"));
  if (barElement.value !== selection) barElement.value = selection;
  for (const item of barElement.querySelectorAll("[data-studio-route]")) {
    if (item.getAttribute("data-studio-route") === selection) setAttribute(item, "aria-current", "page");
    else removeAttribute(item, "aria-current");
  }
  syncRail(selection);
  setAttribute(barElement, "dir", document.documentElement.getAttribute("dir") || "ltr");
  const dark = document.body.classList.contains("dark");
  if (barElement.classList.contains(KIT_DARK_CLASS) !== dark) barElement.classList.toggle(KIT_DARK_CLASS, dark);
  copyColours(barElement);
  markMore();
  applyAudioState();
}

// ---- Build ----------------------------------------------------------------------------------

function frameDrawer(): void {
  const drawer = drawerElement();
  if (!drawer || drawer.querySelector(":scope > .studio-drawer-frame")) return;
  const frame = document.createElement("div");
  frame.className = "studio-drawer-frame";
  const body = document.createElement("div");
  body.className = "studio-drawer-body";
  const heading = drawer.querySelector(":scope > .drawer-heading");
  for (const child of [...drawer.children]) if (child !== heading) body.append(child);
  if (heading) frame.append(heading);
  frame.append(body);
  drawer.append(frame);
}

function createBar(): void {
  if (bar()) return;
  const element = document.createElement("mdui-navigation-bar");
  element.id = "studio-navigation";
  element.className = "lumaret-drawer-theme";
  element.setAttribute("label-visibility", "labeled");
  element.setAttribute("aria-label", t("Navigation"));
  document.body.append(element);
}

function onBarClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const more = target?.closest<HTMLElement>("[data-studio-more]");
  if (more) {
    event.preventDefault();
    openMore(more);
    return;
  }
  const item = target?.closest<HTMLElement>("#studio-navigation [data-studio-route]");
  if (!item) return;
  event.preventDefault();
  const route = item.getAttribute("data-studio-route") ?? "";
  if (route === "more") openMore(item);
  else for (const candidate of document.querySelectorAll<HTMLElement>("#nav [data-page]")) if (candidate.getAttribute("data-page") === route) candidate.click();
  requestAnimationFrame(syncStudioNavigation);
}

function wire(): void {
  listenToDrawer();
  document.addEventListener("click", onBarClick, true);
  document.addEventListener(
    "keydown",
    (event) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (!dismissMenu()) return;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
  document.addEventListener(
    "pointerdown",
    (event) => {
      const transport = document.getElementById("transport");
      if (transport && event.target instanceof Node && !transport.contains(event.target)) collapseAudio(false);
    },
    true,
  );
  document.addEventListener("lumaret:rendered", () => {
    const page = document.getElementById("main")?.getAttribute("data-page") ?? "";
    if (memory.lastPage && page !== memory.lastPage) collapseAudio(false);
    memory.lastPage = page;
    syncStudioNavigation();
  });
  const transport = document.getElementById("transport");
  if (transport && typeof ResizeObserver === "function") {
    new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.borderBoxSize?.[0]?.blockSize ?? transport.offsetHeight;
      document.documentElement.style.setProperty("--studio-transport-height", `${size}px`);
    }).observe(transport, { box: "border-box" });
  }
  const sync = (): void => syncStudioNavigation();
  const main = document.getElementById("main");
  if (main) new MutationObserver(sync).observe(main, { attributes: true, attributeFilter: ["data-page", "data-view"] });
  new MutationObserver(sync).observe(document.body, { attributes: true, attributeFilter: ["class"] });
  new MutationObserver(sync).observe(document.documentElement, { attributes: true, attributeFilter: ["lang", "dir"] });
  onMediaChange(NARROW_QUERY, sync);
  // The workspace bar is rebuilt on renders: the picker and the fullscreen control go back in.
  const workspaceBar = document.getElementById("workspace-bar");
  if (workspaceBar)
    new MutationObserver(() => {
      attachInstrumentPicker(t, narrow());
      memory.fullscreen?.paint();
    }).observe(workspaceBar, { childList: true });
}

async function kitReady(): Promise<void> {
  const waits = KIT_ELEMENTS.map((name) => customElements.whenDefined(name));
  await Promise.all(waits);
  if (icon("settings") === "" || icon("volume") === "") throw new Error("The icon set is not ready");
  if (typeof t("More") !== "string") throw new Error("The translation layer is not ready");
}

/** Dresses the frame as the studio; gives the icon function. Fails when its kits cannot be made ready. */
export async function buildStudioShell(platform: LumaretPlatform): Promise<IconFunction> {
  registerTranslations(STUDIO_TRANSLATIONS);
  await kitReady();
  if (memory.built) return icon;
  memory.built = true;
  memory.moreIcon = document.querySelector("#navigation-toggle svg")?.outerHTML ?? icon("settings");
  if (platform.native && platform.plugin) {
    memory.fullscreen = createFullscreenControl(platform.plugin, () => document.querySelector(".workspace-utilities"));
    const control = memory.fullscreen;
    platform.exitFullscreen = () => control.exitOnBack();
  }
  platform.dismissMenu = dismissMenu;
  frameDrawer();
  createBar();
  buildAudioGroup();
  wire();
  const { scale, large } = textScale(platform.fontScale);
  setAttribute(document.body, "data-large-text", String(large));
  document.body.style.setProperty("--studio-text-scale", String(scale));
  attachNativeBoardInput(platform, icon, t);
  onMediaChange(NARROW_OR_SHORT_QUERY, () => platform.redraw());
  memory.lastPage = document.getElementById("main")?.getAttribute("data-page") ?? "";
  syncStudioNavigation();
  return icon;
}


/** How many synchronisations have run, for the benchmark's count per render. */
export const studioSyncCount = (): number => memory.syncs;
