// The committed changes of bound controls (a select chosen, a box ticked, a number left, a slider
// released, a file picked). A change of a state field replaces the record by its normalised copy,
// saves at once and redraws; the few fields named early take their own shorter paths.

import { METRO_DEFAULTS, normalizeMetro } from "../music/metronome.ts";
import { midiName } from "../music/pitch.ts";
import { SOUNDS, resizePattern, roleCells, type CellSound } from "../music/rhythm.ts";
import { normalizeEar } from "../practice/ear-training.ts";
import { prepareVoices } from "../sounds/reference-voices.ts";
import { applyAppearance } from "./appearance.ts";
import { tuning } from "./board-accessors.ts";
import { bindingOf, controlValue, numberOf } from "./bound-controls.ts";
import { showFailure } from "./dispatch-failure.ts";
import { applyAudioSettings, setDroneOctave } from "./drone-services.ts";
import { clearEarRound } from "./ear-round.ts";
import { registry } from "./registry.ts";
import { sampleStore } from "./sample-store.ts";
import { shell } from "./shell-memory.ts";
import { normalizeState, type AppState } from "./state.ts";
import { setDailyGoal, setTempo } from "./tempo-and-goal.ts";
import { toast } from "./toast.ts";

export const SAMPLE_READY_PHONE = "Your sample is ready and saved on this device.";
export const SAMPLE_READY_COMPUTER = "Your sample is ready and saved on this computer.";

/**
 * A change to one of these waits in voiceLoaded before the state is touched, so a failed load
 * leaves the stored voice as it was.
 */
const VOICE_FIELDS = new Set(["referenceVoice", "droneVoice", "chordDroneVoice"]);
const ENDS_QUIZ = new Set(["window", "keyboardFull", "keyboardOctave", "keyboardSpan", "tuning", "root", "pattern"]);
const CLEARS_VOICING = new Set(["root", "chord", "listenOctave", "tuning"]);
const RETIMES = new Set(["beats", "subdivision", "unit", "swing", "cellSound", "cellGain"]);
const LEVELS = new Set(["guideVolume", "clickVolume", "droneVolume", "chordDroneVolume"]);
// Changes the open Sound & drones dialog shows itself: only its status line is refreshed.
// Fields the input listener applies on every keystroke; their change on leaving the field is no
// edit. A render from it would also run inside the render that removes the focused field.
const LIVE_ONLY = new Set(["practice-search"]);
const STATUS_ONLY = new Set([...VOICE_FIELDS, ...LEVELS, "droneChord", "chordDroneRoot"]);
/**
 * These practice fields are stored as numbers through numberOf; a practice field missing here
 * keeps the string or boolean its control gave.
 */
const PRACTICE_NUMBERS = new Set([
  "minutes", "octaves", "step", "every", "max", "countIn", "phraseBars", "restBars", "register", "string", "vocalLow", "vocalHigh",
]);
/**
 * The gate for cellSound and role changes: a value outside this set leaves the cells as they are.
 * "Custom" is the sound takeSample gives a cell.
 */
const CELL_SOUNDS: ReadonlySet<string> = new Set<string>([...SOUNDS, "Custom"]);

type Value = string | boolean;
const text = (value: Value): string => String(value);

/**
 * The result is undefined when the selected index lies outside the pattern, which is why the
 * callers test the cell before writing to it.
 */
function selectedCell(state: AppState) {
  return state.pattern[state.selectedCell];
}

// The open strings the instrument dialog lists, as MIDI names, follow a new tuning.
function showTuningNotes(): void {
  const notes = document.querySelector("[data-tuning-notes]");
  if (notes) notes.textContent = tuning().map(midiName).join(" · ");
}

// An open ear question moves to the new listening octave, every note by the same interval.
function moveEarQuestion(octave: number): void {
  const question = shell.earQuestion;
  if (!question || !Number.isFinite(octave)) return;
  // The target root keeps its pitch class in the new octave: root 45 and octave 3 give 48 + 9 -
  // 45, a shift of 12. The double remainder keeps the class within 0 to 11 for a negative root
  // too.
  const shift = (octave + 1) * 12 + (((question.root % 12) + 12) % 12) - question.root;
  question.root += shift;
  question.notes = question.notes.map((midi) => midi + shift);
  for (const event of question.events) event.midi += shift;
}

function cancelListening(ear: boolean): void {
  if (ear) {
    shell.earPlayback++;
    shell.audio.cancel("ear");
  }
  shell.audio.cancel("audition");
}

