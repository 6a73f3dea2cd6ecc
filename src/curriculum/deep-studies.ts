// The deep studies: literal content expanded once, in a fixed order, by the small builders
// below. The module imports no code but the shared freeze, so the catalogue loads before anything that reads it.
// Sections in load order: builders; modal studies; scale, harmony and rhythm tables; the
// instrument paragraphs; the meter pass. Everything is frozen when the last section ends.

import type { ExerciseConfig, RecallCheck, SetConfig, StudyPath, StudyRecord, StudyText } from "../studio/lesson-records.ts";
import { freezeDeep } from "./deep-freeze.ts";

/** One outside theory reference: "publisher · topic" and its web link. */
export interface SourceRef {
  readonly title: string;
  readonly url: string;
}

/** A parent collection and the modes of its rotations, fields in this order. */
export interface ModeFamily {
  readonly id: string;
  /** The group label; the module of the family's rotation studies. */
  readonly name: string;
  /** Ascending pitch classes from 0. */
  readonly parent: readonly number[];
  readonly level: number;
  /** The reference key of every rotation study of the family. */
  readonly source: string;
  /** One mode name per rotation, in rotation order. */
  readonly names: readonly string[];
  /** One degree formula per rotation, written with "b", "bb" and "#". */
  readonly degrees: readonly string[];
  /** One explanation paragraph per rotation. */
  readonly focus: readonly string[];
}

// ---------------------------------------------------------------------------------------
// References and builders

/** The outside theory references, keyed as the study blocks name them. */
export const SOURCES: Readonly<Record<string, SourceRef>> = {
  modes: { title: "Open Music Theory · Diatonic modes", url: "https://viva.pressbooks.pub/openmusictheory/chapter/diatonic-modes/" },
  scales: { title: "ABRSM · Scales and arpeggios", url: "https://www.abrsm.org/en/our-exams/what-is-a-graded-music-exam/scales-and-arpeggios/" },
  collections: { title: "Open Music Theory · More on scales", url: "https://viva.pressbooks.pub/openmusictheory/chapter/collections/" },
  intervals: { title: "Open Music Theory · Intervals", url: "https://viva.pressbooks.pub/openmusictheory/chapter/intervals/" },
  chords: { title: "Open Music Theory · Seventh chords", url: "https://viva.pressbooks.pub/openmusictheory/chapter/seventh-chords/" },
  voicings: { title: "Open Music Theory · Jazz voicings", url: "https://viva.pressbooks.pub/openmusictheory/chapter/jazz-voicings/" },
  blues: { title: "Open Music Theory · Blues melodies", url: "https://viva.pressbooks.pub/openmusictheory/chapter/blues-melodies-and-the-blues-scale/" },
  rhythm: { title: "Open Music Theory · Simple meter", url: "https://viva.pressbooks.pub/openmusictheory/chapter/simple-meter-and-time-signatures/" },
  compound: { title: "Open Music Theory · Compound meter", url: "https://viva.pressbooks.pub/openmusictheory/chapter/compound-meters-and-time-signatures/" },
  modulation: { title: "Wikipedia · Metric modulation", url: "https://en.wikipedia.org/wiki/Metric_modulation" },
  poly: { title: "Open Music Theory · Metrical dissonance", url: "https://viva.pressbooks.pub/openmusictheory/chapter/metrical-dissonance/" },
  function: { title: "University of Puget Sound · Secondary dominants", url: "https://musictheory.pugetsound.edu/mt21c/SecondaryDominants.html" },
};

const studies: StudyRecord[] = [];

const roundsAt = (level: number): number => (level === 5 ? 3 : level === 4 ? 2 : 1);

/** A deep study record around the study block it is given (kept, not copied). */
function make(
  path: StudyPath,
  id: string,
  level: number,
  title: string,
  brief: string,
  why: string,
  config: ExerciseConfig,
  study: StudyText = { module: "", paragraphs: [], steps: [], trap: "", transfer: "" },
): StudyRecord {
  return {
    id: `deep-${path}-${id}`,
    path,
    level,
    title,
    brief,
    why,
    config,
    rounds: roundsAt(level),
    project: level === 5,
    reference: `${path}-01`,
    study,
  };
}

/** Appends a written study whose one paragraph is its `why` and whose transfer is its last step. */
function add(
  path: StudyPath,
  id: string,
  level: number,
  title: string,
  brief: string,
  why: string,
  config: ExerciseConfig,
  module: string,
  steps: readonly string[],
  trap: string,
  check: RecallCheck,
  source: readonly string[],
): void {
  studies.push(make(path, id, level, title, brief, why, config, { module, paragraphs: [why], steps, trap, transfer: steps[steps.length - 1], check, source }));
}

/** A recall question; `answer` is the 0-based index of the right option. */
function recall(question: string, options: readonly string[], answer: number, why: string): RecallCheck {
  return { question, options, answer, why };
}

// ---------------------------------------------------------------------------------------
// Modal studies

/** The semitones of the parent's members above member i, upward in the parent's order. rotate([0, 2, 4, 5, 7, 9, 11], 1) → [0, 2, 3, 5, 7, 9, 10] */
export function rotate(parent: readonly number[], i: number): number[] {
  return parent.map((_, n) => (parent[(i + n) % parent.length] - parent[i] + 12) % 12);
}

