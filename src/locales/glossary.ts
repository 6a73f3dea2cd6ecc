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
