// One Persian word for each musical concept, shared by every catalogue and by the
// modules that carry Persian of their own. Add a term here before using it elsewhere.
// Plain data and the one builder of the endings a term takes: imports nothing, so any
// catalogue, and the music model, may read it.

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
  /** The bare word; before the note value it qualifies it takes the ezafe: «تریولهٔ چنگ». */
  triplet: { en: "triplets", fa: "تریوله" },
  quintuplet: { en: "quintuplets", fa: "پنج‌تایی" },
  sextuplet: { en: "sextuplets", fa: "شش‌تایی" },
  septuplet: { en: "septuplets", fa: "هفت‌تایی" },
  notesPerBeat: { en: "notes per beat", fa: "نت در هر ضرب" },
  tuplet: { en: "tuplet", fa: "گروه نامنظم" },
} satisfies Record<string, GlossaryTerm>);

/** Rhythm and metre. */
export const RHYTHM_TERMS = Object.freeze({
  beat: { en: "beat", fa: "ضرب" },
  bar: { en: "bar", fa: "میزان" },
  tempo: { en: "tempo", fa: "تمپو" },
  metronome: { en: "metronome", fa: "مترونوم" },
  subdivision: { en: "subdivision", fa: "تقسیم ضرب" },
  accent: { en: "accent", fa: "تأکید" },
  /** A beat in the accented state; the printed accent mark is «آکسان». */
  accented: { en: "accented", fa: "تأکیددار" },
  accentMark: { en: "accent mark", fa: "آکسان" },
  tap: { en: "tap", fa: "ضربه زدن" },
  countIn: { en: "count-in", fa: "شمارش پیش از شروع" },
  polyrhythm: { en: "polyrhythm", fa: "چندریتمی" },
  swing: { en: "swing", fa: "سوئینگ" },
  timeSignature: { en: "time signature", fa: "کسر میزان" },
  strongBeat: { en: "strong beat", fa: "ضرب قوی" },
  weakBeat: { en: "weak beat", fa: "ضرب ضعیف" },
  downbeat: { en: "downbeat", fa: "ضرب اول میزان" },
  simpleMeter: { en: "simple metre", fa: "میزان ساده" },
  compoundMeter: { en: "compound metre", fa: "میزان ترکیبی" },
  oddMeter: { en: "odd metre", fa: "میزان لنگ" },
  tempoRamp: { en: "tempo builder", fa: "افزایش تدریجی تمپو" },
  click: { en: "click", fa: "کلیک" },
  shuffle: { en: "shuffle", fa: "شافل" },
  /** The second line of a polyrhythm, set against the main pulse. */
  crossRhythm: { en: "cross-rhythm", fa: "ریتم متقاطع" },
  silentBars: { en: "silent bars", fa: "میزان‌های بی‌صدا" },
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
  /** Gaps in time between taps or notes; «فاصله» alone is a musical interval. */
  timeGap: { en: "time interval", fa: "فاصلهٔ زمانی" },
  timeGaps: { en: "time intervals", fa: "فاصله‌های زمانی" },
} satisfies Record<string, GlossaryTerm>);

/** Pitch, collections and harmony. */
export const THEORY_TERMS = Object.freeze({
  note: { en: "note", fa: "نت" },
  scale: { en: "scale", fa: "گام" },
  chord: { en: "chord", fa: "آکورد" },
  arpeggio: { en: "arpeggio", fa: "آرپژ" },
  mode: { en: "mode", fa: "مد" },
  key: { en: "key", fa: "تنالیته" },
  root: { en: "root", fa: "ریشه" },
  rootNote: { en: "root note", fa: "نت ریشه" },
  tonic: { en: "tonic", fa: "تونیک" },
  degree: { en: "degree", fa: "درجه" },
  interval: { en: "interval", fa: "فاصله" },
  perfectInterval: { en: "perfect interval", fa: "فاصلهٔ درست" },
  semitone: { en: "semitone", fa: "نیم‌پرده" },
  wholeTone: { en: "whole tone", fa: "پرده" },
  unison: { en: "unison", fa: "هم‌صدا" },
  tritone: { en: "tritone", fa: "تری‌تون" },
  halfStep: { en: "half step", fa: "نیم‌پرده" },
  octave: { en: "octave", fa: "اکتاو" },
  /** In the interface; theory reading texts say «کلاس زیروبمی». */
  pitchClass: { en: "pitch class", fa: "نام نت" },
  /** The notes of a scale or chord laid out on a board, as in "Full pattern". */
  pattern: { en: "pattern", fa: "الگو" },
  voicing: { en: "voicing", fa: "چیدمان" },
  voice: { en: "voice", fa: "صدا" },
  melody: { en: "melody", fa: "ملودی" },
  contour: { en: "contour", fa: "مسیر ملودی" },
  phrase: { en: "phrase", fa: "جمله" },
  leap: { en: "leap", fa: "پرش" },
  register: { en: "register", fa: "محدودهٔ صوتی" },
  /** The move into a target note of a written line, and the target note reached. */
  approach: { en: "approach", fa: "حرکت به فرود" },
  arrival: { en: "arrival", fa: "فرود" },
  /** The lowest voice of a chord, as in "the third in the bass". */
  bassVoice: { en: "in the bass", fa: "در باس" },
  solfegeG: { en: "G (solfege)", fa: "سل" },
  keySignature: { en: "key signature", fa: "سرکلید" },
  keyCenter: { en: "key centre", fa: "مرکز تنالیته" },
  leadingTone: { en: "leading tone", fa: "نت محسوس" },
  dominant: { en: "dominant", fa: "دومینانت" },
  subdominant: { en: "subdominant", fa: "ساب‌دومینانت" },
} satisfies Record<string, GlossaryTerm>);

