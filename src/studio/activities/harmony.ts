// The eighteen activities of the harmony path, three a level. A row's position is its identity
// (progress and the Persian texts find it by id), and each brief and explanation is the key of
// its Persian entry: a changed character needs the Persian changed with it. A voicing chord's
// `pcs` keep the order the chord is written in (shell before upper triad, guide tones as named).

import { activity, set, voice, type ActivityRow } from "../activity-builders.ts";

/** The same starting voicing under each of `count` chords. */
const each = (count: number, voicing: readonly number[]): number[][] => Array.from({ length: count }, () => [...voicing]);

export const HARMONY_ACTIVITIES: readonly ActivityRow[] = [
  activity(
    0,
    "Two notes can belong together",
    "Select C and the G above it. Play them together and let them ring.",
    "C and G, seven half steps apart, form a perfect fifth, the most stable interval after the octave: the two notes fuse so well that they sound almost like one rich tone. Play them together, then play C with C-sharp, and hear the difference between blend and clash. The check compares the two pitch classes C and G only; which octave and which finger you use are free.",
    set([0, 7], { chord: true, fixedRoot: 0 }),
    "harmony-01",
  ),
  activity(
    0,
    "Add the note that says major",
    "Keep C and G. Add E between them to make a C major chord.",
    "A major triad stacks a major third and a minor third: C up four half steps to E, then three more to G. The fifth C–G gives the chord its frame, and the E decides that it is major, bright and settled. Play C and G alone, then add E and listen to the chord fill with color. The check compares the three pitch classes C, E and G, so the octave you play them in does not matter.",
    set([0, 4, 7], { start: [0, 7], chord: true, fixedRoot: 0 }),
    "harmony-01",
  ),
  activity(
    0,
    "Turn the same chord minor",
    "Lower the E of C major by one half step to E-flat. C and G stay where they are.",
    "Minor reverses the order of the thirds: C up three half steps to E-flat, then four more to G. The outer fifth C–G is unchanged, so the whole difference between major and minor lies in one note moving by the smallest step. Play C major and C minor back to back and sing the moving middle note. The check compares the pitch classes C, E-flat and G; it does not hear how you spread them.",
    set([0, 3, 7], { start: [0, 4, 7], chord: true, fixedRoot: 0 }),
    "harmony-01",
  ),
  activity(
    1,
    "First inversion, same chord",
    "Revoice C major with E in the bass: move C up an octave, above G.",
    "An inversion keeps the chord’s notes and changes its lowest one: with E below, C major in first inversion reads E–G–C and is written C/E. The chord is still C major, but the bass now sits on the third and the sound is lighter than root position. Play C–E–G, then E–G–C, and listen to the bass alone. The check wants C, E and G in low-to-high order with E as the lowest voice; the upper voices are yours to arrange.",
    voice([{ name: "C/E", pcs: [0, 4, 7], example: [4, 7, 12] }], [[0, 4, 7]], { bassPC: 4 }),
    "harmony-02",
  ),
  activity(
    1,
    "Seventh: one letter, two meanings",
    "Select C, E, G and B-flat to build C7, the dominant seventh chord.",
    "In chord symbols a bare “7” means a minor seventh above the root, so C7 is C–E–G–B-flat, while a major seventh, B, must be asked for as “maj7”. The B-flat lies a tritone above E, and that tense pair is what makes C7 want to move to F. Play C–E–G–B-flat, then C–E–G–B, and compare the restless chord with the dreamy one. The check compares the four pitch classes only, in any octave.",
    set([0, 4, 7, 10], { chord: true }),
    "harmony-05",
  ),
  activity(
    1,
    "Follow three voices home",
    "Voice I → IV → I in three voices. Hold C, and move each other voice by a step.",
    "Good voice leading moves each voice to the nearest note of the next chord. From C–E–G to F major, C is shared and stays, E rises a half step to F and G a whole step to A, so IV appears as C–F–A and returns the same way. Sing the top voice G–A–G while the chords play. The check wants the right chord tones in low-to-high order and no voice moving more than five semitones; beyond that it does not grade smoothness.",
    voice(
      [
        { name: "I", pcs: [0, 4, 7], example: [0, 4, 7] },
        { name: "IV", pcs: [0, 5, 9], example: [0, 5, 9] },
        { name: "I", pcs: [0, 4, 7], example: [0, 4, 7] },
      ],
      each(3, [0, 4, 7]),
      { maxMotion: 5 },
    ),
    "harmony-06",
  ),
  activity(
    2,
    "Hear a minor seventh",
    "Start from C7. Lower E to E-flat to make C minor seventh.",
    "C minor seventh, C–E-flat–G–B-flat, stacks minor, major and minor thirds and holds no tritone, so unlike C7 it feels at rest and works as a ii chord or a minor tonic. Changing one note, the third, turns a tense dominant into a mellow minor color. Play C7 and Cm7 in turn and follow the moving note. The check compares the four pitch classes; it cannot hear whether you voiced them close or spread.",
    set([0, 3, 7, 10], { start: [0, 4, 7, 10], chord: true }),
    "harmony-05",
  ),
  activity(
    2,
    "Guide tones through ii–V–I",
    "Voice only the third and seventh of Dm7, G7 and Cmaj7. Move each voice by a half step or hold it.",
    "The third and seventh of a chord, its guide tones, decide its quality, and in ii–V–I they move by the smallest steps: the F and C of Dm7 become the F and B of G7, then the E and B of Cmaj7. Each seventh falls a half step to the next chord’s third. Play only these two voices and you can still hear the whole progression. The check compares each chord’s two pitch classes, their order and a motion limit of five semitones.",
    voice(
      [
        { name: "ii7", pcs: [5, 0], example: [5, 12] },
        { name: "V7", pcs: [5, 11], example: [5, 11] },
        { name: "Imaj7", pcs: [4, 11], example: [4, 11] },
      ],
      each(3, [4, 12]),
      { maxMotion: 5 },
    ),
    "harmony-05",
  ),
  activity(
    2,
    "Keep the melody, change the bass position",
    "Voice I, vi and IV with the melody G–A–A on top. Let C stay as the lowest note.",
    "One melody note can be harmonized by several chords: A sits on top of both A minor and F major, and over a held C each chord changes its inversion rather than its top. So vi becomes C–E–A, first inversion, and IV becomes C–F–A, second inversion. Sing G–A–A while the chords play and hear the melody stay put as the color shifts. The check fixes each top note and limits motion to five semitones; it does not require the held bass.",
    voice(
      [
        { name: "I · top G", pcs: [0, 4, 7], top: 7, example: [0, 4, 7] },
        { name: "vi · top A", pcs: [9, 0, 4], top: 9, example: [0, 4, 9] },
        { name: "IV · top A", pcs: [5, 9, 0], top: 9, example: [0, 5, 9] },
      ],
      each(3, [0, 3, 7]),
      { maxMotion: 5 },
    ),
    "harmony-06",
  ),
  activity(
    3,
    "The ninth is not the seventh",
    "Build C9: add B-flat, the seventh, and D, the ninth, to a C major triad.",
    "A ninth chord keeps its seventh and adds the ninth above it: C9 is C–E–G–B-flat–D. The D is the same pitch class as a 2 but is heard an octave higher, over the seventh, so it colors a dominant instead of replacing a chord tone. Without the B-flat the chord would be Cadd9, a different sound. Play C7, then add D at the top. The check compares the five pitch classes, not the register the ninth stands in.",
    set([0, 2, 4, 7, 10], { chord: true }),
    "harmony-07",
  ),
  activity(
    3,
    "Applied dominant: hear the moving voices",
    "Voice I → V7/V → V in four voices. Let F-sharp rise to G and C fall to B.",
    "V7/V, the dominant of the dominant, is D7 in C: D–F-sharp–A–C. Its F-sharp is borrowed from G major and acts as a temporary leading tone, rising a half step to G, while C, its seventh, falls to B, the third of G. Sing each moving voice against the held D. The model ends with two voices on G in unison, which this row allows. The check tests chord tones, order, the top G and motion up to seven semitones.",
    voice(
      [
        { name: "I", pcs: [0, 4, 7], example: [0, 4, 7, 12] },
        { name: "V7/V", pcs: [2, 6, 9, 0], example: [0, 2, 6, 9] },
        { name: "V", pcs: [7, 11, 2], top: 7, example: [-1, 2, 7, 7] },
      ],
      each(3, [0, 4, 7, 12]),
      { maxMotion: 7, minGap: 0 },
    ),
    "harmony-08",
  ),
  activity(
    3,
    "Borrow a color, keep the key",
    "Connect I → iv → I in three voices, letting G dip to A-flat and return.",
    "Borrowing takes a chord from the parallel minor while the key stays major: iv in C is F minor, F–A-flat–C, whose A-flat is the flat-6 of C minor. Voiced over C as C–F–A-flat, it lets E rise to F and G sink to A-flat and back, a bittersweet shading familiar from many ballads. Sing G–A-flat–G over the chords. The check wants each chord’s tones in order and no voice moving more than three semitones.",
    voice(
      [
        { name: "I", pcs: [0, 4, 7], example: [0, 4, 7] },
        { name: "iv", pcs: [0, 5, 8], example: [0, 5, 8] },
        { name: "I", pcs: [0, 4, 7], example: [0, 4, 7] },
      ],
      each(3, [0, 4, 7]),
      { maxMotion: 3 },
    ),
    "harmony-08",
  ),
  activity(
    4,
    "Tritone substitution in moving voices",
    "Voice ii7 → D-flat7 → Imaj7 in four voices. Move every voice by a half step or hold it.",
    "A tritone substitute replaces G7 with D-flat7, the dominant a tritone away, because both hold the same tritone: B and F in G7, F and C-flat in D-flat7. The root then slides down by half steps, D–D-flat–C, and every upper voice can move by a semitone or hold. Play ii7–V7–Imaj7, then the substitute version, and listen to the bass. The check tests chord tones, order and motion up to five semitones, not the bass line itself.",
    voice(
      [
        { name: "ii7", pcs: [2, 5, 9, 0], example: [2, 5, 9, 12] },
        { name: "subV7", pcs: [1, 5, 8, 11], example: [1, 5, 8, 11] },
        { name: "Imaj7", pcs: [0, 4, 7, 11], example: [0, 4, 7, 11] },
      ],
      each(3, [0, 4, 7, 12]),
      { maxMotion: 5 },
    ),
    "harmony-09",
  ),
  activity(
    4,
    "A rootless dominant with altered tension",
    "Over the held root, select a rootless dominant: flat-9, 3, 13 and flat-7.",
    "Pianists often leave the root of a dominant to the bass and voice only its color: 3 and flat-7 keep the dominant function, while 13 and flat-9 add tension. Over C that is D-flat, E, A and B-flat, so the flat-9, 3, 13 and flat-7 stand 1, 4, 9 and 10 semitones above the root. Hold the pedal C and hear D-flat rub against it. The check compares the four pitch classes, with no C among them.",
    set([1, 4, 9, 10], { chord: true, pedal: 0 }),
    "harmony-07",
  ),
  activity(
    4,
    "Spread a voicing without losing its voices",
    "Spread each of the three seventh chords so its outer voices lie an octave or more apart. Keep all four tones.",
    "Spreading a close voicing, for example by dropping its second voice from the top an octave, opens the sound without changing the chord: Dm7 as C–F–A–D, G7 as B–F–G–D, Cmaj7 as B–E–G–C. Each voice still reaches the next chord within nine semitones, so the four lines stay singable. Play the close and spread forms in turn and hear the middle open. The check measures chord tones, order, an outer span of twelve semitones and motion, not balance.",
    voice(
      [
        { name: "Dm7", pcs: [2, 5, 9, 0], example: [0, 5, 9, 14] },
        { name: "G7", pcs: [7, 11, 2, 5], example: [-1, 5, 7, 14] },
        { name: "Cmaj7", pcs: [0, 4, 7, 11], example: [-1, 4, 7, 12] },
      ],
      each(3, [0, 4, 7, 12]),
      { maxMotion: 9, minSpan: 12 },
    ),
    "harmony-10",
  ),
  activity(
    5,
    "Four voices through a chromatic cadence",
    "Voice ii7–subV7–Imaj7–VI7–ii7 in four voices. Let the lines move by half steps wherever they can.",
    "This cadence chains two chromatic ideas: the tritone substitute leads by half steps into Imaj7, and VI7, A7 in C, acts as the dominant of Dm7 and turns the cadence back to ii7. The model keeps its lowest voice rocking from C to D-flat, back to C, to C-sharp and home, while the upper voices drift downward; the neighbor is spelled two ways because subV7 and VI7 read it differently. The check tests tones, order and motion up to five semitones, never spelling.",
    voice(
      [
        { name: "ii7", pcs: [2, 5, 9, 0], example: [0, 5, 9, 14] },
        { name: "subV7", pcs: [1, 5, 8, 11], example: [1, 5, 8, 11] },
        { name: "Imaj7", pcs: [0, 4, 7, 11], example: [0, 4, 7, 11] },
        { name: "VI7", pcs: [9, 1, 4, 7], example: [1, 4, 7, 9] },
        { name: "ii7", pcs: [2, 5, 9, 0], example: [0, 2, 5, 9] },
      ],
      each(5, [0, 4, 7, 12]),
      { maxMotion: 5 },
    ),
    "harmony-12",
  ),
  activity(
    5,
    "Chromatic counterpoint under a fixed melody",
    "Voice Cmaj7–A7–Dm7–G7–Cmaj7–E7–Am(maj7) under the fixed top line. Avoid parallel fifths and octaves.",
    "The melody B–A–A–G–G–G-sharp–G-sharp is fixed, so the craft lies in the lower voices: in the model the bass descends G–G–F–F–E–E–E while an inner voice moves C–C-sharp–C–B, turning each change of chord into small chromatic steps. A7 and E7 are secondary dominants, of Dm7 and of Am(maj7). Sing the bass against the melody before voicing the middle. The check tests chord tones, the top note, motion up to seven semitones and parallel perfect intervals.",
    voice(
      [
        { name: "Cmaj7", pcs: [0, 4, 7, 11], top: 11, example: [-5, 0, 4, 11] },
        { name: "A7", pcs: [9, 1, 4, 7], top: 9, example: [-5, 1, 4, 9] },
        { name: "Dm7", pcs: [2, 5, 9, 0], top: 9, example: [-7, 0, 2, 9] },
        { name: "G7", pcs: [7, 11, 2, 5], top: 7, example: [-7, -1, 2, 7] },
        { name: "Cmaj7", pcs: [0, 4, 7, 11], top: 7, example: [-8, -1, 0, 7] },
        { name: "E7", pcs: [4, 8, 11, 2], top: 8, example: [-8, -1, 2, 8] },
        { name: "Am(maj7)", pcs: [9, 0, 4, 8], top: 8, example: [-8, -3, 0, 8] },
      ],
      each(7, [-5, 0, 4, 11]),
      { maxMotion: 7, noParallels: true },
    ),
    "harmony-10",
  ),
  activity(
    5,
    "Polychord design with register control",
    "Stack D major over a C7 shell, then move to C major with its seventh and ninth. Keep the outer voices an octave apart.",
    "A polychord sets one triad over another chord: D major, D–F-sharp–A, above the C7 shell E–B-flat, with C held in the pedal, adds 9, sharp-11 and 13 to the dominant. The upper structure then resolves into Cmaj9, E–G–C–D–B, with the ninth and seventh placed high. Keep the triad above the shell so the ear hears two layers rather than one thick chord. The check tests tones, order, a twelve-semitone outer span and motion up to seven, not the layering.",
    voice(
      [
        { name: "D / C7", pcs: [4, 10, 2, 6, 9], example: [4, 10, 14, 18, 21] },
        { name: "Cmaj9", pcs: [0, 4, 7, 11, 2], example: [4, 7, 12, 14, 23] },
      ],
      each(2, [0, 4, 7, 12, 16]),
      { pedal: 0, maxMotion: 7, minSpan: 12 },
    ),
    "harmony-12",
  ),
];
