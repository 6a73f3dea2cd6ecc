// The ready-made exercises of guided practice. Row order numbers the cards, orders
// the category filters and gives the fallback row; ids are stored in the settings.

import { INSTRUMENTS, type Instrument } from "../music/instruments.ts";
import type { PracticeScenario } from "./practice-record.ts";
import { VOCAL_SCENARIOS } from "./vocal-scenarios.ts";

/**
 * Rows for bass, guitar and piano alike; singing rows come with their own list from the vocal
 * module. Only membership is tested in this module, so the order inside these lists does not
 * matter. Many rows point at the same array, which is why frozen() gives each row a copy of its
 * own.
 */
const SHARED: readonly Instrument[] = ["bass", "guitar", "piano"];
const BASS: readonly Instrument[] = ["bass"];
const GUITAR: readonly Instrument[] = ["guitar"];
const PIANO: readonly Instrument[] = ["piano"];

/**
 * The order of these rows is behaviour: the first one is what scenarioFor returns for an unknown
 * id, so a row put before "explore" would change that fallback. An id must be unique across this
 * list and the vocal rows, and renaming one makes an id stored earlier resolve to the fallback.
 * settings holds only the fields a row fixes; "octaves", for instance, names no style. rhythm and
 * scale are left out where the exercise does not ask for a particular one.
 */
