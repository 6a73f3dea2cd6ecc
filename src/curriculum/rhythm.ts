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
      "Silence belongs to the rhythm; it is not a gap in it. A rest has a length, just as a note does, and the pulse runs straight through it: the beat after a rest arrives exactly when it would have if you had played. Silence feels longer than it is, so players who stop feeling time in a rest come back early. Count rests with the same numbers you use for notes, so the next entry is placed, not guessed.",
    ],
    example: "The demo plays two bars of 4/4. In the first a click sounds on every beat, “1 2 3 4”; in the second only beats 1 and 3 sound, and 2 and 4 are rests. At 120 BPM each bar lasts 4 × 0.5 = 2 seconds, silent beats included. Count all four numbers through the second bar and clap only on 1 and 3: your clap on 3 should land exactly one second after your clap on 1.",
    trap: "Rushing into the note after a rest. Keep counting every beat aloud through the silence and tap the unplayed beats with your foot, so the rest is measured rather than felt.",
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
      "Note values are proportions, not fixed times. In 4/4 a whole note fills four beats, a half note two, a quarter one and an eighth half a beat; each rest matches its note. A dot adds half the note’s own value: a dotted half lasts three beats, and a dotted quarter one and a half, which is three eighths. The tempo fixes how long a beat is in seconds; the value fixes how many beats.",
      "Counting on a grid makes every value countable. Say “1 and 2 and 3 and 4 and”, one syllable per eighth, and every attack and every release falls on a syllable. A tie joins two notes of the same pitch into one sound: the second is not played again, its length is simply added on. Two quarters on one pitch are struck twice; two tied quarters are struck once and held for two beats, exactly like a half note.",
    ],
    example: "The demo plays a quarter, two eighths and a half note in one bar of 4/4. On the grid “1 and 2 and 3 and 4 and”, the quarter starts on “1” and lasts through its “and”, the eighths land on “2” and the “and” after it, and the half note starts on “3” and is held through “4 and”. The values fill the bar exactly: 1 + 0.5 + 0.5 + 2 = 4 beats.",
    trap: "Re-striking a tied note. A curve joining two notes of the same pitch means hold, so the second note adds length without a new attack. Count the grid aloud and sustain through the tied syllables; a curve between different pitches is a slur, a phrasing mark, not a tie.",
    steps: [
      "Clap the demo bar while counting “1 and 2 and 3 and 4 and”, and on the half note keep your palms pressed together until “4 and” has passed.",
      "Write a bar that opens with a dotted quarter and an eighth, count it on the same grid, and check that the eighth falls on the “and” of beat 2.",
      "Play one pitch on your instrument through beats 3 and 4, first as two separate quarters and then as two tied quarters, and listen for the attack that disappears.",
    ],
    transfer: "Write out the rhythm of the first two lines of a song you know, with at least one dotted note, one rest and one tie. Teach it to a friend by counting it on the eighth grid before either of you plays, then perform it together.",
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
      "A meter does two separate jobs. It groups beats into bars: 2/4 in twos, 3/4 in threes, 4/4 in fours, the first beat of each bar the strongest. It also says how each beat divides, and in a simple meter every beat splits into two equal halves, then into four sixteenths. The top number of 3/4 speaks of grouping; the split into eighths and sixteenths belongs to the beat, the same in all three meters.",
      "Subdivision is a ruler laid inside the beat. Count eighths as “1 and 2 and” and sixteenths as “1 e and a 2 e and a”, and every position has a name: “e” is the second sixteenth, “and” the middle of the beat, “a” the last sixteenth before the next number. Moving from eighths to sixteenths packs more notes into each beat but leaves the beat where it was: the tempo stays, only the density changes.",
    ],
    example: "The demo plays eight even eighths in a bar of 4/4, at 0, 0.5, 1 and so on up to 3.5 beats: “1 and 2 and 3 and 4 and”. At 90 BPM a beat lasts two thirds of a second and each eighth one third. Double the density to sixteenths, counted “1 e and a”, and each note lasts a sixth of a second, while beat 2 still arrives exactly two thirds of a second after beat 1.",
    trap: "Pushing the beat forward when the notes get faster. Keep your foot on the quarter notes and check that the taps stay the same distance apart when eighths turn into sixteenths.",
    steps: [
      "Set the metronome to 4/4 at 72 BPM with two notes per beat, and count “1 and 2 and 3 and 4 and” aloud while your foot taps only the quarters.",
      "Change to four notes per beat at the same tempo, count “1 e and a” through two bars, then clap only the “e” of every beat, and then only the “a”.",
      "Alternate one bar of eighths with one bar of sixteenths for eight bars of 3/4, and check that every downbeat lands with the first click of its bar.",
    ],
    transfer: "Write one bar of a favorite groove’s drum or strumming part on a sixteenth grid, marking each attack “1”, “e”, “and” or “a”. Record yourself clapping it against a quarter-note click, and correct the chart wherever the two disagree.",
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
  {
    title: "Syncopation, anticipation and release",
    aim: "Place off-beat accents and anticipations tied over the bar line exactly, end every note on purpose, and keep the pulse steady beneath them.",
    explain: [
      "Syncopation puts weight where the meter does not: on an off-beat, a weak beat, or just ahead of a strong one. It works only against a pulse the listener still feels, so the syncopated part depends on the steady one. The anticipation is the commonest kind: a note meant for beat 1 arrives half a beat early, on the “and” of 4, and is tied over the bar line, so the downbeat passes with no new attack while the note rings on.",
      "Syncopation lives as much in the ends of notes as in their starts. A short off-beat note sounds like a kick against the beat; the same note held through the next beat sounds like a push that lands early. Decide the release of every note as carefully as its attack, count both on the eighth grid, and keep the pulse in your body: a foot on every beat, never chasing the accented notes.",
    ],
    example: "The demo plays a downbeat, then attacks at 1.5, 3.5, 5.5 and 7.5 beats across two bars of 4/4: the “and” of 2 and the “and” of 4 in each bar. Counted “1 and 2 and 3 and 4 and”, every attack after the first falls on an “and”. Tie the note at 3.5 over the bar line and it anticipates beat 1 of bar 2, which passes without an attack; the last one, at 7.5, anticipates the downbeat after the example.",
    trap: "Letting the accents move the bar line. Off-beat attacks pull the ear, until each “and” is heard as a new downbeat and the whole bar slips half a beat. Keep your foot on every beat and say the beat numbers aloud while you play the off-beats.",
    steps: [
      "Set 4/4 at 80 BPM with two notes per beat, tap every beat with your foot, and clap only on the “and” of 2 and the “and” of 4 for four bars.",
      "Play one pitch on the “and” of 4 and hold it over the bar line, releasing exactly on “2”; then release it on the “and” of 1 instead and compare the two endings.",
      "Take a phrase you know that begins on beat 1, move its first note half a beat earlier as a tied anticipation, and play both versions against the click.",
    ],
    transfer: "Compose an eight-bar melody in which every other bar begins with an anticipation tied over the bar line. Record it against a click, revise any bar where a held note blurs the next attack, and write the final rhythm out on the eighth grid.",
    demo: rhythm("A downbeat, then attacks on the “and” of 2 and the “and” of 4", [0, 1.5, 3.5, 5.5, 7.5], 8),
    lab: pulse(),
    questions: [
      q("A note on the “and” of 4, tied over the bar line, belongs to the old bar because it starts there.",
        ["True: a note belongs to the bar where it starts", "False: it anticipates the next downbeat and belongs to the new bar", "False: a tie can never cross a bar line"], 1,
        "An anticipation arrives half a beat early for the downbeat it replaces, so the ear hears it as the new bar’s first beat, and the harmony usually changes with it."),
      q("A syncopated line keeps tripping you up. The most useful first step is to…",
        ["clap or speak its rhythm alone against the click before adding pitches", "practise the pitches slowly with no rhythm at all", "play it louder so the accents stand out"], 0,
        "Rhythm and pitch are separate loads: fixing every attack and release on one sound first leaves only the notes to add afterwards."),
    ],
  },
  {
    title: "Triplets, swing and shuffle",
    aim: "Play even triplets, hear the 2:1 shuffle as their first and third notes, and treat swing as a choice of style rather than a fixed ratio.",
    explain: [
      "A triplet divides a beat into three equal parts, counted “1 trip let 2 trip let”. Leave out the middle note of each three and the first note lasts two thirds of the beat, the second one third: the long–short pattern of the shuffle, a 2:1 ratio. Swing eighths are written as even pairs but played long–short, and how long is a matter of style and tempo: 2:1 or heavier at slow tempos, much closer to even when the tempo is fast.",
      "Lumaret’s “Swing” control, from 50% to 75%, delays the second note of each pair when a beat holds 2, 4, 6 or 8 notes; its presets run from “Straight” at 50% through “Light”, “Medium” and “Triplet” at 67% to “Hard” at 75%. It does not turn a three-part subdivision into swing: with three notes per beat the triplets stay even, and the swing setting is kept but not heard until you choose an even subdivision again.",
    ],
    example: "The demo plays the first and third triplet positions of every beat, at 0, 2/3, 1, 5/3 and so on up to 11/3 beats: long–short, long–short, the 2:1 shuffle. Counted “1 trip let 2 trip let”, you sound “1” and “let” and leave “trip” silent. At 90 BPM a beat lasts two thirds of a second, so each long note takes four ninths of a second and each short one two ninths.",
    trap: "Reading swing eighths as a dotted eighth and a sixteenth. That figure is 3:1, and held all through a swing tune it sounds stiff and jumpy. Even pairs in a swing style mean long–short by feel: match the balance of the style’s players by ear.",
    steps: [
      "Set three notes per beat at 60 BPM and count “1 trip let 2 trip let” aloud, clapping all three, then only “1” and “let”, until the long–short pattern settles.",
      "Switch to two notes per beat and raise the swing from straight to 67% in a few stages, playing a scale in eighths and describing how the feel changes at each stage.",
      "Play one eighth-note line at 70 BPM and again at 180 BPM, find by ear how much swing suits each tempo, and note which tempo wants the lighter setting.",
    ],
    transfer: "Record a twelve-bar blues melody three times: straight, with a 2:1 shuffle, and with a lighter swing of your own. Play the three takes to someone, ask which groove they prefer, and write down what the long–short balance changed in the tune’s character.",
    demo: rhythm("The first and third note of every triplet: a 2:1 shuffle", [0, 2 / 3, 1, 5 / 3, 2, 8 / 3, 3, 11 / 3]),
    lab: pulse(4, 3),
    questions: [
      q("Three equal notes filling the time of one beat are called…",
        ["a triplet", "a dotted rhythm", "a swing pair"], 0,
        "A triplet divides a beat into three equal parts, while swing pairs and dotted rhythms split it unevenly into a long note and a short one."),
      q("Swing eighths are always played in an exact 2:1 ratio.",
        ["True: swing simply means the triplet shuffle", "False: the long–short balance varies with style and tempo", "False: swing eighths are always played 3:1"], 1,
        "2:1 is one model among many. Players shade the balance, usually closer to even at fast tempos and heavier when slow, and a written dotted figure marks a sharper 3:1."),
    ],
  },
  {
    title: "Odd meters and additive grouping",
    aim: "Count a bar of seven eighths in groups of two and three, move between 2+2+3 and 3+2+2 at will, and set either grouping on the metronome.",
    explain: [
      "An odd meter such as 7/8 has no equal beat. Its seven eighths add up from groups of two and three, each group felt as one beat: 2+2+3 gives two short beats and a long one, 3+2+2 a long beat and then two short ones. Count the groups rather than the eighths, “1 2, 1 2, 1 2 3”, restarting the numbers on each group, so the meter becomes a pattern of beat lengths instead of seven equal ticks.",
      "To set 7/8 in Lumaret, choose “Beats per bar” 7 and “Note value” 8, open “Accents & groups”, type 2+2+3 into “Groups adding up to 7” and press “Apply”: the first eighth of each group is accented. The preset “7/8 · 2+2+3” does the same in one step. The tempo still counts quarter notes, so at 60 BPM the eighths run at 120 a minute and each bar lasts 3.5 seconds.",
    ],
    example: "The demo plays one bar of 7/8 as 2+2+3, spanning 3.5 quarter-note beats, with attacks at 0, 1, 2, 2.5 and 3. Each group of two sounds as one quarter, and the group of three as three eighths from beat 2 on. Regroup the same seven eighths as 3+2+2 and the accents move to eighths 1, 4 and 6, that is to beats 0, 1.5 and 2.5: the bar keeps its length, but its long beat now comes first.",
    trap: "Counting seven equal eighths with no groups. A flat “1 2 3 4 5 6 7” leaves nothing to feel, and the bar drifts longer or shorter. Choose the grouping first, accent the start of each group, and count in groups, so the long beat is felt as long.",
    steps: [
      "Set seven eighths at a tempo of 60 with the groups 2+2+3 applied, and count “1 2, 1 2, 1 2 3” aloud over the accented clicks for eight bars.",
      "Clap only the start of each group, short, short, long; then regroup the bar as 3+2+2 and clap that shape, keeping the eighths at the same speed.",
      "Alternate a bar of 2+2+3 with a bar of 3+2+2 for eight bars, speaking the group numbers, and check that every bar takes as long as the one before.",
    ],
    transfer: "Write a short bass line or drum groove in 7/8 grouped 2+2+3, then rewrite it as 3+2+2 without changing a pitch. Record both versions, play them to a listener, and ask which one leans forward and which starts heavy.",
    demo: rhythm("Seven eighths grouped 2+2+3: two quarters, then three eighths", [0, 1, 2, 2.5, 3], 3.5),
    lab: pulse(7, 1, 8, { groups: "2+2+3" }),
    questions: [
      q("Which grouping fills a bar of 7/8?",
        ["3+3+2", "2+2+2", "2+2+3"], 2,
        "7/8 holds seven eighths: 2+2+3 adds up to seven, while 3+3+2 makes eight and 2+2+2 only six."),
      q("Regrouping a bar of 7/8 from 2+2+3 to 3+2+2 changes…",
        ["the number of eighths in the bar", "where the accents fall, while the bar keeps its length", "the speed of the eighth notes"], 1,
        "Both groupings use the same seven eighths at the same speed; only the order of the long and short beats, and with it the accent positions, changes."),
    ],
  },
  {
    title: "Polyrhythms: share a cycle, divide it differently",
    aim: "Play 3:2 and 4:3 by finding the grid that both layers fit, and keep each layer evenly spaced against the cycle they share.",
    explain: [
      "A polyrhythm sounds two even pulses over the same span at once: in three against two, one layer divides the span into three equal parts and the other into two. Neither layer is a variation of the other; each is steady on its own terms. They start together and meet again only when the shared cycle ends, and in between their attacks interleave in a fixed order that the ear learns as one composite rhythm.",
      "To place every note, find the smallest grid both layers fit. For 3:2 it is 6 units, the least number that both 3 and 2 divide: counting from 0, the three-layer falls on 0, 2 and 4 and the two-layer on 0 and 3. For 4:3 it is 12 units: the four-layer on 0, 3, 6 and 9, the three-layer on 0, 4 and 8. So 3:2 realigns every 6 units and 4:3 every 12, and nowhere in between.",
    ],
    example: "The demo plays three against two over two quarter-note beats: the two-layer on beats 0 and 1, the three-layer on 0, 2/3 and 4/3, making the composite 0, 2/3, 1, 4/3. On the 6-unit grid that is 0, 2, 4 against 0, 3. Spoken as “1 2 3 4 5 6”, the attacks fall on 1, 3, 4 and 5, the rhythm of the phrase “nice cup of tea”.",
    trap: "Letting one layer bend toward the other. If the three-layer drifts onto the two-layer’s beats, the polyrhythm collapses into one lopsided rhythm. Practise each layer alone against the cycle, then both on the 6-unit grid.",
    steps: [
      "Count the 6-unit grid “1 2 3 4 5 6” slowly and tap the three-layer on 1, 3 and 5 with your right hand, then the two-layer on 1 and 4 with your left.",
      "Put both hands together on the grid, one cycle at a time, then stop counting units and say “nice cup of tea” over the composite until both layers run by themselves.",
      "Build 4:3 the same way on a 12-unit grid, the four-layer on 1, 4, 7 and 10 and the three-layer on 1, 5 and 9, and loop it until both hands stay even.",
    ],
    transfer: "Arrange a short groove for two players in which one keeps a steady two while the other plays three across it, and teach it to a friend with the 6-unit grid. Record a minute of it, then swap parts and record again.",
    demo: rhythm("Three against two over two beats: the combined attacks", [0, 2 / 3, 1, 4 / 3], 2),
    lab: pulse(2, 1, 4, { poly: 3 }),
    questions: [
      q("The smallest common grid for a 3:2 polyrhythm has…",
        ["5 units, 3 + 2", "6 units, which both 3 and 2 divide", "12 units, 3 × 4"], 1,
        "Both layers must land on grid points, and 6 is the least number divisible by 3 and by 2, so the layers fall on 0, 2, 4 and on 0, 3."),
      q("In a polyrhythm, what do the two layers share?",
        ["The cycle: they start each span together", "The same number of notes per cycle", "The same distance between notes"], 0,
        "Each layer divides one shared span into its own number of equal parts, so they coincide at the start of every cycle and differ everywhere inside it."),
    ],
  },
  {
    title: "Polymeter, displacement and metric modulation",
    aim: "Tell polymeter, displacement and metric modulation apart, work out when two meter cycles realign, and compute the tempo after a modulation.",
    explain: [
      "Three ideas are easily confused here. Polymeter runs two bar lengths at once over one shared beat: a 3/4 cycle against a 4/4 cycle meets again only after 12 beats, the least number both 3 and 4 divide. Displacement keeps one meter and moves a pattern within it, so the same motif starts half a beat or a beat later and meets different accents. Metric modulation changes tempo by making a note value of the old tempo the beat of the new one.",
      "Lumaret can show some of this and not the rest. “Cross pulses per bar”, from 2 to 12, spreads its pulses evenly over the bar, with ratio presets from “3 : 2” to “7 : 4”, so it plays polyrhythm; two meters of different bar lengths cannot run at once. The arrows under “Accents & groups” shift the pattern by whole beats. A metric modulation is set by hand, say from 80 to 120; the “Tempo builder” rises in steps and is no modulation.",
    ],
    example: "The demo plays a motif at 0, 0.5, 1.5 and 2 beats, then the same motif at 4.5, 5, 6 and 6.5: in bar 2 it starts half a beat late, on the “and” of 1, and each note meets a new part of the beat. For a modulation, start at 80 BPM and let the quarter-note triplet, three in the time of two beats, become the new quarter: 80 × 3/2 = 120 BPM, each new beat as long as one old triplet quarter.",
    trap: "Calling a shifted motif a polymeter. A pattern moved half a beat later keeps its own length and the bar’s: that is displacement. Polymeter needs two cycles of different lengths, such as 3 beats against 4; count each part’s cycle before you name the device.",
    steps: [
      "Count a 3-beat cycle aloud while your foot taps a 4-beat cycle, accenting the first beat of each, and check that the two accents coincide again after 12 beats.",
      "Clap the demo motif from beat 1, then from the “and” of 1, then from beat 2, and say which notes of the motif now fall on strong beats.",
      "Play eight bars of quarter-note triplets at 80 BPM, then set the tempo to 120 and play plain quarters at exactly the speed the triplets had.",
    ],
    transfer: "Compose a 16-bar piece in 4/4 that states a motif, displaces it by half a beat, and then passes through one metric modulation of your choice. Write the tempo equation above its bar line, record a performance, and check the new tempo against a click.",
    demo: rhythm("A motif, then the same motif displaced half a beat later", [0, 0.5, 1.5, 2, 4.5, 5, 6, 6.5], 8),
    lab: pulse(),
    questions: [
      q("A 3/4 cycle and a 4/4 cycle start together over a shared beat. Their downbeats coincide again after…",
        ["7 beats, 3 + 4", "12 beats, the least number both 3 and 4 divide", "24 beats, 2 × 3 × 4"], 1,
        "The 3-beat cycle starts on beats 0, 3, 6, 9 and 12 and the 4-beat cycle on 0, 4, 8 and 12, so beat 12 is their first shared start."),
      q("At 80 BPM the quarter-note triplet becomes the new quarter. The new tempo is…",
        ["120 BPM", "about 53 BPM", "160 BPM"], 0,
        "Three triplet quarters fill the time of two old beats, so they run one and a half times as fast as the old beat: 80 × 3/2 = 120 BPM."),
    ],
  },
  {
    title: "Internal time, sparse clicks and groove diagnosis",
    aim: "Keep time through silent bars and sparse clicks, find out whether your returns land early or late, and tell a chosen placement from drift.",
    explain: [
      "Internal time is the pulse you keep when nothing outside keeps it for you. Train it by taking clicks away: first from every other beat, then whole bars of silence between audible ones. The click becomes a check rather than a crutch, telling you at the end of each silent stretch whether you held the tempo. An early return means you rushed in the silence, a late one that you dragged; either way it is information, not failure.",
      "Use the studio’s lessons the same way: let the count-in set the tempo, then hold it yourself, so any click you hear checks your time rather than keeping it for you. Keep two things apart when you listen back. Placement is a steady, chosen position ahead of or behind the click, the same in every bar. Drift is a gradual change of tempo that grows from bar to bar until your notes and the clicks part company.",
    ],
    example: "The demo plays one bar of four clicks and then a silent bar: attacks at 0, 1, 2 and 3 over 8 beats. At 60 BPM the silent bar lasts four seconds. Keep clapping through it; if your clap on the next downbeat comes a quarter of a second before the click, you rushed by a quarter of a beat over four. Repeat the cycle: the same early return every time points to a habit, a growing one to drift.",
    trap: "Jumping onto the click as soon as it returns. Snapping back hides the error instead of measuring it. Keep your own pulse, note how far off you landed, and fix the silence itself: shorten it, count subdivisions through it, then lengthen it again.",
    steps: [
      "Set 4/4 at 70 BPM with one bar played and one silent, clap every beat through both, and note whether your first clap after the silence is early, late or with the click.",
      "When the returns wander, cut the silence back to one bar and count eighths under your breath through it, then work up to two and then four silent bars.",
      "Record yourself against clicks on beats 2 and 4 only, listen back, and mark each bar ahead, with or behind the click, to see whether the offset holds or grows.",
    ],
    transfer: "Play along with a recording of a song you know, dropping out for two bars and coming back in exactly on time. Record ten attempts, mark each return early, late or on time, and write down your habit and the practice that will fix it.",
    demo: rhythm("One bar of clicks on every beat, then a silent bar", [0, 1, 2, 3], 8),
    lab: pulse(4, 1, 4, { silent: true }),
    questions: [
      q("After each silent bar your return lands in a different place. The best remedy is to…",
        ["turn the click up so you can hear it better", "shorten the silence, count subdivisions through it, then lengthen it", "avoid silent bars until your time improves"], 1,
        "A shorter silence with an eighth-note count running inside it is a gap you can hold; once the returns land steadily, the silence can grow step by step."),
      q("Your notes sit slightly behind the click by the same small amount in every bar. That is…",
        ["drift: the tempo is slowly sinking", "rushing: you are ahead of the beat", "placement: a steady position behind the beat"], 2,
        "Drift grows from bar to bar, while an offset that stays the same is placement, a feel you can keep or change on purpose."),
    ],
  },
  {
    title: "Develop a rhythmic composition vocabulary",
    aim: "Develop a short rhythmic motif through repetition, displacement, augmentation and diminution, and keep it recognizable through every change.",
    explain: [
      "A motif is a short rhythm worth remembering, and development is what keeps it alive through a piece. Repetition fixes it in the ear. Displacement starts it somewhere else in the bar, so its notes meet new accents. Augmentation multiplies every value by the same factor, usually 2, and the shape returns at half the speed; diminution divides every value, usually by 2, and the shape returns twice as fast.",
      "A motif keeps its identity through its proportions: the order of its long and short values, its silences, and which of its notes carries the accent. Change those and you have a new idea. Change only its speed, its place in the bar or the number of repetitions, and a listener still follows it. That is why exact augmentation works so well: every value doubles, so every ratio inside the motif stays the same.",
    ],
    example: "The demo plays an eighth–eighth–quarter motif at 0, 0.5 and 1 beats, then its exact augmentation from beat 2: quarter–quarter–half at 2, 3 and 4, six beats in all. Every value has doubled, 0.5 to 1 and 1 to 2, so the motif now fills four beats instead of two, yet it is heard as the same short–short–long shape. Diminution would halve it to two sixteenths and an eighth, one beat in all.",
    trap: "Changing everything at once. Displace, augment and re-accent a motif in one step and the listener loses it. Change one property at a time, and bring back the original often enough to anchor what follows.",
    steps: [
      "Clap the demo motif four times from beat 1, then displace it to start on beat 2 and on the “and” of 1, keeping every value exactly as it was.",
      "Write the motif in augmentation and in diminution, check that each value has exactly doubled or halved, and clap all three versions in a row against the click.",
      "Build an eight-bar phrase from the motif alone, using each of the four techniques at least once, and mark above every bar which technique it uses.",
    ],
    transfer: "Compose a short piece for body percussion or drums built from one motif of three or four notes, developed through all four techniques. Teach it to a friend, perform it together, and revise any passage where they could no longer hear the original motif.",
    demo: rhythm("An eighth–eighth–quarter motif, then its augmentation", [0, 0.5, 1, 2, 3, 4], 6),
    lab: pulse(),
    questions: [
      q("Exact augmentation of a rhythm…",
        ["doubles every value, keeping their proportions", "adds one beat to every note", "repeats the motif twice as often"], 0,
        "Augmentation multiplies every duration by the same factor, so eighth–eighth–quarter becomes quarter–quarter–half and the ratios inside the motif survive."),
      q("What lets a listener recognize a motif after it has been developed?",
        ["The tempo staying the same", "The proportions of its values and the place of its accent", "The exact beat on which it starts"], 1,
        "Displacement moves the start and augmentation changes the speed, yet the order of long and short values and the accent survive, and the ear follows those."),
    ],
  },
  {
    title: "Rhythm: performance and teaching portfolio",
    aim: "Record a set of short rhythmic studies with evidence of their timing, and explain one rhythm concept clearly enough for someone else to learn it.",
    explain: [
      "The portfolio gathers short recorded studies, one for each area of the course: a pulse with rests, a syncopated line, a passage in 6/8, a shuffle, a bar of 7/8, a 3:2 polyrhythm and a displaced motif. Record each against a click, and once more with silent bars. A recording is evidence: it shows where every note landed against the click, which memory cannot.",
      "Teaching a concept is the strongest test of understanding it. Choose one idea from the course and explain it as a teacher would: the rule in one sentence, a demonstration, a count the learner can speak, the common mistake and its cure. Then retest yourself on the same studies a week later without warming up on them first, because a skill that survives the delay is one you really own.",
    ],
    example: "The demo plays a bar of steady beats at 0, 1, 2 and 3, answered by a syncopated bar at 4, 5.5, 6.5 and 7.5: beat 1, then the “and” of 2, the “and” of 3 and the “and” of 4. Record it at 90 BPM, where each beat lasts two thirds of a second, and check on the recording that every off-beat lands a third of a second after its beat, exactly halfway to the next.",
    trap: "Judging a study by how it felt to play. Time feels steadier from the inside than it sounds from the outside. Listen to each take with the click audible, and keep only the takes whose every note survives that check.",
    steps: [
      "Choose for each of the seven studies a tempo at which you can play it cleanly, and record every study twice against the click.",
      "Listen back to each take with the click audible, mark early and late notes on a written copy, and re-record any study with more than one marked note in a bar.",
      "A week later, record every study again without practising it first, and compare the new takes with the old to see which timing held and which slipped.",
    ],
    transfer: "Prepare a ten-minute lesson on one concept of the course, such as 6/8 against 3/4 or the 3:2 grid, and teach it to a friend or a student. Record the lesson, revise your explanation wherever the learner hesitated, and add both to your portfolio.",
    demo: rhythm("A bar of steady beats answered by a syncopated bar", [0, 1, 2, 3, 4, 5.5, 6.5, 7.5], 8),
    lab: pulse(4, 4),
    questions: [
      q("Which is real evidence that a study was played in time?",
        ["Feeling relaxed and steady while playing it", "Having practised it every day for a week", "A recording whose notes can be checked against the click"], 2,
        "A recording can be measured against a fixed pulse, while the feeling of playing and the hours of practice say nothing about where the notes actually landed."),
      q("Why retest the studies a week later without warming up on them?",
        ["To find out which skills last without fresh practice", "To make the portfolio longer", "To record them at a faster tempo"], 0,
        "A study played well straight after practice may rest on short-term memory; a cold retest after a delay shows which timing skills have become your own."),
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