export const FAMILIES: readonly ModeFamily[] = [
  {
    id: "diatonic",
    name: "The seven diatonic modes",
    parent: [0, 2, 4, 5, 7, 9, 11],
    level: 1,
    source: "modes",
    names: ["Ionian", "Dorian", "Phrygian", "Lydian", "Mixolydian", "Aeolian", "Locrian"],
    degrees: ["1 2 3 4 5 6 7", "1 2 b3 4 5 6 b7", "1 b2 b3 4 5 b6 b7", "1 2 3 #4 5 6 7", "1 2 3 4 5 6 b7", "1 2 b3 4 5 b6 b7", "1 b2 b3 4 b5 b6 b7"],
    focus: [
      "Ionian pairs a major third with a leading tone, so 7 leans a semitone up into the root and 4 rests a semitone above 3. Beside Lydian only degree 4 differs and the tonic triad is the same, but Ionian’s perfect fourth is a tendency tone that falls to 3, where Lydian’s ♯4 floats. Listen for the 4–3 and 7–1 gravity of hymns, folk songs and most common-practice melody.",
      "Dorian is minor with a natural sixth: against Aeolian it raises that one degree. Over the root, 6–5 sounds open where Aeolian’s ♭6–5 sighs, and the raised sixth turns the chord on 4 into a major IV. That swing from minor i to major IV drives modal jazz vamps, funk grooves and many folk tunes.",
      "Phrygian lowers the second, so the first step above the root is a single semitone where Aeolian has a whole step. Keep the minor third steady so the color comes from ♭2 alone, and hear ♭2–1 close onto the root like a leading tone from above. The sound lives in metal riffs on a low open string and in the E-mode cadences of Renaissance polyphony, where one voice falls F–E.",
      "Lydian raises the fourth: ♯4 stands a tritone above the root and a semitone under the fifth instead of leaning down onto 3. Hold the root and fifth and alternate 4 with ♯4 to hear the lift. Because ♯4 leans toward 5 like a leading tone, the ear may take 5 for home, so the tonic needs a pedal, the bass or a returning phrase to hold it, as in the floating major of many film scores.",
      "Mixolydian keeps the major third but lowers the seventh, so the tonic chord is a dominant seventh that never has to resolve. Over a steady root, listen for ♭7 stepping down to 6 or leaping back to 1, with no leading tone tugging upward. Rock riffs, Celtic fiddle tunes and the I–♭VII–IV turnaround all rest on this stable dominant color.",
      "Aeolian is natural minor: ♭3, ♭6 and ♭7 over the root, with ♭6–5 its most plaintive semitone. Tonal music raises 7, and often 6, when a phrase drives to the tonic, so the pure mode is clearest where those raised forms stay away. Listen for the whole step ♭7–1 in folk ballads and in rock progressions such as i–♭VI–♭VII.",
      "Locrian is the only diatonic mode with a diminished fifth above its root, so its tonic triad is diminished and the root keeps sounding like a note that wants to leave. To hold it as a center, sustain a pedal on 1, pass through ♭5 rather than resting there, and end phrases squarely on the root. It lives in metal riffs and over the half-diminished chords of jazz more than as the key of whole pieces.",
    ],
  },
  {
    id: "melodic",
    name: "Melodic-minor modes",
    parent: [0, 2, 3, 5, 7, 9, 11],
    level: 3,
    source: "scales",
    names: ["Melodic minor", "Dorian flat 2", "Lydian augmented", "Lydian dominant", "Mixolydian flat 6", "Locrian natural 2", "Altered dominant"],
    degrees: ["1 2 b3 4 5 6 7", "1 b2 b3 4 5 6 b7", "1 2 3 #4 #5 6 7", "1 2 3 #4 5 6 b7", "1 2 3 4 5 b6 b7", "1 2 b3 4 b5 b6 b7", "1 b2 #2 3 b5 #5 b7"],
    focus: [
      "Here melodic minor is the ascending form kept in both directions: ♭3 under a natural 6 and 7. Classical practice raises 6 and 7 only on the way up and falls back to natural minor on the way down; jazz keeps them throughout. Listen for the major upper half, 5–6–7–1, above a minor triad: the tonic sound of the minor-major seventh chord.",
      "Dorian flat 2 is Dorian with its second lowered; read from the other side it is Phrygian with a natural sixth, one formula either way. Over the root, set the semitone ♭2 against the bright major sixth: a dark bottom and a lifted top in one scale. Jazz players choose it for suspended dominant chords with ♭9, where ♭2 and 6 sound as ♭9 and 13.",
      "Lydian augmented raises both the fourth and the fifth, so the tonic triad 1–3–♯5 is augmented. Play 5 and then ♯5 over the root: the perfect fifth is gone, and ♯4 with ♯5 leaves the middle of the scale nothing stable to rest on. It is the chord scale of a major seventh chord with a raised fifth, the maj7♯5 color of post-bop harmony.",
      "Lydian dominant joins a major third, a raised fourth and a minor seventh: Mixolydian with ♯4. Its nickname, the acoustic or overtone scale, comes from partials 8 to 14 of the harmonic series, which it approximates in equal temperament. Over a dominant chord, ♯11 rings without the clash a natural 11 makes against the third; hear it in the 7♯11 chords of tritone substitutes.",
      "Mixolydian flat 6 keeps the dominant’s major third and minor seventh but lowers the sixth, so its lower half is major and its upper half minor. Over the root, ♭6 leans a semitone onto 5 and sounds as ♭13 against a dominant seventh chord. Listen for it on a V7 with a natural ninth that resolves to a minor tonic, and in melodies that darken as they climb past 5.",
      "Locrian natural 2 keeps Locrian’s half-diminished tonic chord, 1–♭3–♭5–♭7, but restores the natural second. That 2 is a usable ninth, a whole step above the root instead of Locrian’s grinding semitone. Jazz players take it for the iiø7 of a minor ii–V, where the ninth adds color to the chord without rubbing against its root.",
      "The altered dominant keeps the root, major third and minor seventh of a dominant chord and alters everything else: ♭9, ♯9, ♭5 and ♯5. A strict seven-letter rotation would spell it 1 ♭2 ♭3 ♭4 ♭5 ♭6 ♭7; the functional spelling names the tensions a player hears. Let ♭9 fall a semitone to the next chord’s fifth and ♯5 rise a semitone to its third, as bebop lines do.",
    ],
  },
  {
    id: "harmonic",
    name: "Harmonic-minor modes",
    parent: [0, 2, 3, 5, 7, 8, 11],
    level: 3,
    source: "collections",
    names: ["Harmonic minor", "Locrian natural 6", "Ionian augmented", "Dorian sharp 4", "Phrygian dominant", "Lydian sharp 2", "Ultra-Locrian"],
    degrees: ["1 2 b3 4 5 b6 7", "1 b2 b3 4 b5 6 b7", "1 2 3 4 #5 6 7", "1 2 b3 #4 5 6 b7", "1 b2 3 4 5 b6 b7", "1 #2 3 #4 5 6 7", "1 b2 b3 b4 b5 b6 bb7"],
    focus: [
      "Harmonic minor raises the seventh of natural minor, which gives the key a leading tone and a major V chord. The raise opens an augmented second between ♭6 and 7, three semitones that sound vocal and exotic when sung as one step. Listen for 7 rising to 1 while ♭6 falls to 5, two semitone pulls in opposite directions that drive minor-key cadences from Bach to film scores.",
      "Locrian natural 6 is Locrian with its sixth raised: the tonic keeps its half-diminished seventh chord and ♭2, while 6 sits a tritone above ♭3. The name only describes the change from Locrian; no tradition stands behind it, so learn the sound as the second rotation of harmonic minor. Over the root, hear the bright 6 stepping to ♭7 above the unstable ♭5.",
      "Ionian augmented is major with a raised fifth: the tonic triad is augmented, yet the perfect fourth stays. Lydian augmented shares every degree but the fourth, and that is the whole contrast: here 4 leans down onto 3, there ♯4 pushes up toward ♯5. Listen for ♯5 resolving up to 6, the shimmer of a maj7♯5 chord in a tonal setting.",
      "Dorian sharp 4 raises the fourth of Dorian, which opens an augmented second between ♭3 and ♯4 and sets ♯4 a semitone under the fifth. Its landmarks are two rising arrivals, ♯4–5 onto the fifth and ♭7–8 a whole step home, with the natural 6 between them. The sound is familiar from Romanian and Ukrainian folk music and from klezmer.",
      "Phrygian dominant is Phrygian with a major third, so ♭2 and 3 stand an augmented second apart above the root. As the fifth mode of harmonic minor it fits a minor key’s V7, supplying ♭9 and ♭13 as tensions that resolve into the tonic. It is often named after Spanish, Jewish or Arabic music, but a label is not a tradition: those styles have their own ornaments and tunings.",
      "Lydian sharp 2 raises both the second and the fourth of major, so the scale opens with three semitones from the root to ♯2. Its landmarks are 1–♯2, which the ear first hears as a minor third, and ♯2–3, the semitone that corrects it; ♯4–5 adds a second rising pull. Over a major seventh chord it gives a bright sound with a bluesy rub between ♯2 and the major third.",
      "Ultra-Locrian lowers the fourth and seventh of Locrian, so ♭4 sounds like a major third and ♭♭7 like a major sixth. Stack 1, ♭3, ♭5 and ♭♭7 and the root carries a diminished seventh chord, the least settled tonic of the family. Hear it as the scale of a leading-tone diminished seventh, its root waiting to rise a semitone to the minor tonic.",
    ],
  },
  {
    id: "pentatonic",
    name: "Five pentatonic centers",
    parent: [0, 2, 4, 7, 9],
    level: 2,
    source: "collections",
    names: ["Major pentatonic", "Pentatonic rotation 2", "Pentatonic rotation 3", "Pentatonic rotation 4", "Minor pentatonic"],
    degrees: ["1 2 3 5 6", "1 2 4 5 b7", "1 b3 4 b6 b7", "1 2 4 5 6", "1 b3 4 5 b7"],
    focus: [
      "Major pentatonic is major without 4 and 7, the two degrees that make its semitones, so every step is a whole tone or a minor third. With no half step demanding resolution, any of its notes can sit over the root, which is why it improvises so easily. Hear it in folk melodies, country and soul licks, and on the black keys of the piano from G♭.",
      "Pentatonic rotation 2 has no third: 1, 2, 4, 5 and ♭7 leave major and minor undecided. Over a pedal it sounds suspended, like a sus4 chord with a flat seventh that never picks its quality. Listen for 4 hanging above the root without falling to a third, as in modal vamps over a 7sus4 chord, where every note of the scale fits the chord.",
      "Pentatonic rotation 3 holds a minor third and a flat sixth but no fifth: 1, ♭3, 4, ♭6 and ♭7. With no 5 the root loses its strongest support and ♭6 darkens the top, so phrases need to return to 1 often to keep it as home. The numbered name is deliberate: these notes carry labels in several traditions, and each label belongs to its own repertoire rather than to a diagram.",
      "Pentatonic rotation 4 has neither a third nor a seventh: 1, 2, 4, 5 and 6. It differs from rotation 2 at one degree only, a natural 6 where rotation 2 has ♭7, and that sixth brightens the top of the scale. Over a drone, listen for 6 settling onto 5 and for 4 and 5 framing the root, the open sound of fiddle and open-string guitar tunes.",
      "Minor pentatonic holds the same five pitch classes as the major pentatonic a minor third higher, begun on that scale’s last note: 1, ♭3, 4, 5, ♭7. Because the collection is shared, only the sounding center decides which one you hear, so keep the root in the bass and end phrases on it. It is the backbone of blues and rock soloing, where ♭3 and ♭7 sit well over dominant chords.",
    ],
  },
  {
    id: "blues",
    name: "Blues collections and their rotations",
    parent: [0, 3, 5, 6, 7, 10],
    level: 4,
    source: "blues",
    names: ["Minor blues", "Major blues", "Blues rotation 3", "Blues rotation 4", "Blues rotation 5", "Blues rotation 6"],
    degrees: ["1 b3 4 b5 5 b7", "1 2 b3 3 5 6", "1 b2 2 4 5 b7", "1 b2 3 #4 6 7", "1 b3 4 b6 b7 7", "1 2 4 5 b6 6"],
    focus: [
      "Minor blues adds one note to minor pentatonic: ♭5, the chromatic step between 4 and 5. Singers and players bend, slide and shade that note, like ♭3 and ♭7, so the written ♭5 stands for an inflected blue note rather than a fixed pitch. Listen for 4–♭5–5 smeared as one gesture and for ♭3 pushed up toward 3 over a dominant chord.",
      "Major blues adds ♭3 to the major pentatonic, so 2, ♭3 and 3 form a chromatic cluster just above the root. Its signature is the slide ♭3–3, a minor third bent into a major one, heard in country, gospel and boogie-woogie piano. Land on 3, 5 or the root after the slide; stopping on ♭3 over a major chord leaves the phrase hanging.",
      "Blues rotation 3 starts the blues collection on its third member, the parent’s degree 4, and yields 1, ♭2, 2, 4, 5 and ♭7. It is a construction exercise, not a named scale: the point is to hear the cluster 1–♭2–2 take over the root once the same notes are reordered. Over a pedal, ♭2 grinds against the root while 4, 5 and ♭7 form a stable frame.",
      "Blues rotation 4 centers the note the parent only passes through, its ♭5, and builds 1, ♭2, 3, ♯4, 6 and 7 above it. A pitch that usually slides by now has to act as home, so strong beats, the bass and the final note must all confirm it. Over a held root, the semitones 7–1 and 1–♭2 squeeze the tonic from both sides.",
      "Blues rotation 5 begins on the parent’s fifth and gives 1, ♭3, 4, ♭6, ♭7 and 7, with no fifth of its own. The minor third under a major seventh recalls a minor-major chord, and ♭7 beside 7 makes a chromatic run into the root from below. Close phrases with ♭7–7–1, and hear ♭6 lean toward a fifth that the collection does not have.",
      "Blues rotation 6 places ♭6 and 6 side by side above 1, 2, 4 and 5, a suspended frame with a chromatic pair at the top. Use the pair as one gesture, 5–♭6–6 rising or 6–♭6–5 falling, rather than as two separate chord tones. Without a third the quality stays open, so the melody, not the collection, decides whether the phrase leans major or minor.",
    ],
  },
];