const INSTRUMENTAL: readonly PracticeScenario[] = [
  {
    id: "explore", name: "Know your scale", category: "Fretboard", tag: "Start here",
    description: "Name each degree. Play evenly, and hear how every note belongs to the root.",
    settings: { mode: "pattern", style: "up-down", pace: "beat", step: 0 },
    instruments: SHARED,
  },
  {
    id: "thirds", name: "Think in thirds", category: "Fretboard", tag: "Connections",
    description: "Connect alternate scale tones. Sing the upper note before your fingers find it.",
    settings: { mode: "pattern", style: "thirds", pace: "beat", step: 0 },
    instruments: SHARED,
  },
  {
    id: "groups", name: "Four-note flow", category: "Fretboard", tag: "Coordination",
    description: "Overlapping groups of four turn a familiar scale into melodic movement.",
    settings: { mode: "pattern", style: "groups4", pace: "subdivision", step: 0 },
    instruments: SHARED,
  },
  {
    id: "arpeggios", name: "Chord-tone compass", category: "Harmony", tag: "Bass essential",
    description: "Outline the root, third, fifth and seventh of each chord. Keep the chord change clear.",
    settings: { mode: "progression", progression: "ii-v-i", pace: "beat", step: 0 },
    instruments: BASS,
  },
  {
    id: "root-fifth", name: "Root. Fifth. Pocket.", category: "Groove", tag: "Bass essential",
    description: "Anchor each chord with its root and fifth. Aim for consistent length and a relaxed attack.",
    settings: { mode: "progression", progression: "pop", pace: "beat", step: 0 },
    instruments: BASS,
  },
  {
    id: "octaves", name: "Across the octave", category: "Technique", tag: "Bass essential",
    description: "Move from a root to its octave without changing the pulse or the strength of your attack.",
    settings: { mode: "pattern", pace: "beat", step: 0 },
    instruments: BASS,
  },
  {
    id: "walking", name: "Walk the changes", category: "Groove", tag: "Bass essential",
    description: "A four-beat line: root, third, fifth, then a chromatic approach to the next root.",
    settings: { mode: "progression", progression: "ii-v-i", pace: "beat", step: 0 },
    rhythm: { beats: 4, subdivision: 1 },
    instruments: BASS,
  },
  {
    id: "guide-tones", name: "The inner voice", category: "Harmony", tag: "Voice leading",
    description: "Hear the third and seventh define each chord. Follow their movement through the changes.",
    settings: { mode: "progression", progression: "ii-v-i", pace: "half", step: 0 },
    instruments: BASS,
  },
  {
    id: "blues", name: "Twelve bars home", category: "Groove", tag: "Blues harmony",
    description: "Outline a twelve-bar blues. Hear the move to IV and the pull of V back to home.",
    settings: { mode: "progression", progression: "blues", pace: "beat", step: 0 },
    instruments: SHARED,
  },
  {
    id: "minor", name: "Minor resolutions", category: "Harmony", tag: "iiø–V–i",
    description: "Hear the half-diminished chord and altered dominant resolve into a minor tonic.",
    settings: { mode: "progression", progression: "minor-251", pace: "beat", step: 0 },
    instruments: SHARED,
  },
  {
    id: "triads", name: "Three notes, many shapes", category: "Harmony", tag: "Bass harmony",
    description: "Play triad tones through a pop progression. Use the fret window to explore a new position.",
    settings: { mode: "progression", progression: "pop", pace: "beat", step: 0 },
    instruments: BASS,
  },
  {
    id: "echo", name: "Listen. Then answer.", category: "Ear & time", tag: "Call & response",
    description: "Listen to the guide for a phrase, then repeat the same phrase while the reference goes quiet.",
    settings: { mode: "pattern", pace: "beat", step: 0, response: true },
    instruments: SHARED,
  },
  {
    id: "silent-bar", name: "Carry the pulse", category: "Ear & time", tag: "Time feel",
    description: "Every fourth bar loses its clicks. Keep playing and meet the pulse when it returns.",
    settings: { mode: "pattern", pace: "beat", step: 0, sound: false },
    rhythm: { muteEvery: 4 },
    instruments: SHARED,
  },
  {
    id: "speed", name: "Build without rushing", category: "Technique", tag: "Tempo ladder",
    description: "Begin comfortably. Add two BPM every four bars; stop climbing when your hands tighten.",
    settings: { mode: "pattern", style: "up-down", pace: "subdivision", step: 2, every: 4 },
    instruments: SHARED,
  },
  {
    id: "chromatic", name: "One finger, one fret", category: "Technique", tag: "Coordination",
    description: "Move through all twelve pitches with even attacks. Keep the fretting hand light.",
    settings: { mode: "pattern", style: "up-down", pace: "beat", step: 0 },
    scale: "chromatic",
    instruments: BASS,
  },
  {
    id: "all-keys", name: "Every key feels like home", category: "Fretboard", tag: "Twelve keys",
    description: "Take the same idea around the circle of fifths. Name the new root before each change.",
    settings: { mode: "pattern", pace: "beat", cycle: true, cycleOrder: "fifths", step: 0 },
    instruments: SHARED,
  },
  {
    id: "guitar-picking", name: "Alternate, evenly", category: "Technique", tag: "Alternate picking",
    description: "Play four scale tones forward, then back. Alternate down and up strokes through every change of direction.",
    settings: { mode: "pattern", pace: "subdivision", register: 3, style: "up-down", step: 0 },
    scale: "ionian",
    instruments: GUITAR,
  },
  {
    id: "guitar-crossing", name: "Across the strings", category: "Technique", tag: "String crossing",
    description: "Play root, fifth, octave, fifth. Use separate strings where possible and mute the strings you leave.",
    settings: { mode: "pattern", pace: "beat", register: 3, step: 0 },
    instruments: GUITAR,
  },
  {
    id: "guitar-legato", name: "Three-note touch", category: "Technique", tag: "Legato",
    description:
      "Repeat three neighboring scale tones up and back. Pick the first note; hammer on and pull off the others with an even pulse.",
    settings: { mode: "pattern", pace: "subdivision", register: 3, step: 0 },
    scale: "ionian",
    instruments: GUITAR,
  },
  {
    id: "guitar-pentatonic", name: "Pentatonic phrases", category: "Fretboard", tag: "Lead guitar",
    description: "A short pentatonic phrase, then space to answer it. Keep bends and vibrato for the final sustained note.",
    settings: { mode: "pattern", pace: "beat", register: 3, response: true, phraseBars: 1, step: 0 },
    scale: "minor-pent",
    instruments: GUITAR,
  },
  {
    id: "guitar-triads", name: "Triads up the neck", category: "Harmony", tag: "Inversions",
    description: "Outline each triad, changing inversion on every bar. Find these three notes on the upper strings.",
    settings: { mode: "progression", progression: "pop", pace: "beat", register: 3, step: 0 },
    instruments: GUITAR,
  },
  {
    id: "guitar-comping", name: "Leave room in the rhythm", category: "Groove", tag: "Chord comping",
    description:
      "Play compact chords on beats two and four. Relax the fretting hand between attacks; let the empty beats stay clear.",
    settings: { mode: "progression", progression: "ii-v-i", pace: "beat", register: 3, step: 0 },
    rhythm: { beats: 4, subdivision: 1 },
    instruments: GUITAR,
  },
  {
    id: "guitar-fingerstyle", name: "Thumb and fingers", category: "Technique", tag: "Fingerstyle",
    description: "Cycle root, fifth, third, fifth. Give the root to your thumb and the higher notes to separate fingers.",
    settings: { mode: "progression", progression: "pop", pace: "subdivision", register: 3, step: 0 },
    instruments: GUITAR,
  },
  {
    id: "guitar-shells", name: "Two notes say enough", category: "Harmony", tag: "Shell voicings",
    description: "Play the third and seventh together. Follow these guide tones through ii–V–I without adding the root.",
    settings: { mode: "progression", progression: "ii-v-i", pace: "bar", register: 3, step: 0 },
    instruments: GUITAR,
  },
  {
    id: "piano-five", name: "Five fingers, one line", category: "Technique", tag: "Five-finger pattern",
    description: "Play the first five scale tones up and down. Keep a quiet wrist and an even tone; start with one hand.",
    settings: { mode: "pattern", pace: "beat", register: 3, step: 0 },
    scale: "ionian",
    instruments: PIANO,
  },
  {
    id: "piano-together", name: "Hands together", category: "Technique", tag: "Parallel motion",
    description: "Play the same scale in both hands, one octave apart. Match the timing of the two attacks.",
    settings: { mode: "pattern", style: "up-down", pace: "beat", register: 3, step: 0 },
    scale: "ionian",
    instruments: PIANO,
  },
  {
    id: "piano-contrary", name: "Outward, then home", category: "Technique", tag: "Contrary motion",
    description: "Begin both hands on the root an octave apart. Move outward through the scale, then return together.",
    settings: { mode: "pattern", pace: "beat", register: 3, step: 0 },
    scale: "ionian",
    instruments: PIANO,
  },
  {
    id: "piano-broken", name: "Open the chord", category: "Harmony", tag: "Broken triads",
    description: "Play root, third, fifth, octave, then return. Release each note smoothly into the next.",
    settings: { mode: "progression", progression: "pop", pace: "subdivision", register: 3, step: 0 },
    instruments: PIANO,
  },
  {
    id: "piano-alberti", name: "A flowing left hand", category: "Groove", tag: "Alberti bass",
    description: "Play low, high, middle, high: root, fifth, third, fifth. Keep the thumb light and the line steady.",
    settings: { mode: "progression", progression: "pop", pace: "subdivision", register: 2, step: 0 },
    instruments: PIANO,
  },
  {
    id: "piano-inversions", name: "One chord, three places", category: "Harmony", tag: "Block inversions",
    description:
      "Play a triad together on each beat: root position, first inversion, second inversion. Hear the same harmony in each shape.",
    settings: { mode: "progression", progression: "pop", pace: "beat", register: 3, step: 0 },
    instruments: PIANO,
  },
  {
    id: "piano-shells", name: "Left hand, clear harmony", category: "Harmony", tag: "Jazz shells",
    description: "Play root and seventh together, then root and third. Leave space for a melody above your left hand.",
    settings: { mode: "progression", progression: "ii-v-i", pace: "half", register: 2, step: 0 },
    instruments: PIANO,
  },
  {
    id: "piano-balance", name: "A melody above the root", category: "Technique", tag: "Hand balance",
    description: "Hold a light low root on each beat while the upper voice climbs a triad. Make the upper note sing.",
    settings: { mode: "progression", progression: "pop", pace: "beat", register: 3, step: 0 },
    instruments: PIANO,
  },
];

