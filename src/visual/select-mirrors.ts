// The select adapter: every single-choice native select gets the kit's outlined select right
// after it. The native select stays the state and the event boundary; the mirror only shows it
// and turns a choice back into native input and change events on it.

import "@material/web/select/outlined-select.js";
import "@material/web/select/select-option.js";
import type { MdOutlinedSelect } from "@material/web/select/outlined-select.js";
import type { MdSelectOption } from "@material/web/select/select-option.js";
import { mediaQuery, onMediaChange, REDUCED_MOTION_QUERY } from "../shell/media-preferences.ts";
import { iconElement } from "./icons.ts";
import {
  documentDirection,
  dropDeparted,
  endOfTurn,
  focusAfterUpdate,
  focusMirror,
  holdsFocus,
  observeDocument,
  standBehind,
  wrapSetters,
  writeAttribute,
  writeProperty,
} from "./mirror-sync.ts";
import {
  mirrorsSelect,
  optionDisplayText,
  optionLabel,
  SELECT_MIRROR_CLASS,
  SELECT_SOURCE_CLASS,
  selectLabel,
  selectMirrorId,
  selectSignature,
} from "./select-texts.ts";

/** What every select's sync reads of the document, read once per refresh. */
interface SyncContext {
  dir: string;
  reducedMotion: boolean;
}

interface SelectRecord {
  control: MdOutlinedSelect;
  /** The select's id and binding when the mirror was made; a render that patched in other ones gets a new mirror. */
  identity: string;
  /** The markup of the select's children when the option list was last built; none before. */
  signature?: string;
  /** The value the options' `data-selected` marks were last written for; only this adapter writes them. */
  marked?: string;
}

const records = new Map<HTMLSelectElement, SelectRecord>();
let started = false;
let serial = 0;
const queueRefresh = endOfTurn(() => refreshSelects());

/** The explorer's position-shape picker opens without animation: it is chosen from while playing. */
const QUICK_BIND = "positionShape";
const OBSERVED_ATTRIBUTES = ["disabled", "selected", "value", "label", "aria-label", "aria-invalid", "required", "dir"];
const nativeSelectValue = Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, "value") as PropertyDescriptor;

function mirrorClass(select: HTMLSelectElement): string {
  const classes = [...select.classList].filter((name) => name !== SELECT_SOURCE_CLASS);
  return [...classes, SELECT_MIRROR_CLASS].join(" ");
}

/** The check mark is one fixed drawing: built once, cloned into every option. */
let checkMark: SVGSVGElement | undefined;

/** Writes the option's value, state and texts onto a kit option, new or made for another option. */
function writeOption(item: MdSelectOption, headline: Element, option: HTMLOptionElement, select: HTMLSelectElement, userContent: boolean): void {
  writeAttribute(item, "value", option.value);
  writeProperty(item, "disabled", option.disabled || (option.parentElement as HTMLOptGroupElement | HTMLSelectElement | null)?.disabled === true);
  writeProperty(item, "selected", option.selected);
  writeProperty(item, "displayText", optionDisplayText(option, select));
  const label = optionLabel(option);
  if (headline.textContent !== label) headline.textContent = label;
  writeAttribute(headline, "data-user-content", userContent ? "" : null);
}

function kitOption(option: HTMLOptionElement, select: HTMLSelectElement, userContent: boolean): MdSelectOption {
  const doc = select.ownerDocument;
  const item = doc.createElement("md-select-option");
  const headline = doc.createElement("div");
  headline.slot = "headline";
  writeOption(item, headline, option, select, userContent);
  const check = doc.createElement("span");
  check.slot = "end";
  check.className = "select-check";
  check.setAttribute("aria-hidden", "true");
  checkMark ??= iconElement("check", doc);
  check.append(checkMark.cloneNode(true));
  item.append(headline, check);
  return item;
}