/** Interval qualities, after the ordinal («پنجم درست»، «سوم بزرگ»، «چهارم افزوده»). */
export const INTERVAL_QUALITIES = Object.freeze({
  perfect: { en: "perfect", fa: "درست" },
  major: { en: "major", fa: "بزرگ" },
  minor: { en: "minor", fa: "کوچک" },
  augmented: { en: "augmented", fa: "افزوده" },
  diminished: { en: "diminished", fa: "کاسته" },
} satisfies Record<string, GlossaryTerm>);

/** Qualities of chords, scales and keys («آکورد مینور»، «گام ماژور»); never for intervals. */
export const CHORD_QUALITIES = Object.freeze({
  major: { en: "major", fa: "ماژور" },
  minor: { en: "minor", fa: "مینور" },
  diminished: { en: "diminished", fa: "کاسته" },
  halfDiminished: { en: "half-diminished", fa: "نیم‌کاسته" },
  augmented: { en: "augmented", fa: "افزوده" },
  suspended: { en: "suspended", fa: "معلق" },
} satisfies Record<string, GlossaryTerm>);

/** Accidentals named in prose («سی بمل»، «فا دیز»); the signs ♯ ♭ ♮ stay as symbols. */
export const ACCIDENTALS = Object.freeze({
  sharp: { en: "sharp", fa: "دیز" },
  flat: { en: "flat", fa: "بمل" },
  natural: { en: "natural", fa: "بکار" },
} satisfies Record<string, GlossaryTerm>);

/** The church modes, after «مد» («مد دورین»). */
export const MODE_NAMES = Object.freeze({
  ionian: { en: "Ionian", fa: "ایونین" },
  dorian: { en: "Dorian", fa: "دورین" },
  phrygian: { en: "Phrygian", fa: "فریژین" },
  lydian: { en: "Lydian", fa: "لیدین" },
  mixolydian: { en: "Mixolydian", fa: "میکسولیدین" },
  aeolian: { en: "Aeolian", fa: "ائولین" },
  locrian: { en: "Locrian", fa: "لوکرین" },
} satisfies Record<string, GlossaryTerm>);

