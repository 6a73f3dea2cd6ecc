// One Persian word for each musical concept, shared by every catalogue and by the
// modules that carry Persian of their own. Add a term here before using it elsewhere.
// Plain data: imports nothing, so any catalogue may read it.

export interface GlossaryTerm {
  readonly en: string;
  readonly fa: string;
}

/** Note values, from the whole note down; the names Iranian music teaching uses. */
export const NOTE_VALUES = Object.freeze({
  whole: { en: "Whole", fa: "گرد" },
  half: { en: "Half", fa: "سفید" },
  quarter: { en: "Quarter", fa: "سیاه" },
  eighth: { en: "Eighth", fa: "چنگ" },
  sixteenth: { en: "Sixteenth", fa: "دولاچنگ" },
  thirtySecond: { en: "Thirty-second", fa: "سه‌لاچنگ" },
  sixtyFourth: { en: "Sixty-fourth", fa: "چهارلاچنگ" },
  hundredTwentyEighth: { en: "One-hundred-twenty-eighth", fa: "پنج‌لاچنگ" },
} satisfies Record<string, GlossaryTerm>);

/** Tuplets and the phrase for notes in each beat. */
export const TUPLETS = Object.freeze({
  /** With the connecting mark (ezafe) before the note value it qualifies: «تریولهٔ چنگ». */
  triplet: { en: "triplets", fa: "تریولهٔ" },
  quintuplet: { en: "quintuplets", fa: "پنج‌تایی" },
  sextuplet: { en: "sextuplets", fa: "شش‌تایی" },
  septuplet: { en: "septuplets", fa: "هفت‌تایی" },
  notesPerBeat: { en: "notes per beat", fa: "نت در هر ضرب" },
} satisfies Record<string, GlossaryTerm>);

/** Rhythm and metre. */
export const RHYTHM_TERMS = Object.freeze({
  beat: { en: "beat", fa: "ضرب" },
  bar: { en: "bar", fa: "میزان" },
  tempo: { en: "tempo", fa: "تمپو" },
  metronome: { en: "metronome", fa: "مترونوم" },
  subdivision: { en: "subdivision", fa: "تقسیم ضرب" },
  accent: { en: "accent", fa: "تأکید" },
  countIn: { en: "count-in", fa: "شمارش آغاز" },
  polyrhythm: { en: "polyrhythm", fa: "چندریتمی" },
  swing: { en: "swing", fa: "سوئینگ" },
  timeSignature: { en: "time signature", fa: "کسر میزان" },
} satisfies Record<string, GlossaryTerm>);

/** Rhythm words of the step editor, the polyrhythm lane and the rhythm studio. */
export const TIMING_TERMS = Object.freeze({
  pulse: { en: "pulse", fa: "ضرب" },
  attack: { en: "attack", fa: "شروع نت" },
  offbeats: { en: "offbeats", fa: "پشت‌ضرب‌ها" },
  density: { en: "density", fa: "تراکم" },
  cell: { en: "cell", fa: "خانه" },
  grid: { en: "grid", fa: "شبکهٔ زمانی" },
  silence: { en: "silence", fa: "سکوت" },
  referenceBeat: { en: "reference beat", fa: "ضرب مرجع" },
} satisfies Record<string, GlossaryTerm>);

/** Pitch, collections and harmony. */
export const THEORY_TERMS = Object.freeze({
  note: { en: "note", fa: "نت" },
  scale: { en: "scale", fa: "گام" },
  chord: { en: "chord", fa: "آکورد" },
  arpeggio: { en: "arpeggio", fa: "آرپژ" },
  mode: { en: "mode", fa: "مُد" },
  key: { en: "key", fa: "تنالیته" },
  root: { en: "root", fa: "ریشه" },
  rootNote: { en: "root note", fa: "نت ریشه" },
  tonic: { en: "tonic", fa: "تونیک" },
  degree: { en: "degree", fa: "درجه" },
  interval: { en: "interval", fa: "فاصله" },
  perfectInterval: { en: "perfect interval", fa: "فاصلهٔ درست" },
  semitone: { en: "semitone", fa: "نیم‌پرده" },
  halfStep: { en: "half step", fa: "نیم‌پرده" },
  octave: { en: "octave", fa: "اکتاو" },
  pitchClass: { en: "pitch class", fa: "کلاس نت" },
  voicing: { en: "voicing", fa: "چیدمان" },
  voice: { en: "voice", fa: "صدا" },
  melody: { en: "melody", fa: "ملودی" },
  contour: { en: "contour", fa: "مسیر ملودی" },
  phrase: { en: "phrase", fa: "جمله" },
  leap: { en: "leap", fa: "پرش" },
  register: { en: "register", fa: "محدودهٔ صوتی" },
  /** The move into a target note of a written line, and the target note reached. */
  approach: { en: "approach", fa: "حرکت به سوی مقصد" },
  arrival: { en: "arrival", fa: "فرود" },
  /** The lowest voice of a chord, as in "the third in the bass". */
  bassVoice: { en: "in the bass", fa: "در باس" },
  solfegeG: { en: "G (solfege)", fa: "سل" },
} satisfies Record<string, GlossaryTerm>);