function groupHeading(group: HTMLOptGroupElement, userContent: boolean): HTMLElement {
  const heading = group.ownerDocument.createElement("div");
  heading.className = "select-group";
  heading.setAttribute("role", "presentation");
  heading.textContent = group.label;
  if (userContent) heading.setAttribute("data-user-content", "");
  return heading;
}

/**
 * The kit's option list, in the select's child order, built from texts (never from markup). The
 * kit options in `earlier` are written over in turn rather than made again: a new kit option
 * costs an element upgrade and a shadow root.
 */
function optionList(select: HTMLSelectElement, earlier: readonly Element[] = []): Element[] {
  const list: Element[] = [];
  const spare = earlier.filter((item): item is MdSelectOption => item.localName === "md-select-option");
  const marked = (element: Element): boolean => element.closest("[data-user-content]") !== null;
  const add = (option: HTMLOptionElement): void => {
    if (option.hidden) return;
    const item = spare.shift();
    const headline = item?.querySelector(':scope > [slot="headline"]');
    if (item && headline) {
      writeOption(item, headline, option, select, marked(option));
      list.push(item);
    } else {
      list.push(kitOption(option, select, marked(option)));
    }
  };
  for (const child of select.children) {
    if (child instanceof HTMLOptGroupElement) {
      list.push(groupHeading(child, marked(child)));
      for (const option of child.children) if (option instanceof HTMLOptionElement) add(option);
    } else if (child instanceof HTMLOptionElement) {
      add(child);
    }
  }
  return list;
}

function choose(select: HTMLSelectElement, control: MdOutlinedSelect): void {
  if (select.disabled || select.value === control.value) return;
  nativeSelectValue.set?.call(select, control.value);
  select.dispatchEvent(new Event("input", { bubbles: true }));
  select.dispatchEvent(new Event("change", { bubbles: true }));
  // A handler that re-rendered replaced the select; its new mirror carries the same id.
  refreshSelects();
  const next = select.ownerDocument.getElementById(control.id);
  if (next?.classList.contains(SELECT_MIRROR_CLASS)) focusMirror(next as MdOutlinedSelect);
}

const identityOf = (select: HTMLSelectElement): string => `${select.id}|${select.dataset.bind ?? ""}`;

function makeMirror(select: HTMLSelectElement): SelectRecord {
  const control = select.ownerDocument.createElement("md-outlined-select");
  control.className = mirrorClass(select);
  control.id = selectMirrorId(select, undefined, () => ++serial);
  control.dataset.selectId = select.id;
  control.dataset.selectBind = select.dataset.bind ?? "";
  const style = select.getAttribute("style");
  if (style !== null) control.setAttribute("style", style);
  control.menuPositioning = "popover";
  control.addEventListener("click", (event) => {
    event.stopPropagation();
    // A label around the select would pass the click on to the hidden select.
    if (control.closest("label")) event.preventDefault();
  });
  control.addEventListener("input", (event) => event.stopPropagation());
  control.addEventListener("change", (event) => {
    event.stopPropagation();
    choose(select, control);
  });
  control.addEventListener("opening", () => writeAttribute(control, "data-open", "true"));
  control.addEventListener("closed", () => writeAttribute(control, "data-open", null));
  select.after(control);
  select.hidden = true;
  standBehind(select, SELECT_SOURCE_CLASS, () => records.get(select)?.control);
  wrapSetters(select, ["value"], queueRefresh);
  return { control, identity: identityOf(select) };
}