/** Chords and harmony, beside the theory terms above. */
export const HARMONY_TERMS = Object.freeze({
  triad: { en: "triad", fa: "سه‌صدایی" },
  seventhChord: { en: "seventh chord", fa: "آکورد هفتم" },
  rootPosition: { en: "root position", fa: "حالت اصلی" },
  inversion: { en: "inversion", fa: "معکوس" },
  voiceLeading: { en: "voice leading", fa: "حرکت صداها" },
  parallelMotion: { en: "parallel motion", fa: "حرکت موازی" },
  contraryMotion: { en: "contrary motion", fa: "حرکت مخالف" },
  obliqueMotion: { en: "oblique motion", fa: "حرکت مایل" },
  similarMotion: { en: "similar motion", fa: "حرکت مشابه" },
  progression: { en: "progression", fa: "توالی آکوردها" },
  romanNumeral: { en: "roman numeral", fa: "عدد رومی" },
  cadence: { en: "cadence", fa: "کادانس" },
  resolve: { en: "resolve", fa: "حل شدن" },
  circleOfFifths: { en: "circle of fifths", fa: "دایرهٔ پنجم‌ها" },
  /** Root, third and seventh only. */
  shellVoicing: { en: "shell voicing", fa: "چیدمان پوسته‌ای" },
  sequence: { en: "sequence (melodic pattern)", fa: "سکانس" },
  solfege: { en: "solfege", fa: "سلفژ" },
  movableDo: { en: "movable do", fa: "دوی متحرک" },
  third: { en: "third (chord member)", fa: "سوم" },
  seventh: { en: "seventh (chord member)", fa: "هفتم" },
  /** The seventh-chord qualities, as the chord names write them («ماژور هفت»). */
  majorSeventh: { en: "major seventh chord", fa: "ماژور هفت" },
  dominantSeventh: { en: "dominant seventh chord", fa: "دومینانت هفت" },
  minorSeventh: { en: "minor seventh chord", fa: "مینور هفت" },
  minorMajorSeventh: { en: "minor-major seventh chord", fa: "مینور ماژور هفت" },
} satisfies Record<string, GlossaryTerm>);

/** The words of the courses' studies: modal families, jazz harmony, advanced rhythm. */
export const COURSE_TERMS = Object.freeze({
  /** One mode of a parent collection, started from one of its notes. */
  rotation: { en: "rotation", fa: "چرخش" },
  parentScale: { en: "parent scale", fa: "گام مادر" },
  modalFamily: { en: "modal family", fa: "خانوادهٔ مدها" },
  /** The note that gives a mode its colour against its parent. */
  characteristicNote: { en: "characteristic note", fa: "نت شاخص" },
  brightness: { en: "brightness (of a mode)", fa: "روشنی" },
  relativeKey: { en: "relative (key)", fa: "نسبی" },
  /** Same tonic, other collection; «موازی» is kept for parallel motion. */
  parallelKey: { en: "parallel (key)", fa: "هم‌نام" },
  melodicMinor: { en: "melodic minor", fa: "مینور ملودیک" },
  harmonicMinor: { en: "harmonic minor", fa: "مینور هارمونیک" },
  harmonicMajor: { en: "harmonic major", fa: "ماژور هارمونیک" },
  pentatonic: { en: "pentatonic", fa: "پنتاتونیک" },
  blues: { en: "blues", fa: "بلوز" },
  symmetricScale: { en: "symmetric scale", fa: "گام متقارن" },
  wholeToneScale: { en: "whole-tone scale", fa: "گام تمام‌پرده" },
  chromatic: { en: "chromatic", fa: "کروماتیک" },
  chordTone: { en: "chord tone", fa: "نت آکورد" },
  targetNote: { en: "target note", fa: "نت هدف" },
  /** The third and seventh that name a chord's quality. */
  guideTone: { en: "guide tone", fa: "نت راهنما" },
  avoidNote: { en: "avoid note", fa: "نت پرهیز" },
  /** Notes from above and below that close in on a target. */
  enclosure: { en: "enclosure", fa: "محاصره" },
  alteredTension: { en: "altered tension", fa: "تنش تغییریافته" },
  secondaryDominant: { en: "secondary dominant", fa: "دومینانت ثانویه" },
  tritoneSubstitution: { en: "tritone substitution", fa: "جانشینی تری‌تون" },
  borrowedChord: { en: "borrowed chord", fa: "آکورد قرضی" },
  modulation: { en: "modulation", fa: "مدولاسیون" },
  reharmonization: { en: "reharmonization", fa: "بازهارمونی‌سازی" },
  quartalVoicing: { en: "quartal voicing", fa: "چیدمان چهارمی" },
  upperStructure: { en: "upper structure", fa: "ساختار بالایی" },
  pedalPoint: { en: "pedal point", fa: "نت پدال" },
  motif: { en: "motif", fa: "موتیف" },
  /** Bar lengths that differ between layers over one pulse. */
  polymeter: { en: "polymeter", fa: "چندوزنی" },
  /** A new tempo heard through a note value of the old one. */
  metricModulation: { en: "metric modulation", fa: "مدولاسیون وزنی" },
  hemiola: { en: "hemiola", fa: "همیولا" },
  rhythmicDisplacement: { en: "rhythmic displacement", fa: "جابه‌جایی ریتمی" },
  grouping: { en: "grouping", fa: "گروه‌بندی" },
  ostinato: { en: "ostinato", fa: "استیناتو" },
  clave: { en: "clave", fa: "کلاوه" },
  /** The note a mode rests on; the modal studies say «مرکز» alone once the term is set. */
  tonalCentre: { en: "tonal centre (of a mode)", fa: "مرکز صوتی" },
  equalTemperament: { en: "equal temperament", fa: "کوک معتدل" },
  octatonic: { en: "octatonic", fa: "اکتاتونیک" },
  anacrusis: { en: "upbeat (anacrusis)", fa: "آناکروز" },
  /** A chord tone sounded in two voices; the pitch classes stay three. */
  doubling: { en: "doubling", fa: "دوبل کردن" },
  closePosition: { en: "close position", fa: "حالت بسته" },
  /** The second voice from the top taken down an octave. */
  dropTwo: { en: "drop 2", fa: "دراپ 2" },
  extension: { en: "extension (9, 11, 13)", fa: "گسترش" },
  /** A held fourth that takes the third's place, classically prepared and resolved. */
  suspension: { en: "suspension", fa: "تأخیر" },
  /** A chord made to sound briefly like a tonic without leaving the key. */
  tonicization: { en: "tonicization", fa: "تونیک‌سازی" },
  plagalCadence: { en: "plagal cadence", fa: "کادانس پلاگال" },
  passingTone: { en: "passing tone", fa: "نت گذر" },
  neighborTone: { en: "neighbor tone", fa: "نت همسایه" },
  duple: { en: "duple (metre)", fa: "دوضربی" },
  /** One row of the rhythm grid, one layer of the pattern. */
  lane: { en: "lane (of the rhythm grid)", fa: "ردیف" },
  /** The attacks of two layers heard together. */
  compositeRhythm: { en: "composite rhythm", fa: "ریتم برآیند" },
  phraseRhythm: { en: "phrase rhythm", fa: "ریتم جمله" },
} satisfies Record<string, GlossaryTerm>);

