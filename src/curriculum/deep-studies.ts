// The deep studies: literal content expanded once, in a fixed order, by the small builders
// below. The module imports no code, so the catalogue loads before anything that reads it.
// Sections in load order: builders; modal studies; scale, harmony and rhythm tables; the
// instrument paragraphs; the meter pass. Everything is frozen when the last section ends.

import type { ExerciseConfig, ModeFamily, RecallCheck, SourceRef, StudyPath, StudyRecord, StudyText } from "./study-types.ts";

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

// ---------------------------------------------------------------------------------------

function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) freezeDeep(inner);
    Object.freeze(value);
  }
  return value;
}

/** Every deep study in catalogue order; readers share these frozen records. */
export const DEEP_STUDIES: readonly StudyRecord[] = freezeDeep(studies);
freezeDeep(FAMILIES);
freezeDeep(SOURCES);
freezeDeep(PRACTICE_TRANSFER);
