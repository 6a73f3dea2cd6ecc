/*
 * Checks that formatPersian turns English sentences with variable parts into Persian, and returns
 * undefined for text that none of its forms reads. A table gives each form a matching text, the
 * slots expected in the result and a near miss, and two table tests run over it. Separate tests
 * cover wrapped host failures, chord diagrams, overlapping forms and labels that have to stay
 * unread. The last group compares whole Persian sentences, marks included. Everything goes through
 * one helper with a marking translator, so a translated slot can be told from one that was copied.
 */
import { describe, expect, test } from "vitest";
import { expectSlotsInPersian, MARKS } from "../../test/persian-text.ts";
import { digits } from "../language/i18n.ts";
import { formatPersian } from "./persian-forms.ts";

// The direction isolates, spelled out so the expectations show where each run begins and ends.
const { F, L, P, Z } = MARKS;

// A translator that shows where a slot was translated, so every row proves its slot treatment.
const T = (text: string): string => `⟨${text}⟩`;
/**
 * Runs formatPersian with the marking translator and the real digit conversion. In a result,
 * ⟨bass⟩ means the slot went through the translator, Latin text without brackets was carried over,
 * and ۲ means the digits were converted. Undefined means that no form matched.
 */
const read = (text: string): string | undefined => formatPersian(text, T, digits);