/** The words of the scales and modes reading chapters, beside the course terms above. */
export const READING_TERMS = Object.freeze({
  /** The short sound example a chapter plays; «دمو» is not used. */
  demo: { en: "demo", fa: "نمونهٔ صوتی" },
  /** Moving a whole idea to another key by one interval. */
  transposition: { en: "transposition", fa: "انتقال" },
  /** The short group of notes a sequence repeats; «خانه» is a cell of the rhythm grid. */
  melodicCell: { en: "cell (melodic)", fa: "سلول" },
  passingTone: { en: "passing tone", fa: "نت گذر" },
  blueNote: { en: "blue note", fa: "نت بلو" },
  diminishedScale: { en: "diminished scale", fa: "گام کاسته" },
  /** Two chords repeated under a modal melody. */
  vamp: { en: "vamp", fa: "ومپ" },
  modalInterchange: { en: "modal interchange", fa: "تبادل مدال" },
  /** A piece written to show a skill; «تمرین آموزشی» is a guided unit of the app. */
  etude: { en: "study (a piece)", fa: "اتود" },
  portfolio: { en: "portfolio", fa: "کارپوشه" },
} satisfies Record<string, GlossaryTerm>);

/** How a line and an accompaniment move, in the extended studies. */
export const LINE_TERMS = Object.freeze({
  /** Chords played under a soloist; also the act of accompanying in that way. */
  comping: { en: "comping", fa: "همراهی" },
  /** A short rhythmic figure that repeats, as in "a comping cell"; a grid cell is «خانه». */
  rhythmicCell: { en: "rhythmic cell", fa: "سلول" },
  /** A note or hit sounded before the beat it belongs to. */
  anticipation: { en: "anticipation", fa: "پیشواز" },
  /** A held note that resolves by step; the chord kind is «معلق». */
  suspension: { en: "suspension", fa: "تأخیر" },
  approachTone: { en: "approach tone", fa: "نت نزدیک‌شونده" },
  commonTone: { en: "common tone", fa: "نت مشترک" },
  walkingBass: { en: "walking bass", fa: "باس رونده" },
  /** Chords taken from the parallel key; the chord itself is «آکورد قرضی». */
  modalMixture: { en: "modal mixture", fa: "آمیزش مدال" },
  /** Writing down a heard line. */
  transcription: { en: "transcribe", fa: "نت‌برداری" },
} satisfies Record<string, GlossaryTerm>);

