import { describe, expect, test } from "vitest";
import { barSteps, guideSession, step } from "../../test/guide-session.ts";
import { practiceEvent } from "./guide-events.ts";
import type { PracticeSettings } from "./practice-record.ts";
import type { PracticeGuide, PracticeSession } from "./practice-session.ts";
import { vocalEvent, vocalPhraseRoot, vocalRootFor } from "./vocal-phrases.ts";
import { vocalMaterial } from "./vocal-scenarios.ts";

const sing = (scenario: string, settings: Partial<PracticeSettings> = {}, extra: Partial<PracticeSession> = {}): PracticeSession =>
  guideSession({ scenario, ...settings }, { instrument: "vocals", ...extra });
const bar = (session: PracticeSession, n: number, beats = 4): PracticeGuide[] => barSteps(n, beats).map((s) => vocalEvent(session, s));
const notes = (guides: readonly PracticeGuide[]): number[][] => guides.map((g) => [...g.notes]);

describe("vocalEvent", () => {
  test("the count-in asks for the pulse and names the starting key", () => {
    const session = sing("vocal-five", {}, { root: "D", keyOffset: 3 });
    expect(vocalEvent(session, step(0, 2))).toEqual({ phase: "Count in", label: "Hear the pulse. Find an easy breath.", root: "D", notes: [], degree: null });
  });

  test("five notes, one breath: three phrase bars, the rest of the third and a rest bar", () => {
    const session = sing("vocal-five");
    const bars = [1, 2, 3, 4, 5].map((n) => bar(session, n));
    expect(bars.map(notes)).toEqual([
      [[48], [50], [52], [53]],
      [[55], [53], [52], [50]],
      [[48], [], [], []],
      [[], [], [], []],
      [[48], [50], [52], [53]],
    ]);
    expect(bars[2].map((g) => g.phase)).toEqual(["Sing", "Rest", "Rest", "Rest"]);
    expect(bars[2][1]).toMatchObject({ label: "Release. Take a relaxed breath.", silent: true });
    expect(bars[3].every((g) => g.phase === "Rest")).toBe(true);
    expect(bars[0][1]).toEqual({
      phase: "Sing",
      label: "Oo · Five-tone pattern",
      root: "C",
      material: vocalMaterial(session.options, "C"),
      notes: [50],
      names: ["D"],
      degree: 2,
      degreeName: "Oo",
      silent: false,
      durationBeats: 0.9,
    });
  });

  test("one steady note sounds on beat 1 for four beats; the next bar rests", () => {
    const session = sing("vocal-sustain");
    const [phrase, rest] = [bar(session, 1), bar(session, 2)];
    expect(notes(phrase)).toEqual([[48], [], [], []]);
    expect(phrase.map((g) => [g.phase, g.label, g.durationBeats])).toEqual(Array(4).fill(["Sing", "Oo · Sustain & release", 4]));
    expect(rest.map((g) => g.phase)).toEqual(["Rest", "Rest", "Rest", "Rest"]);
  });

  test("hear it, sing it back: two bars sounded, two answered in silence with the notes shown, one rest", () => {
    const session = sing("vocal-echo");
    const bars = [1, 2, 3, 4, 5].map((n) => bar(session, n));
    expect(bars.map((guides) => [guides[0].phase, guides[0].silent])).toEqual([
      ["Listen", false], ["Listen", false], ["Your turn", true], ["Your turn", true], ["Rest", true],
    ]);
    expect(notes(bars[2])).toEqual(notes(bars[0]));
    expect([...notes(bars[0]), ...notes(bars[1])].flat()).toEqual([48, 50, 52, 50, 48]);
  });

  test("four phrase bars for five notes: the notes come first, the other eleven beats rest", () => {
    const session = sing("vocal-hum", { phraseBars: 4 });
    const guides = [1, 2, 3, 4, 5].flatMap((n) => bar(session, n));
    expect(notes(guides.slice(0, 5)).flat()).toEqual([48, 50, 52, 50, 48]);
    expect(guides.slice(5).every((g) => g.phase === "Rest" && g.notes.length === 0)).toBe(true);
    expect(guides[0].label).toBe("Mm · Gentle hum");
    expect(bar(session, 6)[0].notes).toEqual([48]);
  });

  test("in 3/4 every degree takes five phrase bars, named in movable do", () => {
    const session = sing("vocal-solfege");
    const guides = [1, 2, 3, 4, 5, 6].flatMap((n) => bar(session, n, 3));
    expect(guides.slice(0, 15).map((g) => g.degreeName).join(" ")).toBe("Do Re Mi Fa Sol La Ti Do Ti La Sol Fa Mi Re Do");
    expect(guides.slice(0, 15).every((g) => g.phase === "Sing" && g.notes.length === 1)).toBe(true);
    expect(guides.slice(15).every((g) => g.phase === "Rest")).toBe(true);
    expect(bar(session, 7, 3)[0].notes).toEqual([48]);
  });

  test("a step at a time in solfege: Do, Di, Do", () => {
    const session = sing("vocal-step", { syllable: "solfege" });
    expect(bar(session, 1).map((g) => g.degreeName)).toEqual(["Do", "Di", "Do", "Do"]);
    expect(notes(bar(session, 1))).toEqual([[48], [49], [48], []]);
  });

  test.each([
    ["hum", "Mm"],
    ["oo", "Oo"],
    ["ah", "Ah"],
    ["ee", "Ee"],
    ["lip", "Lip trill"],
  ] as const)("the syllable %s is sung as %s", (syllable, sung) => {
    expect(vocalEvent(sing("vocal-triad", { syllable }), step(1, 1))).toMatchObject({ label: `${sung} · Major triad`, degreeName: sung });
  });

  test.each([
    ["vocal-sustain", 4],
    ["vocal-light", 0.4],
    ["vocal-octave", 0.9],
  ])("%s notes last %s beats", (scenario, beats) => {
    expect(vocalEvent(sing(scenario), step(1, 0)).durationBeats).toBe(beats);
  });

  test("sound off shows the phrase without sounding it", () => {
    expect(vocalEvent(sing("vocal-triad", { sound: false }), step(1, 0))).toMatchObject({ notes: [48], silent: true });
  });

  describe("the comfortable range", () => {
    test("across the octave fits 48–72 in C, and in B from B3 to B4", () => {
      expect(notes(bar(sing("vocal-octave"), 1)).flat()).toEqual([48, 55, 60, 55]);
      expect(notes(bar(sing("vocal-octave", {}, { root: "B" }), 1)).flat()).toEqual([59, 66, 71, 66]);
    });

    test("with the lowest note at D3 every step shows the range message", () => {
      const session = sing("vocal-octave", { vocalLow: 50 });
      const outside = {
        phase: "Outside range",
        label: "This phrase exceeds D3–C5. Lower or raise the root, or adjust your comfortable range.",
        root: "C",
        notes: [],
        degree: null,
      };
      expect([1, 2, 3].flatMap((n) => bar(session, n))).toEqual(Array(12).fill(outside));
    });

    test("a phrase one note too high is replaced whole, a key that fits is sung", () => {
      const session = sing("vocal-octave", { vocalHigh: 71, cycle: true, cycleOrder: "chromatic" }, { root: "B" });
      // B3 to B4 fits; a semitone up the phrase's octave C5 is above the range.
      expect(bar(session, 1)[0].notes).toEqual([59]);
      expect(bar(session, 4).map((g) => g.phase)).toEqual(Array(4).fill("Outside range"));
    });
  });

  describe("keys", () => {
    test("by fifths with 2 phrase bars and 1 rest bar, the key moves every 3 bars within the octave above C3", () => {
      const session = sing("vocal-hum", { cycle: true, cycleOrder: "fifths", vocalLow: 36, vocalHigh: 84 });
      const firsts = Array.from({ length: 13 }, (_, k) => vocalEvent(session, step(1 + 3 * k, 0)));
      expect(firsts.map((g) => g.root).join(" ")).toBe("C G D A E B F# Db Ab Eb Bb F C");
      expect(firsts.map((g) => g.notes[0])).toEqual([48, 55, 50, 57, 52, 59, 54, 49, 56, 51, 58, 53, 48]);
      expect([1, 2, 3].map((n) => vocalEvent(session, step(n, 0)).root)).toEqual(["C", "C", "C"]);
      expect(vocalEvent(session, step(4, 0)).root).toBe("G");
    });

    test.each([
      ["fourths", ["C", "F", "Bb"]],
      ["chromatic", ["C", "Db", "D"]],
    ] as const)("by %s", (cycleOrder, want) => {
      const session = sing("vocal-hum", { cycle: true, cycleOrder, vocalLow: 36, vocalHigh: 84 });
      expect([1, 4, 7].map((n) => vocalEvent(session, step(n, 0)).root)).toEqual(want);
    });

    test("the key function agrees with every guide's root and note, also after Next key", () => {
      for (const keyOffset of [0, 1, 5]) {
        for (const beats of [3, 4, 7]) {
          const session = sing("vocal-five", { cycle: true, restBars: 2, vocalLow: 36, vocalHigh: 84 }, { root: "Eb", keyOffset });
          for (let n = 1; n < 40; n++) {
            const guide = vocalEvent(session, step(n, 0, 0, beats));
            expect(vocalRootFor(session, n, beats)).toBe(guide.root);
            const from = vocalPhraseRoot(session, n, beats);
            expect(from - 51).toBeGreaterThanOrEqual(0);
            expect(from - 51).toBeLessThan(12);
            if (guide.notes.length > 0) expect((guide.notes[0] - from) % 12).toBe(guide.degree);
          }
        }
      }
    });

    test("an easy beginning by fifths, Next key at bar 4: D, where the every-bars rule says G", () => {
      const session = sing("vocal-hum", { cycle: true, every: 4 }, { keyOffset: 1 });
      expect(vocalRootFor(session, 4, 4)).toBe("D");
      expect(vocalPhraseRoot(session, 4, 4)).toBe(50);
    });

    test("during the count-in the key function gives the first phrase's key", () => {
      const session = sing("vocal-hum", { cycle: true, countIn: 2 }, { keyOffset: 1 });
      expect([0, 1, 2].map((n) => vocalRootFor(session, n, 4))).toEqual(["G", "G", "G"]);
    });
  });

  test("practiceEvent hands vocal sessions to the vocal guide", () => {
    const session = sing("vocal-thirds");
    for (const s of [...barSteps(0), ...barSteps(1), ...barSteps(3)]) expect(practiceEvent(session, s)).toEqual(vocalEvent(session, s));
  });
});
