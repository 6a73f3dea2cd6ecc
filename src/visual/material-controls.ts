// The control adapter: buttons, text-like inputs, textareas, checkboxes and range inputs get a
// kit control right after them. The native control stays the state and the event boundary;
// a click on a button mirror is replayed as a native click, and every input or change of a
// field mirror is written back and sent as the native event of the same type.

import "@material/web/button/filled-button.js";
import "@material/web/button/outlined-button.js";
import "@material/web/button/text-button.js";
import "@material/web/checkbox/checkbox.js";
import "@material/web/focus/md-focus-ring.js";
import "@material/web/iconbutton/filled-icon-button.js";
import "@material/web/iconbutton/icon-button.js";
import "@material/web/iconbutton/outlined-icon-button.js";
import "@material/web/ripple/ripple.js";
import "@material/web/slider/slider.js";
import "@material/web/switch/switch.js";
import "@material/web/textfield/outlined-text-field.js";
import type { MdCheckbox } from "@material/web/checkbox/checkbox.js";
import type { MdSlider } from "@material/web/slider/slider.js";
import type { MdSwitch } from "@material/web/switch/switch.js";
import type { MdOutlinedTextField } from "@material/web/textfield/outlined-text-field.js";
import { t } from "../language/i18n.ts";
import { mediaQuery, onMediaChange } from "../shell/media-preferences.ts";
import {
  CANDIDATE_SOURCES,
  CONTROL_MIRROR_CLASS,
  CONTROL_SOURCE_CLASS,
  controlKind,
  controlLabel,
  controlMirrorId,
  isButtonKind,
  isCandidateSource,
  isIconKind,
  isStudioIconKind,
  KIT_TAGS,
  refindKey,
  STUDIO_ICON_CLASS,
  type ControlKind,
  type ControlSource,
  type KindContext,
} from "./control-kinds.ts";
import { SELECT_MIRROR_CLASS } from "./select-texts.ts";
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
  writeClass,
  writeProperty,
  type KitElement,
} from "./mirror-sync.ts";

/** A kit control as the adapter drives it: the flags every kind has. */
type KitControl = KitElement & { disabled: boolean };

interface ControlRecord {
  control: KitControl;
  tag: ControlKind;
  /** The accessible label computed when the mirror was made. */
  label: string;
  /** The source's id, binding and action when the mirror was made; a render that patched in other ones gets a new mirror. */
  identity: string;
  /** Buttons: the source's inner markup last copied, kept only to compare. */
  html?: string;
}

const COMPACT_HEADER_QUERY = "(max-width: 599px)";
const COPIED_ARIA = ["aria-describedby", "aria-controls", "aria-pressed", "aria-expanded", "aria-keyshortcuts"] as const;
const INNER_ARIA = ["aria-pressed", "aria-expanded", "aria-keyshortcuts"] as const;
const FIELD_ATTRIBUTES = ["min", "max", "step", "placeholder", "maxlength", "minlength", "rows"] as const;
const OBSERVED_ATTRIBUTES = [
  "disabled", "aria-pressed", "aria-label", "aria-expanded", "aria-describedby", "aria-controls", "aria-keyshortcuts",
  "title", "aria-invalid", "value", "checked", "min", "max", "step", "class", "dir",
];
const MIRRORS = `.${CONTROL_MIRROR_CLASS}, .${SELECT_MIRROR_CLASS}`;
/** Feedback elements the adapter adds to buttons; never copied into a mirror. */
const FEEDBACK = new Set(["md-ripple", "md-focus-ring"]);

const records = new Map<ControlSource, ControlRecord>();
let started = false;
let serial = 0;
const queueRefresh = endOfTurn(() => refreshMaterialControls());

/** What every control's kind and sync read of the document, read once per refresh. */
interface SyncContext extends KindContext {
  dir: string;
}

function syncContext(doc: Document): SyncContext {
  return {
    studio: doc.body.classList.contains("android-studio"),
    compactHeader: mediaQuery(COMPACT_HEADER_QUERY)?.matches === true,
    dir: documentDirection(doc),
  };
}

function mirrorClass(source: ControlSource, tag: ControlKind): string {
  const role = isButtonKind(tag) ? " lumaret-button" : source.localName === "textarea" ? " lumaret-multiline" : "";
  let own = "";
  for (const name of source.classList) if (name !== CONTROL_SOURCE_CLASS) own += ` ${name}`;
  return CONTROL_MIRROR_CLASS + role + own;
}