/** The harmony reading course's terms, beside the harmony terms above. */
export const HARMONY_READING_TERMS = Object.freeze({
  function: { en: "harmonic function", fa: "کارکرد" },
  predominant: { en: "predominant", fa: "پیش‌دومینانت" },
  authenticCadence: { en: "authentic cadence", fa: "کادانس کامل" },
  plagalCadence: { en: "plagal cadence", fa: "کادانس پلاگال" },
  halfCadence: { en: "half cadence", fa: "نیم‌کادانس" },
  deceptiveCadence: { en: "deceptive cadence", fa: "کادانس فریبنده" },
  tonicization: { en: "tonicization", fa: "تونیک‌سازی" },
  substitute: { en: "substitute (chord)", fa: "جانشین" },
  tritoneSubstitute: { en: "tritone substitute", fa: "جانشین تری‌تون" },
  tension: { en: "tension", fa: "تنش" },
  diatonic: { en: "diatonic", fa: "دیاتونیک" },
  counterpoint: { en: "counterpoint", fa: "کنترپوان" },
  harmonicRhythm: { en: "harmonic rhythm", fa: "ریتم هارمونیک" },
  form: { en: "form", fa: "فرم" },
  bridge: { en: "bridge (section)", fa: "بریج" },
} satisfies Record<string, GlossaryTerm>);

/** The rhythm reading course's terms, beside the rhythm terms above. */
export const RHYTHM_READING_TERMS = Object.freeze({
  dot: { en: "dot", fa: "نقطه" },
  dotted: { en: "dotted", fa: "نقطه‌دار" },
  tie: { en: "tie", fa: "خط اتحاد" },
  slur: { en: "slur", fa: "خط اتصال" },
  syncopation: { en: "syncopation", fa: "سنکوپ" },
  augmentation: { en: "augmentation", fa: "آگمنتاسیون" },
  diminution: { en: "diminution", fa: "دیمینوشن" },
  cycle: { en: "cycle", fa: "چرخه" },
  internalTime: { en: "internal time", fa: "زمان درونی" },
  /** A steady offset from the click, chosen and kept. */
  placement: { en: "placement", fa: "جای‌گیری" },
  /** A tempo that creeps away from the click bar by bar. */
  drift: { en: "drift", fa: "لغزش" },
  groove: { en: "groove", fa: "گروو" },
} satisfies Record<string, GlossaryTerm>);

/** The guided units' own words, beside the course terms. */
export const GUIDED_TERMS = Object.freeze({
  /** Two triads sounding at once, kept apart as layers. */
  polychord: { en: "polychord", fa: "پلی‌آکورد" },
  /** A short chord loop that leads back to the tonic, as I–vi–ii–V. */
  turnaround: { en: "turnaround", fa: "برگشت" },
  /** A dominant borrowed from another key; the same chord as the secondary dominant. */
  appliedDominant: { en: "applied dominant", fa: "دومینانت ثانویه" },
  /** What the exercise verifies of an answer. */
  answerCheck: { en: "the check", fa: "بررسی" },
  /** A rule a composed line must meet. */
  constraint: { en: "constraint", fa: "قید" },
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
  /** Fret 0 in a fret's own label, where «سیم» is understood. */
  open: { en: "open", fa: "باز" },
  barre: { en: "barre", fa: "باره" },
  muted: { en: "muted", fa: "بی‌صدا" },
  /** A hand position on the neck, as in open position. */
  position: { en: "position", fa: "پوزیسیون" },
  openPosition: { en: "open position", fa: "پوزیسیون باز" },
  openVoicing: { en: "open voicing", fa: "چیدمان باز" },
  shape: { en: "shape", fa: "شکل" },
  fingering: { en: "fingering", fa: "انگشت‌گذاری" },
  /** The ring drawn round the note a shape starts on. */
  ring: { en: "ring", fa: "حلقه" },
  /** The frets a board shows, as in "this fret window": «بازهٔ فرت‌ها». */
  fretWindow: { en: "fret window", fa: "بازه" },
  arrowKeys: { en: "arrow keys", fa: "کلیدهای جهت‌نما" },
  pianoKeys: { en: "piano keyboard", fa: "کلاویه‌های پیانو" },
  low: { en: "low", fa: "بم" },
  high: { en: "high", fa: "زیر" },
  lower: { en: "lower", fa: "بم‌تر" },
  higher: { en: "higher", fa: "زیرتر" },
  /** Places on the neck or the screen; «زیر» would read as high in pitch. */
  up: { en: "up", fa: "بالا" },
  down: { en: "down", fa: "پایین" },
  barreChord: { en: "barre chord", fa: "آکورد باره" },
  openChord: { en: "open chord", fa: "آکورد باز" },
} satisfies Record<string, GlossaryTerm>);

