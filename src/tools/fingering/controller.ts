// The "Follow a fingering" page's controller: it owns the page state, draws the neck into the
// markup of the page, keeps its marks and readout in step with the sound, and wires every
// control. Started once by the page's start-up; it stores nothing.

import { patternNotes } from "../../music/harmony.ts";
import { KEYS, pitchClass, pretty } from "../../music/pitch.ts";
import { CHORDS, SCALES, TUNINGS, type PatternRow } from "../../music/tables.ts";
import { icon } from "../../visual/icons.ts";
import type { FingeringAudio, VoiceId } from "./fingering-audio.ts";
import { fingeringLocale, type FingeringLocale, type LabelMode } from "./locale.ts";
import {
  clamp,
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
import { PhraseTimer } from "./phrase-timer.ts";
import { PreviewSynth } from "./preview-synth.ts";

export interface FingeringOptions {
  /**
   * Merged over the defaults: a key left out or given as undefined keeps its default value.
   */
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
  /**
   * Belongs to one build of the neck; the next build replaces the button and this record with it.
   */
  readonly el: HTMLButtonElement;
  readonly note: NeckNote;
  /** The label inside a fretted button; none on an open string. */
  readonly marker: HTMLElement | undefined;
  /**
   * True for a note outside the pattern, whose label stays blank unless it is sounding or
   * selected.
   */
  readonly empty: boolean;
  /**
   * This and the next two fields mirror what the document shows, so a repaint can compare with
   * them and write only differences.
   */
  on: boolean;
  chosen: boolean;
  text: string;
}

/** A named sound: one neck button at a time, so each kind of input replaces only its own note. */
export interface SoundChannel {
  /**
   * Undefined on a new channel and while a sliding pointer is off the notes.
   */
  el: HTMLButtonElement | undefined;
  /**
   * Undefined until the audio has answered, and again as soon as the channel moves to another
   * button.
   */
  voice: VoiceId | undefined;
  /**
   * Number of the channel's latest request, 0 before its first; a sound that arrives for an older
   * number is dropped.
   */
  request: number;
  /**
   * Ends a note of fixed length; a note held by a pointer or key has none.
   */
  timer: ReturnType<typeof setTimeout> | undefined;
}

const LABEL_MODES: readonly LabelMode[] = ["notes", "fingers", "intervals"];
/**
 * Beats per minute the tempo control may set; another value leaves the state as it was.
 */
const TEMPOS: readonly number[] = [45, 60, 80];

const patternTable = (family: FingeringState["family"]): readonly PatternRow[] => (family === "chords" ? CHORDS : SCALES);

/**
 * A missing element stops the page with the id in the message, instead of failing later on null.
 */
function element<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`The fingering page lacks #${id}.`);
  return found as T;
}

/**
 * Setting the same text again would still replace the text node, and repaints run on audio changes
 * too, so equal text is left alone.
 */
const setText = (el: Element, text: string): void => {
  if (el.textContent !== text) el.textContent = text;
};

const setAttributeIfChanged = (el: Element, name: string, value: string): void => {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
};

/**
 * Copies the defaults, so the shared object is not changed, then takes over known keys only. For
 * example, { left: true, tuning: undefined } changes just the hand.
 */
function initialFingeringState(initial: Partial<FingeringState> = {}): FingeringState {
  const state: FingeringState = { ...FINGERING_DEFAULTS };
  for (const key of Object.keys(FINGERING_DEFAULTS) as (keyof FingeringState)[]) {
    if (Object.hasOwn(initial, key) && initial[key] !== undefined) (state as unknown as Record<string, unknown>)[key] = initial[key];
  }
  return state;
}