/** The connected mirror whose source has this key; after a re-render that is the new source's. */
function mirrorWithKey(key: string): KitControl | undefined {
  for (const [source, record] of records) if (record.control.isConnected && refindKey(source) === key) return record.control;
  return undefined;
}

const identityOf = (source: ControlSource): string => `${source.id}|${source.dataset.bind ?? ""}|${source.dataset.action ?? ""}`;

function onButtonClick(source: HTMLButtonElement, record: ControlRecord, event: Event): void {
  event.stopPropagation();
  if (source.disabled) return;
  const key = refindKey(source);
  source.click();
  const rerendered = !source.isConnected;
  refreshMaterialControls();
  if (!rerendered) return;
  const next = mirrorWithKey(key);
  if (next) focusMirror(next);
}

function writeBack(source: HTMLInputElement | HTMLTextAreaElement, record: ControlRecord): void {
  const { control, tag } = record;
  if (tag === "switch") {
    (source as HTMLInputElement).checked = (control as unknown as MdSwitch).selected;
  } else if (tag === "checkbox") {
    const box = control as unknown as MdCheckbox;
    (source as HTMLInputElement).checked = box.checked;
    // A user's toggle ends the mixed state, as it does on a native checkbox.
    (source as HTMLInputElement).indeterminate = box.indeterminate;
  } else {
    source.value = String((control as unknown as MdSlider | MdOutlinedTextField).value);
  }
}

function textSelection(control: KitControl, tag: ControlKind): [number, number] | undefined {
  if (tag !== "text-field") return undefined;
  const field = control as unknown as MdOutlinedTextField;
  const { selectionStart, selectionEnd } = field;
  return selectionStart === null || selectionEnd === null ? undefined : [selectionStart, selectionEnd];
}

function onFieldEvent(source: HTMLInputElement | HTMLTextAreaElement, record: ControlRecord, event: Event): void {
  event.stopPropagation();
  if (source.disabled) return;
  writeBack(source, record);
  const key = refindKey(source);
  const selection = textSelection(record.control, record.tag);
  source.dispatchEvent(new Event(event.type, { bubbles: true }));
  if (source.isConnected) {
    const current = records.get(source);
    if (current) sync(source, current, syncContext(source.ownerDocument));
    return;
  }
  refreshMaterialControls();
  const next = mirrorWithKey(key);
  if (!next) return;
  focusMirror(next);
  if (selection && next.localName === KIT_TAGS["text-field"]) (next as unknown as MdOutlinedTextField).setSelectionRange(...selection);
}

function makeMirror(source: ControlSource, tag: ControlKind, replacedId: string | undefined): ControlRecord {
  const doc = source.ownerDocument;
  const control = doc.createElement(KIT_TAGS[tag]) as unknown as KitControl;
  control.className = mirrorClass(source, tag);
  control.id = controlMirrorId(source, replacedId, () => ++serial);
  control.dataset.sourceId = source.id;
  control.dataset.sourceBind = source.dataset.bind ?? "";
  control.dataset.sourceAction = source.dataset.action ?? "";
  const record: ControlRecord = { control, tag, label: controlLabel(source), identity: identityOf(source) };
  if (source instanceof HTMLButtonElement) {
    // Kit buttons are form buttons that submit by default; the replayed native click does the work.
    control.setAttribute("type", "button");
    control.addEventListener("click", (event) => onButtonClick(source, record, event));
  } else {
    for (const label of source.labels ?? []) label.htmlFor = control.id;
    control.addEventListener("click", (event) => event.stopPropagation());
    for (const type of ["input", "change"]) control.addEventListener(type, (event) => onFieldEvent(source, record, event));
  }
  source.after(control);
  standBehind(source, CONTROL_SOURCE_CLASS, () => records.get(source)?.control);
  if (!(source instanceof HTMLButtonElement)) wrapSetters(source, ["value", "checked", "disabled"], queueRefresh);
  return record;
}

/** Copies of the source's nodes for the mirror: ids left out (they stay unique), feedback elements skipped. */
function cloneContent(nodes: Iterable<Node>): Node[] {
  const copies: Node[] = [];
  for (const node of nodes) {
    if (node instanceof Element && FEEDBACK.has(node.localName)) continue;
    const copy = node.cloneNode(true);
    if (copy instanceof Element) {
      copy.removeAttribute("id");
      for (const inner of copy.querySelectorAll("[id]")) inner.removeAttribute("id");
    }
    copies.push(copy);
  }
  return copies;
}

