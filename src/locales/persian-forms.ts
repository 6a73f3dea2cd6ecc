// Complete English messages that carry values (counts, note names, names the user gave) and
// their Persian sentences. Only a whole recognised message is translated: a name inside it is
// copied as written, never word by word. The result is plain text; a caller that puts it into
// markup escapes it there. Every slot that may hold Latin or typed text sits in a direction
// isolate, and signed numbers, degrees, ranges and ratios in a left-to-right one, so the
// sentence keeps its reading order on screen.

import { isolate, isolateLtr } from "./direction-isolates.ts";
import {
  BOARD_TERMS,
  ezafe,
  NOTE_VALUES,
  PRACTICE_TERMS,
  RHYTHM_TERMS,
  SOUND_TERMS,
  THEORY_TERMS,
  TIME_TERMS,
  TIMING_TERMS,
  VOICE_LEADING_TERMS,
  withSuffix,
} from "./glossary.ts";
import { isReferenceLabel } from "./language-neutral.ts";

/** Turns an English text into the text to show (the lookup, called with one argument). */
export type Translate = (text: string) => string;
/** Replaces the ASCII digits of a text by Persian digits. */
export type Digits = (text: string) => string;

/**
 * One kind of message: a pattern and the builder of its Persian sentence. The two are tied by
 * position only: slot 0 is the pattern's first capture group, slot 1 the second, and so on, so
 * adding, removing or reordering a capture group means changing the destructuring in `fill` too.
 * Groups that only hold alternatives or an optional tail are written `(?:…)` to keep them out of
 * the slots, as in form 53, where the choice between "pitch is" and "pitches are" leaves the count
 * as the only slot.
 */
interface MessageForm {
  /**
   * Each pattern in the table starts with `^` and ends with `$`; that alone limits a form to
   * complete messages, since the lookup loop doesn't compare lengths. Without the end anchor, "Bar
   * 3" would also match the start of a longer sentence and the rest would be lost. The pattern
   * must not take the `g` or `y` flag: the same RegExp object serves every call, and those flags
   * make `exec` resume from the previous match's end. A dot doesn't match a line break, so a `.+`
   * slot holds a single line.
   */
  readonly pattern: RegExp;
  /**
   * Builds the sentence from the slots, which are all strings: an optional group that was absent
   * arrives as "", so test for that, not for undefined. `t` is for slots that hold English the
   * lookup may know, such as an instrument or an interval. Slots copied as written skip it, as in
   * forms 17 to 21, where a setup named like a glossary term would otherwise be translated. `d`
   * goes on counts; the range in form 5 and the ratio in form 79 keep their Latin digits.
   */
  readonly fill: (slots: readonly string[], t: Translate, d: Digits) => string;
}

/**
 * Persian words taken from the glossary once, when the module loads, so that the sentences share
 * one wording for a term and a change in the glossary reaches them all. A group or entry missing
 * there throws at load, not when a message is shown. The object must stay above `ATTACK_WORDS`,
 * `CHECK_ASPECTS` and `REINSTALL`, which read it while the module loads. Keys are local short
 * names and may differ from the glossary's: `perfect` is `perfectInterval` and `inBass` is
 * `bassVoice`. Endings are added where a word is used, through `ezafe` and `withSuffix`.
 */