// [form, matching text, slots as they must appear, a near miss that no form reads]
const FORMS: readonly [number, string, readonly string[], string][] = [
  [1, "Could not load Piano. Reinstall the sound library.", ["Piano. Reinstall the sound library."], "could not load Piano"],
  [103, "Could not load Electric bass · FluidR3 Mono soundfont. Please reinstall the Lumaret sound library.", [`«${F}⟨Electric bass · FluidR3 Mono soundfont⟩${P}»`, `${F}Lumaret${P}`], "could not load Piano. Please reinstall the Lumaret sound library."],
  [104, "Yamaha C5 grand piano is incomplete. Please reinstall the Lumaret sound library.", [`«${F}⟨Yamaha C5 grand piano⟩${P}»`, `${F}Lumaret${P}`], "Yamaha C5 grand piano is incomplete."],
  [3, "Ready in 2 bars", ["۲"], "Ready in two bars"],
  [3, "Ready in 1 bar", ["۱"], "Ready in 1 bars."],
  [4, "Bar 12", ["۱۲"], "Bars 12"],
  [5, "This phrase exceeds E2–G4. Lower or raise the root, or adjust your comfortable range.", ["E2", "G4"], "This phrase exceeds E2–G4."],
  [6, "Interval naming accuracy", ["⟨Interval naming⟩"], "Interval naming Accuracy"],
  [7, "OCTAVE + major third", ["⟨major third⟩"], "Octave+fifth"],
  [8, "Major triad spans 7 semitones.", ["⟨Major triad⟩", "۷"], "Major triad spans seven semitones."],
  [9, "Chord tones above the root: 0, 4, 7 semitones.", ["۰, ۴, ۷"], "Chord tones above the root: 0, 4, 7 semitones"],
  [10, "Scale steps above the tonic: 0, 2, 4 semitones.", ["۰, ۲, ۴"], "Scale steps above the root: 0, 2 semitones."],
  [11, "The second note is 1 semitone lower.", ["۱"], "The second note is 7 semitones up."],
  [11, "The second note is 7 semitones higher.", ["۷"], "The second note is 7 semitones higher"],
  [12, "Listen for the major third.", ["⟨the major third⟩"], "Listen for the major third"],
  [13, "Exactly. A perfect fifth.", ["⟨A perfect fifth⟩"], "Exactly, a perfect fifth."],
  [14, "That was a minor third. Replay and hear the difference.", ["⟨a minor third⟩"], "That was a minor third. Replay it."],
  [15, "3 of 5 correct. Keep the sound in mind, then try another round.", ["۳", "۵"], "3 of 5 correct."],
  [16, "“Low E” needs a note and octave, such as E1 or C3.", [`«${F}Low E${P}»`, "E1", "C3"], '"Low E" needs a note and octave, such as E1 or C3.'],
  [17, "Loaded Evening warm-up", [`«${F}Evening warm-up${P}»`], "loaded Evening warm-up"],
  [18, "Delete Evening warm-up", ["Evening warm-up"], "Delete"],
  [19, "Edit Scale drill 2", ["Scale drill 2"], "Edit"],
  [20, "Remove “Evening warm-up” from your saved setups?", [`«${F}Evening warm-up${P}»`], "Remove “Evening warm-up” from your saved setups."],
  [21, "“Scales 3” will be removed from your journal and daily totals.", [`«${F}Scales 3${P}»`], "Scales 3 will be removed from your journal and daily totals."],
  [22, "Audio could not start: The device is busy", ["⟨The device is busy⟩"], "Audio could not start"],
  [23, "Yes — F#3. Find the next note.", ["F#3"], "Yes - F#3. Find the next note."],
  [24, "That’s G2. Look for A2.", ["G2", "A2"], "That's G2. Look for A2."],
  [25, "Choose a tuning for bass. Strings are listed from low to high.", ["⟨bass⟩"], "Choose a tuning for piano. Strings are listed from low to high."],
  [26, "25 min", ["۲۵"], "25 mins"],
  [27, "12 correct / 20 attempts across all exercises", ["۱۲", "۲۰"], "12 correct / 20 attempts"],
  [28, "Low E, string 6, fret 0", ["Low E", "۶", "۰"], "Low E, string 6, fret"],
  [29, "E♭, b3, selected", ["E♭", "b3"], "E♭, b3, chosen"],
  [29, "C, 5, not selected", ["C", "5"], "C, five, not selected"],
  [30, "Soprano, voice 2, C4, relative semitone -3", ["⟨Soprano⟩", "۲", "C4", "-۳"], "Soprano, voice 2, C4, semitone -3"],
  [31, "C4, relative semitone 5", ["C4", "۵"], "C4, relative semitone +5"],
  [32, "Voice 1, cell 3, reference beat", ["۱", "۳"], "Voice 1, cell 3, reference"],
  [32, "Voice 1, cell 3", ["۱", "۳"], "Voice 1, cell three"],
  [33, "Position 2: empty", ["۲"], "Position 2: D4"],
  [33, "Position 2: D4, semitone -2", ["۲", "D4", "-۲"], "Position 2: D4, semitones -2"],
  [34, "Playable guitar fretboard, open strings through fret twelve", ["⟨guitar⟩"], "Playable piano fretboard, open strings through fret twelve"],
  [35, "Hear voice 3", ["۳"], "Hear voice three"],
  [36, "4 notes", ["۴"], "1 pulse"],
  [36, "3 attacks", ["۳"], "3 Attacks"],
  [36, "12 semitones", ["۱۲"], "1 semitone"],
  [37, "5 pulses · Find a comfortable pace", ["۵"], "5 pulse · Find a comfortable pace"],
  [37, "5 pulses · 12% interval spread", ["۵", "۱۲٪"], "5 pulses · 12 interval spread"],
  [38, "40 ms", ["۴۰"], "40ms"],
  [39, "Groups: 3+3+2", ["3+3+2"], "Groups 3+3+2"],
  [40, "One cell = Sixteenth", ["⟨Sixteenth⟩"], "One cell is Sixteenth"],
  [41, "1/3 of a quarter", ["۳"], "2/3 of a quarter"],
  [42, "20 minutes to your goal. One focused session is a good place to begin.", ["۲۰"], "20 minutes to your goal."],
  [43, "3 evenly spaced notes against 2 numbered beats. Both lines meet at the start of every bar.", ["۳", "۲"], "3 evenly spaced notes against 2 numbered beats."],
  [44, "Octave 3", ["۳"], "Octave 10"],
  [44, "Octave 2 · Sub", ["۲", "⟨Sub⟩"], "Octave 2 · Lower"],
  [45, "Studies completed on piano", ["⟨piano⟩"], "Studies completed on drums"],
  [46, "On guitar.", ["⟨guitar⟩"], "On vocals"],
  [46, "On vocals.", [], "On Vocals."],
  [47, "Play it slowly on guitar. Explain the relationship aloud.", ["⟨guitar⟩"], "Play it slowly on guitar."],
  [48, "Piano keyboard A0 to C8", ["A0", "C8"], "Piano keyboard A to C"],
  [49, "String 2, fret 7, B", ["۲", "۷", "B"], "String 2, fret 7"],
  [50, "Frets, low to high: muted, 3, 2, 0, 1, 0.", ["۳، ۲، ۰، ۱، ۰."], "Frets low to high: 3, 2."],
  [51, "E shape", ["⟨E⟩"], "E Shape"],
  [52, "Open 3 in bass", ["3"], "open 3 in bass"],
  [53, "2 pitches are missing. Count from the root and compare the highlighted intervals.", ["۲"], "2 pitch are missing. Count from the root and compare the highlighted intervals."],
  [53, "1 pitch is missing. Count from the root and compare the highlighted intervals.", ["۱"], "1 pitch is missing."],
  [54, "1 pitch does not belong. Listen to the selected notes against the root.", ["۱"], "1 pitch do not belong. Listen to the selected notes against the root."],
  [55, "Use 7 different pitch classes; you selected 5.", ["۷", "۵"], "Use 7 different pitch classes, you selected 5."],
  [56, "The complete circle has 12 semitone adjacencies; the brief asks for 6.", ["۱۲", "۶"], "The circle has 12 semitone adjacencies; the brief asks for 6."],
  [57, "Fill all 4 positions before checking.", ["۴"], "Fill all four positions before checking."],
  [58, "Fill all 4 note positions.", ["۴"], "Fill all 4 note positions"],
  [59, "Revisit positions 2, 4. Compare contour, semitone distance and octave.", ["۲, ۴"], "Revisit position 3. Compare contour."],
  [59, "Revisit position 3. Compare contour, semitone distance and octave.", ["۳"], "Revisit 3. Compare contour, semitone distance and octave."],
  [60, "Positions 1, 5 fall outside their assigned collection.", ["۱, ۵"], "Position 1 falls outside its assigned collection."],
  [61, "Use at least 5 distinct pitch classes.", ["۵"], "Use at least 5 pitch classes."],
  [62, "Keep each leap within 7 semitones.", ["۷"], "Keep each leap within 7 semitone."],
  [63, "Resolve the last approach by 1 semitone.", ["۱"], "Resolve the last approach by 2 semitones."],
  [64, "Approach position 4 by exactly 2 semitones in the sounding register.", ["۴", "۲"], "Approach position 4 by 2 semitones in the sounding register."],
  [64, "Approach position 4 by exactly 1 semitone in the sounding register.", ["۴", "۱"], "Approach position four by exactly 1 semitone in the sounding register."],
  [65, "Position 3: arrival", ["۳"], "Position 3: departure"],
  [65, "Position 2: approach", ["۲"], "Position 2: approaches"],
  [66, "Question 2", ["۲"], "Question two"],
  [67, "Voice 2", ["۲"], "Voice two"],
  [67, "Voice 1: offbeats", ["۱"], "Voice 1: accents"],
  [68, "Bar 2: voice order", ["⟨Bar 2⟩"], "Bar 2: voice ordering"],
  [69, "The upper voice must remain at relative semitone 7.", ["۷"], "The upper voice must remain at relative semitone seven."],
  [70, "Spread the outer voices over at least 12 semitones.", ["۱۲"], "Spread the outer voices over at least 12 semitone."],
  [71, "No voice may move more than 2 semitones from the preceding chord.", ["۲"], "No voice may move more than 2 semitones."],
  [72, "2 parallel perfect intervals detected. Revise the moving pair.", ["۲"], "2 parallel fifths detected. Revise the moving pair."],
  [72, "1 parallel perfect interval detected. Revise the moving pair.", ["۱"], "1 parallel perfect interval detected."],
  [73, "2 missing attacks; 1 extra. Keep the underlying grid steady.", ["۲", "۱"], "2 missing attacks, 1 extra. Keep the underlying grid steady."],
  [74, "Place exactly 5 attacks.", ["۵"], "Place exactly 5 notes."],
  [75, "Use at least 2 attacks away from the numbered quarter beats.", ["۲"], "Use at least 2 attacks away from the numbered quarter beat."],
  [76, "The voices coincide 3 times; use exactly 2.", ["۳", "۲"], "The voices coincide 3 times. Use exactly 2."],
  [77, "Tap at least 8 times.", ["۸"], "Tap at least 8 times"],
  [78, "Interval spread: 14%. Aim below 8% at any comfortable tempo.", ["۱۴٪", "۸٪"], "Interval spread: 14%."],
  [79, "New quarter = old rate × 3/2. Compare the moving pulses before checking again.", ["3/2"], "New quarter = old rate x 3/2. Compare the moving pulses before checking again."],
  [80, "Subdivision 2", ["۲"], "Subdivision two"],
  [81, "Voice 2 · Bass line", ["۲", "⟨Bass line⟩"], "Voice two · Bass line"],
  [82, "Position 5 · choose its pitch below", ["۵"], "Position 5 · choose a pitch below"],
  [83, "-2 semitones from the key center", ["-۲"], "-2 semitones from the key centre"],
  [84, "3 of 4 checks satisfied", ["۳", "۴"], "3 of 4 checks"],
  [85, "4 voices · no crossing", ["۴"], "4 voices · crossing"],
  [86, "5+ different pitch classes", ["۵"], "5 different pitch classes"],
  [87, "Leaps ≤ 5 semitones", ["۵"], "Leaps <= 5 semitones"],
  [88, "Last approach: 1 semitone", ["۱"], "Last approach: 2 semitones"],
  [89, "Each move ≤ 2 semitones", ["۲"], "Each move < 2 semitones"],
  [90, "Chord span ≥ 12 semitones", ["۱۲"], "Chord span > 12 semitones"],
  [91, "Finish on C4", ["C4"], "Finish at C4"],
  [92, "Include E, G", ["E, G"], "include E, G"],
  [93, "Melody: C D E", ["C D E"], "Melody C D E"],
  [94, "Omitted: 5th", ["5th"], "Omit: 5th"],
  [95, "Root · C2", ["⟨Root⟩", "⟨C2⟩"], "Roots · C2"],
  [96, "Beat 3 · muted by numbered beat", ["⟨Beat 3⟩"], "Beat 3 · muted"],
  [97, "Intervals · Round 2 of 5", ["⟨Intervals⟩", "۲", "۵"], "Intervals · Round 2 / 5"],
  [98, "Round 2 / 5", ["۲", "۵"], "Round 2/5"],
  [99, "3/8 rounds solved · each pitched round changes key", ["۳", "۸"], "3/8 rounds solved"],
  [100, "3/8 studio rounds solved", ["۳", "۸"], "3 of 8 studio rounds solved"],
  [100, "3/8 studio rounds solved · 2 guided", ["۳", "۸", "۲"], "3/8 studio rounds solved · guided"],
  [101, "Barre · F major", ["⟨F major⟩"], "Barred · F major"],
  [101, "Open · C major", ["⟨C major⟩"], "Opening · C major"],
  [102, "Open Cmaj7", ["⟨Cmaj7⟩"], "Opened Cmaj7"],
];