function copyButtonContent(source: HTMLButtonElement, record: ControlRecord): void {
  const html = source.innerHTML;
  if (record.html === html) return;
  record.html = html;
  const icon = isIconKind(record.tag) ? source.querySelector("svg") : null;
  const content = cloneContent(icon ? [icon] : source.childNodes);
  if (!isIconKind(record.tag)) {
    for (const node of content) if (node instanceof SVGSVGElement) node.setAttribute("slot", "icon");
  }
  record.control.replaceChildren(...content);
}

/** The kit's inner button gets the states it does not take from its host itself. */
function syncInnerButton(source: HTMLButtonElement, record: ControlRecord, label: string | null): void {
  const { control } = record;
  const write = (inner: HTMLButtonElement | null | undefined): void => {
    if (!inner || records.get(source)?.control !== control) return;
    for (const name of INNER_ARIA) writeAttribute(inner, name, source.getAttribute(name));
    writeAttribute(inner, "aria-label", source.getAttribute("aria-label") || (isIconKind(record.tag) ? label : null));
  };
  // A drawn mirror with no update pending is written at once; otherwise after its update.
  const drawn = control.isUpdatePending ? null : control.shadowRoot?.querySelector("button");
  if (drawn) write(drawn);
  else void control.updateComplete.then(() => write(control.shadowRoot?.querySelector("button")));
}

function syncField(source: HTMLInputElement | HTMLTextAreaElement, record: ControlRecord): void {
  const { control, tag } = record;
  if (tag === "switch") {
    writeProperty(control as unknown as MdSwitch, "selected", (source as HTMLInputElement).checked);
    return;
  }
  if (tag === "checkbox") {
    const box = control as unknown as MdCheckbox;
    writeProperty(box, "checked", (source as HTMLInputElement).checked);
    writeProperty(box, "indeterminate", (source as HTMLInputElement).indeterminate);
    return;
  }
  for (const name of FIELD_ATTRIBUTES) writeAttribute(control, name, source.getAttribute(name));
  if (tag === "slider") {
    const value = Number(source.value);
    writeProperty(control as unknown as MdSlider, "value", value);
    return;
  }
  const field = control as unknown as MdOutlinedTextField;
  writeProperty(field, "type", source instanceof HTMLTextAreaElement ? "textarea" : (source.type as MdOutlinedTextField["type"]));
  writeProperty(field, "readOnly", source.readOnly);
  writeProperty(field, "error", source.getAttribute("aria-invalid") === "true");
  writeProperty(field, "value", source.value);
}

function sync(source: ControlSource, record: ControlRecord, context: SyncContext): void {
  const { control, tag } = record;
  if (source.nextElementSibling !== control) source.after(control);
  writeAttribute(control, "class", mirrorClass(source, tag));
  writeAttribute(control, "dir", context.dir);
  for (const name of COPIED_ARIA) writeAttribute(control, name, source.getAttribute(name));
  writeAttribute(control, "data-lumaret-pressed", context.studio ? source.getAttribute("aria-pressed") : null);
  // Text the user typed stays untranslated in the copy too.
  writeAttribute(control, "data-user-content", source.getAttribute("data-user-content"));

  const ownLabel = source.getAttribute("aria-label") || null;
  const ownTitle = source.getAttribute("title") || null;
  // The label was read when the mirror was made: after a change of language it is looked up, or
  // every sync would write its English back. A control named by its id has no text to look up.
  const named = record.label && record.label !== source.id ? t(record.label, { trackMissing: false }) : record.label;
  let label = ownLabel;
  let title = ownTitle;
  if (isIconKind(tag)) {
    label = ownLabel || ownTitle || (source.textContent ?? "").trim() || named || null;
    title = ownTitle || label;
  } else if (!isButtonKind(tag)) {
    label = ownLabel || named || null;
  }
  writeAttribute(control, "aria-label", label);
  writeAttribute(control, "title", title);

  writeProperty(control, "disabled", source.disabled);
  if (source instanceof HTMLButtonElement) {
    syncInnerButton(source, record, label);
    copyButtonContent(source, record);
  } else {
    if ("required" in control) writeProperty(control as KitControl & { required: boolean }, "required", source.required);
    syncField(source, record);
  }
}