/** What the voice-leading and texture checks look at, beside the theory terms above. */
export const VOICE_LEADING_TERMS = Object.freeze({
  spacing: { en: "spacing", fa: "فاصله‌گذاری صداها" },
  connection: { en: "connection", fa: "اتصال" },
  layers: { en: "layers", fa: "لایه‌ها" },
  independentMotion: { en: "independent motion", fa: "حرکت مستقل" },
} satisfies Record<string, GlossaryTerm>);

/** Fretted instruments and the keyboard. */
export const BOARD_TERMS = Object.freeze({
  string: { en: "string", fa: "سیم" },
  fret: { en: "fret", fa: "فرت" },
  neck: { en: "neck", fa: "دسته" },
  tuning: { en: "tuning", fa: "کوک" },
  /** Tuning names, as in "Standard", "Drop D" and "Tenor". */
  standardTuning: { en: "standard", fa: "استاندارد" },
  dropTuning: { en: "drop", fa: "دراپ" },
  tenorTuning: { en: "tenor", fa: "تنور" },
  openString: { en: "open string", fa: "سیم باز" },
  barre: { en: "barre", fa: "باره" },
  muted: { en: "muted", fa: "بی‌صدا" },
  /** A hand position on the neck, as in open position. */
  position: { en: "position", fa: "پوزیسیون" },
  openPosition: { en: "open position", fa: "پوزیسیون باز" },
  openVoicing: { en: "open voicing", fa: "چیدمان باز" },
  shape: { en: "shape", fa: "شکل" },
  pianoKeys: { en: "piano keyboard", fa: "کلاویه‌های پیانو" },
  low: { en: "low", fa: "بم" },
  high: { en: "high", fa: "زیر" },
  lower: { en: "lower", fa: "بم‌تر" },
  higher: { en: "higher", fa: "زیرتر" },
} satisfies Record<string, GlossaryTerm>);

/** Sound and levels. */
export const SOUND_TERMS = Object.freeze({
  sound: { en: "sound", fa: "صدا" },
  drone: { en: "drone", fa: "واخوان" },
  level: { en: "level", fa: "بلندی صدا" },
} satisfies Record<string, GlossaryTerm>);

/** Practice, progress and the course studio. */
export const PRACTICE_TERMS = Object.freeze({
  practice: { en: "practice", fa: "تمرین" },
  exercise: { en: "exercise", fa: "تمرین" },
  study: { en: "study", fa: "تمرین آموزشی" },
  streak: { en: "streak", fa: "تمرین پیوسته" },
  goal: { en: "goal", fa: "هدف" },
  session: { en: "session", fa: "جلسه" },
  round: { en: "round", fa: "دور" },
  level: { en: "level", fa: "سطح" },
  course: { en: "course", fa: "دوره" },
  stage: { en: "chapter", fa: "مرحله" },
  xp: { en: "XP", fa: "امتیاز" },
  question: { en: "question", fa: "پرسش" },
  answer: { en: "answer", fa: "پاسخ" },
  check: { en: "check", fa: "شرط" },
  accuracy: { en: "accuracy", fa: "دقت" },
  setup: { en: "setup", fa: "تنظیم" },
  journal: { en: "journal", fa: "دفتر تمرین" },
  entry: { en: "journal entry", fa: "یادداشت" },
  /** A slot of a written melody or sequence, as in "Position 3". */
  slot: { en: "position", fa: "جایگاه" },
  brief: { en: "the brief", fa: "صورت تمرین" },
} satisfies Record<string, GlossaryTerm>);

/** Units of time. */
export const TIME_TERMS = Object.freeze({
  millisecond: { en: "millisecond", fa: "میلی‌ثانیه" },
  second: { en: "second", fa: "ثانیه" },
  minute: { en: "minute", fa: "دقیقه" },
  hour: { en: "hour", fa: "ساعت" },
  day: { en: "day", fa: "روز" },
} satisfies Record<string, GlossaryTerm>);