/**
 * Object.freeze reaches one level only, so the row and each nested object are copied and frozen
 * separately. Copying first leaves the literals above alone, including the instrument lists they
 * share. A new nested field on these rows needs its own line here; the plain spread would carry it
 * over still open to change.
 */
function frozen(row: PracticeScenario): PracticeScenario {
  // The named fields come after the spread of the row and so replace the references it copied.
  // When rhythm is undefined the conditional spread adds nothing: "explore" ends up with no rhythm
  // key at all, while "walking" gets its own frozen { beats: 4, subdivision: 1 }.
  return Object.freeze({
    ...row,
    settings: Object.freeze({ ...row.settings }),
    ...(row.rhythm && { rhythm: Object.freeze({ ...row.rhythm }) }),
    instruments: Object.freeze([...row.instruments]),
  });
}

/** Every exercise: the 32 instrumental rows, then the 12 singing rows. */
export const SCENARIOS: readonly PracticeScenario[] = Object.freeze([...INSTRUMENTAL.map(frozen), ...VOCAL_SCENARIOS]);

/**
 * Index over instrumental and vocal rows together, built once at load and sharing the table's
 * frozen records. With a duplicate id the later row would silently win, and the earlier one would
 * stay in the lists but be out of reach by id. A Map also keeps inherited names such as
 * "constructor" from matching.
 */