const ROTATION_STEPS: readonly string[] = [
  "Hear the example over a low reference. Sing the root, then the most distinctive degree.",
  "Build the collection without revealing it. Check the formula against the displayed intervals.",
  "Play a two-bar question and answer. End the answer on the tonic; leave a full beat of silence.",
  "Move to a different key. Keep the interval function while changing note names and fingering.",
];

const BLUES_TRAP = "A six-note equal-tempered diagram does not capture blue-note inflection or prove a distinct historical mode.";
const ROTATION_TRAP = "A rotated fingering does not establish a tonal center by itself.";

const ROTATION_CHECK = recall(
  "What stays constant when you transpose this mode?",
  ["Its interval formula", "Its absolute note names", "The physical fingering on every tuning"],
  0,
  "Transposition preserves relationships while changing the tonic and absolute pitches.",
);

const withSigns = (formula: string): string => formula.replaceAll("b", "♭").replaceAll("#", "♯");

function firstParagraph(parent: readonly number[], i: number): string {
  const distances = rotate(parent, i).join(", ");
  const counting =
    i === 0
      ? "Start on the first parent note and count each pitch’s distance from it."
      : `Start on parent degree ${i + 1} and continue upward, moving ${i === 1 ? "the first parent note" : `the first ${i} parent notes`} to the end one octave higher; then count each pitch’s distance from the new starting note.`;
  return `This study is rotation ${i + 1} of its parent collection; its semitone distances are ${distances}. ${counting} These distances describe membership relative to the parent; to compare two modes’ colors, play both on one shared tonic.`;
}

function secondParagraph(formula: string, focus: string): string {
  return `The formula is ${formula}. Each accidental alters the matching degree of the major scale on the current tonic and need produce neither a black key nor a written flat: in D, b3 is F. Spell, locate and hear each degree against the reference. ${focus}`;
}

function rotationTransfer(name: string): string {
  const base = `Write four bars in ${name}. Mark the tonic cues and the degrees that set it apart from its nearest familiar collection. Then change one degree and note what changed.`;
  return name.includes("rotation") ? `${base} Explain why you chose this center.` : base;
}

for (const family of FAMILIES) {
  family.names.forEach((name, i) => {
    const formula = family.degrees[i];
    const focus = family.focus[i];
    studies.push(
      make("modes", `${family.id}-${i + 1}`, family.level, name, `Build ${withSigns(formula)} around the given center.`, focus, { kind: "set", target: rotate(family.parent, i), start: [0] }, {
        module: family.name,
        formula,
        source: [family.source],
        paragraphs: [firstParagraph(family.parent, i), secondParagraph(formula, focus)],
        steps: ROTATION_STEPS,
        transfer: rotationTransfer(name),
        trap: family.id === "blues" ? BLUES_TRAP : ROTATION_TRAP,
        check: ROTATION_CHECK,
      }),
    );
  });
}

// The foundations: what a mode is, relative against parallel, two parents beyond the
// familiar ones, and a closing composition.

add(
  "modes",
  "context",
  0,
  "Center before name",
  "Play the major triad and then the minor triad on one root, and keep that root as home while only the third changes.",
  "A collection is only a set of notes; a mode orders those notes around a center. The first note of a phrase proves little, since endings, long notes, the bass and repetition tell the ear far more about where home is. In this exercise the root and fifth stay put while the third moves from major to minor, so the center holds and only the color changes. The seven mode names taught today form a modern system; the medieval church modes had their own finals, ranges and melodic formulas.",
  { kind: "sequence", target: [0, 4, 7, 0, 3, 7, 0] },
  "Before the names",
  [
    "Sing or play the major third and then the minor third over one sustained reference root, and describe how each one colors it.",
    "Keep the root sounding while you end one phrase on the root and another on the fifth, and note which ending feels finished.",
    "Away from the screen, write two short phrases from the same five notes, give each a different center through its ending and bass note, and play both for a listener.",
  ],
  "Modern mode names are not a history of church modality: a medieval Dorian chant follows rules of final and range that this exercise does not teach.",
  recall(
    "Does starting a phrase on a note prove that the music is in the mode built on that note?",
    ["Yes", "No"],
    1,
    "A center is set by endings, long notes, bass support and repetition; a first note may be an upbeat, a passing tone or a deliberate surprise.",
  ),
  ["modes"],
);

add(
  "modes",
  "relative-parallel",
  1,
  "Same notes or same center",
  "Build C Dorian and compare it with C major, which has the same center; then compare C major with D Dorian, which has the same notes.",
  "Relative modes share one collection and differ in center: C major and D Dorian use the same seven natural notes, but D Dorian comes to rest on D. Parallel modes share a center and differ in collection: C major and C Dorian both rest on C, and C Dorian lowers E to E♭ and B to B♭. Altered degrees such as ♭3 and ♭7 are always measured against the parallel major, the major scale on the same center, never against a relative one.",
  { kind: "set", target: [0, 2, 3, 5, 7, 9, 10] },
  "Before the names",
  [
    "Mark the pitches that C major and D Dorian share, and name the one thing that differs between them: the center.",
    "Mark the pitches in which C major and C Dorian differ, and say which degree each of those changes alters.",
    "Away from the screen, record yourself playing C major and then C Dorian over an unchanging C drone, and describe the difference you hear.",
  ],
  "A “flat third” is an interval alteration, not a flat sign on every note name: in D Dorian the third is F, a natural note.",
  recall(
    "C Ionian and C Dorian are…",
    ["Relative", "Parallel"],
    1,
    "They share the center C and differ in two pitches, E♭ and B♭ against E and B, which makes them parallel; relative modes would share all seven pitches.",
  ),
  ["modes"],
);

add(
  "modes",
  "harmonic-major",
  4,
  "Harmonic major and its minor iv",
  "Build harmonic major, the major scale with its sixth degree lowered, and hear how that one change darkens the subdominant.",
  "Harmonic major is the major scale with degree 6 lowered: 1 2 3 4 5 ♭6 7. The lowered sixth opens an augmented second between ♭6 and 7, the same gap harmonic minor has, but here it sits above a major third. Its rotations come from the same subtraction as any parent’s: start on another degree and measure every note from the new root. In harmony its signature is the minor iv chord in a major key, 4–♭6–1 in place of the plain major IV, 4–6–1, which darkens a cadence without leaving major.",
  { kind: "set", target: [0, 2, 4, 5, 7, 8, 11] },
  "Beyond familiar parents",
  [
    "Verify the parent’s step sizes from the root: whole, whole, half, whole, half, augmented second, half.",
    "On paper, derive rotation 4 by starting on degree 4 and measuring each note from it, then write its formula.",
    "Away from the screen, write and play an eight-bar phrase in a major key whose cadence passes through the minor iv chord, and mark where the lowered sixth appears.",
  ],
  "One borrowed minor iv chord does not prove a whole harmonic-major collection; check whether the lowered sixth persists in the melody and the other chords.",
  recall(
    "Which degree of the major scale does harmonic major change?",
    ["Degree 3", "Degree 6", "Degree 7"],
    1,
    "Only degree 6 is lowered; the major third and the leading tone stay, and that major third is what separates harmonic major from harmonic minor.",
  ),
  ["scales"],
);