// The slot column records which treatment each variable part gets, and digits do not all get the
// same one. A count is converted: "Ready in 2 bars" gives ۲, and 12% becomes ۱۲٪ with its sign.
// Names and notations stay as typed: "Scale drill 2", E2, b3, 3+3+2 and 3/2. A slot handed to the
// translator keeps its Latin digits here, as in ⟨Bar 2⟩, because the marking translator only adds
// brackets. When adding a form, decide its treatment first and write the slots to match.
describe("formatPersian", () => {
  // Takes the first three columns of a row. The form number only labels the test, and one number
  // may fill several rows, as with "Ready in 2 bars" and "Ready in 1 bar", where both spellings
  // belong to form 3. Numbers do not give the order of trying either: the text of row 103 opens
  // like that of form 1, yet its instrument name has to come out translated and in quotes. An
  // empty slot list, as for "On vocals.", suits a sentence without a variable part.
  test.each(FORMS)("form %i reads %j", (_form, text, slots) => expectSlotsInPersian(read(text), slots));

  // A near miss must be refused by the whole set of forms, not only by the one in its row, so a
  // new form that is too broad fails here even if its own row passes. The differences are small on
  // purpose: a missing full stop ("On vocals"), a number as a word ("Question two"), a wrong
  // plural ("25 mins"), a second digit ("Octave 10") or other capitals ("E Shape"). "1 pulse" is
  // refused as well, since form 36 is expected to read plurals.
  test.each(FORMS)("form %i: no form reads the near miss of its row %j", (_form, _text, _slots, nearMiss) => expect(read(nearMiss)).toBeUndefined());

  // The wrapper with the channel name is dropped, and the reason goes to the translator as one
  // slot with no Persian sentence or marks around it. At most one leading "Error: " is removed:
  // "Error: Error: nested" leaves "Error: nested", and "Disk full" without that prefix passes
  // whole.
  test.each([
    ["Error invoking remote method 'lumaret:import': Error: The file is not a backup", "⟨The file is not a backup⟩"],
    ["Error invoking remote method 'lumaret:export': Disk full", "⟨Disk full⟩"],
    ["Error invoking remote method 'lumaret:export-study': Error: Error: nested", "⟨Error: nested⟩"],
    ["Error invoking remote method 'lumaret:reference': Error: Only web reference links are supported.", "⟨Only web reference links are supported.⟩"],
  ])("the host's failure %j shows only its reason", (text, reason) => expect(read(text)).toBe(reason));

  // Matching depends on the channel name as well as the shape. The first text is well formed but
  // names the save channel, and the second lacks the space after the colon. Both give undefined,
  // so nothing is cut from them.
  test.each(["Error invoking remote method 'lumaret:save': Error: Disk full", "Error invoking remote method 'lumaret:export':Disk full"])(
    "an unknown channel or a broken wrapper is no host failure: %j",
    (text) => expect(read(text)).toBeUndefined(),
  );

  // Only the closing barre clause is put into Persian. The earlier one counts as part of the fret
  // list, which is split at its commas, so it ends up in two pieces: "3. Barre fret 3" and
  // "strings 5 to 1".
  test("a diagram with two barres keeps the first barre clause inside its fret list", () => {
    const label = "Frets, low to high: muted, 3, 5, 5, 5, 3. Barre fret 3, strings 5 to 1. Barre fret 5, strings 4 to 2";
    // Plain fret numbers are converted and stand bare, and "muted" gets its Persian word. The two
    // pieces that hold English words keep them, have only their digits converted and are enclosed
    // in marks. The label has no final full stop, but the Persian sentence gets one.
    expect(read(label)).toBe(
      `فرت‌ها از سیم بم تا زیر: بی‌صدا، ۳، ۵، ۵، ۵، ${F}۳. Barre fret ۳${P}، ${F}strings ۵ to ۱${P}. باره روی فرت ۵، از سیم ۴ تا ۲.`,
    );
  });

  // The numerator is fixed text in this form, not a slot. "1/16 of a quarter" therefore yields one
  // converted number, ۱۶, and a fraction such as 2/3 is not read at all, as the near miss of form
  // 41 shows.
  test("the leading 1 of a fraction of a quarter is a word and only the denominator gets digits", () => {
    expect(read("1/16 of a quarter")).toBe("یک بخش از ۱۶ بخش نت سیاه");
  });

  // The result is plain text, so angle brackets and the ampersand come back exactly as they went
  // in. The missing ⟨⟩ shows that a setup's name, being the user's own words, is never sent to the
  // translator.
  test("a verbatim slot is carried unescaped and untranslated", () => {
    expect(read("Loaded <b>Warm-up</b> & co")).toBe(`پیش‌تنظیم «${F}<b>Warm-up</b> & co${P}» بارگذاری شد.`);
  });

  // These rows pin the order and the limits of the forms. "voice two" has no digit, so the form
  // for a named voice fails and the shorter relative semitone form takes everything before it as
  // one name. "Open 3 in the bass" misses "Open 3 in bass" by one word and falls to the general
  // "Open" form, which translates the rest. "Root · Beat 1 · muted by numbered beat" fits two
  // forms, and the one starting with Root wins. The round row also shows that "round" and "OF"
  // match in either case.
  test.each([
    // the earlier form wins where two would read the text
    ["Soprano, voice two, C4, relative semitone -3", `${F}Soprano, voice two, C4${P}، ${L}-۳${P} نیم‌پرده از مرکز`],
    ["Open 3 in the bass", `چیدمان باز ${F}⟨3 in the bass⟩${P}`],
    ["Open · C", `پوزیسیون باز · ${F}⟨C⟩${P}`],
    ["Root · Beat 1 · muted by numbered beat", `${F}⟨Root⟩${P} · ${F}⟨Beat 1 · muted by numbered beat⟩${P}`],
    ["beat 1 · round 2 OF 3", `${F}⟨beat 1⟩${P} · دور ۲ از ۳`],
    ["Position 3: C4, semitone 2", `جایگاه ۳: ${F}C4${P}، ${L}۲${P} نیم‌پرده`],
  ])("overlapping forms: %j", (text, want) => expect(read(text)).toBe(want));

  // The English noun decides the number, not a count of the listed positions. Both patterns are
  // anchored at the start and end in a space, so the noun's ending and the complete list are
  // checked while the rest of the sentence is left to other tests.
  test("one position is named in the singular, several in the plural", () => {
    // The sentence has to be complete, since the form does not match when the text stops after
    // "Compare contour."
    const tail = " Compare contour, semitone distance and octave.";
    expect(read(`Revisit position 3.${tail}`)).toMatch(/^جایگاه ۳ /);
    // The plural ending is attached with a zero-width non-joiner, written as an escape because it
    // cannot be seen. The list keeps its Latin comma: "2, 4" becomes "۲, ۴".
    expect(read(`Revisit positions 2, 4.${tail}`)).toMatch(/^جایگاه\u200cهای ۲, ۴ /);
  });

  // Short chord names after "Open" are read, as in "Open Cmaj7" and "Open · C", so labels that
  // begin with the same word are easy to catch by accident. The third label has "Delete me" at its
  // end, which must not count as the delete form, because that one starts with the verb.
  test.each(["Open Music Theory · Modes ↗", "Open Yale Courses · Harmony ↗", "Berklee Online · Delete me"])(
    "a reference label %j is left to the parts step",
    (label) => expect(read(label)).toBeUndefined(),
  );

  // A full stop inside a slot does not end it. Here the first slot runs up to the last ". Look
  // for" and holds "C. Then E", and the second is "G" without the closing full stop, which belongs
  // to the form.
  test("the first slot takes the longest text that lets the rest match", () => {
    expect(read("That’s C. Then E. Look for G.")).toBe(`این ${F}C. Then E${P} است. ${F}G${P} را پیدا کن.`);
  });
});