/** The general path's assignment; false when the change ends here without saving or drawing. */
function assign(binding: string, value: Value): boolean {
  const state = shell.state;
  // Computed for every binding, text ones included; the cases that hold text or a flag ignore it.
  const n = numberOf(value);
  if (binding.startsWith("practice.")) {
    const field = binding.slice("practice.".length);
    // chooseScenario takes over the whole change, so false keeps the general path from
    // normalising, saving and drawing after it.
    if (field === "scenario") {
      registry.chooseScenario(text(value));
      return false;
    }
    (state.practice as unknown as Record<string, unknown>)[field] = PRACTICE_NUMBERS.has(field) ? n : value;
    return true;
  }
  // A binding without a case falls through to true, so the state is still normalised, saved and
  // drawn.
  switch (binding) {
    case "tuning":
      if (state.instrument === "bass" || state.instrument === "guitar") state.tunings[state.instrument] = text(value);
      showTuningNotes();
      break;
    case "pattern":
      if (state.kind === "scales") state.scale = text(value);
      else state.chord = text(value);
      state.customMode = false;
      break;
    case "window":
      // "stored" leaves the range as it is. Any other choice but "all" is a start with an end
      // twelve higher, capped at 24: 5 gives 5 to 17, 15 gives 15 to 24.
      if (value === "stored") return false;
      if (value === "all") [state.start, state.end] = [0, 24];
      else [state.start, state.end] = [n, Math.min(24, n + 12)];
      break;
    case "beats":
    case "subdivision": {
      // The old subdivision has to be read before the next line may overwrite it, because both the
      // selected cell and the pattern are carried over from the old grid to the new one.
      const { selectedCell: selected, subdivision: oldSubdivision, pattern } = state;
      state[binding] = n;
      state.selectedCell = registry.selectedAfterResize(selected, oldSubdivision, state.beats, state.subdivision);
      state.pattern = resizePattern(pattern, oldSubdivision, state.beats, state.subdivision);
      break;
    }
    case "cellSound": {
      const cell = selectedCell(state);
      if (cell && CELL_SOUNDS.has(text(value))) cell.sound = text(value) as CellSound;
      break;
    }
    case "cellGain": {
      const cell = selectedCell(state);
      if (cell) cell.gain = n;
      break;
    }
    case "bpm":
      setTempo(value);
      break;
    case "listenOctave":
      state.listenOctaves[state.instrument] = n;
      moveEarQuestion(n);
      // The question has already moved, so whatever still sounds belongs to the old octave and is
      // stopped, the ear question as well as the audition.
      cancelListening(true);
      break;
    case "listenSpan":
    case "keyboardOctave":
    case "keyboardSpan":
      state[binding] = n;
      cancelListening(false);
      break;
    case "referenceVoice":
      (state as unknown as Record<string, unknown>)[binding] = value;
      cancelListening(true);
      break;
    case "guideVolume":
    case "clickVolume":
    case "droneVolume":
    case "chordDroneVolume":
    case "unit":
    case "swing":
      state[binding] = n;
      break;
    case "kind":
      (state as unknown as Record<string, unknown>).kind = value;
      state.customMode = false;
      break;
    case "goal":
      setDailyGoal(n);
      break;
    case "keyboardFull":
    case "left":
      state[binding] = value === true;
      break;
    case "droneVoice":
    case "droneChord":
    case "chordDroneVoice":
    case "chordDroneRoot":
    case "accentColor":
    case "root":
    case "scale":
    case "chord":
    case "labels":
    case "theme":
    case "language":
      // Checked against their choices by the normaliser that follows.
      (state as unknown as Record<string, unknown>)[binding] = value;
      break;
  }
  return true;
}

// Whether this change is still the latest of its voice field once its bank has loaded.
async function voiceLoaded(control: EventTarget | null, binding: string, value: Value): Promise<boolean> {
  // Each field counts its own requests. If a first choice takes 1 and a second takes 2 before the
  // first bank has loaded, the first then finds 2 in the map, returns false and is dropped by
  // change.
  const token = (shell.voiceRequests.get(binding) ?? 0) + 1;
  shell.voiceRequests.set(binding, token);
  // "follow" has no bank of its own, so the reference voice is prepared; the value stored later is
  // still "follow".
  const voice = value === "follow" ? shell.state.referenceVoice : text(value);
  const latest = (): boolean => shell.voiceRequests.get(binding) === token;
  try {
    await prepareVoices([voice]);
  } catch (error) {
    // A failure of an overtaken request is swallowed, since a newer choice now decides what the
    // control shows.
    if (!latest()) return false;
    // The state was never changed, so the select goes back to the stored value before the error
    // travels on to handleDocumentChange.
    if (control instanceof HTMLSelectElement) control.value = text((shell.state as unknown as Record<string, unknown>)[binding] as string);
    throw error;
  }
  return latest();
}