add(
  "modes",
  "symmetric",
  4,
  "Symmetric collections and made centers",
  "Build the whole-tone collection of six equal steps, then decide what would make one of its notes sound like home.",
  "A symmetric collection repeats its own pattern. The whole-tone collection divides the octave into six whole steps, so every rotation has the same pattern and only two distinct transpositions exist. The octatonic collection alternates half and whole steps; it has two rotation patterns, half–whole and whole–half, and maps onto itself under transposition by three semitones, leaving three distinct transpositions. Since neither collection favors a note, a center has to be made: by a pedal, by repetition, or by a melody that keeps returning to one pitch.",
  { kind: "set", target: [0, 2, 4, 6, 8, 10] },
  "Beyond familiar parents",
  [
    "Count the six notes and confirm that every step between neighbors is two semitones, including the step back up to the octave.",
    "Transpose the collection by one semitone and then by two, and compare each result with the original set of pitch classes.",
    "Away from the screen, write a short whole-tone phrase whose rhythm and bass line make one note the center, and ask a listener which note it is.",
  ],
  "Six starting notes do not give six distinct modes: every rotation of the whole-tone collection has the same pattern of steps.",
  recall(
    "How many distinct whole-tone collections does twelve-tone equal temperament have?",
    ["2", "6", "12"],
    0,
    "Transposing by a whole step returns the same six notes, so only the collection on the root and the one a semitone higher are distinct.",
  ),
  ["collections"],
);

add(
  "modes",
  "capstone",
  5,
  "Dorian piece: compose, perform, critique",
  "Compose a twelve-note Dorian line that uses the minor third, major sixth and minor seventh, leaps no more than a fifth and ends on the tonic.",
  "A modal piece convinces when its color tones and its center work together. In Dorian the color comes from the major sixth against the minor third and minor seventh; the center comes from where the line begins, where it rests and where it ends. Start with a twelve-note motif that states the color tones and closes on the tonic, then grow it into a piece with a contrasting middle, controlled leaps and a clear return. Finally compare a version with a lowered sixth, which turns the piece Aeolian, and decide what the natural sixth gave it.",
  { kind: "compose", example: [0, 3, 5, 9, 7, 10, 9, 7, 5, 3, 2, 0], length: 12, allowed: [0, 2, 3, 5, 7, 9, 10], required: [3, 9, 10], last: 0, minDistinct: 5, maxLeap: 7 },
  "Synthesis and critique",
  [
    "Write the twelve-note motif and check it: Dorian notes only, the minor third, major sixth and minor seventh present, no leap beyond a fifth, ending on the tonic.",
    "Develop the motif into sixteen bars with a contrasting middle phrase that moves away from the tonic before returning to it.",
    "Away from the screen, record two versions, one with the natural sixth and one with a flat sixth, annotate the tonic cues in each, and hand the revision to a teacher for critique.",
  ],
  "Passing the pitch checks is not an advanced performance: tone, timing, phrasing and the shape of the whole piece are judged by ear, not by the checker.",
  recall(
    "What can the studio’s checker establish about your composition?",
    ["Its expressive mastery", "The specified pitch relationships", "The quality of your live tone"],
    1,
    "The checker tests what it was given: the collection, the required tones, the leaps and the ending; expression and tone still need a listener.",
  ),
  ["modes"],
);

// ---------------------------------------------------------------------------------------
// Scale, harmony and rhythm tables

// Each row carries what differs between the studies of its table; the loop after the
// table fills in what the table fixes, so the shared texts exist once.

interface ScaleRow {
  readonly id: string;
  readonly level: number;
  readonly title: string;
  readonly target: readonly number[];
  readonly why: string;
  readonly task: string;
  readonly trap: string;
}

