// The rhythm reading course: twelve chapters from a steady pulse to a recorded portfolio.
// Every reading text is a key of the Persian reading catalogue, matched by its exact wording,
// so a changed sentence here needs its Persian entry changed with it. Attack times count
// quarter-note beats; thirds stay divisions so they are the exact quotients.

import { chapters, pulse, q, rhythm } from "./shared.ts";

const RHYTHM = chapters("rhythm", [
  {
    title: "Pulse, tempo and intentional silence",
    aim: "Keep a steady pulse at a stated tempo, work out how long each beat lasts, and count through rests without losing your place.",
    explain: [
      "Pulse is the steady row of beats you could tap your foot to; tempo is how fast those beats go, in beats per minute, or BPM. A tempo means little until you know which note value it counts. In Lumaret the tempo always counts quarter notes: “Tempo · BPM” sets how many quarters pass in a minute, so at 120 BPM a beat lasts 60 divided by 120, or 0.5 seconds, and at 60 BPM a full second.",
      "Silence belongs to the rhythm; it is not a gap in it. A rest has a length, just as a note does, and the pulse runs straight through it: the beat after a rest arrives exactly when it would have if you had played. Players who stop feeling time in a rest usually come back early, because the silence feels long. Count rests with the same numbers you use for notes, so the next entry is placed, not guessed.",
    ],
    example: "The demo plays two bars of 4/4. In the first a click sounds on every beat, “1 2 3 4”; in the second only beats 1 and 3 sound, and 2 and 4 are rests. At 120 BPM each bar lasts 4 × 0.5 = 2 seconds, silent beats included. Count all four numbers through the second bar and clap only on 1 and 3: your clap on 3 should land exactly one second after your clap on 1.",
    trap: "Rushing into the note after a rest. Silence feels longer than it is, so the next entry tends to come early. Keep counting every beat aloud through the rest and tap the unplayed beats with your foot, so the rest is measured rather than felt.",
    steps: [
      "Set the metronome to 80 BPM, clap on every beat for two bars, then clap only on beats 1 and 3 while still counting all four numbers aloud.",
      "Keep the same tempo and rest on beat 1 instead: count “1” silently, clap on 2, 3 and 4, and check that your clap on 2 lands exactly with the click.",
      "Mute the clicks after four bars, keep clapping beats 1 and 3 for four more, then unmute and hear whether your claps still coincide with the metronome.",
    ],
    transfer: "Write a four-bar clapping piece in 4/4 that places at least one rest on each beat position, 1 through 4. Record it at 80 BPM and again at 120 BPM, and check on the recording that every rest lasts exactly as long as a played beat.",
    demo: rhythm("A bar clicking every beat, then a bar on beats 1 and 3 only", [0, 1, 2, 3, 4, 6], 8),
    lab: pulse(4, 1),
    questions: [
      q("At 120 BPM, each quarter-note beat lasts…",
        ["two seconds", "0.5 seconds", "1.2 seconds"], 1,
        "120 beats share 60 seconds, so each lasts 60 divided by 120, half a second; doubling the tempo halves every beat."),
      q("During a rest, what happens to the pulse?",
        ["It continues at exactly the same rate", "It pauses until the next note sounds", "It slows a little to let the silence breathe"], 0,
        "A rest is a measured stretch of silence with the beats still running underneath, so the next note lands exactly where the count says."),
    ],
  },
  {
    title: "Note values, rests, ties and counting",
    aim: "Read note and rest values with their dotted forms, count any of them on an eighth-note grid, and tell a held note from a re-struck one.",
    explain: [
      "Note values are proportions, not fixed times. In 4/4 a whole note fills four beats, a half note two, a quarter one and an eighth half a beat, and each rest matches the note of the same name. A dot adds half the note’s own value: a dotted half lasts three beats, and a dotted quarter one and a half, which is three eighths. The tempo fixes how long a beat is in seconds; the value fixes how many beats.",
      "Counting on a grid makes every value countable. Say “1 and 2 and 3 and 4 and”, one syllable per eighth, and every attack and every release falls on a syllable. A tie joins two notes of the same pitch into one sound: the second is not played again, its length is simply added on. Two quarters on one pitch are struck twice; two tied quarters are struck once and held for two beats, exactly like a half note.",
    ],
    example: "The demo plays a quarter, two eighths and a half note in one bar of 4/4. On the grid “1 and 2 and 3 and 4 and”, the quarter starts on “1” and lasts through its “and”, the eighths land on “2” and the “and” after it, and the half note starts on “3” and is held through “4 and”. The values fill the bar exactly: 1 + 0.5 + 0.5 + 2 = 4 beats.",
    trap: "Re-striking a tied note. A curve joining two notes of the same pitch means hold, so the second note adds length without a new attack. Count the grid aloud and sustain through the tied syllables; a curve between different pitches is a slur, a phrasing mark, not a tie.",
    steps: [
      "Clap the demo bar while counting “1 and 2 and 3 and 4 and”, and on the half note keep your palms pressed together until “4 and” has passed.",
      "Write a bar that opens with a dotted quarter and an eighth, count it on the same grid, and check that the eighth falls on the “and” of beat 2.",
      "Play one pitch on your instrument through beats 3 and 4, first as two separate quarters and then as two tied quarters, and listen for the attack that disappears.",
    ],
    transfer: "Copy the rhythm of the first two lines of a song you know onto paper, using at least one dotted note, one rest and one tie. Teach it to a friend by counting it on the eighth grid before either of you plays a note, then perform it together.",
    demo: rhythm("A quarter, two eighths and a held half note", [0, 1, 1.5, 2]),
    lab: pulse(),
    questions: [
      q("Counted in eighths, a dotted quarter lasts…",
        ["two eighths", "four eighths", "three eighths"], 2,
        "A quarter is two eighths and the dot adds half of that, one eighth more, so the dotted quarter lasts three."),
      q("A tie between two notes of the same pitch tells the player to…",
        ["play the second note more softly", "hold one sound for both lengths without striking again", "slide from the first note into the second"], 1,
        "A tie adds the second note’s value to the first: one attack held for the combined length, so two tied quarters sound like one half note."),
    ],
  },
  {
    title: "Simple meter and subdivision",
    aim: "Tell how a simple meter groups its beats apart from how each beat divides, and count eighths and sixteenths without letting the beat speed up.",
    explain: [
      "A meter does two separate jobs. It groups beats into bars: 2/4 in twos, 3/4 in threes, 4/4 in fours, the first beat of each bar the strongest. It also says how each beat divides, and in a simple meter every beat splits into two equal halves, then into four sixteenths. The top number of 3/4 speaks of grouping; the split into eighths and sixteenths belongs to the beat itself, and it is the same in all three meters.",
      "Subdivision is a ruler laid inside the beat. Count eighths as “1 and 2 and” and sixteenths as “1 e and a 2 e and a”, and every position has a name: “e” is the second sixteenth, “and” the middle of the beat, “a” the last sixteenth before the next number. Moving from eighths to sixteenths packs more notes into each beat but leaves the beat where it was: the tempo stays, only the density changes.",
    ],
    example: "The demo plays eight even eighths in a bar of 4/4, at 0, 0.5, 1 and so on up to 3.5 beats: “1 and 2 and 3 and 4 and”. At 90 BPM a beat lasts two thirds of a second and each eighth one third. Double the density to sixteenths, counted “1 e and a”, and each note lasts a sixth of a second, while beat 2 still arrives exactly two thirds of a second after beat 1.",
    trap: "Pushing the beat forward when the notes get faster. Moving from eighths to sixteenths, many players drag the pulse along with the density. Keep your foot on the quarter notes and check that the taps stay the same distance apart when the subdivision doubles.",
    steps: [
      "Set the metronome to 4/4 at 72 BPM with two notes per beat, and count “1 and 2 and 3 and 4 and” aloud while your foot taps only the quarters.",
      "Change to four notes per beat at the same tempo, count “1 e and a” through two bars, then clap only the “e” of every beat, and then only the “a”.",
      "Alternate one bar of eighths with one bar of sixteenths for eight bars of 3/4, and check that every downbeat lands with the first click of its bar.",
    ],
    transfer: "Choose a groove you like and write one bar of its drum or strumming part on a sixteenth grid, marking each attack “1”, “e”, “and” or “a”. Record yourself clapping it against a quarter-note click, and revise the chart wherever the clapping and the written positions disagree.",
    demo: rhythm("Eight even eighths across one bar of 4/4", [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5]),
    lab: pulse(4, 4),
    questions: [
      q("On the sixteenth grid counted “1 e and a”, where does “a” fall?",
        ["On the second sixteenth of the beat", "On the fourth sixteenth, just before the next beat", "Exactly halfway through the beat"], 1,
        "The syllables name the four sixteenths in order: “1” on the beat, “e” second, “and” halfway, and “a” last, a quarter of a beat before the next number."),
      q("Switching from eighths to sixteenths at the same metronome setting makes the tempo faster.",
        ["True: twice as many notes means twice the tempo", "True, but only in 4/4", "False: the beat keeps its rate and only the notes within it double"], 2,
        "Tempo is the rate of the beat. Sixteenths cut each beat into four parts instead of two, so the density doubles while the quarter-note pulse stays put."),
    ],
  },
  {
    title: "Compound meter: hear two groups of three",
    aim: "Feel 6/8 as two dotted-quarter beats of three eighths each, and set the quarter-note tempo that gives any dotted-quarter pulse you want.",
    explain: [
      "In a compound meter each beat divides into three, not two. 6/8 looks like six small beats but is felt as two large ones, each a dotted quarter holding three eighths, counted “1 2 3 4 5 6” with weight on 1 and 4. That grouping is what sets 6/8 apart from 3/4, which holds the same six eighths as three quarter-note beats of two each, “1 and 2 and 3 and”. The notes can be identical; the pulse is not.",
      "Lumaret’s tempo always counts quarter notes, even when the bar is written in eighths. To hear 6/8 at a dotted-quarter pulse of 60, set “Beats per bar” to 6 and “Note value” to 8, then “Tempo · BPM” to 90. A dotted quarter is one and a half quarters, so 60 dotted quarters a minute equal 60 × 3/2 = 90 quarters: each eighth then lasts a third of a second, and each group of three a full second.",
    ],
    example: "The demo plays six even eighths, one bar of 6/8 spanning three quarter-note beats. Count “1 2 3 4 5 6” and lean on 1 and 4: the bar falls into two groups of three, and at a dotted-quarter pulse of 60 it lasts two seconds. Now count the same six attacks as “1 and 2 and 3 and”, leaning on each number: nothing in the sound has changed, yet you hear 3/4, three beats of two.",
    trap: "Typing the dotted-quarter pulse straight into Lumaret’s tempo. With “Note value” 8 and a tempo of 60, each eighth lasts half a second and each group of three 1.5 seconds, a pulse of 40 rather than 60. Multiply the pulse you want by 3/2 before entering it: 60 becomes 90.",
    steps: [
      "Set six beats per bar, the eighth as the note value and a tempo of 90, and count “1 2 3 4 5 6” aloud, clapping only on 1 and 4 until the two-beat lilt is clear.",
      "Accent beats 1 and 4 on the metronome, then walk in place at one step per dotted quarter and sing all six eighths over your steps.",
      "Switch between 6/8 and 3/4 every two bars over the same six eighths, moving your accents from 1 and 4 to 1, 3 and 5, and name the meter aloud before each change.",
    ],
    transfer: "Find a jig or a song in 6/8 and tap its dotted-quarter pulse for one timed minute, counting the taps to learn its tempo. Work out the matching quarter-note tempo, write both figures on a chart of the tune, and play along with a click set that way.",
    demo: rhythm("One bar of 6/8: six even eighths in two groups of three", [0, 0.5, 1, 1.5, 2, 2.5], 3),
    lab: pulse(6, 1, 8, { bpm: 90 }),
    questions: [
      q("How many beats does a listener feel in a bar of 6/8 at a moderate tempo?",
        ["Six, one for each eighth", "Two, each a dotted quarter", "Three, each a quarter"], 1,
        "6/8 groups its six eighths in two threes, so the felt beat is the dotted quarter, twice per bar; three quarter-note beats would make 3/4."),
      q("You want 6/8 at 72 dotted quarters a minute. Lumaret’s tempo counts quarter notes, so with “Note value” 8 you set…",
        ["72, the pulse itself", "144, twice the pulse", "108, the pulse × 3/2"], 2,
        "A dotted quarter equals one and a half quarters, so 72 dotted quarters a minute take 72 × 3/2 = 108 quarters, which is what the tempo counts."),
    ],
  },
]);

function freezeDeep<T>(value: T): T {
  if (value && typeof value === "object") {
    for (const inner of Object.values(value)) freezeDeep(inner);
    Object.freeze(value);
  }
  return value;
}

export default freezeDeep(RHYTHM);
