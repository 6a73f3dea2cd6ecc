// The lookup's own Persian rules: counts, durations, decorated labels and the short label
// families of the tools. They run after the message forms and before a text is split at " · ".
// Latin slots sit in direction isolates, as in the message forms.

import { isolate, isolateLtr } from "./direction-isolates.ts";
import {
  BOARD_TERMS,
  ezafe,
  PRACTICE_TERMS,
  RHYTHM_TERMS,
  SOUND_TERMS,
  THEORY_TERMS,
  TIME_TERMS,
  TIMING_TERMS,
  TUPLETS,
  withSuffix,
} from "./glossary.ts";
import type { Digits, Translate } from "./persian-forms.ts";

/** What a rule may use: the nested lookup, the digit converter and the table's own entry. */
export interface RuleContext {
  readonly t: Translate;
  readonly d: Digits;
  /** The table's Persian for a text (matched in lower case), or undefined when it has none. */
  readonly entry: (text: string) => string | undefined;
}

interface OwnRule {
  readonly pattern: RegExp;
  /** Undefined when the rule, though its form matched, has nothing to give. */
  readonly fill: (slots: readonly string[], c: RuleContext) => string | undefined;
}

const W = Object.freeze({
  note: THEORY_TERMS.note.fa,
  key: THEORY_TERMS.key.fa,
  degree: THEORY_TERMS.degree.fa,
  octave: THEORY_TERMS.octave.fa,
  rootNote: THEORY_TERMS.rootNote.fa,
  inBass: THEORY_TERMS.bassVoice.fa,
  string: BOARD_TERMS.string.fa,
  fret: BOARD_TERMS.fret.fa,
  neck: BOARD_TERMS.neck.fa,
  low: BOARD_TERMS.low.fa,
  volume: SOUND_TERMS.level.fa,
  beat: RHYTHM_TERMS.beat.fa,
  bar: RHYTHM_TERMS.bar.fa,
  accent: RHYTHM_TERMS.accent.fa,
  countIn: RHYTHM_TERMS.countIn.fa,
  silence: TIMING_TERMS.silence.fa,
  notesPerBeat: TUPLETS.notesPerBeat.fa,
  exercise: PRACTICE_TERMS.exercise.fa,
  practice: PRACTICE_TERMS.practice.fa,
  settings: PRACTICE_TERMS.settings.fa,
  study: PRACTICE_TERMS.study.fa,
  streak: PRACTICE_TERMS.streak.fa,
  question: PRACTICE_TERMS.question.fa,
  answer: PRACTICE_TERMS.answer.fa,
  entry: PRACTICE_TERMS.entry.fa,
  course: PRACTICE_TERMS.course.fa,
  levelStep: PRACTICE_TERMS.level.fa,
  stage: PRACTICE_TERMS.stage.fa,
  xp: PRACTICE_TERMS.xp.fa,
  second: TIME_TERMS.second.fa,
  minute: TIME_TERMS.minute.fa,
  hour: TIME_TERMS.hour.fa,
  day: TIME_TERMS.day.fa,
});

/** Register words of the fret-window choices. */
const REGISTER_WORDS: Readonly<Record<string, string>> = Object.freeze({
  "Open position": BOARD_TERMS.openPosition.fa,
  "Middle register": "محدودهٔ میانی",
  "Upper register": `محدودهٔ ${BOARD_TERMS.up.fa}`,
  "Entire neck": `کل ${BOARD_TERMS.neck.fa}`,
  Open: "باز",
  Middle: "میانی",
  Upper: BOARD_TERMS.up.fa,
});

/** Tuning names as a Persian player says them; a name without one is shown as written. */
const TUNING_WORDS: Readonly<Record<string, string>> = Object.freeze({
  Standard: BOARD_TERMS.standardTuning.fa,
  "Drop D": `${BOARD_TERMS.dropTuning.fa} ${isolate("D")}`,
  "Low B": `${BOARD_TERMS.string.fa} ${BOARD_TERMS.low.fa} ${isolate("B")}`,
  "High C": `${BOARD_TERMS.string.fa} ${BOARD_TERMS.high.fa} ${isolate("C")}`,
  Tenor: BOARD_TERMS.tenorTuning.fa,
  "Half-step down": `${THEORY_TERMS.halfStep.fa} پایین‌تر`,
  "Open G": `${THEORY_TERMS.solfegeG.fa} باز`,
  DADGAD: isolate("DADGAD"),
});

const NOTE = "[A-G][♭♯b#]?";

/**
 * A note named inside a Persian noun phrase, after its head noun: «گام C ماژور»; a phrase
 * of one word takes the note after its ezafe: «تمپوی C».
 */
