// The "Follow a fingering" page's controller: it owns the page state, draws the neck into the
// markup of the page, keeps its marks and readout in step with the sound, and wires every
// control. Started once by the page's start-up; it stores nothing.

import { patternNotes } from "../../music/harmony.ts";
import { pitchClass, pretty } from "../../music/pitch.ts";
import { icon } from "../../visual/icons.ts";
import type { FingeringAudio, VoiceId } from "./fingering-audio.ts";
import { fingeringLocale, type FingeringLocale, type LabelMode } from "./locale.ts";
import {
  clampStart,
  currentPattern,
  currentTuning,
  FINGERING_DEFAULTS,
  inlayDots,
  memberMap,
  neckSize,
  noteMaker,
  openStringName,
  visibleStrings,
  wireWeight,
  type FingeringState,
  type NeckNote,
} from "./neck-model.ts";
import { findFingeringPhrase, type PhraseNote } from "./phrase.ts";
import { PreviewSynth } from "./preview-synth.ts";

export interface FingeringOptions {
  initialState?: Partial<FingeringState>;
  /** Makes the page's sound source; called once with the neck's repaint and a state reader. */
  createAudio?: (onChange: () => void, getState: () => Readonly<FingeringState>) => FingeringAudio;
  /** Leaves the page. */
  onExit?: () => void;
  /** Asked by the back action while the setup is closed; true when it handled the action. */
  exitFullscreen?: () => boolean;
  locale?: FingeringLocale;
}

export interface FingeringHandle {
  /** Silences the page; settles once the host is silent. */
  stop(): void | Promise<void>;
}

/** One rendered neck button and what was last painted on it. */
export interface NeckCell {
  readonly el: HTMLButtonElement;
  readonly note: NeckNote;
  /** The label inside a fretted button; none on an open string. */
  readonly marker: HTMLElement | undefined;
  readonly empty: boolean;
  on: boolean;
  chosen: boolean;
  text: string;
}

/** A named sound: one neck button at a time, so each kind of input replaces only its own note. */
export interface SoundChannel {
  el: HTMLButtonElement | undefined;
  voice: VoiceId | undefined;
  request: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const LABEL_MODES: readonly LabelMode[] = ["notes", "fingers", "intervals"];

function element<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`The fingering page lacks #${id}.`);
  return found as T;
}

const setText = (el: Element, text: string): void => {
  if (el.textContent !== text) el.textContent = text;
};

function initialFingeringState(initial: Partial<FingeringState> = {}): FingeringState {
  const state: FingeringState = { ...FINGERING_DEFAULTS };
  for (const key of Object.keys(FINGERING_DEFAULTS) as (keyof FingeringState)[]) {
    if (Object.hasOwn(initial, key) && initial[key] !== undefined) (state as unknown as Record<string, unknown>)[key] = initial[key];
  }
  return state;
}