const scaleStudies: readonly ScaleRow[] = [
  {
    id: "interval-spelling",
    level: 0,
    title: "Distance and spelling",
    target: [0, 3, 4, 7],
    why: "An interval has two measurements, and a musician needs both. The semitone count says how far apart two pitches sound; the letter count says how they are written. C up to E♭ spans three semitones and three letters (C, D, E), so it is a minor third. C up to D♯ also spans three semitones but only two letters, so it is an augmented second: one sound, two names. The spelling tells a reader what the note does, whether it is the third of C minor or a raised second leaning up into E, the major third that this collection also holds.",
    task: "From C, name each interval first by letters, then by semitones: C–E♭ is a third of 3 semitones (minor), C–D♯ a second of 3 (augmented), C–E a third of 4 (major) and C–G a fifth of 7 (perfect).",
    trap: "Three semitones make a minor third only when the spelling spans three letters. C–D♯ sounds exactly like C–E♭, but it is an augmented second, and it usually moves on up to E.",
  },
  {
    id: "major-steps",
    level: 0,
    title: "Seven letters, one step pattern",
    target: [0, 2, 4, 5, 7, 9, 11],
    why: "A major scale is one fixed pattern of whole and half steps, W W H W W W H, laid over seven consecutive letter names. The half steps fall between degrees 3 and 4 and between 7 and 8; every other step is a whole step. On C the pattern needs no accidentals. On F it needs one, because the half step from degree 3 to degree 4 must be A to B♭. A♯ would sound the same, but it would give the scale two kinds of A and no B at all, so the rule of one letter per degree decides the spelling.",
    task: "Write F major on paper from the step pattern: F G A B♭ C D E F. Circle degree 4, B♭, play the half step A–B♭ slowly, then find the scale’s other half step, E–F.",
    trap: "Each letter occurs exactly once in a major scale. A spelling that repeats a letter (A and A♯) or skips one (no B) may sound right, yet the scale is misspelled and its degrees can no longer be named.",
  },
  {
    id: "minor-three-forms",
    level: 1,
    title: "One minor key, three upper halves",
    target: [0, 2, 3, 5, 7, 8, 11],
    why: "The three forms of minor share a lower half, 1 2 ♭3 4 5, and differ above the fifth. Natural minor keeps ♭6 and ♭7, in C the notes A♭ and B♭. Harmonic minor raises the seventh to B, which gives the dominant chord G B D its leading tone, at the cost of an augmented second between A♭ and B. Ascending melodic minor raises both, to A and B, and smooths that gap on the way up to C; classical melodies often return to the natural form on the way down. The target here is the harmonic form, with its ♭6 and 7 three semitones apart.",
    task: "In C minor, play or sing G–A♭–B–C, then G–A–B–C. Name the step sizes of each (1, 3 and 1 semitones against 2, 2 and 1) and listen for the augmented second A♭–B.",
    trap: "Natural, harmonic and melodic minor are resources, not rules for every melody. A real line in C minor may use A♭ going up or A and B coming down, depending on its shape and on the chord beneath it.",
  },
  {
    id: "triad-arpeggios",
    level: 1,
    title: "A triad in motion",
    target: [0, 4, 7],
    why: "C E G can be struck at once as a chord or spread out in time as an arpeggio, and the ear treats the two differently. Sounded together, the three notes fuse into one color; played one after another, they become a melody whose rhythm, contour and first note all matter. A line that starts on E or G and reaches C at the end of the bar still outlines C major, and a line that repeats G on the strong beats can make the fifth feel like the goal. Practice the arpeggio as music: choose where it starts, where it turns and which chord tone lands on the downbeat.",
    task: "Write two four-bar lines on C, E and G only: one in steady quarter notes starting on C, one in dotted quarters and eighths starting on G. Keep the chord tones, change the rhythm.",
    trap: "An arpeggio does not have to start on the root. Starting on E or G, or on an upbeat, often sounds more melodic; the chord is defined by its tones and by what falls on the strong beats.",
  },
  {
    id: "seventh-targets",
    level: 2,
    title: "Thirds and sevenths as targets",
    target: [0, 4, 7, 10],
    why: "In C7, C E G B♭, the root and fifth say where the chord stands, while the third and seventh say what kind of chord it is: E makes it major, B♭ makes it a dominant. Those two tones, a tritone apart, are the guide tones. Through a ii–V–I they move by the smallest possible steps: in Dm7–G7–Cmaj7 the seventh of each chord falls a half step to the third of the next, while the third stays put and becomes the next seventh. A line that aims at thirds and sevenths on strong beats can spell the changes even with no accompaniment.",
    task: "Play only guide tones through Dm7–G7–Cmaj7: F and C, then F and B, then E and B. At each change, say which note holds and which falls a half step.",
    trap: "Guide tones add to roots and fifths; they do not replace them. A bass line, or a line heard alone, may still need the root on a downbeat for the chord to be clear.",
  },
  {
    id: "major-pentatonic",
    level: 1,
    title: "Five notes, no half steps",
    target: [0, 2, 4, 7, 9],
    why: "Take C major, leave out F and B, degrees 4 and 7, and C D E G A remains. Those two degrees hold the scale’s only half steps (F above E, B below C) and its one tritone, F–B, so without them the collection has no semitones and no strong pull toward a single resolution. What remains are whole steps and two minor thirds, E–G and A–C. That is why major pentatonic fits over many chords of the key and sounds open, and also why a pentatonic melody has to create its own direction.",
    task: "Play the four-note motif E–D–C–D, then answer it with four notes of your own from C D E G A that end on C. Sing both phrases without adding F or B.",
    trap: "Fewer notes do not make a phrase musical by themselves. Without half steps to pull it home, a pentatonic line needs contour, rhythm and a clear final note to show where it is going.",
  },
  {
    id: "octatonic",
    level: 3,
    title: "Whole–half diminished",
    target: [0, 2, 3, 5, 6, 8, 9, 11],
    why: "The whole–half diminished scale alternates whole and half steps: C D E♭ F G♭ A♭ A B. Its eight notes split into two diminished-seventh chords a whole step apart, C E♭ G♭ A and D F A♭ B. Because the pattern repeats every minor third, the same collection begins again on E♭, G♭ and A, and only three distinct octatonic collections exist. Start on the second note instead and the order becomes half–whole, D E♭ F F♯ G♯ A B C: the same eight pitch classes, heard from D, the usual choice over D7♭9.",
    task: "Play C D E♭ F G♭ A♭ A B, then take every other note: C E♭ G♭ A, then D F A♭ B. Arpeggiate each diminished-seventh chord and hear how the two interlock.",
    trap: "Whole–half and half–whole start differently. On C, whole–half gives C D E♭ F…, while half–whole gives C D♭ E♭ E…, a different collection with a different use.",
  },
  {
    id: "enclosure",
    level: 3,
    title: "Surrounding the third",
    target: [0, 3, 4, 5, 7],
    why: "An enclosure frames a target note with its neighbors before landing on it. Around E, the third of C, the upper neighbor is F, a scale tone, and the lower neighbor is D♯, a chromatic half step below. D♯ is written as a raised second rather than E♭ because it leans up into E; E♭ would be a lowered third, a rival to the very note it is meant to lead to. Played F–D♯–E or D♯–F–E, the outside tones create a small tension that the target releases, so the target belongs on a beat or a clear accent.",
    task: "Over a C chord, approach E three ways: F–D♯–E landing on beat 1, D♯–F–E landing on beat 3, and G–F–D♯–E landing on beat 2. Name each outside note as you play it.",
    trap: "Chromatic neighbors become an enclosure only when they resolve. A D♯ that wanders off to G instead of E is just a clash; play the target right after its neighbors, on a strong point in the bar.",
  },
  {
    id: "intervallic-sequences",
    level: 3,
    title: "Diatonic thirds in sequence",
    target: [0, 2, 4, 5, 7, 9, 11],
    why: "Play C major in thirds, C–E, D–F, E–G, F–A, G–B, A–C, B–D, and the sizes change: C–E, F–A and G–B are major thirds of four semitones, while D–F, E–G, A–C and B–D are minor thirds of three. A diatonic sequence repeats a melodic shape on successive scale steps and lets the key decide those sizes, so every note stays in C. A sequence also needs direction: it rises or falls toward a goal, and it is usually broken after two or three repetitions so the phrase can cadence.",
    task: "Play C major in thirds, C–E, D–F, E–G up to B–D and C–E. Then move the cell C–E–D up the scale (D–F–E, E–G–F) and break the pattern after three steps to end on C.",
    trap: "A diatonic sequence is not a chromatic transposition. C–E moved up one scale step becomes D–F, a minor third; moved by exact semitones it becomes D–F♯ and leaves the key of C.",
  },
  {
    id: "upper-structures",
    level: 4,
    title: "Triads floating over a dominant",
    target: [0, 2, 4, 6, 7, 9, 10],
    why: "An upper structure is a triad played above another chord, most often above the root, third and seventh of a dominant. Over C7, with C E B♭ below, a D major triad, D F♯ A, adds three tensions at once: D is the 9, F♯ the ♯11 and A the 13. Together they give the Lydian dominant color, C D E F♯ G A B♭, heard as one bright chord. Change the triad to D minor, D F A, and F replaces F♯: the triad now supplies 9, 11 and 13, and the natural 11 clashes with E, the chord’s third, so the dominant loses its clarity.",
    task: "Hold C–E–B♭ in the left hand and play D F♯ A above it; then switch to D F A. Name what each triad adds to C7 (9, ♯11, 13 against 9, 11, 13) and which one rubs against E.",
    trap: "An upper structure is a voicing choice, not a new chord to force onto every dominant. D major over C7 implies ♯11; use it where the melody and the style welcome that color.",
  },
  {
    id: "chromatic-collection",
    level: 4,
    title: "Twelve notes, clear arrivals",
    target: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    why: "When all twelve pitch classes are available, the question is no longer which notes are allowed but which ones matter. Over C7, the chord tones C, E, G and B♭ are points of arrival; the other eight notes serve as passing and neighbor tones that lead into them. A chromatic line sounds purposeful when its chord tones fall on strong beats or at the ends of runs, and the notes in between approach them by half step. Heard this way, chromaticism decorates the harmony instead of dissolving it.",
    task: "Over C7, play a two-bar line of eighth notes that moves mostly by half steps and arrives on E on beat 1, G on beat 3 and B♭ on the downbeat of bar 2; every other note may be chromatic.",
    trap: "Twelve available notes do not carry equal weight. When the chromatic tones sit on the beats and the chord tones only pass by between them, the line sounds lost rather than advanced.",
  },
  {
    id: "practice-design",
    level: 5,
    title: "A study built to transfer",
    target: [0, 2, 3, 5, 7, 9, 11],
    why: "A good practice study names one skill, one piece of material and one way to tell whether it worked. Take melodic minor, C D E♭ F G A B, as the material: an objective such as “play the scale in thirds at 90 BPM, starting on any degree, without a wrong note” can be checked, while “get better at melodic minor” cannot. Repeating the study in three keys shows whether you learned the intervals or memorized one hand position. Note the tempo, the measure and the result in your journal, so the next session starts from evidence.",
    task: "Write a four-bar melodic-minor study in C, then play it in F and B♭ (F G A♭ B♭ C D E, B♭ C D♭ E♭ F G A). Set one measurable goal, such as two clean runs at 80 BPM in each key.",
    trap: "A faster metronome mark proves only that one pattern got faster. Without a change of key, starting note or rhythm, speed says nothing about whether the skill transfers.",
  },
];

// A scale study constructs its collection and then uses it; the set starts empty.
const SCALE_BRIEF = "Construct the collection, then use it in a phrase.";
const SCALE_FIRST_STEP = "Say the interval roles before locating the notes.";
const SCALE_LAST_STEP = "Repeat without the diagram and keep one observation in your journal.";

for (const row of scaleStudies) {
  // The enclosure's lower neighbor of the third leans up, so it is spelled as a raised second.
  const config: SetConfig =
    row.id === "enclosure" ? { kind: "set", target: [...row.target], spellingDegrees: { 3: "#2" } } : { kind: "set", target: [...row.target] };
  add(
    "scales", row.id, row.level, row.title, SCALE_BRIEF, row.why, config,
    "Foundations to fluent lines",
    [SCALE_FIRST_STEP, row.task, SCALE_LAST_STEP],
    row.trap,
    recall(
      "What should survive a change of key?",
      ["Absolute fret numbers", "The intended interval relationships", "Only the starting finger"],
      1,
      "Relationships transfer while locations change.",
    ),
    ["scales", "intervals"],
  );
}

interface HarmonyRow {
  readonly id: string;
  readonly level: number;
  readonly title: string;
  readonly target: readonly number[];
  readonly why: string;
  readonly task: string;
}