const BY_ID: ReadonlyMap<string, PracticeScenario> = new Map(SCENARIOS.map((row) => [row.id, row]));

/** The row with this id, vocal rows included; the first row for an unknown id. */
export function scenarioFor(id: string): PracticeScenario {
  // The fallback is "explore", so a caller cannot tell from the result whether the id was known;
  // isScenarioId answers that. The row is the table's own and not piano's copy:
  // scenarioFor("all-keys") says "Fretboard" whatever instrument is in use.
  return BY_ID.get(id) ?? SCENARIOS[0];
}

/** True when any row of the table has this id. Safe for any value. */
export function isScenarioId(id: unknown): id is string {
  // The type test runs first, so null, numbers and objects end as false without a lookup. A true
  // answer covers the whole table: "vocal-hum" passes even while bass is chosen. Use isOffered
  // when the instrument matters.
  return typeof id === "string" && BY_ID.has(id);
}

// The piano plays the board rows on its keyboard.
const KEYBOARD_ALL_KEYS = "Take the same idea around the circle of fifths. Name each root and find its place on the keyboard.";

/**
 * Makes piano's version of a row by copying, since the same frozen record also stands in the bass
 * and guitar lists. offeredTo maps it over piano's rows only.
 */
function onKeyboard(row: PracticeScenario): PracticeScenario {
  // The category decides, not the id, so a new Fretboard row offered to piano is relabelled with
  // no change here. Other rows are returned as the same object, which keeps identity comparisons
  // with scenarioFor true for them.
  if (row.category !== "Fretboard") return row;
  // Later keys win, so category replaces the one from the row. For an id other than "all-keys" the
  // last spread is of false and adds nothing: "thirds" keeps its own description. The copy is
  // shallow; settings and instruments are the table's objects, already frozen, so sharing them
  // does no harm.
  return Object.freeze({ ...row, category: "Keyboard", ...(row.id === "all-keys" && { description: KEYBOARD_ALL_KEYS }) });
}

/**
 * Builds one instrument's list by filtering the full table, which keeps table order: 16 rows for
 * bass, 17 each for guitar and piano, 12 for vocals.
 */
function offeredTo(instrument: string): readonly PracticeScenario[] {
  // The cast only widens the element type so that includes accepts a plain string; nothing changes
  // at run time.
  const rows = SCENARIOS.filter((row) => (row.instruments as readonly string[]).includes(instrument));
  // filter and map both return new arrays, so freezing this one does not touch SCENARIOS, and
  // callers share a list none of them can reorder or extend.
  return Object.freeze(instrument === "piano" ? rows.map(onKeyboard) : rows);
}

/**
 * Filled at load, once per known instrument, so repeated calls return the same array and can be
 * compared by reference. It has to stay below SCENARIOS and KEYBOARD_ALL_KEYS: both are read while
 * this map is being built, and a const read before its own line has run throws a ReferenceError.
 */
const OFFERED: ReadonlyMap<string, readonly PracticeScenario[]> = new Map(
  INSTRUMENTS.map((instrument) => [instrument, offeredTo(instrument)]),
);
/**
 * One shared empty list, so repeated calls with an unknown instrument also get the same array each
 * time.
 */
const NONE: readonly PracticeScenario[] = Object.freeze([]);

/** The exercises offered to an instrument, in table order; piano shows its board rows as "Keyboard". */
export function scenariosFor(instrument = "bass"): readonly PracticeScenario[] {
  // The default applies only when the argument is left out or undefined. A name that is not an
  // instrument, such as "oboe", gets the empty list and not the bass one, so callers must cope
  // with no rows.
  return OFFERED.get(instrument) ?? NONE;
}

/** True when the instrument is offered the scenario of this id. */
export function isOffered(instrument: string, id: string): boolean {
  // Reads the index directly because scenarioFor never reports a miss: its fallback row is offered
  // to bass, so an unknown id would look as if it were offered.
  const row = BY_ID.get(id);
  // The undefined test has to come first, since an unknown id has no instruments to read.
  // "walking" is true for bass and false for piano; "blues" is true for bass, guitar and piano and
  // false for vocals.
  return row !== undefined && (row.instruments as readonly string[]).includes(instrument);
}