async function takeSample(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  // Cleared so that choosing the same file again is a change again.
  input.value = "";
  if (!file) return;
  // If either wait rejects, the cell, the save and the toast are not reached, and the error goes
  // to the listener's catch.
  const bytes = await shell.audio.sample(file);
  await sampleStore("put", bytes);
  // Read after both waits, so the sample goes to the cell selected when it is ready, which may
  // differ from the one selected when the file was picked.
  const cell = selectedCell(shell.state);
  if (cell) cell.sound = "Custom";
  shell.audio.refreshTiming();
  shell.save();
  shell.render();
  toast(document.body.classList.contains("android-studio") ? SAMPLE_READY_PHONE : SAMPLE_READY_COMPUTER);
}

function metroValue(field: string, value: Value): unknown {
  // The type of the field's default decides the conversion, so a new metronome field needs no
  // entry here. A field without a default is passed on as text.
  const fallback = (METRO_DEFAULTS as unknown as Record<string, unknown>)[field];
  if (typeof fallback === "boolean") return value === true;
  if (typeof fallback === "number") return numberOf(value);
  return text(value);
}

async function change(target: EventTarget | null): Promise<void> {
  if (!(target instanceof Element)) return;
  if (target.id === "tracker-focus") {
    shell.trackerUI.focus = text(controlValue(target));
    return;
  }
  if (target instanceof HTMLInputElement && target.id === "sample-file") return takeSample(target);
  const binding = bindingOf(target);
  if (!binding || LIVE_ONLY.has(binding)) return;
  const value = controlValue(target);
  if (binding === "positionShape") return registry.selectPositionShape(text(value));
  if (VOICE_FIELDS.has(binding) && !(await voiceLoaded(target, binding, value))) return;
  if (binding === "droneOctave" || binding === "chordDroneOctave") return setDroneOctave(binding, value);
  // Read after the wait for a voice, because general replaces shell.state with a new record; a
  // reference taken earlier could point to the replaced one.
  const state = shell.state;
  if (binding === "desktopTransparency" || binding === "reduceTransparency") {
    state[binding] = value === true;
    applyAppearance(state);
    shell.save();
    return;
  }
  if (binding.startsWith("ear.")) {
    const field = binding.slice("ear.".length);
    // The new value is laid over a copy of the ear settings and normalised as a whole. The running
    // round is then cleared, whichever ear field changed.
    state.ear = normalizeEar({ ...state.ear, [field]: field === "roundLength" ? numberOf(value) : value });
    clearEarRound();
    shell.save();
    shell.render();
    return;
  }
  if (binding.startsWith("metro.")) {
    const field = binding.slice("metro.".length);
    state.metro = normalizeMetro({ ...state.metro, [field]: metroValue(field, value) });
    shell.audio.refreshTiming();
    shell.save();
    shell.render();
    return;
  }
  if (binding.startsWith("role.")) {
    const sound = text(value);
    if (CELL_SOUNDS.has(sound)) {
      // Every cell with this role gets a new object that differs in its sound; the other cells
      // stay. An unknown sound skips this loop, but the timing, save and render below still run.
      for (const i of roleCells(state.pattern, state.subdivision, binding.slice("role.".length))) state.pattern[i] = { ...state.pattern[i], sound: sound as CellSound };
    }
    shell.audio.refreshTiming();
    shell.save();
    shell.render();
    return;
  }
  general(binding, value);
}

function general(binding: string, value: Value): void {
  // The quiz and the chosen voicing are dropped before the assignment, so nothing drawn later can
  // pair them with the new board.
  if (ENDS_QUIZ.has(binding)) shell.quiz = null;
  if (CLEARS_VOICING.has(binding)) {
    shell.selectedVoicing = -1;
    shell.voicingLimit = 8;
  }
  if (!assign(binding, value)) return;
  // assign writes raw control values, so normalising has to come before the audio settings, the
  // save and the drawing, which then read the checked record.
  shell.state = normalizeState(shell.state);
  const state = shell.state;
  if (binding === "root" && state.page === "ear") clearEarRound();
  // A running session holds its own options. Of the practice fields, the sound alone is passed on
  // to it here; the others change the stored settings.
  if (shell.session && binding === "practice.sound") shell.session.options.sound = state.practice.sound;
  applyAudioSettings();
  registry.updateDrone();
  if (RETIMES.has(binding)) shell.audio.refreshTiming();
  shell.save();
  if (STATUS_ONLY.has(binding)) registry.updateAudioStatus();
  else shell.render();
}

/** The document's change listener; completes once a voice or sample has loaded, and never raises. */
export async function handleDocumentChange(event: Event): Promise<void> {
  // The await inside the try is what brings a rejected voice or sample load to showFailure; a
  // promise merely returned would escape this catch.
  try {
    await change(event.target);
  } catch (error) {
    showFailure(error);
  }
}