/** The fretting hand's fingers, numbered 1 (index) to 4 (little) on the fingering page. */
export const FINGER_TERMS = Object.freeze({
  finger: { en: "finger", fa: "انگشت" },
  suggestedFinger: { en: "suggested finger", fa: "انگشت پیشنهادی" },
  /** An open string takes no finger of the fretting hand. */
  open: { en: "open", fa: "باز" },
  index: { en: "index", fa: "اشاره" },
  middle: { en: "middle", fa: "میانی" },
  /** Always after «انگشت»; the ring drawn round a root is «حلقه» too, but never stands beside a finger number. */
  ring: { en: "ring", fa: "حلقه" },
  little: { en: "little", fa: "کوچک" },
} satisfies Record<string, GlossaryTerm>);

/** The instruments; vocals take the verb «خواندن», the others «نواختن». */
export const INSTRUMENT_TERMS = Object.freeze({
  bass: { en: "bass", fa: "باس" },
  guitar: { en: "guitar", fa: "گیتار" },
  piano: { en: "piano", fa: "پیانو" },
  vocals: { en: "vocals", fa: "آواز" },
} satisfies Record<string, GlossaryTerm>);

/** Sound and levels. */
export const SOUND_TERMS = Object.freeze({
  sound: { en: "sound", fa: "صدا" },
  drone: { en: "drone", fa: "واخوان" },
  level: { en: "level", fa: "بلندی صدا" },
  /** Sounding through the speakers; «صدا» alone is a voice. */
  audio: { en: "audio playback", fa: "پخش صدا" },
  /** The one voice that note guides, listening exercises and examples sound with. */
  referenceVoice: { en: "reference voice", fa: "صدای مرجع" },
  /** A recorded sound the musician brings in for a click. */
  sample: { en: "sample", fa: "نمونه‌صدا" },
} satisfies Record<string, GlossaryTerm>);

/** Practice, progress and the course studio. */
export const PRACTICE_TERMS = Object.freeze({
  practice: { en: "practice", fa: "تمرین" },
  exercise: { en: "exercise", fa: "تمرین" },
  /** A guided unit; every count of them uses these words. */
  study: { en: "study", fa: "تمرین آموزشی" },
  studies: { en: "studies", fa: "تمرین‌های آموزشی" },
  streak: { en: "streak", fa: "روزهای پیاپی" },
  goal: { en: "goal", fa: "هدف" },
  session: { en: "session", fa: "جلسه" },
  round: { en: "round", fa: "دور" },
  level: { en: "level", fa: "سطح" },
  course: { en: "course", fa: "دوره" },
  /** The step of the experience-point journey, which the interface calls a chapter. */
  stage: { en: "chapter", fa: "مرحله" },
  chapter: { en: "chapter (of a course)", fa: "فصل" },
  lesson: { en: "lesson", fa: "درس" },
  /** An upper-level lesson's final assignment, made, handed in and assessed. */
  project: { en: "project", fa: "پروژه" },
  /** The criteria a project is assessed against. */
  rubric: { en: "rubric", fa: "معیارهای ارزیابی" },
  /** The three stages of a lesson; the Apply stage's word is the display pass's own. */
  discoverStage: { en: "Discover (lesson stage)", fa: "کشف" },
  buildStage: { en: "Build (lesson stage)", fa: "ساخت" },
  applyStage: { en: "Apply (lesson stage)", fa: "اجرا" },
  earTraining: { en: "ear training", fa: "تربیت شنوایی" },
  xp: { en: "XP", fa: "امتیاز" },
  question: { en: "question", fa: "پرسش" },
  answer: { en: "answer", fa: "پاسخ" },
  check: { en: "check", fa: "شرط" },
  accuracy: { en: "accuracy", fa: "دقت" },
  /** A saved setup; the Settings page is «تنظیمات». */
  setup: { en: "setup", fa: "پیش‌تنظیم" },
  settings: { en: "settings", fa: "تنظیمات" },
  /** An answer that is right; «درست» is the perfect interval. */
  correct: { en: "correct", fa: "صحیح" },
  /** Feedback on a right answer, never «درست است». */
  exactly: { en: "exactly", fa: "دقیقاً" },
  wellDone: { en: "well done", fa: "آفرین" },
  journal: { en: "journal", fa: "دفتر تمرین" },
  entry: { en: "journal entry", fa: "یادداشت" },
  /** A slot of a written melody or sequence, as in "Position 3". */
  slot: { en: "position", fa: "جایگاه" },
  brief: { en: "the brief", fa: "صورت تمرین" },
  dailyPractice: { en: "daily practice", fa: "تمرین روزانه" },
  guidedPractice: { en: "guided practice", fa: "تمرین راهنما" },
  dailyGoal: { en: "daily goal", fa: "هدف روزانه" },
  /** What a board or a lesson works on: a scale, a chord, a rhythm. */
  material: { en: "material", fa: "محتوا" },
} satisfies Record<string, GlossaryTerm>);

