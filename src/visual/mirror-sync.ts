// What both control adapters use to keep a kit control in step with the native control beside
// it. Every write compares first: the document observers (localisation, mirroring) watch these
// attributes, and a write of the same value would wake them for nothing.

import { isRetainedControl } from "../shell/retained-views.ts";

/** A kit control: a custom element that renders itself after an update. */
export type KitElement = HTMLElement & { readonly updateComplete: Promise<boolean>; readonly isUpdatePending: boolean };

/** Sets `name` to `value`, or removes it for null, only where the element differs. */
export function writeAttribute(element: Element, name: string, value: string | null): void {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/** Sets a property only where it differs, so a kit control schedules no update for nothing. */
export function writeProperty<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  if (target[key] !== value) target[key] = value;
}

/** Adds or removes one class only where the element differs. */
export function writeClass(element: Element, name: string, present: boolean): void {
  if (element.classList.contains(name) !== present) element.classList.toggle(name, present);
}

/** The document's direction, "ltr" when it sets none. */
export function documentDirection(doc: Document = document): string {
  return doc.documentElement.getAttribute("dir") || "ltr";
}

/**
 * The text of a control's labels: of each label its own text nodes and the child elements that
 * `skip` leaves in, joined with a blank; empty labels dropped; labels joined with a blank.
 * <label>Tempo <select>…</select></label> → "Tempo"
 */
export function labelsText(labels: Iterable<HTMLLabelElement> | null | undefined, skip: (element: Element) => boolean): string {
  const texts: string[] = [];
  for (const label of labels ?? []) {
    const parts: string[] = [];
    for (const node of label.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) parts.push((node as Text).data);
      else if (node.nodeType === Node.ELEMENT_NODE && !skip(node as Element)) parts.push(node.textContent ?? "");
    }
    const text = parts.join(" ").replace(/\s+/g, " ").trim();
    if (text) texts.push(text);
  }
  return texts.join(" ");
}

/** One refresh for the end of the event turn, however many times it is asked for within the turn. */
export function endOfTurn(run: () => void): () => void {
  let queued = false;
  return () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      run();
    });
  };
}

function restsOnBody(doc: Document): boolean {
  return doc.activeElement === null || doc.activeElement === doc.body;
}

/**
 * Focuses a rebuilt mirror once its first update has completed, provided it is still in the
 * document, `wanted` still holds and focus rests on the body (or on `alsoFrom`) by then.
 */
export function focusAfterUpdate(mirror: KitElement, alsoFrom?: Element, wanted: () => boolean = () => true): void {
  const doc = mirror.ownerDocument;
  void mirror.updateComplete.then(() => {
    const active = doc.activeElement;
    const free = restsOnBody(doc) || (alsoFrom !== undefined && active === alsoFrom);
    if (mirror.isConnected && free && wanted()) mirror.focus({ preventScroll: true });
  });
}

/**
 * Focuses a mirror without scrolling. A mirror made in this turn has not rendered its inner
 * control yet and cannot take focus; it is then focused once its update completes.
 */
export function focusMirror(mirror: KitElement, alsoFrom?: Element): void {
  mirror.focus({ preventScroll: true });
  if (mirror.ownerDocument.activeElement !== mirror) focusAfterUpdate(mirror, alsoFrom);
}

/**
 * Hides a mirrored native control from sight (through its class), from the tab order and from
 * assistive technology, and makes its focus call land on its current mirror.
 */
export function standBehind(element: HTMLElement, className: string, mirror: () => KitElement | undefined): void {
  element.classList.add(className);
  element.tabIndex = -1;
  element.setAttribute("aria-hidden", "true");
  redirectFocus(element, mirror);
}

/** Removes the mirrors of native controls that left the document, keeping those of a retained view. */
export function dropDeparted<Native extends Element>(records: Map<Native, { control: Element }>): void {
  for (const [native, record] of records) {
    if (native.isConnected || isRetainedControl(native)) continue;
    record.control.remove();
    records.delete(native);
  }
}

/** Watches the whole document for the given attributes, text and children; `concerns` picks what queues a refresh. */
export function observeDocument(attributes: readonly string[], concerns: (change: MutationRecord) => boolean, queue: () => void): void {
  new MutationObserver((changes) => {
    if (changes.some(concerns)) queue();
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: [...attributes] });
}

/** Makes the native control's own focus call land on its current mirror instead. */
function redirectFocus(element: HTMLElement, mirror: () => KitElement | undefined): void {
  const nativeFocus = HTMLElement.prototype.focus;
  Object.defineProperty(element, "focus", {
    configurable: true,
    writable: true,
    value(options?: FocusOptions): void {
      const target = mirror();
      if (target?.isConnected) focusMirror(target, element);
      else nativeFocus.call(element, options);
    },
  });
}

function accessor(element: object, name: string): PropertyDescriptor | undefined {
  for (let proto = Object.getPrototypeOf(element); proto; proto = Object.getPrototypeOf(proto)) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    if (descriptor) return descriptor.get && descriptor.set ? descriptor : undefined;
  }
  return undefined;
}

const wrapped = new WeakSet<object>();

/**
 * Wraps the named setters on this one element so that a write which changes what the getter
 * answers calls `changed`; writing the value it already has calls nothing.
 */
export function wrapSetters(element: HTMLElement, names: readonly string[], changed: () => void): void {
  if (wrapped.has(element)) return;
  wrapped.add(element);
  for (const name of names) {
    const native = accessor(element, name);
    if (!native?.get || !native.set) continue;
    const { get, set } = native;
    Object.defineProperty(element, name, {
      configurable: true,
      enumerable: native.enumerable,
      get(this: HTMLElement): unknown {
        return get.call(this);
      },
      set(this: HTMLElement, value: unknown): void {
        const before = get.call(this);
        set.call(this, value);
        if (get.call(this) !== before) changed();
      },
    });
  }
}

/** Whether focus rests on the element or inside it (a mirror, or a node within its content). */
export function holdsFocus(element: Element): boolean {
  const active = element.ownerDocument.activeElement;
  return active !== null && (active === element || element.contains(active));
}