const harmonyStudies: readonly HarmonyRow[] = [
  {
    id: "major-triad",
    level: 0,
    title: "The major triad and its doublings",
    target: [0, 4, 7],
    why: "A major triad is a root with a major third (four semitones) and a perfect fifth (seven semitones) above it: C E G. Those three pitch classes define the chord however many notes are played. The open C chord of the guitar sounds C E G C E, with C and E doubled, and it is still a plain C major triad, because no new pitch class has been added. Doubling changes weight and color instead: a doubled root sounds stable and full, a doubled third can sound thick, so arrangers choose doublings on purpose.",
    task: "Build C E G as three notes, then play or picture the open C guitar chord (C E G C E) and name the doubled tones: C, the root, and E, the third.",
  },
  {
    id: "minor-triad",
    level: 0,
    title: "Lowering the third",
    target: [0, 3, 7],
    why: "Lower the third of C major by a half step and C E G becomes C E♭ G, a minor triad. The root and the fifth stay where they are; only the distance from the root to the third changes, from four semitones to three. Chord quality is always measured from the root: a minor triad has a minor third and a perfect fifth above its root, wherever those notes lie on the instrument and whichever of them is on top. That single half step is the whole difference between the brighter and the darker sound.",
    task: "On three adjacent strings, or three keys, play C E G, then move only E down a half step to E♭ and back. Keep C and G still and listen to the color change.",
  },
  {
    id: "diminished-triad",
    level: 1,
    title: "Two stacked minor thirds",
    target: [0, 3, 6],
    why: "A diminished triad stacks two minor thirds, C E♭ G♭, so a diminished fifth of six semitones spans its root and top. In a major key it is the triad on the seventh degree, B D F in C, built on the leading tone: B wants to rise to C and F to fall to E, which is why the chord behaves like a dominant without its root. The narrow, tense sound comes from that tritone, the same interval that lies between the third and the seventh of G7, G B D F.",
    task: "Start on C E♭ G♭, raise G♭ to G for C minor, then raise E♭ to E for C major. Walk back the same way, one note per move, and name each quality aloud.",
  },
  {
    id: "augmented-triad",
    level: 1,
    title: "Dividing the octave in thirds",
    target: [0, 4, 8],
    why: "Stack two major thirds on C and you get C E G♯, an augmented triad whose outer interval is an augmented fifth of eight semitones. One more step of four semitones, from G♯ up to C, returns to the octave, so the three notes cut the octave into equal parts. Because of that symmetry, C augmented, E augmented and G♯ augmented contain the same pitch classes; only the spelling and the bass tell them apart. There are therefore just four different augmented triads, and none of them marks a single tone clearly as its root.",
    task: "Play C E G♯, then move every note up four semitones to E G♯ B♯. Compare the pitch classes: B♯ sounds as C, so both chords hold C, E and G♯.",
  },
  {
    id: "sus-add",
    level: 1,
    title: "Suspended or added fourth",
    target: [0, 5, 7],
    why: "In Csus4, C F G, the fourth takes the place of the third: with no E the chord is neither major nor minor, and F tends to fall to E. In Cadd4, also written Cadd11, C E F G, the fourth is added and the third stays, so the chord remains major and F becomes a color that rubs a half step against E. The set built here is the suspended one. In older styles a suspension is prepared, held and resolved down by step; in much pop and jazz the sus chord stands on its own and never resolves.",
    task: "Hold C and G, play F and let it fall to E, Csus4 to C. Then play Csus4 again and stop there; hear how the unresolved F leaves the phrase open.",
  },
  {
    id: "inversion",
    level: 1,
    title: "Inversions and the lowest note",
    target: [0, 4, 7],
    why: "A chord’s inversion is named by its lowest note alone. C E G with C in the bass is root position; with E in the bass it is first inversion, C/E, and with G in the bass second inversion, C/G. What happens above the bass does not matter: E G C, E C G and a low E under a widely spread C and G are all first inversion. Each position has its own weight. Root position sounds grounded, first inversion lighter and ready to move, and second inversion usually passes or prepares a cadence rather than ending one.",
    task: "Play C E G, E G C and G C E in close position and name each inversion by its bass note. Then spread first inversion: a low E, with G and C more than an octave above it.",
  },
  {
    id: "shell",
    level: 2,
    title: "Three-note shells",
    target: [0, 4, 10],
    why: "A shell voicing keeps the three notes that define a seventh chord, the root, the third and the seventh, and leaves out the fifth. For C7 that is C E B♭. The root says which chord it is, the third and seventh give its quality, and the perfect fifth adds little that the root’s overtones do not already suggest, so it is the first tone to drop. Shells leave room for a melody and a bass line, and they connect smoothly: alternating root–7–3 and root–3–7 shapes lets the upper voices move by half step or hold.",
    task: "Voice Dm7–G7–Cmaj7 as D C F, G B F and C B E, the root below the other two tones. Watch C fall to B and F fall to E while the roots move down by fifths.",
  },
  {
    id: "extensions",
    level: 2,
    title: "Tensions beyond the seventh",
    target: [0, 4, 10, 14],
    why: "Extensions continue the stack of thirds past the seventh: the 9, 11 and 13 are the 2, 4 and 6 an octave higher, and their names assume the seventh is present. C9 means C7 plus D, C E G B♭ D, here with the fifth left out as C E B♭ D. Cadd9 means the triad plus D and no seventh, C E G D. Both contain D, but only C9 is a dominant chord, whose tritone E–B♭ pulls toward F major: E up to F, B♭ down to A. Elevenths and thirteenths follow the same logic: C13 implies B♭, while C6 and Cadd11 do not.",
    task: "Play Cadd9 as C E G D and then C9 without its fifth as C E B♭ D. Name the one tone that differs, B♭ in place of G, and hear which chord wants to move on to F.",
  },
  {
    id: "secondary",
    level: 3,
    title: "The dominant of the dominant",
    target: [0, 2, 6, 9],
    why: "In C major the dominant is G. D7, D F♯ A C, is V7/V, the dominant of that dominant: its F♯ acts as a temporary leading tone to G, and its seventh, C, falls to B, the third of G. The progression D7–G–C makes G sound briefly like a tonic without leaving the key; that is tonicization. A modulation would need G confirmed as the new home, by cadences and by F♯ staying in the music. Here the F♯ appears once, the G chord becomes the dominant it always was, and C remains the center.",
    task: "Play D7–G–C in C over the bass D–G–C. At the first change let F♯ rise to G and C fall to B; keep G as a common tone into the C chord and move every other voice by step.",
  },
  {
    id: "borrowed",
    level: 3,
    title: "Borrowing the minor subdominant",
    target: [0, 5, 8],
    why: "C major and C minor share a tonic, so a piece in C major can borrow chords from C minor without changing key. The most common borrowing is iv: F minor, F A♭ C, in place of F major, F A C. Its A♭ is the key’s ♭6, and it falls a half step to G, the fifth of the tonic chord, which gives the familiar darkened plagal close. The melody decides whether the borrowing fits: a melody note A clashes with F minor, while F, A♭ or C sits inside it.",
    task: "Play F–C and then Fm–C in C under the same melodic ending, F–E. Keep the inner voice close: A moves to G in the first version, A♭ to G in the second.",
  },
  {
    id: "tritone-sub",
    level: 4,
    title: "Dominants a tritone apart",
    target: [0, 4, 10],
    why: "G7, G B D F, and D♭7, D♭ F A♭ C♭, have roots six semitones apart, yet they share their guide tones: the third and seventh of one are the seventh and third of the other, B (written C♭ in D♭7) and F. Because that tritone does the work of resolution, D♭7 can stand in for G7 before C: B rises to C, F falls to E, and the bass slides down a half step from D♭ to C instead of falling a fifth. The shell built here, root, third and ♭7, holds that shared tritone; only the root changes between the two dominants.",
    task: "Play G7–C, then D♭7–C, both with F and B (C♭) in the upper voices. Trace F to E and B to C each time, and compare the bass: G falls a fifth to C, D♭ only a half step.",
  },
  {
    id: "quartal",
    level: 4,
    title: "Chords built in fourths",
    target: [0, 5, 10],
    why: "A quartal voicing stacks perfect fourths instead of thirds: C F B♭ is two fourths of five semitones each. With no third above the bass, the stack has no built-in major or minor quality, so the note beneath it decides what it means. Over a G bass, C F B♭ supplies the 11, ♭7 and ♭3 of Gm11; over A♭, it supplies the 3, 6 and 9 of A♭6/9. Modal jazz pianists such as McCoy Tyner moved stacks like this in parallel to keep the harmony open and unresolved.",
    task: "Hold C F B♭ in one hand and play G below it, then A♭. Name what each bass makes of the stack: 11, ♭7 and ♭3 of Gm11, then 3, 6 and 9 of A♭6/9.",
  },
  {
    id: "drop2",
    level: 4,
    title: "Drop 2 from close position",
    target: [0, 4, 7, 11],
    why: "Drop 2 is a procedure, not a shape to memorize. Start from a four-note close voicing, all notes within one octave, such as Cmaj7 as C E G B. Take the second voice from the top, G, and drop it an octave: the result, G C E B, spans more than an octave, spreads comfortably across guitar strings or two hands, and keeps B as the top voice. Applied to each of the four close inversions, the same step gives four drop-2 voicings, one with each chord tone in the melody.",
    task: "Write the four close inversions of Cmaj7 (C E G B, E G B C, G B C E, B C E G) and drop the second note from the top of each: G C E B, B E G C, C G B E, E B C G.",
  },
  {
    id: "arrangement",
    level: 5,
    title: "Voicings for real players",
    target: [0, 4, 7, 11],
    why: "An arrangement works when every player can play their part and hear why it is there. For Cmaj7 a pianist can spread C G E B across two hands, a guitarist can reach about four notes within one hand’s stretch, a bassist needs the root or a clear line, and a singer needs a part that moves mostly by step. Write from the melody down: keep the melody on top, give the bass a shape, and let inner voices hold common tones. A sparse version and a full one show whether the harmony still speaks when it is thinned out.",
    task: "Arrange eight bars of Cmaj7–Am7–Dm7–G7 twice: first sparse, with bass and two-note shells, then full, with four-part voicings under the melody. Note what the full version adds and what it hides.",
  },
];