function withHeadNoun(phrase: string, note: string): string {
  const cut = phrase.indexOf(" ");
  if (cut < 0) return `${ezafe(phrase)} ${isolate(note)}`;
  return `${phrase.slice(0, cut)} ${isolate(note)}${phrase.slice(cut)}`;
}
const rule = (pattern: RegExp, fill: OwnRule["fill"]): OwnRule => ({ pattern, fill });
const count = (pattern: RegExp, word: string): OwnRule => rule(pattern, ([n], { d }) => `${d(n)} ${word}`);

// In order: the first rule that gives a result wins.
const OWN_RULES: readonly OwnRule[] = Object.freeze([
  /* 1 */ rule(/^(?:([←→▶■]) )?(.+?)(?: ([←→↗]))?$/, ([lead, body, tail], { entry }) => {
    const found = entry(body);
    return found === undefined ? undefined : `${lead ? `${lead} ` : ""}${found}${tail ? ` ${tail}` : ""}`;
  }),
  /* 2 */ count(/^([0-9]+)s$/, W.second),
  /* 3 */ rule(/^([0-9]+)m(?: ([0-9]+)s)?$/, ([a, b], { d }) => `${d(a)} ${W.minute}${b ? ` و ${d(b)} ${W.second}` : ""}`),
  /* 4 */ rule(/^([0-9]+)h ([0-9]+)m$/, ([a, b], { d }) => `${d(a)} ${W.hour} و ${d(b)} ${W.minute}`),
  /* 5 */ count(/^([0-9]+) octaves?$/, W.octave),
  /* 6 */ count(/^([0-9]+) bars?$/, W.bar),
  /* 7 */ count(/^([0-9]+) beats?$/, W.beat),
  /* 8 */ count(/^([0-9]+) minutes?$/, W.minute),
  /* 9 */ count(/^([0-9]+) questions?$/, W.question),
  /* 10 */ count(/^([0-9]+) studies$/, W.study),
  // A study is counted by the same words everywhere.
  /* 11 */ count(/^([0-9]+) matching studies$/, `${W.study} پیدا شد`),
  /* 12 */ count(/^([0-9]+) practice days$/, `${W.day} تمرین`),
  /* 13 */ rule(/^([0-9]+)\/([0-9]+) studies$/, ([a, b], { d }) => `${d(a)} از ${d(b)} ${W.study}`),
  /* 14 */ count(/^([0-9]+)-bar count-in$/, `${W.bar} ${W.countIn}`),
  // The ear page's record counts correct answers in a row, not days.
  /* 15 */ rule(/^Best streak ([0-9]+)$/, ([n], { d }) => `بهترین رکورد: ${d(n)} ${W.answer} درست پیاپی`),
  // The settings in force, not a saved setup.
  /* 16 */ rule(/^([0-9]+) possible answers in this setup\.$/, ([n], { d }) => `با این ${W.settings} ${d(n)} ${W.answer} ممکن وجود دارد.`),
  /* 17 */ rule(
    /^([0-9]+) (bass|guitar|piano|vocals) starting points\. Every one is yours to adjust\.$/,
    ([n, i], { t, d }) =>
      `${d(n)} نقطهٔ شروع برای ${isolate(t(i))}. هرکدام را می‌توانی مطابق نیاز ${withSuffix(W.practice, "ت")} تغییر دهی.`,
  ),
  /* 18 */ rule(/^Change key every ([0-9]+) bars$/, ([n], { d }) => `هر ${d(n)} ${W.bar} ${W.key} را عوض کن`),
  /* 19 */ rule(/^([♭♯]?[0-9]+) in the bass$/, ([degree], { d }) => `${ezafe(W.degree)} ${isolateLtr(d(degree))} ${W.inBass}`),
  /* 20 */ rule(
    /^([0-9]+)-string (bass|guitar) fretboard$/,
    ([n, i], { t, d }) => `${ezafe(W.neck)} ${isolate(t(i))}، ${d(n)} ${W.string}`,
  ),
  /* 21 */ rule(/^Key of ([A-G][♭♯]?)$/, ([note]) => `${ezafe(W.key)} ${isolate(note)}`),
  /* 22 */ rule(/^(Lumaret [0-9.]+)$/, ([version]) => version),
  /* 23 */ rule(/^([0-9]+ BPM)$/, ([tempo]) => tempo),
  /* 24 */ rule(
    /^Beat ([0-9]+), subdivision ([0-9]+): (.+), ([0-9.]+)%$/,
    ([a, b, x, v], { t, d }) => `${W.beat} ${d(a)}، ${W.note} ${d(b)}: ${isolate(t(x))}، ${d(v)}٪`,
  ),
  /* 25 */ rule(/^Beat ([0-9]+): cycle normal, accent, silence$/, ([n], { d }) => `${W.beat} ${d(n)}: جابه‌جایی میان عادی، ${W.accent} و ${W.silence}`),
  /* 26 */ rule(
    /^Beat ([0-9]+): (normal|accent|silent)( · click to cycle)?$/,
    ([n, state, cycle], { t, d }) => `${W.beat} ${d(n)}: ${isolate(t(state))}${cycle ? " · برای تغییر ضربه بزن" : ""}`,
  ),
  /* 27 */ rule(/^Beat ([0-9]+)$/, ([n], { d }) => `${W.beat} ${d(n)}`),
  /* 28 */ count(/^([0-9]+) entries$/, W.entry),
  /* 29 */ rule(/^COURSE ([0-9]+)$/, ([n], { d }) => `${ezafe(W.course)} ${d(n)}`),
  /* 30 */ rule(/^([0-9]+) studies · ([0-9]+) levels$/, ([a, b], { d }) => `${d(a)} ${W.study} · ${d(b)} ${W.levelStep}`),
  /* 31 */ rule(/^([0-9]+) from lowest$/, ([n], { d }) => `${W.string} ${d(n)} از سمت ${W.low}`),
  /* 32 */ rule(/^([0-9]+) of ([0-9]+) exercises$/, ([a, b], { d }) => `${d(a)} ${W.exercise} از ${d(b)}`),
  /* 33 */ rule(/^([0-9]+) \/ ([0-9]+) answered$/, ([a, b], { d }) => `${d(a)} ${W.answer} از ${d(b)}`),
  /* 34 */ rule(/^([0-9]+) XP to the next chapter$/, ([n], { d }) => `${d(n)} ${W.xp} تا ${ezafe(W.stage)} بعد`),
  /* 34a */ count(/^([0-9]+) XP$/, W.xp),
  /* 35 */ rule(/^([0-9]+) against ([0-9]+)$/, ([a, b], { d }) => `${d(a)} در برابر ${d(b)}`),
  /* 36 */ rule(/^Groups adding up to ([0-9]+)$/, ([n], { d }) => `گروه‌هایی که جمعشان ${d(n)} ${W.beat} می‌شود`),
  /* 37 */ rule(/^Root on string ([0-9]+) · fret ([0-9]+)$/, ([a, b], { d }) => `${W.rootNote} روی ${W.string} ${d(a)} · ${W.fret} ${d(b)}`),
  /* 38 */ rule(new RegExp(`^(${NOTE}[0-9]?) · octave ([0-9])$`), ([note, n], { d }) => `${isolate(note)} · ${W.octave} ${d(n)}`),
  /* 39 */ rule(new RegExp(`^(${NOTE}[0-9]?) (.+)$`), ([note, x], { entry }) => {
    const found = entry(x);
    return found === undefined ? undefined : withHeadNoun(found, note);
  }),
  /* 40 */ count(/^([0-9]+) subdivisions$/, W.notesPerBeat),
  /* 41 */ rule(
    /^([0-9]+–[0-9]+) · (Open position|Middle register|Upper register|Entire neck|Open|Middle|Upper)$/,
    ([range, register]) => `${isolateLtr(range)} · ${REGISTER_WORDS[register]}`,
  ),
  /* 42 */ rule(
    /^([0-9]+)-string · (.+)$/,
    ([n, tuning], { d }) => `${d(n)} ${W.string} · ${Object.hasOwn(TUNING_WORDS, tuning) ? TUNING_WORDS[tuning] : isolate(tuning)}`,
  ),
  /* 43 */ rule(/^Reset only (.+)$/, ([x], { t }) => `فقط ${isolate(t(x))} را بازنشانی کن`),
  /* 44 */ rule(/^Reset (.+)$/, ([x], { t }) => `بازنشانی ${isolate(t(x))}`),
  /* 45 */ rule(/^(.+) level$/, ([x], { t }) => `${ezafe(W.volume)} ${isolate(t(x))}`),
]);

/**
 * The result of the first own rule that gives one, or undefined.
 * applyOwnRules("3m 20s", context) → "۳ دقیقه و ۲۰ ثانیه"
 */
export function applyOwnRules(text: string, context: RuleContext): string | undefined {
  for (const { pattern, fill } of OWN_RULES) {
    const match = pattern.exec(text);
    if (!match) continue;
    const result = fill(
      match.slice(1).map((slot) => slot ?? ""),
      context,
    );
    if (result !== undefined) return result;
  }
  return undefined;
}
