// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { mountFingering, useFingeringClock, type FingeringFixture } from "../../../test/fingering-fixture.ts";

const { later } = useFingeringClock();

/**
 * Advances by no time, letting work that is already due, such as the audio unlock, finish before
 * the next check.
 */
const settle = () => later(0);

/**
 * Snapshot of the playback controls. `back` and `next` are true when the button is disabled, not
 * when it can be used.
 */
const controls = (page: FingeringFixture) => ({
  label: page.el("hear-label").textContent,
  status: page.el("phrase-status").textContent,
  back: page.el("step-back").hasAttribute("disabled"),
  next: page.el("step-next").hasAttribute("disabled"),
});

/**
 * The event bubbles, so it also reaches a listener placed on an ancestor of the cell.
 */
const touchNote = (page: FingeringFixture, fret: number, string: number) =>
  page.cell(fret, string).dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true, pointerId: 7, button: 0 }));

// D Dorian on the 4-string bass: D, E and F on the A string (frets 5, 7, 8), then G on the D string (fret 5).
const PHRASE = [38, 40, 41, 43];

describe("Hear & follow", () => {
  test("at 80 BPM with repeat the notes come 750 ms apart, the phrase again after a beat of rest, each held 540 ms", async () => {
    const page = mountFingering({ initialState: { bpm: 80, repeat: true } });
    const began = Date.now();
    page.el("hear").click();
    await later(5000);
    // Times of the calls whose name starts with the prefix, counted from just before the click.
    const at = (prefix: string) => page.audio.timeline.filter(([call]) => call.startsWith(prefix)).map(([, time]) => time - began);
    // A step lasts 60000 / 80 = 750 ms. The fourth note comes at 2250 and the repeat two steps
    // later, at 2250 + 1500 = 3750.
    expect(at("play").slice(0, 6)).toEqual([0, 750, 1500, 2250, 3750, 4500]);
    // Each release is its note's start plus 540, for example 750 + 540 = 1290, which leaves 210 ms
    // of silence before the next note.
    expect(at("release").slice(0, 5)).toEqual([540, 1290, 2040, 2790, 4290]);
    expect(page.audio.plays.slice(0, 5)).toEqual([...PHRASE, 38]);
    expect(controls(page).label).toBe("Pause");
  });

  test("pressing Hear while it reads Cancel returns to Hear & follow, and nothing sounds once the audio unlocks", async () => {
    const page = mountFingering();
    // Keeps the unlock pending for 300 ms, so the second click lands while playback is still
    // waiting to start.
    page.audio.latency = 300;
    page.el("hear").click();
    expect(controls(page)).toMatchObject({ label: "Cancel", status: "Starting…" });
    page.el("hear").click();
    expect(controls(page)).toMatchObject({ label: "Hear & follow", status: "1 of 4" });
    // Runs well past the 300 ms: the unlock completes, but the cancelled start must not play
    // anything.
    await later(1000);
    expect(page.audio.plays).toEqual([]);
  });

  test("pausing at the third note and resuming sounds the third note first", async () => {
    const page = mountFingering();
    page.el("hear").click();
    // At the default 60 BPM the notes come at 0, 1000 and 2000 ms, so 2100 falls inside the third.
    await later(2100);
    expect(controls(page)).toMatchObject({ label: "Pause", status: "3 of 4 · Playing" });
    page.el("hear").click();
    expect(controls(page)).toMatchObject({ label: "Resume", status: "Paused" });
    // Longer than the rest of the phrase would have taken, so a step that survived the pause would
    // show up in the plays.
    await later(3000);
    expect(page.audio.plays).toEqual(PHRASE.slice(0, 3));
    page.el("hear").click();
    await settle();
    // Resuming repeats the interrupted note, 41, instead of moving on to 43.
    expect(page.audio.plays).toEqual([...PHRASE.slice(0, 3), 41]);
    await later(2000);
    expect(page.audio.plays).toEqual([...PHRASE.slice(0, 3), 41, 43]);
  });

  test("touching a phrase note during playback stops it at that note; a note outside the phrase explores", async () => {
    const page = mountFingering();
    page.el("hear").click();
    // Between the second note at 1000 ms and the third at 2000 ms, so the 41 in the plays below
    // comes from the touch and not from the playback.
    await later(1100);
    touchNote(page, 8, 3);
    expect(controls(page)).toMatchObject({ label: "Hear & follow", status: "3 of 4" });
    // Fret 3 on string 4 is MIDI 28 + 3 = 31, which is not in the phrase. The page then has no
    // current step: back is disabled, while next stays usable as the way into the phrase.
    touchNote(page, 3, 4);
    expect(controls(page)).toMatchObject({ status: "Explore freely", back: true, next: false });
    await later(3000);
    expect(page.audio.plays).toEqual([38, 40, 41, 31]);
    // From free exploring, next enters the phrase at its first note, not at the one after the last
    // phrase note touched.
    page.el("step-next").click();
    expect(controls(page)).toMatchObject({ status: "1 of 4", back: true });
    expect(page.el("readout-location").textContent).toBe("A string · fret 5");
  });

  test("changing the tempo during playback stops it for good", async () => {
    const page = mountFingering();
    page.el("hear").click();
    await later(1100);
    const tempo = page.el<HTMLSelectElement>("tempo");
    tempo.value = "45";
    // Setting the value from script fires no event, so the change has to be dispatched by hand.
    tempo.dispatchEvent(new Event("change", { bubbles: true }));
    // The position stays on the second note, but the label is not Resume: the playback is over,
    // not paused.
    expect(controls(page)).toMatchObject({ label: "Hear & follow", status: "2 of 4" });
    await later(3000);
    expect(page.audio.plays).toEqual([38, 40]);
    page.el("hear").click();
    // At 45 BPM a step lasts about 1333 ms, so two notes fit into 1400 ms. They are 38 and 40,
    // which shows that Hear starts again from the first note.
    await later(1400);
    expect(page.audio.plays).toEqual([38, 40, 38, 40]);
  });

  test("the repeat toggle pauses a playback, which resumes with the new setting", async () => {
    const page = mountFingering();
    page.el("hear").click();
    await later(1100);
    page.el("repeat-toggle").click();
    expect(page.el("repeat-toggle").textContent).toBe("Repeat on");
    expect(page.el("repeat-toggle").getAttribute("aria-pressed")).toBe("true");
    expect(page.el<HTMLInputElement>("repeat").checked).toBe(true);
    expect(controls(page)).toMatchObject({ label: "Resume", status: "Paused" });
    page.el("hear").click();
    await later(4500);
    // The pause came during 40, so 40 sounds again. After resuming, 41 follows at 1000 ms, 43 at
    // 2000 and, past the beat of rest, 38 at 4000; the next note would come at 5000, after the
    // 4500 ms waited.
    expect(page.audio.plays).toEqual([38, 40, 40, 41, 43, 38]);
  });

  test("the end without repeat offers Hear again and Your turn", async () => {
    const page = mountFingering();
    page.el("hear").click();
    // The last note starts at 3000 ms and keeps its full step, so playback still counts as running
    // at 3999 and ends at 4000.
    await later(3999);
    expect(controls(page).label).toBe("Pause");
    await later(1);
    expect(controls(page)).toMatchObject({ label: "Hear again", status: "Your turn" });
    page.el("hear").click();
    await settle();
    expect(controls(page)).toMatchObject({ label: "Pause", status: "1 of 4 · Playing" });
  });

  test("a failing unlock logs, cancels and tells how to go on", async () => {
    const page = mountFingering();
    page.audio.failUnlock();
    page.el("hear").click();
    await settle();
    expect(console.error).toHaveBeenCalledWith("Preview sound:", expect.any(Error));
    // The failure puts the controls back where a cancel does, so Hear can be pressed again.
    expect(controls(page)).toMatchObject({ label: "Hear & follow", status: "1 of 4" });
    expect(page.el("audio-error").hidden).toBe(false);
    expect(page.el("audio-error").textContent).toBe("Sound could not start. Step through the phrase with the arrows, or try Hear & follow again.");
  });

  test("the power fifth has no phrase: Hear and both steps are disabled", () => {
    const page = mountFingering({ initialState: { family: "chords", pattern: "power" } });
    // Compared with toEqual, so all four controls are checked, unlike the partial matches in the
    // other tests.
    expect(controls(page)).toEqual({ label: "Hear & follow", status: "No guided example", back: true, next: true });
    expect(page.el("hear").hasAttribute("disabled")).toBe(true);
    expect(page.el("phrase-title").textContent).toBe("Explore this tuning");
    expect(page.el("phrase-notes").textContent).toBe("No guided example for this pattern yet. All notes remain playable.");
    expect(page.el("readout-location").textContent).toBe("Choose a position");
    expect(page.el("readout-finger").textContent).toBe("Tap any string to hear it");
  });

  test("the phrase notes are buttons with their labels, the current one pressed", async () => {
    const page = mountFingering();
    // Collected once and read again after the click: the page has to update these same elements,
    // because replaced buttons would leave the old ones with stale states.
    const buttons = [...page.el("phrase-notes").querySelectorAll("button")];
    expect(buttons.map((b) => b.textContent)).toEqual(["D", "E", "F", "G"]);
    expect(buttons[0].getAttribute("aria-label")).toBe("Phrase note 1: D2, A string 3, fret 5, suggested index finger 1");
    buttons[2].click();
    await settle();
    expect(buttons.map((b) => b.getAttribute("aria-pressed"))).toEqual(["false", "false", "true", "false"]);
    expect(page.audio.plays).toEqual([41]);
    expect(controls(page)).toMatchObject({ status: "3 of 4", back: false, next: false });
    // A note started by a click has no later step to end it, so its voice must have been released
    // by itself within this time.
    await later(520);
    expect(page.audio.voices.size).toBe(0);
  });
});