const HARMONY_BRIEF = "Build the tones and explain their role.";
const HARMONY_FIRST_STEP = "Build the pitch-class collection in the visual lab.";
const HARMONY_LAST_STEP = "Listen to a recorded performance; revise one spacing or voice-leading decision.";
const HARMONY_TRAP = "A pitch-correct set does not guarantee a comfortable or stylistically appropriate voicing.";

/** Row values as pitch classes, first occurrence kept: a compound ninth 14 is stored as 2. */
function pitchClasses(values: readonly number[]): number[] {
  return values.map((value) => ((value % 12) + 12) % 12).filter((pc, index, all) => all.indexOf(pc) === index);
}

for (const row of harmonyStudies) {
  add(
    "harmony", row.id, row.level, row.title, HARMONY_BRIEF, row.why,
    { kind: "set", target: pitchClasses(row.target), chord: true },
    "Chord craft and harmonic decisions",
    [HARMONY_FIRST_STEP, row.task, HARMONY_LAST_STEP],
    HARMONY_TRAP,
    recall(
      "Which determines a chord’s inversion?",
      ["Its highest note", "Its lowest sounding chord tone", "Its loudest note"],
      1,
      "The bass determines inversion, independently of upper spacing.",
    ),
    row.id === "secondary" ? ["function", "chords"] : ["voicings", "chords"],
  );
}

interface RhythmRow {
  readonly id: string;
  readonly level: number;
  readonly title: string;
  readonly length: number;
  readonly targets: readonly (readonly number[])[];
  readonly unit: number;
  readonly why: string;
  readonly task: string;
}

const rhythmStudies: readonly RhythmRow[] = [
  {
    id: "pulse",
    level: 0,
    title: "The beat under the rhythm",
    length: 8,
    targets: [[0, 2, 4, 6]],
    unit: 2,
    why: "The beat is the steady pulse you could tap your foot to; a rhythm is the pattern of sounds laid over it. This grid holds one bar of eight eighth-note cells, and the beats fall on cells 1, 3, 5 and 7. A rhythm may fill those beats, skip them or fall between them, but the beat keeps going either way. Feeling the pulse as something continuous, not as a chain of claps, is what lets you hold a long note, sit through a rest or play a syncopation and come back exactly on time.",
    task: "Clap on cells 1, 3, 5 and 7 while counting “1 and 2 and 3 and 4 and”; then leave out the clap on cell 5, keep counting, and come back exactly on cell 7.",
  },
  {
    id: "rests",
    level: 0,
    title: "Silence that keeps time",
    length: 8,
    targets: [[0, 2, 6]],
    unit: 2,
    why: "A rest is not a gap in the music but a measured length of silence, as exact as any note. This bar has attacks on cells 1, 3 and 7, which are beats 1, 2 and 4, and nothing on cell 5, where beat 3 falls. That missing beat lasts exactly as long as the others. A player who skips the silence rushes into beat 4; a player who counts it places beat 4 where the listener expects it. Counting rests, out loud at first, is the habit that keeps a band together when the texture thins out.",
    task: "Play cells 1, 3 and 7 on one note and whisper “three” on cell 5 instead of playing it. Then stop whispering and keep the rest exactly as long.",
  },
  {
    id: "simple-duple",
    level: 1,
    title: "Two beats, two halves each",
    length: 4,
    targets: [[0, 2], [0, 1, 2, 3]],
    unit: 2,
    why: "Simple duple meter, such as 2/4, has two beats per bar, and each beat divides into two equal halves. This grid shows both levels at once: the upper lane plays the beats on cells 1 and 3, and the lower lane plays every eighth note, cells 1, 2, 3 and 4. The count “1 and 2 and” ties them together, with the numbers on the beat level and each “and” on the division level. Syncopations, rests and faster notes all make sense only against these two layers, so hearing both at once comes first.",
    task: "Tap the upper lane (cells 1 and 3) with one hand and the lower lane (cells 1, 2, 3 and 4) with the other while counting “1 and 2 and”; then switch hands.",
  },
  {
    id: "compound-duple",
    level: 1,
    title: "Two beats of three",
    length: 6,
    targets: [[0, 3], [0, 1, 2, 3, 4, 5]],
    unit: 3,
    why: "Compound duple meter, such as 6/8, also has two beats per bar, but each beat is a dotted quarter that divides into three eighth notes. The upper lane plays the beats on cells 1 and 4; the lower lane plays all six eighths. The tempo of this study counts dotted quarters: at 60 the beats come once a second and the eighths three times as often, 180 a minute. A metronome that counts quarter notes shows the same speed as 90, because a dotted quarter lasts one and a half quarters.",
    task: "Tap cells 1 and 4 while speaking six even syllables, “1 la li 2 la li”, one per cell. Keep all six syllables the same length, never long–short.",
  },
  {
    id: "triple-v-compound",
    level: 2,
    title: "Same six eighths, two meters",
    length: 6,
    targets: [[0, 2, 4], [0, 3]],
    unit: 2,
    why: "A bar of 3/4 and a bar of 6/8 both hold six eighth notes, so with the eighth held constant they last the same time. What differs is the grouping. 3/4 groups the eighths 2+2+2 into three quarter-note beats, the upper lane’s cells 1, 3 and 5; 6/8 groups them 3+3 into two dotted-quarter beats, the lower lane’s cells 1 and 4. Moving between the two groupings with the eighth unchanged is a hemiola, heard at Baroque cadences and throughout many Latin American styles.",
    task: "Count six even eighths and accent cells 1, 3 and 5 for one bar, then cells 1 and 4 for the next. Alternate for eight bars without changing the speed of the eighths.",
  },
  {
    id: "syncopation",
    level: 2,
    title: "Accents off the beat",
    length: 8,
    targets: [[1, 3, 5, 7], [0, 2, 4, 6]],
    unit: 2,
    why: "Meter sets up an expectation that strong events fall on the beats. Syncopation places accents where that expectation says they should not be, on the weak half of a beat or between beats, and it works only because the listener still feels the beat underneath. In this grid the upper lane plays the offbeats, cells 2, 4, 6 and 8, and the lower lane keeps the beats on cells 1, 3, 5 and 7. Without the lower lane the offbeats could be heard as beats themselves; with it, they push against the meter.",
    task: "Tap cells 1, 3, 5 and 7 with your foot and clap cells 2, 4, 6 and 8, counting “1 and 2 and”. Keep the foot steady as the claps grow louder.",
  },
  {
    id: "five",
    level: 2,
    title: "Five eighths, two groupings",
    length: 5,
    targets: [[0, 2]],
    unit: 1,
    why: "A bar of 5/8 holds five eighth notes, which will not divide evenly into twos or threes, so they group into a short beat and a long one: 2+3 or 3+2. In this grid the accents on cells 1 and 3 give 2+3, a group of two eighths followed by a group of three. Move the second accent to cell 4 and the same five cells become 3+2; the bar keeps its length, and only the long beat has moved. The tempo here counts eighth notes, so at 120 each cell lasts half a second, and a metronome counting quarters shows 60.",
    task: "Play a five-eighth melody with one long note per group: C on cells 1–2, then G on cells 3–5, so 2+3 is audible. Then move G to cell 4 and hear 3+2.",
  },
  {
    id: "seven",
    level: 3,
    title: "Seven eighths, three ways",
    length: 7,
    targets: [[0, 2, 4]],
    unit: 1,
    why: "Seven eighth notes fall into three uneven beats, and the order of the groups gives each 7/8 its character. Accents on cells 1, 3 and 5 give 2+2+3, with the long beat last, a pattern heard in much Bulgarian dance music. The same seven cells can also be grouped 3+2+2, with accents on cells 1, 4 and 6, or 2+3+2, on cells 1, 3 and 6. Each grouping puts the long beat somewhere else, and a melody or bass line usually makes that place audible. As in 5/8, this study’s tempo counts eighth notes.",
    task: "Write three one-bar phrases in 7/8 on a single note or a clap: 2+2+3 (accents on cells 1, 3 and 5), 3+2+2 (cells 1, 4 and 6) and 2+3+2 (cells 1, 3 and 6). Play each four times.",
  },
  {
    id: "three-two",
    level: 2,
    title: "Three against two",
    length: 6,
    targets: [[0, 2, 4], [0, 3]],
    unit: 3,
    why: "Three against two sets two even streams in the same span: one divides it into three, the other into two. The shared grid has six cells, the smallest number that both 3 and 2 divide. The three-layer plays cells 1, 3 and 5, the two-layer cells 1 and 4, and they meet only on cell 1. Together they make a composite rhythm on cells 1, 3, 4 and 5, with lengths of 2, 1, 1 and 2 cells, which many players remember as the words “nice cup of tea”. Here the two-layer is the quarter beat and the three-layer a quarter-note triplet.",
    task: "Clap cells 1 and 4 and say “ta” on cells 1, 3 and 5; after four cycles, clap the three-layer and speak the two-layer. Keep cell 1 exactly together.",
  },
  {
    id: "five-three",
    level: 4,
    title: "Fifteen cells, five and three",
    length: 15,
    targets: [[0, 3, 6, 9, 12], [0, 5, 10]],
    unit: 5,
    why: "Five against three needs a grid of fifteen cells, the smallest number that both divide. The five-layer plays every third cell, 1, 4, 7, 10 and 13; the three-layer plays every fifth cell, 1, 6 and 11; they coincide only at cell 1. Here the three-layer is the quarter-note beat, so the five-layer is a quintuplet stretched over three beats, a cross-rhythm that late-Romantic piano music uses freely. Because the layers almost never line up, the skill is hearing each one as a steady stream rather than counting every cell.",
    task: "Play the five-layer on a high G and the three-layer on a low C, letting each note ring until the next one in its lane: the high G lasts three cells, the low C five.",
  },
  {
    id: "swing",
    level: 3,
    title: "A model of the swing feel",
    length: 6,
    targets: [[0, 2, 3, 5]],
    unit: 3,
    why: "Swing is usually written as even eighth notes and played long–short. The usual way to teach it is the triplet model: each beat divides into three, and the offbeat eighth falls on the third part. In this grid the two beats start on cells 1 and 4, and the swung offbeats fall on cells 3 and 6. The model is a useful first approximation, not a measurement. Recorded players use ratios that change with tempo and style, longer than 2:1 at slow tempos and closer to even at fast ones, and they shape the feel with accents and with where they sit against the beat.",
    task: "Play a bar of eighth notes three ways: straight, with the offbeat halfway through the beat; on the triplet grid, offbeats on cells 3 and 6; and a little straighter than the triplet. Record all three and describe the difference.",
  },
  {
    id: "modulation",
    level: 4,
    title: "Changing tempo through the triplet",
    length: 6,
    targets: [[0, 3], [0, 2, 4]],
    unit: 3,
    why: "A metric modulation changes tempo by reinterpreting a note value that the old and new tempo share. In this grid two old quarter notes fall on cells 1 and 4, and a quarter-note triplet, three notes in the same span, falls on cells 1, 3 and 5. If the triplet note becomes the new quarter note, three new beats fill the time of two old ones, so the new tempo is the old one × 3/2: from 80 BPM, 80 × 3/2 = 120. Elliott Carter made the technique a hallmark of his music, and it appears in jazz and progressive rock as well.",
    task: "Starting at 80 BPM, let the quarter-note triplet become the new quarter: 80 × 3/2 = 120 BPM. Confirm the figure in the metric-modulation lab, then clap cells 1, 3 and 5 and feel them as the new beat.",
  },
  {
    id: "phrase",
    level: 5,
    title: "Phrase rhythm over the bar line",
    length: 16,
    targets: [[0, 3, 4, 8, 10, 14]],
    unit: 4,
    why: "Meter measures time in bars; phrase rhythm is the larger shape that a melody gives those bars, with its starts, peaks and arrivals. This one-bar cell, attacks on the sixteenth-note cells 1, 4, 5, 9, 11 and 15, becomes music only when it is placed in a longer span. Repeat it, vary it, let some bars end early and others run across the bar line, and the listener begins to hear four-bar and eight-bar units with a goal. The meter stays the same throughout; what changes is where the music breathes and where it lands.",
    task: "Develop the cell (beat 1, the “a” of 1, beat 2, beat 3, the “and” of 3, the “and” of 4) into sixteen bars: state it, vary it, and close each four-bar phrase on a held note.",
  },
];