function mirror(source: ControlSource, context: SyncContext): void {
  if (source.hasAttribute("data-native-control") || source.parentElement?.closest(`.${CONTROL_MIRROR_CLASS}`)) return;
  const tag = controlKind(source, context);
  if (source instanceof HTMLButtonElement) writeClass(source, STUDIO_ICON_CLASS, isStudioIconKind(tag));
  if (!tag) return;
  let record = records.get(source);
  let refocus = false;
  let replacedId: string | undefined;
  const identity = identityOf(source);
  if (record && (record.tag !== tag || record.identity !== identity)) {
    refocus = holdsFocus(record.control);
    // The same control in another kind keeps its mirror's id; another control gets its own.
    if (record.identity === identity) replacedId = record.control.id;
    else releaseLabels(source, record.control);
    record.control.remove();
    records.delete(source);
    record = undefined;
  }
  if (!record) {
    record = makeMirror(source, tag, replacedId);
    records.set(source, record);
  }
  sync(source, record, context);
  if (refocus) {
    const { control } = record;
    focusAfterUpdate(control, source, () => records.get(source)?.control === control && source.isConnected);
  }
}

/** Labels pointed at a mirror that goes name its source again, as its own markup did. */
function releaseLabels(source: ControlSource, mirror: KitControl): void {
  if (!mirror.id) return;
  for (const label of source.ownerDocument.querySelectorAll<HTMLLabelElement>(`label[for="${CSS.escape(mirror.id)}"]`)) {
    if (source.id) label.htmlFor = source.id;
    else label.removeAttribute("for");
  }
}

/** Every other button gains the kit's ripple and focus ring; its markup and meaning stay its own. */
function decorateButtons(doc: Document): void {
  for (const button of [...doc.getElementsByTagName("button")]) {
    if (button.hasAttribute("data-material-state") || records.has(button) || button.closest(MIRRORS)) continue;
    button.setAttribute("data-material-state", "true");
    const ripple = doc.createElement("md-ripple");
    const ring = doc.createElement("md-focus-ring");
    ripple.setAttribute("aria-hidden", "true");
    ring.setAttribute("aria-hidden", "true");
    button.append(ripple, ring);
  }
}

/**
 * Drops the mirrors of sources that left the document (those of a retained view stay), mirrors
 * or re-syncs every candidate source, then decorates every other button.
 */
export function refreshMaterialControls(): void {
  if (typeof document === "undefined") return;
  dropDeparted(records);
  // A patch can turn a mirrored control into one that is not: it shows itself again.
  for (const [source, record] of records) {
    if (!source.isConnected || isCandidateSource(source)) continue;
    record.control.remove();
    records.delete(source);
  }
  const context = syncContext(document);
  // The tag collections are kept by the document between calls, so an unchanged page costs little to walk.
  for (const tag of ["button", "input", "textarea"] as const) {
    for (const source of [...document.getElementsByTagName(tag)]) if (isCandidateSource(source)) mirror(source, context);
  }
  decorateButtons(document);
}

function insideMirror(node: Node): boolean {
  const element = node instanceof Element ? node : node.parentElement;
  return element?.closest(MIRRORS) != null;
}

function insideSource(node: Node): boolean {
  for (let element = node instanceof Element ? node : node.parentElement; element; element = element.parentElement) {
    if (records.has(element as ControlSource)) return true;
  }
  return false;
}

function bringsSource(node: Node): boolean {
  if (!(node instanceof Element) || FEEDBACK.has(node.localName) || node.matches(MIRRORS)) return false;
  if (isCandidateSource(node)) return true;
  for (const inner of node.querySelectorAll(CANDIDATE_SOURCES)) if (isCandidateSource(inner) && !insideMirror(inner)) return true;
  return false;
}

function concernsControls(change: MutationRecord, root: Element): boolean {
  const { target } = change;
  if (insideMirror(target)) return false;
  if (change.type === "attributes") return target === root || records.has(target as ControlSource);
  if (insideSource(target)) return true;
  if (change.type !== "childList") return false;
  for (const node of change.addedNodes) if (bringsSource(node)) return true;
  for (const node of change.removedNodes) if (bringsSource(node)) return true;
  return false;
}

/** Starts the control adapter once: a first refresh, the compact-header query and the document observer. */
export function startMaterialControls(): void {
  if (started || typeof document === "undefined") return;
  started = true;
  refreshMaterialControls();
  onMediaChange(COMPACT_HEADER_QUERY, queueRefresh);
  const root = document.documentElement;
  observeDocument(OBSERVED_ATTRIBUTES, (change) => concernsControls(change, root), queueRefresh);
}