/** Starts the page on its markup; the handle's `stop` silences everything. */
export function startFingeringPage(options: FingeringOptions = {}, doc: Document = document): FingeringHandle {
  // One mutable object for the page's life: the audio's state reader returns this very object, so
  // it must be changed in place.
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
  // A placeholder, because the audio is made before the neck can be painted. The callback below
  // reads this variable when called, so it reaches the real function once that is assigned.
  let paintNoteStates = (): void => {};
  const audio: FingeringAudio = (options.createAudio ?? ((onChange) => new PreviewSynth(onChange)))(
    () => paintNoteStates(),
    () => state,
  );

  let phrase: PhraseNote[] = [];
  /** The current phrase note; −1 without a phrase or after a note outside it. */
  let step = -1;
  // A note, not a button, so the selection outlives a rebuild and may lie outside the window;
  // loading a pattern clears it.
  let selected: NeckNote | undefined;
  // Turns an open pitch, a fret and a string into a full note of the current pattern. It knows no
  // members until loadPattern replaces it, which must come before the neck is built.
  let noteAt = noteMaker(state.root, new Map(), []);
  let cells: NeckCell[] = [];
  const cellOf = new Map<Element, NeckCell>();
  // The keyboard's place on the neck, kept as fret and string since the buttons themselves are
  // replaced.
  let roving: { fret: number; string: number } | undefined;

  // Icons, set once; the arrows that mean "back" and "on" follow the reading direction.
  const back = locale.rtl ? "chevron-right" : "chevron-left";
  const on = locale.rtl ? "chevron-left" : "chevron-right";
  // The arrows of previous and next are fixed, as they point along the neck and not along the
  // text.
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

  // In fingers mode a note outside the phrase has no finger and falls through to its name, as B
  // does at fret 4 of the bass's G string in D Dorian.
  const markerText = (note: NeckNote): string => {
    if (state.labels === "fingers" && note.finger !== undefined) return locale.number(note.finger);
    if (state.labels === "intervals") return pretty(note.degree);
    return pretty(note.name);
  };

  const noteAriaLabel = (note: NeckNote): string => locale.noteLabel(note, openStringName(note.open));

  // A button that is no longer in the map, left from an earlier build, is worked out again from
  // its data attributes with the current pattern.
  const noteOfCell = (button: Element): NeckNote => {
    const known = cellOf.get(button);
    if (known) return known.note;
    const data = (name: string) => Number(button.getAttribute(`data-${name}`));
    return noteAt(data("open"), data("fret"), data("string"));
  };

  // The window ends before start + count: from 13 with eight frets it shows 13 to 20, so fret 5 is
  // outside. Open strings count as inside wherever the window is.
  const isOutside = (note: NeckNote): boolean => note.f > 0 && (note.f < state.start || note.f >= state.start + state.count);

  const paintSelectionLink = (): void => {
    const outside = selected ? isOutside(selected) : false;
    if (showSelected.hidden !== !outside) showSelected.hidden = !outside;
    // Without a selection the readout keeps the invitation that loadPattern wrote there.
    if (selected) setText(readoutFinger, locale.finger(selected, outside));
  };

  // Runs after a build, a selection or a channel change and whenever the audio reports a change.
  // It reads channels, voices and the selection, and touches only the cells that differ.
  paintNoteStates = (): void => {
    const sounding = new Set<Element>();
    for (const channel of channels.values()) {
      // A channel may outlive its voice, so the audio's own list decides whether the button is
      // still lit. Two channels on one button light it once.
      if (channel.el && channel.voice !== undefined && audio.voices.has(channel.voice)) sounding.add(channel.el);
    }
    for (const cell of cells) {
      const on = sounding.has(cell.el);
      // Compared by place, since noteAt may make a new object for the same string and fret.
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
        // A note outside the pattern gets its name only while it sounds or is selected, and loses
        // it again afterwards.
        const text = cell.empty && !on && !chosen ? "" : markerText(cell.note);
        if (text !== cell.text) {
          cell.text = text;
          cell.marker.textContent = text;
        }
      }
    }
    paintSelectionLink();
  };

  // Makes a note the selected one and writes its readout; the repaint at the end moves the mark
  // and corrects the finger line if the note is outside the window.
  const selectNote = (note: NeckNote): void => {
    selected = note;
    const readoutNote = $("readout-note");
    // The element's text joins the name and the small octave, so D with 2 reads D2 here.
    if (readoutNote.textContent !== `${pretty(note.name)}${note.octave}`) {
      const octave = doc.createElement("small");
      octave.textContent = String(note.octave);
      readoutNote.replaceChildren(pretty(note.name), octave);
    }
    setText($("readout-location"), locale.location(openStringName(note.open), note.f));
    setText(readoutFinger, locale.finger(note));
    setText($("readout-degree"), note.interval === 0 ? t("Root") : pretty(note.degree));
    paintNoteStates();
  };

  const neckButtons = (): HTMLButtonElement[] => cells.map((cell) => cell.el);

  // Keeps the neck a single tab stop: this button gets tab index 0 and the others −1, and arrow
  // keys do the rest.
  const setRovingCell = (button: HTMLButtonElement): void => {
    const note = noteOfCell(button);
    roving = { fret: note.f, string: note.string };
    for (const el of neckButtons()) el.tabIndex = el === button ? 0 : -1;
  };

  // Gives undefined for a fret outside the window; fret 0 finds the open string.
  const buttonAt = (fret: number, string: number): HTMLButtonElement | undefined =>
    cells.find((cell) => cell.note.f === fret && cell.note.string === string)?.el;

  // Finds the tab stop again after a build: the last place used, then the selection, then the
  // first phrase note, then the first button. Places on open strings or outside the window are
  // passed over.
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

  // The data attributes are more than marks: buildNeck and noteOfCell read them back to work out
  // the note.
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

  // Redraws the window from the state and replaces every neck button. A channel still open would
  // go on pointing at a removed button, so moveWindow, the label buttons and the resize handler
  // stop the sound before they call this.
  const buildNeck = (): void => {
    const tuning = currentTuning(state);
    const count = tuning.notes.length;
    const order = visibleStrings(count, state.wide, state.left);
    // Strings are numbered from the highest, while the tuning lists the lowest first. With four
    // strings, string 4 reads index 0 and string 1 index 3.
    const openOf = (string: number) => tuning.notes[count - string];
    // Must come first: the frets, the range label and the slider below all follow from a start
    // that fits the fret count.
    state.start = clampStart(state.start, state.count);
    const frets = Array.from({ length: state.count }, (_, i) => state.start + i);
    // Counts columns from the right for a left-handed neck: with eight frets the first shown goes
    // to column 8 and the last to 1. Used only when the neck is wide.
    const column = (i: number) => (state.left ? state.count - i : i + 1);

    layout.style.setProperty("--strings", String(count));
    layout.style.setProperty("--frets", String(state.count));
    setText($("gesture-hint"), locale.hint(phrase.length > 0, state.labels));
    setText($("pattern-name"), locale.pattern(pretty(state.root), currentPattern(state).name));
    setText($("tuning-name"), locale.tuning(tuning));
    setText($("range-label"), locale.number(`${state.start}–${state.start + state.count - 1}`));
    // The neck ends at fret 24, so eight frets may start at 17 at the latest and four at 21.
    const last = 25 - state.count;
    // The limit is set before the value, because a range input cuts a value down to its present
    // maximum.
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
      // MIDI note 60 is C4, so the octave is the twelfth part rounded down, less one: B1 is 35,
      // and 35 / 12 gives 2, then 1.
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
    // Upright, the frets simply follow one another in document order and need no column.
    const place = (el: HTMLElement, i: number) => {
      if (state.wide) el.style.gridColumn = String(column(i));
    };
    fretNumbers.replaceChildren(
      ...frets.map((fret, i) => {
        const label = doc.createElement("span");
        label.textContent = locale.number(fret);
        if (inPosition.has(fret)) label.className = "in-position";
        // Automatic placement goes down a row when a column is lower than the one before, as in
        // the left-handed order 8, 7, 6; a fixed row keeps the numbers in one line.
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
        // Wide, frets are columns and strings rows; upright it is the reverse. Fret 10 on string 1
        // of a left-handed wide neck, shown from fret 3, gets column 1 and row 1.
        button.style.gridColumn = String(state.wide ? column(i) : s + 1);
        button.style.gridRow = String(state.wide ? s + 1 : i + 1);
        const marker = doc.createElement("span");
        marker.className = "marker";
        button.append(marker);
        fretted.push(button);
      });
    });
    notes.replaceChildren(...fretted);

    // The records start afresh with flags that match new buttons, neither sounding nor selected.
    // They are read from the layout, so open strings and fretted notes are both covered.
    cells = [];
    cellOf.clear();
    for (const button of layout.querySelectorAll<HTMLButtonElement>("button[data-midi]")) {
      const data = (name: string) => Number(button.dataset[name]);
      const note = noteAt(data("open"), data("fret"), data("string"));
      const cell: NeckCell = { el: button, note, marker: button.querySelector<HTMLElement>(".marker") ?? undefined, empty: !note.member, on: false, chosen: false, text: "" };
      cells.push(cell);
      cellOf.set(button, cell);
    }
    // Needs the new cells; the repaint after it puts back the marks and labels.
    restoreRovingCell();
    paintNoteStates();
  };

  // Sound channels: each kind of input holds one note at a time, so a slide, a held key, a tap
  // and the phrase replace only their own. One request counter serves them all.
  let requests = 0;
  /** Clicks without a pointing device are ignored until then (wall clock, ms): Enter and Space click too. */
  let keyHold = 0;
  const audioError = $("audio-error");

  const showAudioError = (text: string): void => {
    setText(audioError, t(text));
    audioError.hidden = false;
  };

  // Replaces an entry under the same key without ending its sound, so callers release that key
  // first.
  const openChannel = (key: string): SoundChannel => {
    const channel: SoundChannel = { el: undefined, voice: undefined, request: 0, timer: undefined };
    channels.set(key, channel);
    return channel;
  };

  // Safe to call for a key without a channel. Removing the entry also makes a sound still being
  // started count as outdated.
  const releaseChannel = (key: string): void => {
    const channel = channels.get(key);
    if (channel) {
      clearTimeout(channel.timer);
      // Taken out before the voice is released, so a repaint set off by the release no longer
      // finds the channel.
      channels.delete(key);
      if (channel.voice !== undefined) audio.release(channel.voice);
    }
    paintNoteStates();
  };

  const endChannels = (): void => {
    for (const key of [...channels.keys()]) releaseChannel(key);
  };

  // Matches string and fret, so the same pitch on another string is not part of the phrase and
  // gives −1.
  const phraseIndex = (button: Element): number => {
    const note = noteOfCell(button);
    return phrase.findIndex((p) => p.string === note.string && p.f === note.f);
  };

  // The phrase playback: starting waits for the audio, playing is the timer's run; every start
  // and cancellation advances the generation, so a start overtaken while it waited gives up.
  const timer = new PhraseTimer();
  // True from pressing Hear until the audio is unlocked; the timer does not run yet.
  let starting = false;
  let paused = false;
  // Set when the phrase has played to its end; choosing a step, playing by hand or starting again
  // clears it.
  let finished = false;
  let generation = 0;
  let hearIcon = "";
  const hear = $("hear");

  /** Repaints the phrase controls from the playback's state. */
  const paintPhraseControls = (): void => {
    const repeatToggle = $("repeat-toggle");
    setAttributeIfChanged(repeatToggle, "aria-pressed", String(state.repeat));
    setText(repeatToggle, t(state.repeat ? "Repeat on" : "Repeat off"));
    $<HTMLInputElement>("repeat").checked = state.repeat;
    const none = phrase.length === 0;
    hear.toggleAttribute("disabled", none);
    // With step at −1 going back is barred but going on is allowed, and leads to the first note.
    $("step-back").toggleAttribute("disabled", none || step <= 0);
    $("step-next").toggleAttribute("disabled", none || step >= phrase.length - 1);
    // The first state that holds wins, so the order matters: a start still waiting hides an
    // earlier pause, and the plain progress is shown only when nothing else applies. Steps count
    // from 0 and are shown from 1.
    const [label, glyph, status] = none
      ? ["Hear & follow", "play", t("No guided example")]
      : starting
        ? ["Cancel", "square", t("Starting…")]
        : timer.running
          ? ["Pause", "pause", locale.progress(step + 1, phrase.length, true)]
          : paused
            ? ["Resume", "play", t("Paused")]
            : finished
              ? ["Hear again", "play", t("Your turn")]
              : step < 0
                ? ["Hear & follow", "play", t("Explore freely")]
                : ["Hear & follow", "play", locale.progress(step + 1, phrase.length, false)];
    setText($("hear-label"), t(label));
    if (glyph !== hearIcon) {
      hearIcon = glyph;
      $("hear-icon").innerHTML = icon(glyph);
    }
    setText($("phrase-status"), status);
    for (const button of $("phrase-notes").querySelectorAll("button[data-step]")) {
      setAttributeIfChanged(button, "aria-pressed", String(Number(button.getAttribute("data-step")) === step));
    }
  };

  /** Cancels the playback; a pause survives only when asked to. */
  const cancelPhrase = (keepPaused = false): void => {
    // Makes a start that is still waiting for the audio see that it is outdated.
    generation++;
    starting = false;
    timer.stop();
    releaseChannel("phrase");
    if (!keepPaused) paused = false;
    paintPhraseControls();
  };

  /** After a note played by hand: the playback stops and the step follows that note. */
  const followCell = (button: Element): void => {
    // Cancelling repaints with the old step, so the controls are painted again once the step is
    // known. A note outside the phrase leaves no step current.
    cancelPhrase();
    finished = false;
    step = phraseIndex(button);
    paintPhraseControls();
  };

  /** Points a channel at a button (or none) and sounds it; the newest request of a live channel wins. */
  const soundOnChannel = async (key: string, button: HTMLButtonElement | undefined, isCurrent: () => boolean = () => true): Promise<void> => {
    // The caller has to open the channel; a pointer or key already released has none, and nothing
    // sounds.
    const channel = channels.get(key);
    if (!channel) return;
    // Moving within one button must not strike the note again. A new channel has request 0 and
    // gets past this even without a button.
    if (channel.el === button && channel.request > 0) return;
    if (channel.voice !== undefined) audio.release(channel.voice);
    clearTimeout(channel.timer);
    channel.timer = undefined;
    channel.el = button;
    channel.voice = undefined;
    // The number is unique across channels, and this call keeps its own copy to compare with after
    // the wait.
    const request = (channel.request = ++requests);
    // The pointer left the notes: the channel falls silent but stays open, so sliding back onto a
    // note sounds it.
    if (!button) {
      paintNoteStates();
      return;
    }
    const note = noteOfCell(button);
    selectNote(note);
    // True while the same channel object is still registered, has had no newer request and the
    // caller's own condition holds.
    const live = (): boolean => channels.get(key) === channel && channel.request === request && isCurrent();
    try {
      const voice = await audio.play(note.midi, live);
      // The channel may have moved on or ended during the wait. No one would release this voice
      // later, so it is released here.
      if (!live()) {
        if (voice !== undefined) audio.release(voice);
        return;
      }
      channel.voice = voice;
      paintNoteStates();
      // A start that succeeds takes back an earlier error message.
      audioError.hidden = true;
    } catch (error) {
      console.error("Preview sound:", error);
      if (channels.get(key) === channel) releaseChannel(key);
      // The phrase is stopped as well, or its timer would go on through steps that cannot be
      // heard.
      cancelPhrase();
      showAudioError("Sound could not start. You can still inspect every position; try another note to retry sound.");
    }
  };

  /** Sounds a button on a fresh channel and ends it `holdMs` after the sound started. */
  const soundBriefly = async (button: HTMLButtonElement, key = "tap", holdMs = 520, isCurrent?: () => boolean): Promise<void> => {
    releaseChannel(key);
    const channel = openChannel(key);
    await soundOnChannel(key, button, isCurrent);
    // Another note took over the key, or the sound was stopped, during the wait; that note looks
    // after its own end.
    if (channels.get(key) !== channel) return;
    // Counted from when the audio answered, so a slow start does not shorten the note. Comparing
    // the channel object keeps this timer from ending a later note under the same key.
    channel.timer = setTimeout(() => {
      if (channels.get(key) === channel) releaseChannel(key);
    }, holdMs);
  };

  /** Silences everything; gives what the audio's stop gave, which settles once the host is silent. */
  const stopAll = (): void | Promise<void> => {
    // The phrase goes first, so its timer cannot open a new channel while the others are being
    // ended.
    cancelPhrase();
    endChannels();
    const result = audio.stop();
    // Forgets a key being held, so the next activation by a screen reader is not ignored.
    keyHold = 0;
    paintNoteStates();
    return result;
  };

  /** Silences everything, leaving a playing or starting phrase paused, to be resumed. */
  const pauseAll = (): void => {
    // Read before cancelling, which clears these flags. An earlier pause counts too, so a blur
    // followed by a hidden page still leaves the phrase to be resumed.
    const active = timer.running || starting || paused;
    cancelPhrase(true);
    paused = active;
    endChannels();
    void audio.stop();
    paintPhraseControls();
  };

  // Undefined when the index has no note or the note is outside the window.
  const phraseButton = (index: number): HTMLButtonElement | undefined => {
    const note = phrase[index];
    return note && buttonAt(note.f, note.string);
  };

  /** Moves the window onto the whole phrase when a note of it lies outside; rebuilds only on a move. */
  const keepPhraseInView = (): void => {
    if (phrase.length === 0) return;
    const frets = phrase.map((note) => note.f);
    const lowest = Math.min(...frets);
    const highest = Math.max(...frets);
    if (lowest >= state.start && highest < state.start + state.count) return;
    // A four-fret window cannot also show the fret before the phrase: it starts on the phrase then.
    const start = clampStart(Math.max(lowest - 1, highest - state.count + 1), state.count);
    if (start === state.start) return;
    state.start = start;
    buildNeck();
  };

  /** Makes a phrase note current, sounding it unless `sound` is false. */
  const goToStep = (index: number, sound = true): void => {
    if (phrase.length === 0) return;
    // Out-of-range steps stop at the ends, so going back from the first note stays there.
    step = clamp(index, 0, phrase.length - 1);
    finished = false;
    // Has to come before the button is looked up, as moving the window replaces the buttons.
    keepPhraseInView();
    const note = phrase[step];
    // Phrase notes are turned into neck notes, which carry the name, degree and octave that the
    // readout needs.
    selectNote(noteAt(note.open, note.f, note.string));
    paintPhraseControls();
    const button = phraseButton(step);
    if (sound && button) void soundBriefly(button, "tap", 520);
  };

  /** The Hear button: start, pause, resume or cancel a start still waiting for the audio. */
  const togglePhrasePlayback = async (): Promise<void> => {
    if (timer.running || starting) {
      // A running phrase becomes paused, while a start still waiting is called off without a
      // pause. It is read before cancelling stops the timer.
      paused = timer.running;
      cancelPhrase(true);
      paintPhraseControls();
      return;
    }
    if (phrase.length === 0) return;
    endChannels();
    // Remembered now, because the flag is cleared once the audio is ready.
    const resume = paused;
    const run = ++generation;
    starting = true;
    finished = false;
    paintPhraseControls();
    try {
      await audio.unlock();
    } catch (error) {
      console.error("Preview sound:", error);
      // The start was called off in the meantime, so its failure no longer concerns the page.
      if (generation !== run) return;
      cancelPhrase();
      showAudioError("Sound could not start. Step through the phrase with the arrows, or try Hear & follow again.");
      return;
    }
    // Cancelled or overtaken during the wait: the newer action has already set the state.
    if (generation !== run) return;
    starting = false;
    paused = false;
    // The window may have been moved since the phrase was last shown.
    keepPhraseInView();
    // A resumed run begins with the current note again, a new one with the first. Tempo and repeat
    // are handed over here, so the tempo control cancels a running phrase and the repeat control
    // pauses it.
    timer.start({
      length: phrase.length,
      from: resume ? Math.max(step, 0) : 0,
      bpm: state.bpm,
      repeat: state.repeat,
      onStep(index, stepMs, isLive) {
        // Silent here, because the sound goes to the phrase's own channel below and leaves a held
        // key or pointer alone.
        goToStep(index, false);
        const button = phraseButton(index);
        // The note lasts 72 % of its step, 720 ms of a step of 1000 ms, which leaves a gap before
        // the next.
        if (button) void soundBriefly(button, "phrase", 0.72 * stepMs, isLive);
      },
      onEnd() {
        releaseChannel("phrase");
        finished = true;
        paintPhraseControls();
      },
    });
    paintPhraseControls();
  };

  // Any number will do, since it is clamped: from 3, four frets back gives −1, which becomes the
  // first start allowed.
  const moveWindow = (value: number): void => {
    stopAll();
    state.start = clampStart(value, state.count);
    buildNeck();
  };

  const phraseNoteButtons = (): HTMLElement[] => {
    if (phrase.length === 0) {
      const none = doc.createElement("p");
      none.className = "no-phrase";
      none.textContent = t("No guided example for this pattern yet. All notes remain playable.");
      return [none];
    }
    return phrase.map((p, index) => {
      const note = noteAt(p.open, p.f, p.string);
      const button = doc.createElement("button");
      button.type = "button";
      button.dataset.step = String(index);
      button.setAttribute("aria-label", locale.phraseNote(index + 1, noteAriaLabel(note)));
      // The list is built by loadPattern, which has just set the step to the first note.
      button.setAttribute("aria-pressed", String(index === 0));
      button.textContent = pretty(note.name);
      return button;
    });
  };

  /** Recomputes the members and the phrase after a change of key, pattern, family or tuning. */
  const loadPattern = (): void => {
    // The order matters: the phrase is needed by the note maker, and the note maker by the phrase
    // buttons and the neck. Callers stop the sound first.
    const row = currentPattern(state);
    const tuning = currentTuning(state);
    const members = memberMap(patternNotes(state.root, row));
    phrase = findFingeringPhrase(tuning.notes, pitchClass(state.root), row.intervals);
    noteAt = noteMaker(state.root, members, phrase);
    step = phrase.length > 0 ? 0 : -1;
    finished = false;
    paused = false;
    if (phrase.length > 0) {
      // One fret of room before the phrase where the window allows it, and the whole phrase always.
      const frets = phrase.map((note) => note.f);
      // The start is two below the lowest fret, which leaves two frets of room. A phrase on 5 to 8
      // gives max(3, 1) = 3 with eight frets, and max(3, 5) = 5 with four.
      state.start = clampStart(Math.max(Math.min(...frets) - 2, Math.max(...frets) - state.count + 1), state.count);
    }
    setText($("phrase-title"), t(phrase.length > 0 ? "Four notes to copy" : "Explore this tuning"));
    $("phrase-notes").replaceChildren(...phraseNoteButtons());
    // The old note carries the name and degree of the former pattern, so it must not be marked or
    // restored on the new neck.
    selected = undefined;
    buildNeck();
    if (phrase.length > 0) {
      // Selects the first note without sounding it, so neither starting the page nor changing the
      // material makes a noise.
      goToStep(0, false);
    } else {
      const small = doc.createElement("small");
      $("readout-note").replaceChildren(pretty(state.root), small);
      setText($("readout-location"), t("Choose a position"));
      setText(readoutFinger, t("Tap any string to hear it"));
      setText($("readout-degree"), "");
      paintNoteStates();
    }
    paintPhraseControls();
  };

  // Controls of the neck window and the labels.
  $("previous").addEventListener("click", () => moveWindow(state.start - 4));
  $("next").addEventListener("click", () => moveWindow(state.start + 4));
  range.addEventListener("input", () => moveWindow(Number(range.value)));
  $("stop").addEventListener("click", () => void stopAll());
  showSelected.addEventListener("click", () => {
    if (!selected) return;
    const note = selected;
    // Leaves one fret before the note, or starts at fret 1: for fret 5 the window starts at 4.
    moveWindow(Math.max(1, note.f - 1));
    // Looked up after the move, which replaced the buttons.
    const button = buttonAt(note.f, note.string);
    if (!button) return;
    setRovingCell(button);
    button.focus({ preventScroll: true });
  });
  for (const button of doc.querySelectorAll<HTMLButtonElement>(".label-modes [data-label]")) {
    button.addEventListener("click", () => {
      const mode = button.dataset.label as LabelMode;
      // A value in the markup that is no known mode changes nothing, not even the sound.
      if (!LABEL_MODES.includes(mode)) return;
      stopAll();
      state.labels = mode;
      for (const other of doc.querySelectorAll(".label-modes [data-label]")) other.setAttribute("aria-pressed", String(other === button));
      buildNeck();
    });
  }
  // Input on the neck: pointers (one channel each), the keyboard and assistive activation.
  const cellButton = (target: EventTarget | null): HTMLButtonElement | undefined => {
    // The event may come from the label inside a button, so the search goes outwards. The map then
    // rules out buttons of an earlier build.
    const button = target instanceof Element ? target.closest("button[data-midi]") : null;
    return button && cellOf.has(button) ? (button as HTMLButtonElement) : undefined;
  };
  const pointerKey = (event: PointerEvent): string => `pointer ${event.pointerId}`;

  layout.addEventListener("pointerdown", (event) => {
    const button = cellButton(event.target);
    // Only the main button of a mouse, or a touch or pen contact, plays a note.
    if (!button || event.button !== 0) return;
    event.preventDefault();
    setRovingCell(button);
    followCell(button);
    try {
      // Keeps the moves and the release coming to the layout after the pointer has left it;
      // otherwise a note could go on sounding.
      layout.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the platform no longer tracks: it simply sounds until released.
    }
    const key = pointerKey(event);
    // Ends what the same pointer may still hold, as opening a channel does not do so.
    releaseChannel(key);
    openChannel(key);
    void soundOnChannel(key, button);
  });
  layout.addEventListener("pointermove", (event) => {
    const key = pointerKey(event);
    const channel = channels.get(key);
    // A pointer that was not pressed on a note has no channel, so plain hovering makes no sound.
    if (!channel) return;
    event.preventDefault();
    // Captured pointers report the neck layout as their target, so the button is found by the point.
    const button = cellButton(doc.elementFromPoint(event.clientX, event.clientY));
    // Sliding onto another note moves the step with it; between notes the last step stays.
    if (button && button !== channel.el) {
      step = phraseIndex(button);
      paintPhraseControls();
    }
    // Called without a button too, which silences the channel until the pointer is over a note
    // again.
    void soundOnChannel(key, button);
  });
  for (const type of ["pointerup", "pointercancel", "lostpointercapture"] as const) {
    layout.addEventListener(type, (event) => {
      // Losing the capture follows a normal release, so the second event usually finds the channel
      // gone.
      if (channels.has(pointerKey(event))) releaseChannel(pointerKey(event));
    });
  }

  // Directions for an upright neck, where the frets run down and the strings across. arrowTarget
  // swaps the two tables when the neck is wide.
  const ALONG_UPRIGHT: Readonly<Record<string, number>> = { ArrowUp: -1, ArrowDown: 1 };
  const ACROSS_UPRIGHT: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1 };

  /** The neck button an arrow key leads to from a button, if the window shows one there. */
  const arrowTarget = (button: HTMLButtonElement, key: string): HTMLButtonElement | undefined => {
    const note = noteOfCell(button);
    const along = state.wide ? ACROSS_UPRIGHT : ALONG_UPRIGHT;
    const across = state.wide ? ALONG_UPRIGHT : ACROSS_UPRIGHT;
    if (Object.hasOwn(along, key)) {
      // On a left-handed wide neck the frets rise to the left, so the sign is turned.
      const step = along[key] * (state.wide && state.left ? -1 : 1);
      let fret = note.f + step;
      // From an open string, stepping up leads to the first fret shown, even if that is 17, and
      // stepping down leads nowhere. From the first fret shown, stepping down leads back to the
      // open string.
      if (note.f === 0) fret = step > 0 ? state.start : -1;
      else if (note.f === state.start && step < 0) fret = 0;
      return fret >= 0 ? buttonAt(fret, note.string) : undefined;
    }
    const order = visibleStrings(currentTuning(state).notes.length, state.wide, state.left);
    // Past the outermost string the index finds nothing, so the focus stays where it is.
    const string = order[order.indexOf(note.string) + across[key]];
    return string === undefined ? undefined : buttonAt(note.f, string);
  };

  const isPlayKey = (event: KeyboardEvent): boolean => event.key === "Enter" || event.key === " ";

  layout.addEventListener("keydown", (event) => {
    const button = cellButton(event.target);
    if (!button) return;
    if (isPlayKey(event)) {
      // Holds back the click that the key would make and the scrolling that Space would cause.
      event.preventDefault();
      // A held key repeats its event; the note must not be struck again.
      if (event.repeat) return;
      followCell(button);
      // Covers the time the key is down; letting go shortens it to 150 ms, enough for a click that
      // follows the key.
      keyHold = Date.now() + 60_000;
      releaseChannel("keyboard");
      openChannel("keyboard");
      void soundOnChannel("keyboard", button);
      return;
    }
    // Other keys, Tab among them, are left to the browser.
    if (!Object.hasOwn(ALONG_UPRIGHT, event.key) && !Object.hasOwn(ACROSS_UPRIGHT, event.key)) return;
    event.preventDefault();
    const next = arrowTarget(button, event.key);
    if (!next) return;
    // The tab stop moves before the focus, so Tab leaves from the new button.
    setRovingCell(next);
    next.focus();
  });
  layout.addEventListener("keyup", (event) => {
    if (!isPlayKey(event) || !cellButton(event.target)) return;
    releaseChannel("keyboard");
    keyHold = Date.now() + 150;
  });
  layout.addEventListener("focusin", (event) => {
    const button = cellButton(event.target);
    if (button) setRovingCell(button);
  });
  layout.addEventListener("focusout", (event) => {
    // Once the focus has gone, the key's release is reported elsewhere, so the held note ends
    // here.
    if (cellButton(event.target)) releaseChannel("keyboard");
  });
  // A click without a pointing device (detail 0) is a screen reader's activation, or the click
  // that Enter or Space make themselves, which the key hold keeps from sounding twice.
  layout.addEventListener("click", (event) => {
    const button = cellButton(event.target);
    if (!button || event.detail !== 0 || Date.now() < keyHold) return;
    followCell(button);
    void soundBriefly(button, "assistive");
  });

  // The neck follows the frame: landscape from 600 px wide, upright frets by its height.
  const device = doc.querySelector(".device");
  // Where no observer exists the neck keeps the size in the state.
  if (device && typeof ResizeObserver === "function") {
    new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (!box) return;
      const size = neckSize(box.width, box.height);
      // Most changes of size alter neither orientation nor fret count, and then sound and buttons
      // are left alone.
      if (size.wide === state.wide && size.count === state.count) return;
      stopAll();
      state.wide = size.wide;
      state.count = size.count;
      buildNeck();
    }).observe(device);
  }

  // The phrase controls.
  $("phrase-notes").addEventListener("click", (event) => {
    const button = event.target instanceof Element ? event.target.closest("button[data-step]") : null;
    if (!button) return;
    stopAll();
    goToStep(Number(button.getAttribute("data-step")));
  });
  $("step-back").addEventListener("click", () => {
    stopAll();
    goToStep(step - 1);
  });
  $("step-next").addEventListener("click", () => {
    stopAll();
    goToStep(step + 1);
  });
  hear.addEventListener("click", () => void togglePhrasePlayback());
  const tempo = $<HTMLSelectElement>("tempo");
  tempo.addEventListener("change", () => {
    // The running timer was given the old tempo; the next start reads the new one.
    cancelPhrase();
    const bpm = Number(tempo.value);
    if (TEMPOS.includes(bpm)) state.bpm = bpm;
  });
  $("repeat-toggle").addEventListener("click", () => {
    // Pauses instead of cancelling, so a phrase that was playing can be resumed with the new
    // setting.
    pauseAll();
    state.repeat = !state.repeat;
    paintPhraseControls();
  });
  // The setup dialog: filled once, opened modally over a paused page, changing the material.
  const setup = $<HTMLDialogElement>("setup");
  const tuningSelect = $<HTMLSelectElement>("tuning");
  const rootSelect = $<HTMLSelectElement>("root");
  const familySelect = $<HTMLSelectElement>("family");
  const patternSelect = $<HTMLSelectElement>("pattern");
  const leftBox = $<HTMLInputElement>("left");
  const repeatBox = $<HTMLInputElement>("repeat");
  let opener: HTMLElement | undefined;

  const option = (value: string, text: string, chosen: boolean): HTMLOptionElement => {
    const item = doc.createElement("option");
    item.value = value;
    item.textContent = text;
    item.selected = chosen;
    return item;
  };

  /** Lists the rows of the family's table and selects the current pattern. */
  const fillPatternSelect = (): void => {
    const current = currentPattern(state).id;
    patternSelect.replaceChildren(...patternTable(state.family).map((row) => option(row.id, t(row.name), row.id === current)));
    patternSelect.value = current;
  };

  tuningSelect.replaceChildren(...Object.entries(TUNINGS).map(([id, row]) => option(id, locale.tuning(row), id === state.tuning)));
  rootSelect.replaceChildren(...KEYS.map((key) => option(key, pretty(key), key === state.root)));
  tuningSelect.value = state.tuning;
  rootSelect.value = state.root;
  familySelect.value = state.family;
  fillPatternSelect();
  leftBox.checked = state.left;
  tempo.value = String(state.bpm);

  const openSetup = (event: Event): void => {
    // A second request would replace the remembered opener while the dialog is already showing.
    if (setup.open) return;
    // The element the listener is on, not an icon inside it that was clicked, since it gets the
    // focus back later.
    opener = event.currentTarget instanceof HTMLElement ? event.currentTarget : undefined;
    pauseAll();
    setup.showModal();
  };
  $("settings").addEventListener("click", openSetup);
  $("context").addEventListener("click", openSetup);
  for (const id of ["close-setup", "done"]) {
    $(id).addEventListener("click", (event) => {
      event.preventDefault();
      setup.close();
    });
  }
  // Every way the dialog closes (its buttons, Escape, the back action) hands the focus back.
  setup.addEventListener("close", () => opener?.focus({ preventScroll: true }));

  const materialChange = (apply: () => boolean): void => {
    // The sound stops even when the value is refused; the pattern is loaded again only when it was
    // accepted.
    stopAll();
    if (apply()) loadPattern();
  };
  tuningSelect.addEventListener("change", () =>
    materialChange(() => {
      // Checks for an own key, so a name inherited by objects is not taken for a tuning.
      if (!Object.hasOwn(TUNINGS, tuningSelect.value)) return false;
      state.tuning = tuningSelect.value;
      return true;
    }),
  );
  rootSelect.addEventListener("change", () =>
    materialChange(() => {
      if (!KEYS.includes(rootSelect.value)) return false;
      state.root = rootSelect.value;
      return true;
    }),
  );
  familySelect.addEventListener("change", () =>
    materialChange(() => {
      state.family = familySelect.value === "chords" ? "chords" : "scales";
      // A pattern belongs to its family's table, so the old id is replaced by the first row and
      // the list refilled before the pattern is loaded.
      state.pattern = patternTable(state.family)[0].id;
      fillPatternSelect();
      return true;
    }),
  );
  patternSelect.addEventListener("change", () =>
    materialChange(() => {
      if (!patternTable(state.family).some((row) => row.id === patternSelect.value)) return false;
      state.pattern = patternSelect.value;
      return true;
    }),
  );
  for (const [box, field] of [
    [leftBox, "left"],
    [repeatBox, "repeat"],
  ] as const) {
    box.addEventListener("change", () => {
      // Read first: pausing repaints the repeat box from the state.
      const checked = box.checked;
      pauseAll();
      state[field] = checked;
      // The hand changes the order of strings and frets, so the neck is redrawn; the phrase, its
      // step and the selection remain.
      buildNeck();
      paintPhraseControls();
    });
  }

  // The page's life: it falls silent and holds its place whenever the musician turns away.
  const view = doc.defaultView;
  const leavePage = async (): Promise<void> => {
    // Waits until the audio has settled, so leaving the page does not cut into a sound still
    // fading.
    await stopAll();
    options.onExit?.();
  };
  view?.addEventListener("blur", () => pauseAll());
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState !== "hidden") return;
    pauseAll();
    // A page without an audio context has nothing to suspend, and a refused suspension is only
    // logged.
    audio.context?.suspend().catch((error: unknown) => console.warn("Preview audio suspend:", error));
  });
  view?.addEventListener("pagehide", () => {
    void stopAll();
    audio.context?.close().catch((error: unknown) => console.warn("Preview audio close:", error));
  });
  $("workspace-back").addEventListener("click", (event) => {
    // Without an exit handler the control keeps its own default action.
    if (!options.onExit) return;
    event.preventDefault();
    void leavePage();
  });
  view?.addEventListener("lumaretBack", () => {
    // Back undoes one layer at a time: the dialog first, then full screen if the host handles it,
    // and only then the page.
    if (setup.open) {
      setup.close();
      return;
    }
    if (options.exitFullscreen?.()) return;
    void leavePage();
  });

  // The first drawing, done last because it uses the functions and controls set up above.
  loadPattern();
  return { stop: stopAll };
}