/** Starts the page on its markup; the handle's `stop` silences everything. */
export function startFingeringPage(options: FingeringOptions = {}, doc: Document = document): FingeringHandle {
  const state = initialFingeringState(options.initialState);
  const locale = options.locale ?? fingeringLocale();
  const t = locale.t;

  const $ = <T extends HTMLElement = HTMLElement>(id: string): T => element<T>(doc, id);
  const layout = $("neck-layout");
  const neck = $("neck");
  const openStrings = $("open-strings");
  const fretNumbers = $("fret-numbers");
  const inlays = $("inlays");
  const fretLines = $("fret-lines");
  const wires = $("wires");
  const notes = $("notes");
  const range = $<HTMLInputElement>("position");
  const showSelected = $("show-selected");
  const readoutFinger = $("readout-finger");

  const channels = new Map<string, SoundChannel>();
  let paintNoteStates = (): void => {};
  const audio: FingeringAudio = (options.createAudio ?? ((onChange) => new PreviewSynth(onChange)))(
    () => paintNoteStates(),
    () => state,
  );

  let phrase: PhraseNote[] = [];
  let selected: NeckNote | undefined;
  let noteAt = noteMaker(state.root, new Map(), []);
  let cells: NeckCell[] = [];
  const cellOf = new Map<Element, NeckCell>();
  let roving: { fret: number; string: number } | undefined;

  // Icons, set once; the arrows that mean "back" and "on" follow the reading direction.
  const back = locale.rtl ? "chevron-right" : "chevron-left";
  const on = locale.rtl ? "chevron-left" : "chevron-right";
  const icons: [string, string][] = [
    ["settings", "tune"],
    ["context-icon", on],
    ["stop", "square"],
    ["previous", "chevron-left"],
    ["next", "chevron-right"],
    ["close-setup", "x"],
    ["step-back", back],
    ["step-next", on],
  ];
  for (const [id, name] of icons) $(id).innerHTML = icon(name);

  const markerText = (note: NeckNote): string => {
    if (state.labels === "fingers" && note.finger !== undefined) return locale.number(note.finger);
    if (state.labels === "intervals") return pretty(note.degree);
    return pretty(note.name);
  };

  const noteAriaLabel = (note: NeckNote): string => locale.noteLabel(note, openStringName(note.open));

  const noteOfCell = (button: Element): NeckNote => {
    const known = cellOf.get(button);
    if (known) return known.note;
    const data = (name: string) => Number(button.getAttribute(`data-${name}`));
    return noteAt(data("open"), data("fret"), data("string"));
  };

  const isOutside = (note: NeckNote): boolean => note.f > 0 && (note.f < state.start || note.f >= state.start + state.count);

  const paintSelectionLink = (): void => {
    const outside = selected ? isOutside(selected) : false;
    if (showSelected.hidden !== !outside) showSelected.hidden = !outside;
    if (selected) setText(readoutFinger, locale.finger(selected, outside));
  };

  paintNoteStates = (): void => {
    const sounding = new Set<Element>();
    for (const channel of channels.values()) {
      if (channel.el && channel.voice !== undefined && audio.voices.has(channel.voice)) sounding.add(channel.el);
    }
    for (const cell of cells) {
      const on = sounding.has(cell.el);
      const chosen = !!selected && selected.string === cell.note.string && selected.f === cell.note.f;
      if (on !== cell.on) {
        cell.on = on;
        cell.el.classList.toggle("sounding", on);
        cell.el.setAttribute("aria-pressed", String(on));
      }
      if (chosen !== cell.chosen) {
        cell.chosen = chosen;
        cell.el.classList.toggle("selected", chosen);
      }
      if (cell.marker) {
        const text = cell.empty && !on && !chosen ? "" : markerText(cell.note);
        if (text !== cell.text) {
          cell.text = text;
          cell.marker.textContent = text;
        }
      }
    }
    paintSelectionLink();
  };

  const selectNote = (note: NeckNote): void => {
    selected = note;
    const readoutNote = $("readout-note");
    const octave = doc.createElement("small");
    octave.textContent = String(note.octave);
    readoutNote.replaceChildren(pretty(note.name), octave);
    setText($("readout-location"), locale.location(openStringName(note.open), note.f));
    setText(readoutFinger, locale.finger(note));
    setText($("readout-degree"), note.interval === 0 ? t("Root") : pretty(note.degree));
    paintNoteStates();
  };

  const neckButtons = (): HTMLButtonElement[] => cells.map((cell) => cell.el);

  const setRovingCell = (button: HTMLButtonElement): void => {
    const note = noteOfCell(button);
    roving = { fret: note.f, string: note.string };
    for (const el of neckButtons()) el.tabIndex = el === button ? 0 : -1;
  };

  const buttonAt = (fret: number, string: number): HTMLButtonElement | undefined =>
    cells.find((cell) => cell.note.f === fret && cell.note.string === string)?.el;

  const restoreRovingCell = (): void => {
    const fretted = (place: { fret: number; string: number } | undefined) => (place && place.fret > 0 ? buttonAt(place.fret, place.string) : undefined);
    const first = phrase[0];
    const button =
      fretted(roving) ??
      fretted(selected && { fret: selected.f, string: selected.string }) ??
      fretted(first && { fret: first.f, string: first.string }) ??
      neckButtons()[0];
    if (button) setRovingCell(button);
  };

  const neckButton = (note: NeckNote, className: string): HTMLButtonElement => {
    const button = doc.createElement("button");
    button.type = "button";
    button.className = className;
    button.dataset.midi = String(note.midi);
    button.dataset.open = String(note.open);
    button.dataset.fret = String(note.f);
    button.dataset.string = String(note.string);
    button.setAttribute("aria-label", noteAriaLabel(note));
    button.setAttribute("aria-pressed", "false");
    return button;
  };

  const buildNeck = (): void => {
    const tuning = currentTuning(state);
    const count = tuning.notes.length;
    const order = visibleStrings(count, state.wide, state.left);
    const openOf = (string: number) => tuning.notes[count - string];
    state.start = clampStart(state.start, state.count);
    const frets = Array.from({ length: state.count }, (_, i) => state.start + i);
    const column = (i: number) => (state.left ? state.count - i : i + 1);

    layout.style.setProperty("--strings", String(count));
    layout.style.setProperty("--frets", String(state.count));
    setText($("gesture-hint"), locale.hint(phrase.length > 0, state.labels));
    setText($("pattern-name"), locale.pattern(pretty(state.root), currentPattern(state).name));
    setText($("tuning-name"), locale.tuning(tuning));
    setText($("range-label"), locale.number(`${state.start}–${state.start + state.count - 1}`));
    const last = 25 - state.count;
    range.max = String(last);
    range.value = String(state.start);
    $("previous").toggleAttribute("disabled", state.start <= 1);
    $("next").toggleAttribute("disabled", state.start >= last);
    neck.classList.toggle("at-nut", state.start === 1);
    neck.classList.toggle("mirrored", state.wide && state.left);
    neck.dataset.labels = state.labels;

    const openButtons = order.map((string) => {
      const note = noteAt(openOf(string), 0, string);
      const button = neckButton(note, "open-string");
      const octave = doc.createElement("small");
      octave.textContent = String(Math.floor(note.open / 12) - 1);
      button.append(openStringName(note.open), octave);
      return button;
    });
    openStrings.replaceChildren(...openButtons);

    wires.replaceChildren(
      ...order.map((string) => {
        const wire = doc.createElement("span");
        wire.className = "wire";
        wire.style.setProperty("--weight", `${wireWeight(string)}px`);
        return wire;
      }),
    );

    const inPosition = new Set(phrase.map((note) => note.f));
    const place = (el: HTMLElement, i: number) => {
      if (state.wide) el.style.gridColumn = String(column(i));
    };
    fretNumbers.replaceChildren(
      ...frets.map((fret, i) => {
        const label = doc.createElement("span");
        label.textContent = locale.number(fret);
        if (inPosition.has(fret)) label.className = "in-position";
        if (state.wide) label.style.gridRow = "1";
        place(label, i);
        return label;
      }),
    );
    inlays.replaceChildren(
      ...frets.map((fret, i) => {
        const inlay = doc.createElement("span");
        for (let dot = 0; dot < inlayDots(fret); dot++) inlay.append(doc.createElement("i"));
        place(inlay, i);
        return inlay;
      }),
    );
    fretLines.replaceChildren(
      ...frets.map((_, i) => {
        const line = doc.createElement("span");
        place(line, i);
        return line;
      }),
    );

    const fretted: HTMLButtonElement[] = [];
    frets.forEach((fret, i) => {
      order.forEach((string, s) => {
        const note = noteAt(openOf(string), fret, string);
        const classes = ["note"];
        if (!note.member) classes.push("empty");
        else if (note.interval === 0) classes.push("root");
        if (note.finger !== undefined) classes.push("in-phrase");
        const button = neckButton(note, classes.join(" "));
        button.style.gridColumn = String(state.wide ? column(i) : s + 1);
        button.style.gridRow = String(state.wide ? s + 1 : i + 1);
        const marker = doc.createElement("span");
        marker.className = "marker";
        button.append(marker);
        fretted.push(button);
      });
    });
    notes.replaceChildren(...fretted);

    cells = [];
    cellOf.clear();
    for (const button of layout.querySelectorAll<HTMLButtonElement>("button[data-midi]")) {
      const data = (name: string) => Number(button.dataset[name]);
      const note = noteAt(data("open"), data("fret"), data("string"));
      const cell: NeckCell = { el: button, note, marker: button.querySelector<HTMLElement>(".marker") ?? undefined, empty: !note.member, on: false, chosen: false, text: "" };
      cells.push(cell);
      cellOf.set(button, cell);
    }
    restoreRovingCell();
    paintNoteStates();
  };

  // Until the sound channels own silencing, a stop is the audio's own.
  const stopAll = (): void | Promise<void> => {
    const result = audio.stop();
    paintNoteStates();
    return result;
  };

  const moveWindow = (value: number): void => {
    stopAll();
    state.start = clampStart(value, state.count);
    buildNeck();
  };

  const loadPattern = (): void => {
    const row = currentPattern(state);
    const tuning = currentTuning(state);
    const members = memberMap(patternNotes(state.root, row));
    phrase = findFingeringPhrase(tuning.notes, pitchClass(state.root), row.intervals);
    noteAt = noteMaker(state.root, members, phrase);
    if (phrase.length > 0) state.start = clampStart(Math.min(...phrase.map((note) => note.f)) - 2, state.count);
    selected = undefined;
    buildNeck();
    if (phrase.length > 0) {
      const first = phrase[0];
      selectNote(noteAt(first.open, first.f, first.string));
    } else {
      const small = doc.createElement("small");
      $("readout-note").replaceChildren(pretty(state.root), small);
      setText($("readout-location"), t("Choose a position"));
      setText(readoutFinger, t("Tap any string to hear it"));
      setText($("readout-degree"), "");
      paintNoteStates();
    }
  };

  // Controls of the neck window and the labels.
  $("previous").addEventListener("click", () => moveWindow(state.start - 4));
  $("next").addEventListener("click", () => moveWindow(state.start + 4));
  range.addEventListener("input", () => moveWindow(Number(range.value)));
  $("stop").addEventListener("click", () => void stopAll());
  showSelected.addEventListener("click", () => {
    if (!selected) return;
    const note = selected;
    moveWindow(Math.max(1, note.f - 1));
    const button = buttonAt(note.f, note.string);
    if (!button) return;
    setRovingCell(button);
    button.focus({ preventScroll: true });
  });
  for (const button of doc.querySelectorAll<HTMLButtonElement>(".label-modes [data-label]")) {
    button.addEventListener("click", () => {
      const mode = button.dataset.label as LabelMode;
      if (!LABEL_MODES.includes(mode)) return;
      stopAll();
      state.labels = mode;
      for (const other of doc.querySelectorAll(".label-modes [data-label]")) other.setAttribute("aria-pressed", String(other === button));
      buildNeck();
    });
  }
  layout.addEventListener("focusin", (event) => {
    const button = (event.target as Element).closest?.("button[data-midi]");
    if (button && cellOf.has(button)) setRovingCell(button as HTMLButtonElement);
  });

  // The neck follows the frame: landscape from 600 px wide, upright frets by its height.
  const device = doc.querySelector(".device");
  if (device && typeof ResizeObserver === "function") {
    new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (!box) return;
      const size = neckSize(box.width, box.height);
      if (size.wide === state.wide && size.count === state.count) return;
      stopAll();
      state.wide = size.wide;
      state.count = size.count;
      buildNeck();
    }).observe(device);
  }

  loadPattern();
  return { stop: stopAll };
}