const W = Object.freeze({
  note: THEORY_TERMS.note.fa,
  chord: THEORY_TERMS.chord.fa,
  scale: THEORY_TERMS.scale.fa,
  root: THEORY_TERMS.root.fa,
  tonic: THEORY_TERMS.tonic.fa,
  degree: THEORY_TERMS.degree.fa,
  interval: THEORY_TERMS.interval.fa,
  perfect: THEORY_TERMS.perfectInterval.fa,
  semitone: THEORY_TERMS.semitone.fa,
  octave: THEORY_TERMS.octave.fa,
  pitchClass: THEORY_TERMS.pitchClass.fa,
  voice: THEORY_TERMS.voice.fa,
  melody: THEORY_TERMS.melody.fa,
  contour: THEORY_TERMS.contour.fa,
  phrase: THEORY_TERMS.phrase.fa,
  leap: THEORY_TERMS.leap.fa,
  register: THEORY_TERMS.register.fa,
  approach: THEORY_TERMS.approach.fa,
  arrival: THEORY_TERMS.arrival.fa,
  key: THEORY_TERMS.key.fa,
  inBass: THEORY_TERMS.bassVoice.fa,
  string: BOARD_TERMS.string.fa,
  fret: BOARD_TERMS.fret.fa,
  neck: BOARD_TERMS.neck.fa,
  tuning: BOARD_TERMS.tuning.fa,
  openString: BOARD_TERMS.openString.fa,
  barre: BOARD_TERMS.barre.fa,
  muted: BOARD_TERMS.muted.fa,
  openPosition: BOARD_TERMS.openPosition.fa,
  openVoicing: BOARD_TERMS.openVoicing.fa,
  shape: BOARD_TERMS.shape.fa,
  pianoKeys: BOARD_TERMS.pianoKeys.fa,
  low: BOARD_TERMS.low.fa,
  high: BOARD_TERMS.high.fa,
  lower: BOARD_TERMS.lower.fa,
  higher: BOARD_TERMS.higher.fa,
  down: BOARD_TERMS.down.fa,
  sound: SOUND_TERMS.sound.fa,
  audio: SOUND_TERMS.audio.fa,
  beat: RHYTHM_TERMS.beat.fa,
  bar: RHYTHM_TERMS.bar.fa,
  tempo: RHYTHM_TERMS.tempo.fa,
  quarter: NOTE_VALUES.quarter.fa,
  pulse: TIMING_TERMS.pulse.fa,
  attack: TIMING_TERMS.attack.fa,
  offbeats: TIMING_TERMS.offbeats.fa,
  density: TIMING_TERMS.density.fa,
  cell: TIMING_TERMS.cell.fa,
  grid: TIMING_TERMS.grid.fa,
  referenceBeat: TIMING_TERMS.referenceBeat.fa,
  timeGaps: TIMING_TERMS.timeGaps.fa,
  exercise: PRACTICE_TERMS.exercise.fa,
  studies: PRACTICE_TERMS.studies.fa,
  goal: PRACTICE_TERMS.goal.fa,
  session: PRACTICE_TERMS.session.fa,
  round: PRACTICE_TERMS.round.fa,
  answer: PRACTICE_TERMS.answer.fa,
  correct: PRACTICE_TERMS.correct.fa,
  exactly: PRACTICE_TERMS.exactly.fa,
  wellDone: PRACTICE_TERMS.wellDone.fa,
  question: PRACTICE_TERMS.question.fa,
  check: PRACTICE_TERMS.check.fa,
  accuracy: PRACTICE_TERMS.accuracy.fa,
  setup: PRACTICE_TERMS.setup.fa,
  journal: PRACTICE_TERMS.journal.fa,
  slot: PRACTICE_TERMS.slot.fa,
  brief: PRACTICE_TERMS.brief.fa,
  ms: TIME_TERMS.millisecond.fa,
  minute: TIME_TERMS.minute.fa,
});

/**
 * Regular expression source, put into forms 45 to 47 through `new RegExp`. The parentheses belong
 * to the string, so each use fills one slot, and dropping them would leave `i` without a value.
 * Because those patterns are built from template strings, a literal full stop around it is written
 * `\\.` with two backslashes. The match is lower case only: "On guitar." gives the slot "guitar",
 * while "On Guitar." is not covered by form 46.
 */
const INSTRUMENT = "(bass|guitar|piano|vocals)";
/**
 * One note with its octave: a letter A to G, at most one accidental as a sign or in ASCII, and a
 * single octave digit. Form 48 uses it twice, so "Piano keyboard C2 to B♭5" gives the slots "C2"
 * and "B♭5", in that order. A double accidental, a negative octave or a two-digit octave doesn't
 * match, and the message then falls through to the later forms. Both signs are single UTF-16
 * units, so the character class works without the `u` flag.
 */
const PIANO_NOTE = "([A-G][♭♯#b]?[0-9])";

/**
 * Counted words of form 36, keyed by the exact English word its second group captures. The keys
 * and the alternatives in that pattern must be kept the same: a word added only to the pattern
 * would print "undefined" after the number. Singular and plural share one value because a Persian
 * noun stays singular after a number, so "1 note" and "4 notes" differ only in the digit.
 */
const ATTACK_WORDS: Readonly<Record<string, string>> = Object.freeze({
  note: W.note,
  notes: W.note,
  attack: W.attack,
  attacks: W.attack,
  pulses: W.pulse,
  semitones: W.semitone,
});

/**
 * What may follow the colon in form 67, under the same keys as that pattern's alternatives. The
 * whole tail is optional, so "Voice 2" arrives with an empty aspect; the form tests for this
 * before it looks here, because "" has no entry. "Voice 2: start" gives the slots "2" and "start",
 * and the entry is appended after the voice's number and a colon.
 */
const VOICE_ASPECTS: Readonly<Record<string, string>> = Object.freeze({
  density: W.density,
  start: "شروع",
  offbeats: W.offbeats,
});

/**
 * Endings of form 68, keyed by the English phrase after the last colon, spaces included, and to be
 * extended together with that pattern. The part before the colon goes through `t`, while the
 * aspect is read from here. Form 68 stands ahead of form 93, so "Melody: register" is taken as the
 * aspect "register" of "Melody"; in the other order form 93 would claim it and copy "register" in
 * English.
 */
const CHECK_ASPECTS: Readonly<Record<string, string>> = Object.freeze({
  "chord tones": `${withSuffix(W.note, "های")} ${W.chord}`,
  "voice order": `ترتیب ${withSuffix(W.voice, "ها")}`,
  register: W.register,
  melody: W.melody,
  spacing: VOICE_LEADING_TERMS.spacing.fa,
  connection: VOICE_LEADING_TERMS.connection.fa,
  layers: VOICE_LEADING_TERMS.layers.fa,
  "independent motion": VOICE_LEADING_TERMS.independentMotion.fa,
});