function sync(select: HTMLSelectElement, record: SelectRecord, signature: string, context: SyncContext): void {
  const { control } = record;
  if (select.nextElementSibling !== control) select.after(control);
  writeAttribute(control, "aria-label", selectLabel(select));
  writeAttribute(control, "dir", context.dir);
  writeAttribute(control, "title", select.selectedIndex >= 0 ? (select.options[select.selectedIndex]?.text.trim() ?? null) : null);
  writeProperty(control, "disabled", select.disabled);
  writeProperty(control, "required", select.required);
  writeProperty(control, "error", select.getAttribute("aria-invalid") === "true");
  writeProperty(control, "quick", context.reducedMotion || select.dataset.bind === QUICK_BIND);
  const value = select.value;
  if (record.signature !== signature) {
    const rebuilt = record.signature !== undefined;
    const list = optionList(select, [...control.children]);
    // Kept options stay where they are; only a list that differs is written.
    if (list.length !== control.children.length || list.some((item, index) => control.children[index] !== item)) control.replaceChildren(...list);
    record.signature = signature;
    record.marked = undefined;
    // The kit reads its options from its children on every query; a choice it took from the old
    // ones, and the text it shows for it, are taken again from the new.
    if (rebuilt) control.select(value);
  }
  if (control.value !== value) control.value = value;
  if (record.marked === value) return;
  record.marked = value;
  for (const item of control.children) {
    if (item.localName === "md-select-option") writeAttribute(item, "data-selected", (item as MdSelectOption).value === value ? "true" : null);
  }
}

function mirror(select: HTMLSelectElement, context: SyncContext): void {
  if (!mirrorsSelect(select)) return;
  const signature = selectSignature(select);
  let record = records.get(select);
  let refocus = false;
  // A select patched into another one (another id or binding) gets a new mirror; a changed
  // option list is written into the mirror it has.
  const renamed = record !== undefined && record.identity !== identityOf(select);
  if (record && renamed) {
    refocus = holdsFocus(record.control);
    record.control.remove();
    records.delete(select);
    record = undefined;
  }
  if (!record) {
    record = makeMirror(select);
    records.set(select, record);
  }
  sync(select, record, signature, context);
  if (refocus) focusAfterUpdate(record.control);
}

/** Drops the mirrors of selects that left the document (those of a retained view stay), then mirrors every select. */
export function refreshSelects(): void {
  if (typeof document === "undefined") return;
  dropDeparted(records);
  const context = { dir: documentDirection(document), reducedMotion: mediaQuery(REDUCED_MOTION_QUERY)?.matches === true };
  for (const select of [...document.getElementsByTagName("select")]) mirror(select, context);
}

const isSelectPart = (node: Node): boolean => node instanceof HTMLSelectElement || node instanceof HTMLOptionElement || node instanceof HTMLOptGroupElement;

function bringsSelect(node: Node): boolean {
  return isSelectPart(node) || (node instanceof Element && node.querySelector("select") !== null);
}

function concernsSelects(record: MutationRecord, root: Element): boolean {
  const target = record.target;
  if (record.type === "attributes" && target === root) return true;
  const element = target instanceof Element ? target : target.parentElement;
  if (element && (isSelectPart(element) || element.closest("select") !== null)) return true;
  if (record.type !== "childList") return false;
  for (const node of record.addedNodes) if (bringsSelect(node)) return true;
  for (const node of record.removedNodes) if (bringsSelect(node)) return true;
  return false;
}

function labelClick(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element) || target.closest(`.${SELECT_MIRROR_CLASS}`)) return;
  const control = target.closest("label")?.control;
  const record = control instanceof HTMLSelectElement ? records.get(control) : undefined;
  if (!record) return;
  event.preventDefault();
  focusMirror(record.control);
}

/** Starts the select adapter once: a first refresh, then the observer and listeners that queue the later ones. */
export function startSelects(): void {
  if (started || typeof document === "undefined") return;
  started = true;
  refreshSelects();
  const root = document.documentElement;
  observeDocument(OBSERVED_ATTRIBUTES, (change) => concernsSelects(change, root), queueRefresh);
  document.addEventListener("change", (event) => {
    if (event.target instanceof HTMLSelectElement) queueRefresh();
  }, true);
  onMediaChange(REDUCED_MOTION_QUERY, queueRefresh);
  document.addEventListener("click", labelClick);
}