/** The workspace tools by their kind. */
export const TOOL_TERMS = Object.freeze({
  explorer: { en: "explorer", fa: "کاوشگر" },
  harmonyLab: { en: "harmony lab", fa: "کارگاه هارمونی" },
  timer: { en: "practice timer", fa: "زمان‌سنج" },
  /** The space bar; «فاصله» is the interval. */
  spaceKey: { en: "space (key)", fa: "اسپیس" },
} satisfies Record<string, GlossaryTerm>);

/** The library kept on the device and the file that carries it. */
export const LIBRARY_TERMS = Object.freeze({
  backup: { en: "backup", fa: "پشتیبان" },
  /** Bringing a backup in; «وارد کردن پشتیبان». */
  import: { en: "import", fa: "وارد کردن" },
  /** Writing a backup out; «خروجی پشتیبان». */
  export: { en: "export", fa: "خروجی" },
  restore: { en: "restore", fa: "بازگردانی" },
} satisfies Record<string, GlossaryTerm>);

/** The six course levels, from the first notes up. */
export const COURSE_LEVELS = Object.freeze({
  beginner: { en: "Beginner", fa: "مبتدی" },
  lowerIntermediate: { en: "Lower intermediate", fa: "پیش‌متوسط" },
  intermediate: { en: "Intermediate", fa: "متوسط" },
  higherIntermediate: { en: "Higher intermediate", fa: "فوق‌متوسط" },
  advanced: { en: "Advanced", fa: "پیشرفته" },
  masters: { en: "Masters", fa: "استادی" },
} satisfies Record<string, GlossaryTerm>);

/** The four course paths. */
export const COURSE_PATHS = Object.freeze({
  scales: { en: "Scales & arpeggios", fa: "گام‌ها و آرپژها" },
  modes: { en: "Modes & color", fa: "مدها و رنگ صوتی" },
  harmony: { en: "Harmony & voices", fa: "هارمونی و صداها" },
  rhythm: { en: "Rhythm & time", fa: "ریتم و زمان" },
} satisfies Record<string, GlossaryTerm>);

/** Units of time. */
export const TIME_TERMS = Object.freeze({
  millisecond: { en: "millisecond", fa: "میلی‌ثانیه" },
  second: { en: "second", fa: "ثانیه" },
  minute: { en: "minute", fa: "دقیقه" },
  hour: { en: "hour", fa: "ساعت" },
  day: { en: "day", fa: "روز" },
} satisfies Record<string, GlossaryTerm>);

/** Weekdays, Monday first as the calendar runs; the calendar stays Gregorian. */
export const WEEKDAYS = Object.freeze({
  monday: { en: "Monday", fa: "دوشنبه" },
  tuesday: { en: "Tuesday", fa: "سه‌شنبه" },
  wednesday: { en: "Wednesday", fa: "چهارشنبه" },
  thursday: { en: "Thursday", fa: "پنجشنبه" },
  friday: { en: "Friday", fa: "جمعه" },
  saturday: { en: "Saturday", fa: "شنبه" },
  sunday: { en: "Sunday", fa: "یکشنبه" },
} satisfies Record<string, GlossaryTerm>);

/** The everyday commands, as labels («ذخیره»، «حذف X»). */
export const ACTION_TERMS = Object.freeze({
  save: { en: "save", fa: "ذخیره" },
  cancel: { en: "cancel", fa: "انصراف" },
  delete: { en: "delete", fa: "حذف" },
  edit: { en: "edit", fa: "ویرایش" },
  reset: { en: "reset", fa: "بازنشانی" },
} satisfies Record<string, GlossaryTerm>);

