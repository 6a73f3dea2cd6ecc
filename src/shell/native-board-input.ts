// The studio neck under the finger. On a phone a note sounds through the native live-note pool
// for as long as it is touched, held by keyboard or activated by assistive technology; in a
// browser a touched note is only selected and the page's own click handling sounds it.
// Every render, interruption, fingering change, stop-all, hidden page, lost focus and page exit
// ends every held note, so nothing sounds on after the board changed.

import { attachFretPaging, type IconMarkup } from "./fret-paging.ts";
import type { LumaretPlatform } from "./lumaret-platform.ts";
import { NativeVoicePool } from "./native-voice-pool.ts";
import { attachPortraitNeck, splitPositionLabel, type Translate } from "./portrait-neck.ts";

export type BoardInputPlatform = Pick<LumaretPlatform, "native" | "plugin" | "referenceVoice" | "liveActivity" | "redraw">;

/** Pointers that may hold notes at once. */
const POINTER_LIMIT = 8;
/** How long an assistive activation holds its note, ms. */
const ASSISTIVE_MS = 350;
const KEYBOARD = "keyboard";
const ASSISTIVE = "assistive";
const EMPTY_READOUT = "Play a note to see its position";
const NECK_BOARD = '.explorer-board-frame[data-studio-neck]:not([data-quiz="true"]) .fretboard';

interface Held {
  readonly cell: Element;
  /** The live note's id once it sounds. */
  id?: string;
}

/** A playable cell of the studio neck outside the quiz, or none. */
function neckCell(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  const cell = target.closest(".note-target");
  if (!cell?.hasAttribute("data-string") || !cell.hasAttribute("data-note")) return null;
  const frame = cell.closest(".explorer-board-frame[data-studio-neck]");
  return frame && frame.getAttribute("data-quiz") !== "true" ? cell : null;
}

const boardOf = (cell: Element): Element | null => cell.closest(".fretboard");
const readoutOf = (cell: Element): Element | null => cell.closest(".board-panel")?.querySelector(".studio-neck-readout") ?? null;