// The product name is Latin inside the sentence, so it sits in an isolate of its own.
const REINSTALL = `کتابخانهٔ ${ezafe(W.sound)} ${isolate("Lumaret")} را دوباره نصب کن.`;

/** A voicing's bass degree as the voicing names it ("b3"), with its accidental as a sign: "♭3". */
const bassDegree = (degree: string): string => degree.replace(/^b(?=[0-9])/u, "♭").replace(/^#(?=[0-9])/u, "♯");
/**
 * Makes a table entry and gives its arguments their types, so the arrow functions below need no
 * annotations for slots, `t` and `d`. The regular expressions are created once, with the table,
 * and reused for each message. The numbers in the comments beside the entries are labels, not
 * positions: 103 and 104 come first, and 52a sits between 52 and 53. Only the place in the array
 * decides which form is tried earlier.
 */
const form = (pattern: RegExp, fill: MessageForm["fill"]): MessageForm => ({ pattern, fill });

// Order matters where forms overlap: the first whose pattern covers the whole text wins.
const MESSAGE_FORMS: readonly MessageForm[] = Object.freeze([
  // A damaged sound bank: ahead of form 1, which would keep the bank's label and the advice in English.
  /* 103 */ form(/^Could not load (.+)\. Please reinstall the Lumaret sound library\.$/, ([x], t) => `«${isolate(t(x))}» بارگذاری نشد. ${REINSTALL}`),
  /* 104 */ form(/^(.+) is incomplete\. Please reinstall the Lumaret sound library\.$/, ([x], t) => `«${isolate(t(x))}» ناقص است. ${REINSTALL}`),
  // The reset toast whole, before the own rules read its first words as a reset label.
  /* 0 */ form(/^Reset (.+)\. Other settings are kept\.$/, ([x], t) => `${isolate(t(x))} بازنشانی شد. بقیهٔ تنظیمات همان‌طور که بود می‌ماند.`),
  /* 1 */ form(/^Could not load (.+)$/, ([x]) => `بارگذاری ${W.sound} ناموفق بود: ${isolate(x)}`),
  /* 2 */ form(/^Error invoking remote method 'lumaret:(?:import|export|export-study|reference)': (?:Error: )?(.+)$/, ([x], t) => t(x)),
  /* 3 */ form(/^Ready in ([0-9]+) bars?$/, ([n], _t, d) => `شروع پس از ${d(n)} ${W.bar} دیگر`),
  /* 4 */ form(/^Bar ([0-9]+)$/, ([n], _t, d) => `${W.bar} ${d(n)}`),
  /* 5 */ form(
    /^This phrase exceeds (.+)–(.+)\. Lower or raise the root, or adjust your comfortable range\.$/,
    ([x, y]) =>
      `این ${W.phrase} از محدودهٔ ${isolateLtr(`${x}–${y}`)} بیرون می‌رود. ${W.root} را پایین‌تر یا بالاتر ببر، یا محدودهٔ راحت خودت را تنظیم کن.`,
  ),
  /* 6 */ form(/^(.+) accuracy$/, ([x], t) => `${W.accuracy} در ${isolate(t(x))}`),
  /* 7 */ form(/^octave \+ (.+)$/i, ([x], t) => `یک ${W.octave} + ${isolate(t(x))}`),
  /* 8 */ form(/^(.+) spans ([0-9]+) semitones\.$/, ([x, n], t, d) => `${isolate(t(x))} برابر ${d(n)} ${W.semitone} است.`),
  /* 9 */ form(
    /^Chord tones above the root: (.+) semitones\.$/,
    ([x], _t, d) => `${ezafe(W.interval)} ${withSuffix(W.note, "های")} ${W.chord} از ${W.root}: ${d(x)} ${W.semitone}.`,
  ),
  /* 10 */ form(
    /^Scale steps above the tonic: (.+) semitones\.$/,
    ([x], _t, d) => `${ezafe(W.interval)} ${withSuffix(W.note, "های")} ${W.scale} از ${W.tonic}: ${d(x)} ${W.semitone}.`,
  ),
  /* 11 */ form(
    /^The second note is ([0-9]+) semitones? (higher|lower)\.$/,
    ([n, way], _t, d) => `${W.note} دوم ${d(n)} ${W.semitone} ${way === "higher" ? W.higher : W.lower} است.`,
  ),
  /* 12 */ form(/^Listen for (.+)\.$/, ([x], t) => `به ${isolate(t(x))} گوش کن.`),
  /* 13 */ form(/^Exactly\. (.+)\.$/, ([x], t) => `${W.exactly}. ${isolate(t(x))}.`),
  /* 14 */ form(
    /^That was (.+)\. Replay and hear the difference\.$/,
    ([x], t) => `${W.answer} ${isolate(t(x))} بود. دوباره پخش کن و تفاوت را بشنو.`,
  ),
  /* 15 */ form(
    /^([0-9]+) of ([0-9]+) correct\. Keep the sound in mind, then try another round\.$/,
    ([a, b], _t, d) =>
      `${d(a)} ${W.answer} ${W.correct} از ${d(b)}. ${W.sound} را در ذهنت نگه دار و ${withSuffix(`${W.round} تازه`, "ی")} را شروع کن.`,
  ),
  /* 16 */ form(
    /^“(.+)” needs a note and octave, such as E1 or C3\.$/,
    ([x]) => `برای «${isolate(x)}» نام ${W.note} و ${W.octave} لازم است؛ مثلاً ${isolate("E1")} یا ${isolate("C3")}.`,
  ),
  /* 17 */ form(/^Loaded (.+)$/, ([x]) => `${W.setup} «${isolate(x)}» بارگذاری شد.`),
  /* 18 */ form(/^Delete (.+)$/, ([x]) => `حذف ${isolate(x)}`),
  /* 19 */ form(/^Edit (.+)$/, ([x]) => `ویرایش ${isolate(x)}`),
  /* 20 */ form(/^Remove “(.+)” from your saved setups\?$/, ([x]) => `«${isolate(x)}» از ${withSuffix(W.setup, "های")} ذخیره‌شده حذف شود؟`),
  /* 21 */ form(
    /^“(.+)” will be removed from your journal and daily totals\.$/,
    ([x]) => `«${isolate(x)}» از ${W.journal} و مجموع زمان‌های روزانه حذف می‌شود.`,
  ),
  /* 22 */ form(/^Audio could not start: (.+)$/, ([x], t) => `${W.audio} شروع نشد: ${isolate(t(x))}`),
  /* 23 */ form(/^Yes — (.+)\. Find the next note\.$/, ([x]) => `${W.wellDone} — ${isolate(x)}. ${W.note} بعدی را پیدا کن.`),
  /* 24 */ form(/^That’s (.+)\. Look for (.+)\.$/, ([x, y]) => `این ${isolate(x)} است. ${isolate(y)} را پیدا کن.`),
  /* 25 */ form(
    /^Choose a tuning for (bass|guitar)\. Strings are listed from low to high\.$/,
    ([i], t) => `${W.tuning} ${isolate(t(i))} را انتخاب کن. ${withSuffix(W.string, "ها")} از ${W.low} به ${W.high} نوشته شده‌اند.`,
  ),
  /* 26 */ form(/^([0-9]+) min$/, ([n], _t, d) => `${d(n)} ${W.minute}`),
  /* 27 */ form(
    /^([0-9]+) correct \/ ([0-9]+) attempts across all exercises$/,
    ([a, b], _t, d) => `${d(a)} ${W.answer} ${W.correct} از ${d(b)} تلاش در همهٔ ${withSuffix(W.exercise, "ها")}`,
  ),
  /* 28 */ form(/^(.+), string ([0-9]+), fret ([0-9]+)$/, ([x, a, b], _t, d) => `${isolate(x)}، ${W.string} ${d(a)}، ${W.fret} ${d(b)}`),
  /* 29 */ form(
    /^(.+), ([♭♯#b]*[0-9]+), (selected|not selected)$/,
    ([x, i, state]) => `${isolate(x)}، ${ezafe(W.degree)} ${isolateLtr(i)}، ${state === "selected" ? "انتخاب‌شده" : "انتخاب‌نشده"}`,
  ),
  /* 30 */ form(
    /^(.+), voice ([0-9]+), (.+), relative semitone (-?[0-9]+)$/,
    ([x, n, y, r], t, d) => `${isolate(t(x))}، ${ezafe(W.voice)} ${d(n)}، ${isolate(y)}، ${isolateLtr(d(r))} ${W.semitone} از مرکز`,
  ),
  /* 31 */ form(/^(.+), relative semitone (-?[0-9]+)$/, ([x, r], _t, d) => `${isolate(x)}، ${isolateLtr(d(r))} ${W.semitone} از مرکز`),
  /* 32 */ form(
    /^Voice ([0-9]+), cell ([0-9]+)(, reference beat)?$/,
    ([a, b, ref], _t, d) => `${ezafe(W.voice)} ${d(a)}، ${ezafe(W.cell)} ${d(b)}${ref ? `، ${W.referenceBeat}` : ""}`,
  ),
  /* 33 */ form(
    /^Position ([0-9]+): (?:empty|(.+), semitone (-?[0-9]+))$/,
    ([n, x, r], _t, d) =>
      x === "" ? `${W.slot} ${d(n)}: خالی` : `${W.slot} ${d(n)}: ${isolate(x)}، ${isolateLtr(d(r))} ${W.semitone}`,
  ),
  /* 34 */ form(
    /^Playable (bass|guitar) fretboard, open strings through fret twelve$/,
    ([i], t) => `${ezafe(W.neck)} قابل نواختن ${isolate(t(i))}، از ${W.openString} تا ${W.fret} دوازده`,
  ),
  /* 35 */ form(/^Hear voice ([0-9]+)$/, ([n], _t, d) => `شنیدن ${ezafe(W.voice)} ${d(n)}`),
  /* 36 */ form(/^([0-9]+) (note|notes|attack|attacks|pulses|semitones)$/, ([n, word], _t, d) => `${d(n)} ${ATTACK_WORDS[word]}`),
  /* 37 */ form(
    /^([0-9]+) pulses · (?:Find a comfortable pace|([0-9]+)% interval spread)$/,
    ([n, p], _t, d) =>
      p === "" ? `${d(n)} ${W.pulse} · یک ${ezafe(W.tempo)} راحت پیدا کن` : `${d(n)} ${W.pulse} · پراکندگی ${W.timeGaps}: ${d(p)}٪`,
  ),
  /* 38 */ form(/^([0-9]+) ms$/, ([n], _t, d) => `${d(n)} ${W.ms}`),
  /* 39 */ form(/^Groups: (.+)$/, ([x]) => `گروه‌ها: ${isolateLtr(x)}`),
  /* 40 */ form(/^One cell = (.+)$/, ([x], t) => `هر ${W.cell} = ${isolate(t(x))}`),
  /* 41 */ form(/^1\/([0-9]+) of a quarter$/, ([n], _t, d) => `یک بخش از ${d(n)} بخش ${W.note} ${W.quarter}`),
  /* 42 */ form(
    /^([0-9]+) minutes to your goal\. One focused session is a good place to begin\.$/,
    ([n], _t, d) => `${d(n)} ${W.minute} تا ${withSuffix(W.goal, "ت")} مانده است. یک ${ezafe(W.session)} تمرین متمرکز شروع خوبی است.`,
  ),
  /* 43 */ form(
    /^([0-9]+) evenly spaced notes against ([0-9]+) numbered beats\. Both lines meet at the start of every bar\.$/,
    ([a, b], _t, d) =>
      `${d(a)} ${W.note} با ${W.timeGaps} برابر در برابر ${d(b)} ${W.beat} شماره‌دار. هر دو خط در شروع هر ${W.bar} به هم می‌رسند.`,
  ),
  /* 44 */ form(/^Octave ([0-9])(?: · (Sub|Upper))?$/, ([n, part], t, d) => `${W.octave} ${d(n)}${part ? ` · ${isolate(t(part))}` : ""}`),
  /* 45 */ form(
    new RegExp(`^Studies completed on ${INSTRUMENT}$`),
    ([i], t) => `${W.studies} به‌پایان‌رسیده با ${isolate(t(i))}`,
  ),
  // A singer sings: vocals never take «روی … بنواز».
  /* 46 */ form(new RegExp(`^On ${INSTRUMENT}\\.$`), ([i], t) => (i === "vocals" ? `با ${withSuffix(W.voice, "ت")}.` : `روی ${isolate(t(i))}.`)),
  /* 47 */ form(new RegExp(`^Play it slowly on ${INSTRUMENT}\\. Explain the relationship aloud\\.$`), ([i], t) =>
    i === "vocals"
      ? "آهسته بخوانش و رابطه را بلند توضیح بده."
      : `آن را آهسته روی ${isolate(t(i))} بنواز و رابطه را بلند توضیح بده.`,
  ),
  /* 48 */ form(
    new RegExp(`^Piano keyboard ${PIANO_NOTE} to ${PIANO_NOTE}$`),
    ([lo, hi]) => `${W.pianoKeys} از ${isolate(lo)} تا ${isolate(hi)}`,
  ),
  /* 49 */ form(/^String ([0-9]+), fret ([0-9]+), (.+)$/, ([a, b, x], _t, d) => `${W.string} ${d(a)}، ${W.fret} ${d(b)}، ${isolate(x)}`),
  /* 50 */ form(/^Frets, low to high: (.+)\.(?: Barre fret ([0-9]+), strings ([0-9]+) to ([0-9]+))?$/, ([x, f, a, b], _t, d) => {
    // Turns the captured list into Persian item by item, keeping its order, since the sentence
    // says it runs from the low string to the high one. From "muted, 3, 2, 0" the first item
    // becomes the glossary word, and the others match the digits-only test and are passed to `d`.
    // An item that is neither is kept as text with its digits converted, inside an isolate.
    // Splitting on a comma with its space lets the items be rejoined with the Persian comma.
    const frets = x
      .split(", ")
      // A second barre clause lands in the list as English words; it keeps its own order.
      .map((item) => (item === "muted" ? W.muted : /^[0-9]+$/.test(item) ? d(item) : isolate(d(item))))
      .join("، ");
    // The barre clause is captured as a whole or not at all, so an empty `f` also means that `a`
    // and `b` are empty, and one test is enough. Because `(.+)` is greedy, these three slots come
    // from the last barre clause when the text has more than one. "Barre fret 1, strings 6 to 1"
    // gives "1", "6" and "1". The leading space and the closing full stop are part of this string,
    // as the English clause ends without a full stop.
    const barre = f === "" ? "" : ` ${W.barre} روی ${W.fret} ${d(f)}، از ${W.string} ${d(a)} تا ${d(b)}.`;
    // The full stop after the list is written here because the pattern matches the English one
    // outside the slot. `barre` follows it directly with no space between, since it brings its
    // own; without a barre it is "" and the sentence ends cleanly at the list.
    return `${withSuffix(W.fret, "ها")} از ${W.string} ${W.low} تا ${W.high}: ${frets}.${barre}`;
  }),
  /* 51 */ form(/^(.+) shape$/, ([x], t) => `${W.shape} ${isolate(t(x))}`),
  /* 52 */ form(/^Open (.+) in bass$/, ([x]) => `${W.openVoicing}؛ ${isolate(bassDegree(x))} ${W.inBass}`),
  /* 52a */ form(
    /^Shell · ([b#]?[0-9]+) in bass$/,
    ([x], t, d) => `${t("Shell")} · ${ezafe(W.degree)} ${isolateLtr(d(bassDegree(x)))} ${W.inBass}`,
  ),
  /* 53 */ form(
    /^([0-9]+) (?:pitch is|pitches are) missing\. Count from the root and compare the highlighted intervals\.$/,
    ([n], _t, d) => `${d(n)} ${W.note} کم است. از ${W.root} بشمار و ${withSuffix(W.interval, "های")} برجسته‌شده را مقایسه کن.`,
  ),
  /* 54 */ form(
    /^([0-9]+) (?:pitch does|pitches do) not belong\. Listen to the selected notes against the root\.$/,
    ([n], _t, d) => `${d(n)} ${W.note} به این مجموعه تعلق ندارد. ${withSuffix(W.note, "های")} انتخاب‌شده را همراه با ${W.root} بشنو.`,
  ),
  /* 55 */ form(
    /^Use ([0-9]+) different pitch classes; you selected ([0-9]+)\.$/,
    ([a, b], _t, d) => `از ${d(a)} ${W.pitchClass} متفاوت استفاده کن؛ اکنون ${d(b)} تا انتخاب کرده‌ای.`,
  ),
  /* 56 */ form(
    /^The complete circle has ([0-9]+) semitone adjacencies; the brief asks for ([0-9]+)\.$/,
    ([a, b], _t, d) =>
      `در دایرهٔ کامل ${d(a)} جفت ${W.note} همسایه با ${ezafe(W.interval)} یک ${W.semitone} هست؛ ${W.brief} ${d(b)} جفت می‌خواهد.`,
  ),
  /* 57 */ form(/^Fill all ([0-9]+) positions before checking\.$/, ([n], _t, d) => `پیش از بررسی، هر ${d(n)} ${W.slot} را پر کن.`),
  /* 58 */ form(/^Fill all ([0-9]+) note positions\.$/, ([n], _t, d) => `هر ${d(n)} جای ${W.note} را پر کن.`),
  /* 59 */ form(
    /^Revisit position(s?) (.+)\. Compare contour, semitone distance and octave\.$/,
    ([plural, x], _t, d) =>
      `${plural ? withSuffix(W.slot, "های") : W.slot} ${d(x)} را دوباره ببین. ${W.contour}، ${withSuffix(W.interval, "های")} ${withSuffix(W.semitone, "ی")} و ${W.octave} را مقایسه کن.`,
  ),
  /* 60 */ form(
    /^Positions (.+) fall outside their assigned collection\.$/,
    ([x], _t, d) => `${withSuffix(W.note, "های")} ${withSuffix(W.slot, "های")} ${d(x)} بیرون از مجموعهٔ بخش خودشان قرار دارند.`,
  ),
  /* 61 */ form(/^Use at least ([0-9]+) distinct pitch classes\.$/, ([n], _t, d) => `دست‌کم از ${d(n)} ${W.pitchClass} متفاوت استفاده کن.`),
  /* 62 */ form(/^Keep each leap within ([0-9]+) semitones\.$/, ([n], _t, d) => `هر ${W.leap} را در ${d(n)} ${W.semitone} یا کمتر نگه دار.`),
  /* 63 */ form(
    /^Resolve the last approach by ([0-9]+) semitone\.$/,
    ([n], _t, d) => `آخرین ${W.approach} را با ${ezafe(W.interval)} ${d(n)} ${W.semitone} حل کن.`,
  ),
  /* 64 */ form(
    /^Approach position ([0-9]+) by exactly ([0-9]+) semitones? in the sounding register\.$/,
    ([p, n], _t, d) => `در همان ${W.register}، با ${ezafe(W.interval)} دقیقاً ${d(n)} ${W.semitone} به ${W.slot} ${d(p)} نزدیک شو.`,
  ),
  /* 65 */ form(
    /^Position ([0-9]+): (arrival|approach)$/,
    ([n, role], _t, d) => `${W.slot} ${d(n)}: ${role === "arrival" ? W.arrival : W.approach}`,
  ),
  /* 66 */ form(/^Question ([0-9]+)$/, ([n], _t, d) => `${W.question} ${d(n)}`),
  /* 67 */ form(
    /^Voice ([0-9]+)(?:: (density|start|offbeats))?$/,
    ([n, aspect], _t, d) => `${ezafe(W.voice)} ${d(n)}${aspect ? `: ${VOICE_ASPECTS[aspect]}` : ""}`,
  ),
  /* 68 */ form(
    /^(.+): (chord tones|voice order|register|melody|spacing|connection|layers|independent motion)$/,
    ([x, aspect], t) => `${isolate(t(x))}: ${CHECK_ASPECTS[aspect]}`,
  ),
  /* 69 */ form(
    /^The upper voice must remain at relative semitone (-?[0-9]+)\.$/,
    ([r], _t, d) => `${ezafe(W.voice)} بالایی باید ${isolateLtr(d(r))} ${W.semitone} از مرکز بماند.`,
  ),
  /* 70 */ form(
    /^Spread the outer voices over at least ([0-9]+) semitones\.$/,
    ([n], _t, d) =>
      `میان ${withSuffix(W.low, "ترین")} و ${withSuffix(W.high, "ترین")} ${W.voice} دست‌کم ${d(n)} ${W.semitone} فاصله بگذار.`,
  ),
  /* 71 */ form(
    /^No voice may move more than ([0-9]+) semitones from the preceding chord\.$/,
    ([n], _t, d) => `هیچ ${withSuffix(W.voice, "ی")} نباید نسبت به ${W.chord} قبلی بیش از ${d(n)} ${W.semitone} حرکت کند.`,
  ),
  /* 72 */ form(
    /^([0-9]+) parallel perfect intervals? detected\. Revise the moving pair\.$/,
    ([n], _t, d) => `${d(n)} ${W.perfect} موازی پیدا شد. حرکت این جفت ${W.voice} را اصلاح کن.`,
  ),
  /* 73 */ form(
    /^([0-9]+) missing attacks?; ([0-9]+) extra\. Keep the underlying grid steady\.$/,
    ([a, b], _t, d) => `${d(a)} ${W.attack} کم است و ${d(b)} ${W.attack} اضافه. ${W.grid} پایه را ثابت نگه دار.`,
  ),
  /* 74 */ form(/^Place exactly ([0-9]+) attacks\.$/, ([n], _t, d) => `دقیقاً ${d(n)} ${W.attack} بگذار.`),
  /* 75 */ form(
    /^Use at least ([0-9]+) attacks away from the numbered quarter beats\.$/,
    ([n], _t, d) =>
      `دست‌کم ${d(n)} ${W.note} را بیرون از ${withSuffix(W.beat, "های")} شماره‌دار (${withSuffix(W.note, "های")} ${W.quarter}) شروع کن.`,
  ),
  /* 76 */ form(
    /^The voices coincide ([0-9]+) times; use exactly ([0-9]+)\.$/,
    ([a, b], _t, d) => `${withSuffix(W.voice, "ها")} ${d(a)} بار با هم شروع می‌شوند؛ دقیقاً ${d(b)} بار لازم است.`,
  ),
  /* 77 */ form(/^Tap at least ([0-9]+) times\.$/, ([n], _t, d) => `دست‌کم ${d(n)} بار ضربه بزن.`),
  /* 78 */ form(
    /^Interval spread: ([0-9]+)%\. Aim below ([0-9]+)% at any comfortable tempo\.$/,
    ([a, b], _t, d) => `پراکندگی ${W.timeGaps}: ${d(a)}٪. با یک ${ezafe(W.tempo)} راحت آن را به کمتر از ${d(b)}٪ برسان.`,
  ),
  /* 79 */ form(
    /^New quarter = old rate × ([0-9]+)\/([0-9]+)\. Compare the moving pulses before checking again\.$/,
    ([a, b]) =>
      `${ezafe(W.tempo)} تازهٔ ${W.note} ${W.quarter} = ${ezafe(W.tempo)} قبلی × ${isolateLtr(`${a}/${b}`)}. پیش از بررسی دوباره، ${withSuffix(W.pulse, "های")} در حرکت را مقایسه کن.`,
  ),
  /* 80 */ form(/^Subdivision ([0-9]+)$/, ([n], _t, d) => `بخش ${d(n)} از ${W.beat}`),
  /* 81 */ form(/^Voice ([0-9]+) · (.+)$/, ([n, x], t, d) => `${ezafe(W.voice)} ${d(n)} · ${isolate(t(x))}`),
  /* 82 */ form(
    /^Position ([0-9]+) · choose its pitch below$/,
    ([n], _t, d) => `${W.slot} ${d(n)} · ${withSuffix(W.note, "ش")} را از ${W.down} انتخاب کن`,
  ),
  /* 83 */ form(/^(-?[0-9]+) semitones from the key center$/, ([r], _t, d) => `${isolateLtr(d(r))} ${W.semitone} از مرکز ${W.key}`),
  /* 84 */ form(/^([0-9]+) of ([0-9]+) checks satisfied$/, ([a, b], _t, d) => `${d(a)} از ${d(b)} ${W.check} برآورده شد`),
  /* 85 */ form(/^([0-9]+) voices · no crossing$/, ([n], _t, d) => `${d(n)} ${W.voice} · بدون عبور ${withSuffix(W.voice, "ها")} از یکدیگر`),
  /* 86 */ form(/^([0-9]+)\+ different pitch classes$/, ([n], _t, d) => `${d(n)} ${W.pitchClass} متفاوت یا بیشتر`),
  /* 87 */ form(/^Leaps ≤ ([0-9]+) semitones$/, ([n], _t, d) => `${withSuffix(W.leap, "ها")} ≤ ${d(n)} ${W.semitone}`),
  /* 88 */ form(/^Last approach: ([0-9]+) semitone$/, ([n], _t, d) => `آخرین ${W.approach}: ${d(n)} ${W.semitone}`),
  /* 89 */ form(/^Each move ≤ ([0-9]+) semitones$/, ([n], _t, d) => `هر حرکت ≤ ${d(n)} ${W.semitone}`),
  /* 90 */ form(/^Chord span ≥ ([0-9]+) semitones$/, ([n], _t, d) => `گسترهٔ ${W.chord} ≥ ${d(n)} ${W.semitone}`),
  /* 91 */ form(/^Finish on (.+)$/, ([x]) => `پایان روی ${isolate(x)}`),
  /* 92 */ form(/^Include (.+)$/, ([x]) => `به کار ببر: ${isolate(x)}`),
  /* 93 */ form(/^Melody: (.+)$/, ([x]) => `${W.melody}: ${isolate(x)}`),
  /* 94 */ form(/^Omitted: (.+)$/, ([x]) => `حذف‌شده: ${isolate(x)}`),
  /* 95 */ form(/^(Root|Chord) · (.+)$/, ([which, x], t) => `${isolate(t(which))} · ${isolate(t(x))}`),
  /* 96 */ form(
    /^(.+) · muted by numbered beat$/,
    ([x], t) => `${isolate(t(x))} · ${W.muted}، چون ${W.beat} اصلی ${withSuffix(W.muted, "ست")}`,
  ),
  /* 97 */ form(/^(.+) · ROUND ([0-9]+) OF ([0-9]+)$/i, ([x, a, b], t, d) => `${isolate(t(x))} · ${W.round} ${d(a)} از ${d(b)}`),
  /* 98 */ form(/^Round ([0-9]+) \/ ([0-9]+)$/, ([a, b], _t, d) => `${W.round} ${d(a)} از ${d(b)}`),
  /* 99 */ form(
    /^([0-9]+)\/([0-9]+) rounds solved · each pitched round changes key$/,
    ([a, b], _t, d) => `${d(a)} ${W.round} از ${d(b)} حل شد · در هر ${W.round} ${withSuffix(W.note, "دار")} ${W.key} عوض می‌شود`,
  ),
  /* 100 */ form(
    /^([0-9]+)\/([0-9]+) studio rounds solved(?: · ([0-9]+) guided)?$/,
    ([a, b, g], _t, d) => `${d(a)} ${W.round} آموزشی از ${d(b)} حل شد${g === "" ? "" : ` · ${d(g)} ${W.round} با راهنمایی`}`,
  ),
  /* 101 */ form(/^(Open|Barre) · (.+)$/, ([kind, x], t) => `${kind === "Open" ? W.openPosition : W.barre} · ${isolate(t(x))}`),
  /* 102 */ form(/^Open (.+)$/, ([x], t) => `${W.openVoicing} ${isolate(t(x))}`),
]);

/**
 * The Persian sentence of a complete English message, or undefined when no form covers the
 * whole text. formatPersian("Bar 3", t, digits) → "میزان ۳"
 */
export function formatPersian(text: string, t: Translate, d: Digits): string | undefined {
  // A reference label keeps its publisher's name, which may begin like a message ("Open …").
  if (isReferenceLabel(text)) return undefined;
  // Tries the forms from top to bottom, so a new narrow form has to go above any wider one that
  // also matches its text. "Soprano, voice 2, C4, relative semitone -3" fits both form 30 and form
  // 31; 30 comes first and separates the voice, while 31 would take "Soprano, voice 2, C4" as one
  // name. In the same way "Open b3 in bass" must reach form 52 before form 102, whose slot would
  // swallow "b3 in bass". A text that fits nothing runs through the entire table.
  for (const { pattern, fill } of MESSAGE_FORMS) {
    // `exec` gives null when the pattern doesn't fit, and the loop moves on. Otherwise element 0
    // is the whole message, which `slice(1)` drops so that the first capture group becomes slot 0.
    // For "Position 2: empty" form 33 matches with its second and third groups unset; its builder
    // receives "2", "" and "" and chooses the sentence for an empty position.
    const match = pattern.exec(text);
    // An optional group that took no part reads as the empty text.
    if (match) return fill(match.slice(1).map((slot) => slot ?? ""), t, d);
  }
  // Gives the same result as the early exit for reference labels, so a caller can't tell the two
  // apart, only that there is no sentence here. Returning the English text instead would make an
  // unrecognised message look translated. Small differences are enough to end up here: "bar 3"
  // does, because the patterns respect case except in forms 7 and 97, and so does "Bar 3" with a
  // space after it.
  return undefined;
}