/** The look of the workspace: surfaces, the chosen colour and the window's transparency. */
export const APPEARANCE_TERMS = Object.freeze({
  transparency: { en: "transparency", fa: "شفافیت" },
  /** The switch that asks the desktop window to let the desktop show through. */
  desktopTransparency: { en: "desktop transparency", fa: "شفافیت دسکتاپ" },
  /** The frosted glass a desktop window can show; «مات» as in «شیشهٔ مات». */
  frostedTransparency: { en: "frosted transparency", fa: "شفافیت مات" },
  /** Plain, opaque surfaces in place of the see-through window. */
  paperSurfaces: { en: "paper surfaces", fa: "سطح‌های کاغذی" },
  /** The accent the user picked; «تأکید» is the accented beat, so the colour is named by the choice. */
  chosenColor: { en: "chosen colour", fa: "رنگ انتخابی" },
  colorLayer: { en: "colour layer", fa: "لایهٔ رنگی" },
  /** See-through no longer. */
  solid: { en: "solid", fa: "کدر" },
  controls: { en: "controls", fa: "کنترل‌ها" },
  window: { en: "window", fa: "پنجره" },
  accessibility: { en: "accessibility", fa: "دسترس‌پذیری" },
  desktopApp: { en: "desktop app", fa: "برنامهٔ دسکتاپ" },
  /** The phone platform, written as Persian readers know it; "Windows" is a kept name. */
  android: { en: "Android", fa: "اندروید" },
} satisfies Record<string, GlossaryTerm>);

// The endings a term takes depend on how it ends, so they are built here from its last
// letter rather than glued on where it is used: a term changed above keeps every form right.

const ZWNJ = "\u200C";
const EZAFE_HAMZA = "\u0654";
// Letters that never join the letter after them.
const NON_JOINING = new Set("اآأإدذرزژوؤ");
const ARABIC_LETTER = /\p{Script=Arabic}/u;

type Ending = "vowel" | "silentHeh" | "yeh" | "joining" | "nonJoining" | "other";

function ending(word: string): Ending {
  const last = word.at(-1) ?? "";
  if (last === "ا" || last === "و") return "vowel";
  // A final ه after ا or و is sounded (جایگاه، گروه، سیاه); elsewhere it is the silent vowel.
  if (last === "ه") return /[او]ه$/.test(word) ? "joining" : "silentHeh";
  if (last === "ی") return "yeh";
  if (NON_JOINING.has(last)) return "nonJoining";
  return ARABIC_LETTER.test(last) ? "joining" : "other";
}

/**
 * A term with the ezafe that ties it to the word after it: the hamza after a silent ه,
 * «ی» after ا or و, nothing otherwise. ezafe("فاصله") → "فاصلهٔ"; ezafe("صدا") → "صدای"; ezafe("گروه") → "گروه"
 */
export function ezafe(word: string): string {
  switch (ending(word)) {
    case "silentHeh":
      return word + EZAFE_HAMZA;
    case "vowel":
      return word + "ی";
    default:
      return word;
  }
}

/**
 * The endings the interface joins to a term: plural «ها/های», «تر/ترین», «دار», the
 * indefinite «ی», the possessives «ت/ش» and «ست» (is).
 */
export type Suffix = "ها" | "های" | "تر" | "ترین" | "دار" | "ی" | "ت" | "ش" | "ست";

/**
 * A term with an ending, written as its last letter asks.
 * withSuffix("نت", "ها") → "نت‌ها"; withSuffix("صدا", "ها") → "صداها"; withSuffix("صدا", "ی") → "صدایی";
 * withSuffix("نیم‌پرده", "ی") → "نیم‌پرده‌ای"; withSuffix("هدف", "ت") → "هدفت"; withSuffix("بی‌صدا", "ست") → "بی‌صداست"
 */
export function withSuffix(word: string, suffix: Suffix): string {
  const end = ending(word);
  switch (suffix) {
    case "ها":
    case "های":
    case "تر":
    case "ترین":
    case "دار":
      // A joining letter would run into the ending; a non-joining one stands apart already.
      return end === "joining" || end === "silentHeh" || end === "yeh" ? word + ZWNJ + suffix : word + suffix;
    case "ی":
    case "ت":
    case "ش":
      if (end === "vowel") return word + "ی" + (suffix === "ی" ? "ی" : suffix);
      if (end === "silentHeh" || end === "yeh") return word + ZWNJ + "ا" + suffix;
      return word + suffix;
    case "ست":
      return end === "vowel" ? word + suffix : word + " است";
  }
}