/** Marks the cell selected, shows its position and makes it the frame's one tab stop. */
function select(cell: Element): void {
  const frame = cell.closest("[data-studio-neck]");
  if (frame) {
    for (const other of frame.querySelectorAll(".note-target.selected")) if (other !== cell) other.classList.remove("selected");
    for (const stop of frame.querySelectorAll('.note-target[tabindex="0"]')) if (stop !== cell) stop.setAttribute("tabindex", "-1");
  }
  cell.classList.add("selected");
  if (cell.getAttribute("tabindex") !== "0") cell.setAttribute("tabindex", "0");
  const readout = readoutOf(cell);
  if (!readout) return;
  if (cell.closest(".portrait-neck") || cell.closest("[data-portrait-board]")) splitPositionLabel(readout, cell);
  else readout.textContent = cell.getAttribute("data-position-label") || cell.getAttribute("aria-label") || "";
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A click that no pointer made: assistive technology, or one sent by code. */
function withoutPointer(event: MouseEvent): boolean {
  return !(event instanceof PointerEvent) || event.pointerId < 0 || event.pointerType === "";
}

/**
 * Attaches the portrait neck and the fret paging, then the native input; gives back the
 * operation that ends every held note.
 */
export function attachNativeBoardInput(platform: BoardInputPlatform, icon: IconMarkup, t: Translate): () => void {
  attachPortraitNeck(platform, t);
  attachFretPaging(icon, t);

  const plugin = platform.native ? platform.plugin : null;
  const pool = plugin ? new NativeVoicePool({ plugin, getVoice: () => platform.referenceVoice() }) : null;
  const held = new Map<string, Held>();
  let assistiveTimer: ReturnType<typeof setTimeout> | undefined;
  if (pool) document.body.classList.add("native-neck-input");

  function end(key: string): void {
    const record = held.get(key);
    if (!record) return;
    held.delete(key);
    if (record.id !== undefined) pool?.release(record.id);
    const stillSounding = [...held.values()].some((other) => other.cell === record.cell && other.id !== undefined);
    if (!stillSounding) {
      record.cell.classList.remove("sounding");
      record.cell.setAttribute("aria-pressed", "false");
    }
    platform.liveActivity(held.size > 0);
  }

  function start(key: string, cell: Element): void {
    if (!pool) return;
    end(key);
    select(cell);
    document.dispatchEvent(new Event("lumaret:board-touch-start"));
    const record: Held = { cell };
    held.set(key, record);
    platform.liveActivity(true);
    const isCurrent = (): boolean => held.get(key) === record && cell.isConnected && document.visibilityState === "visible";
    pool.play(Number(cell.getAttribute("data-note")), isCurrent).then(
      (id) => {
        if (id === undefined) return;
        if (!isCurrent()) return pool.release(id);
        record.id = id;
        cell.classList.add("sounding");
        cell.setAttribute("aria-pressed", "true");
      },
      (error: unknown) => {
        if (!isCurrent()) return;
        // The host's message, shown as text and never as markup.
        const readout = readoutOf(cell);
        if (readout) readout.textContent = t(messageOf(error));
        end(key);
      },
    );
  }

  function stopAll(): void {
    if (held.size === 0) return;
    clearTimeout(assistiveTimer);
    for (const key of [...held.keys()]) end(key);
    void pool?.stop();
  }

  const pointerKeys = (): number => [...held.keys()].filter((key) => key !== KEYBOARD && key !== ASSISTIVE).length;

  function pointerDown(event: PointerEvent): void {
    if (!pool || event.button !== 0) return;
    const cell = neckCell(event.target);
    if (!cell || pointerKeys() >= POINTER_LIMIT) return;
    event.preventDefault();
    try {
      boardOf(cell)?.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the note still sounds until its release.
    }
    start(String(event.pointerId), cell);
  }

  function pointerMove(event: PointerEvent): void {
    const key = String(event.pointerId);
    const record = held.get(key);
    if (!record) return;
    const hit = neckCell(document.elementFromPoint(event.clientX, event.clientY));
    if (hit === record.cell) return;
    if (hit && boardOf(hit) === boardOf(record.cell)) start(key, hit);
    else end(key);
  }

  const pointerEnd = (event: PointerEvent): void => end(String(event.pointerId));

  function click(event: MouseEvent): void {
    const target = event.target;
    if (target instanceof Element && target.closest('[data-action="silence-all"]')) return stopAll();
    const cell = neckCell(target);
    if (!pool) {
      if (cell) select(cell);
      return;
    }
    // A touch captured by the board ends in a click on the board itself: taken as well.
    const onNeck = cell ?? (target instanceof Element ? target.closest(NECK_BOARD) : null);
    if (!onNeck) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (!cell || !withoutPointer(event)) return;
    clearTimeout(assistiveTimer);
    start(ASSISTIVE, cell);
    assistiveTimer = setTimeout(() => end(ASSISTIVE), ASSISTIVE_MS);
  }

  const holdKey = (event: KeyboardEvent): boolean => event.key === "Enter" || event.key === " ";

  function keyDown(event: KeyboardEvent): void {
    if (!pool || !holdKey(event)) return;
    const cell = neckCell(event.target);
    if (!cell || event.target !== cell) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (!event.repeat) start(KEYBOARD, cell);
  }

  function keyUp(event: KeyboardEvent): void {
    if (holdKey(event) && held.has(KEYBOARD)) end(KEYBOARD);
  }

  function focusOut(event: FocusEvent): void {
    if (neckCell(event.target)) end(KEYBOARD);
  }

  function fingeringChange(): void {
    stopAll();
    for (const cell of document.querySelectorAll("[data-studio-neck] .note-target.selected")) cell.classList.remove("selected");
    const readout = document.querySelector(".board-panel .studio-neck-readout");
    if (readout) readout.textContent = t(EMPTY_READOUT);
  }

  // On the window in the capture phase: seen before any handler of the document.
  addEventListener("pointerdown", pointerDown, true);
  addEventListener("pointermove", pointerMove, true);
  addEventListener("pointerup", pointerEnd, true);
  addEventListener("pointercancel", pointerEnd, true);
  addEventListener("lostpointercapture", pointerEnd, true);
  addEventListener("click", click, true);
  addEventListener("keydown", keyDown, true);
  addEventListener("keyup", keyUp, true);
  addEventListener("focusout", focusOut, true);
  addEventListener("blur", (event) => {
    if (event.target === window) stopAll();
  });
  addEventListener("pagehide", stopAll);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") stopAll();
  });
  document.addEventListener("lumaret:before-fingering-change", fingeringChange);
  document.addEventListener("lumaret:before-render", stopAll);
  document.addEventListener("lumaret:interruption", stopAll);
  return stopAll;
}
