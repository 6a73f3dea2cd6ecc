import { INTERVAL_QUALITIES as Q, THEORY_TERMS } from "./glossary.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

// Interval names with their English article, as the ear-training feedback writes them
// ("Exactly. A perfect fifth."). Without an entry of their own the article would be read as
// the note A; Persian needs no article here.
const INTERVALS_WITH_ARTICLE: TranslationCatalog = {
  "a unison": THEORY_TERMS.unison.fa,
  "a minor second": `دوم ${Q.minor.fa}`,
  "a major second": `دوم ${Q.major.fa}`,
  "a minor third": `سوم ${Q.minor.fa}`,
  "a major third": `سوم ${Q.major.fa}`,
  "a perfect fourth": `چهارم ${Q.perfect.fa}`,
  "an augmented fourth": `چهارم ${Q.augmented.fa}`,
  "a tritone": THEORY_TERMS.tritone.fa,
  "a diminished fifth": `پنجم ${Q.diminished.fa}`,
  "a perfect fifth": `پنجم ${Q.perfect.fa}`,
  "a minor sixth": `ششم ${Q.minor.fa}`,
  "a major sixth": `ششم ${Q.major.fa}`,
  "a minor seventh": `هفتم ${Q.minor.fa}`,
  "a major seventh": `هفتم ${Q.major.fa}`,
  "an octave": THEORY_TERMS.octave.fa,
};

/** Texts of the workspace tools, practice, vocal exercises, tracker, ear training and journal. */
export const FA_TOOLS: TranslationCatalog = Object.freeze({ ...INTERVALS_WITH_ARTICLE });