describe("a four-fret window shows the whole phrase", () => {
  test("D Dorian on the bass shows frets 5 to 8 once a step is taken, and every phrase note sounds", async () => {
    const page = mountFingering();
    // A height of 500 leaves room for less than one fret, which is raised to the minimum of 4.
    // Starting at fret 3, the window ends at 6 and misses the phrase notes at frets 7 and 8.
    page.resize(400, 500);
    expect(page.el("range-label").textContent).toBe("3–6");
    page.el("step-next").click();
    // The phrase spans frets 5 to 8, exactly four, so 5 is the one start that shows all of it.
    expect(page.el("range-label").textContent).toBe("5–8");
    await later(600);
    page.el("step-next").click();
    expect(page.el("readout-finger").textContent).toBe("Little finger · 4");
    expect(page.el("show-selected").hidden).toBe(true);
    expect(page.cell(8, 3).classList.contains("selected")).toBe(true);

    const added: Node[] = [];
    const observer = new MutationObserver((records) => records.forEach((r) => added.push(...r.addedNodes)));
    page.el("hear").click();
    await settle();
    // Observing starts after playback has begun, so changes made by the start itself don't count.
    // From here on, following the notes must not add any node to the neck.
    observer.observe(page.el("neck-layout"), { childList: true, subtree: true });
    await later(4000);
    observer.disconnect();
    expect(added).toEqual([]);
    // The steps taken above have sounded too, so only the last four plays belong to this playback.
    expect(page.audio.plays.slice(-4)).toEqual(PHRASE);
    expect(page.el("range-label").textContent).toBe("5–8");
  });

  test("Hear from a window away from the phrase moves it onto the whole phrase", async () => {
    const page = mountFingering();
    page.resize(400, 500);
    // A window of frets 12 to 15 shows none of the phrase's frets.
    page.el<HTMLInputElement>("position").value = "12";
    page.el("position").dispatchEvent(new Event("input"));
    page.el("hear").click();
    await settle();
    expect(page.el("range-label").textContent).toBe("5–8");
  });

  test("a pattern loaded into a four-fret window starts it on the phrase", () => {
    // The default start of 3 would show frets 3 to 6, so loading the pattern has to move the
    // window without any step being taken.
    const page = mountFingering({ initialState: { count: 4 } });
    expect(page.el("range-label").textContent).toBe("5–8");
    expect(page.el("readout-finger").textContent).toBe("Index finger · 1");
  });
});