// Here the whole string has to match, so word order, punctuation and the position of each mark
// count, where the table above looks at slots. Plain counts stand bare, as in "۳ پاسخ صحیح از ۵".
// Relative semitones sit between L and P even without a minus sign, as do ranges and notations
// such as E2–G4, 3/2 and b3. Note names, typed names and translated slots sit between F and P, and
// quotation marks stay outside them. A change of wording in a form therefore needs the same change
// here, marks included.
describe("the forms' Persian, in the style guide's words and reading order", () => {
  test.each([
    // Latin and typed slots sit in isolates, so a Persian digit or mark after them keeps its place.
    ["Could not load Piano. Reinstall the sound library.", `بارگذاری صدا ناموفق بود: ${F}Piano. Reinstall the sound library.${P}`],
    ["Audio could not start: The device is busy", `پخش صدا شروع نشد: ${F}⟨The device is busy⟩${P}`],
    ["Loaded Warm-up!", `پیش‌تنظیم «${F}Warm-up!${P}» بارگذاری شد.`],
    ["Remove “Warm-up” from your saved setups?", `«${F}Warm-up${P}» از پیش‌تنظیم${Z}های ذخیره‌شده حذف شود؟`],
    ["“Low E” needs a note and octave, such as E1 or C3.", `برای «${F}Low E${P}» نام نت و اکتاو لازم است؛ مثلاً ${F}E1${P} یا ${F}C3${P}.`],
    ["C4, relative semitone 5", `${F}C4${P}، ${L}۵${P} نیم‌پرده از مرکز`],
    ["Soprano, voice 2, C4, relative semitone -3", `${F}⟨Soprano⟩${P}، صدای ۲، ${F}C4${P}، ${L}-۳${P} نیم‌پرده از مرکز`],
    ["Position 2: D4, semitone -2", `جایگاه ۲: ${F}D4${P}، ${L}-۲${P} نیم‌پرده`],
    ["-2 semitones from the key center", `${L}-۲${P} نیم‌پرده از مرکز تنالیته`],
    ["The upper voice must remain at relative semitone -7.", `صدای بالایی باید ${L}-۷${P} نیم‌پرده از مرکز بماند.`],
    ["E♭, b3, selected", `${F}E♭${P}، درجهٔ ${L}b3${P}، انتخاب‌شده`],
    ["This phrase exceeds E2–G4. Lower or raise the root, or adjust your comfortable range.", `این جمله از محدودهٔ ${L}E2–G4${P} بیرون می‌رود. ریشه را پایین‌تر یا بالاتر ببر، یا محدودهٔ راحت خودت را تنظیم کن.`],
    ["Groups: 3+3+2", `گروه‌ها: ${L}3+3+2${P}`],
    ["New quarter = old rate × 3/2. Compare the moving pulses before checking again.", `تمپوی تازهٔ نت سیاه = تمپوی قبلی × ${L}3/2${P}. پیش از بررسی دوباره، ضرب${Z}های در حرکت را مقایسه کن.`],
    ["Yes — F#3. Find the next note.", `آفرین — ${F}F#3${P}. نت بعدی را پیدا کن.`],
    ["That’s G2. Look for A2.", `این ${F}G2${P} است. ${F}A2${P} را پیدا کن.`],
    ["Piano keyboard A0 to C8", `کلاویه‌های پیانو از ${F}A0${P} تا ${F}C8${P}`],
    // Feedback: «درست» is the perfect interval, so a right answer is «دقیقاً» or «صحیح».
    ["Exactly. A perfect fifth.", `دقیقاً. ${F}⟨A perfect fifth⟩${P}.`],
    ["3 of 5 correct. Keep the sound in mind, then try another round.", "۳ پاسخ صحیح از ۵. صدا را در ذهنت نگه دار و دور تازه‌ای را شروع کن."],
    ["12 correct / 20 attempts across all exercises", `۱۲ پاسخ صحیح از ۲۰ تلاش در همهٔ تمرین${Z}ها`],
    // A gap in time is «فاصلهٔ زمانی»; «فاصله» alone is an interval.
    ["5 pulses · 12% interval spread", "۵ ضرب · پراکندگی فاصله‌های زمانی: ۱۲٪"],
    ["Interval spread: 14%. Aim below 8% at any comfortable tempo.", "پراکندگی فاصله‌های زمانی: ۱۴٪. با یک تمپوی راحت آن را به کمتر از ۸٪ برسان."],
    ["3 evenly spaced notes against 2 numbered beats. Both lines meet at the start of every bar.", "۳ نت با فاصله‌های زمانی برابر در برابر ۲ ضرب شماره‌دار. هر دو خط در شروع هر میزان به هم می‌رسند."],
    // pitch class, approach, the grid and the quarter note in the guide's words
    ["Use 7 different pitch classes; you selected 5.", "از ۷ نام نت متفاوت استفاده کن؛ اکنون ۵ تا انتخاب کرده‌ای."],
    ["Resolve the last approach by 1 semitone.", "آخرین حرکت به فرود را با فاصلهٔ ۱ نیم‌پرده حل کن."],
    ["Position 2: approach", "جایگاه ۲: حرکت به فرود"],
    ["Last approach: 1 semitone", "آخرین حرکت به فرود: ۱ نیم‌پرده"],
    ["2 missing attacks; 1 extra. Keep the underlying grid steady.", "۲ شروع نت کم است و ۱ شروع نت اضافه. شبکهٔ زمانی پایه را ثابت نگه دار."],
    ["Use at least 2 attacks away from the numbered quarter beats.", `دست‌کم ۲ نت را بیرون از ضرب${Z}های شماره‌دار (نت${Z}های سیاه) شروع کن.`],
    ["Position 5 · choose its pitch below", "جایگاه ۵ · نتش را از پایین انتخاب کن"],
    // vocals are sung, the instruments played
    ["On vocals.", "با صدایت."],
    ["On guitar.", `روی ${F}⟨guitar⟩${P}.`],
    ["Play it slowly on vocals. Explain the relationship aloud.", "آهسته بخوانش و رابطه را بلند توضیح بده."],
    ["Play it slowly on piano. Explain the relationship aloud.", `آن را آهسته روی ${F}⟨piano⟩${P} بنواز و رابطه را بلند توضیح بده.`],
    // endings built from the glossary's terms
    ["Beat 3 · muted by numbered beat", `${F}⟨Beat 3⟩${P} · بی‌صدا، چون ضرب اصلی بی‌صداست`],
    ["3/8 rounds solved · each pitched round changes key", `۳ دور از ۸ حل شد · در هر دور نت${Z}دار تنالیته عوض می‌شود`],
    ["Spread the outer voices over at least 12 semitones.", `میان بم${Z}ترین و زیرترین صدا دست‌کم ۱۲ نیم‌پرده فاصله بگذار.`],
    ["Voice 1, cell 3, reference beat", "صدای ۱، خانهٔ ۳، ضرب مرجع"],
    ["Studies completed on piano", `تمرین‌های آموزشی به‌پایان‌رسیده با ${F}⟨piano⟩${P}`],
    ["20 minutes to your goal. One focused session is a good place to begin.", "۲۰ دقیقه تا هدفت مانده است. یک جلسهٔ تمرین متمرکز شروع خوبی است."],
  ])("%j → %j", (text, want) => expect(read(text)).toBe(want));
});