const RHYTHM_BRIEF = "Build the attack pattern. Hear each layer separately.";
const RHYTHM_FIRST_STEP = "Listen while counting the indicated shared subdivision.";
const RHYTHM_LAST_STEP = "Record a performance with and without the reference; compare where the phrase loses its center.";
const RHYTHM_TRAP = "A correct grid records attack placement; articulation and expressive timing still need listening.";

/** The one reference of a rhythm study: the first rule that applies. */
function rhythmSource(row: RhythmRow): string {
  if (row.id === "modulation") return "modulation";
  if (row.id.includes("compound")) return "compound";
  if (row.level >= 3) return "poly";
  return "rhythm";
}

for (const row of rhythmStudies) {
  add(
    "rhythm", row.id, row.level, row.title, RHYTHM_BRIEF, row.why,
    { kind: "grid", length: row.length, targets: row.targets.map((lane) => [...lane]), unit: row.unit },
    "From pulse to phrase",
    [RHYTHM_FIRST_STEP, row.task, RHYTHM_LAST_STEP],
    RHYTHM_TRAP,
    recall(
      "What does an empty grid cell mean?",
      ["Time stops", "No new attack at that subdivision", "Always a new bar"],
      1,
      "The pulse continues through silence or a held sound.",
    ),
    [rhythmSource(row)],
  );
}

// ---------------------------------------------------------------------------------------
// Instrument paragraphs, shown after the bold lead that names the instrument

export type PracticeInstrument = "bass" | "guitar" | "piano" | "vocals";

export const PRACTICE_TRANSFER: Readonly<Record<PracticeInstrument, string>> = {
  bass: "Play the material as a one-note line before you add any chord, and give the low notes room to ring so each one is heard as a pitch rather than a thud. Mute the strings you are not playing with the spare fingers of the fretting hand or the plucking thumb. Place the structural tones on beats you have chosen, and listen to how each one sits against the pulse.",
  guitar: "Learn the material along a single string first, so that its distances become visible, then gather it into one compact position. Compare at least two fingerings and keep the one that lets the phrase sound connected. Mute the strings you are not using, and never stretch toward a diagram that does not fit your hand; move the position instead.",
  piano: "Keep the reference quietly in one hand while the other plays the phrase, then swap the roles so that both hands learn the sound. Divide wide voicings between the hands rather than straining one hand past its span. Keep the melody a shade louder than the inner voices, so that it stays audible above them.",
  vocals: "Choose a comfortable register, hear the starting pitch before you sing, then sing a short phrase on an easy vowel such as “ah”. Stop, or transpose the exercise, as soon as anything feels strained. Match the relationships between the notes first, and add range or speed only once they are secure.",
};

// ---------------------------------------------------------------------------------------
// Meter pass

// Three rhythm studies count their tempo in another note value than the quarter. Their own
// meter lets a move to the metronome (which counts quarters) keep their bar and their speed.
const EIGHTH_CELL = "an eighth note";

for (const record of studies) {
  const config = record.config;
  if (config.kind !== "grid") continue;
  if (record.id === "deep-rhythm-compound-duple") {
    Object.assign(config, { beatLabel: "Dotted-quarter BPM", cellLabel: EIGHTH_CELL, meter: { beats: 6, unit: 8, subdivision: 1, bpmScale: 1.5 } });
  } else if (record.id === "deep-rhythm-five" || record.id === "deep-rhythm-seven") {
    Object.assign(config, { beatLabel: "Eighth-note BPM", cellLabel: EIGHTH_CELL, meter: { beats: config.length, unit: 8, subdivision: 1, bpmScale: 0.5 } });
  }
}

// ---------------------------------------------------------------------------------------

/** Every deep study in catalogue order; readers share these frozen records. */
export const DEEP_STUDIES: readonly StudyRecord[] = freezeDeep(studies);
freezeDeep(FAMILIES);
freezeDeep(SOURCES);
freezeDeep(PRACTICE_TRANSFER);
