import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { moduleAddress, withModule } from "../../test/chromium.ts";
import { masterTapOnsets, masterTapPitch, masterTapReady, semitonesFrom, untilAudioTime } from "../../test/master-tap.ts";
import { useTappedMainPage } from "../../test/tapped-main-page.ts";

// A guided session's sound as it reaches the output: the real engine and banks on the running
// workspace, a session placed in the shell's memory and the scheduler started with the bar
// provider and the per-step callback, as the session's start does.

const tapped = useTappedMainPage();

/** A scheduled guide step as the page saw it. */
interface Step {
  time: number;
  bar: number;
  beat: number;
  phase: string;
  notes: number[];
  silent: boolean;
}

const address = (path: string): string => JSON.stringify(moduleAddress(path));

/**
 * Places a session of the practice settings given in the shell's memory (piano, C, 240 BPM, one
 * click a beat) and starts the scheduler with it; records every guide the callback attaches and
 * every root the drones are told. Gives the run's first-bar time.
 */
async function startSession(page: Page, practice: Record<string, unknown>): Promise<number> {
  return withModule<number>(
    page,
    "/src/shell/shell-memory.ts",
    `const { shell } = module;
     const { registry } = await import(${address("/src/shell/registry.ts")});
     const { makeSession } = await import(${address("/src/practice/guided-session.ts")});
     Object.assign(shell.state, { page: "practice", instrument: "piano", root: "C", bpm: 240, beats: 4, unit: 4, subdivision: 1, referenceVoice: "piano" });
     shell.state.pattern = shell.state.pattern.slice(0, 4).map(() => ({ sound: "Click", gain: 0.8 }));
     shell.state.practice = { ...shell.state.practice, countIn: 1, pace: "beat", step: 0, register: 3, octaves: 1, sound: true, ...${JSON.stringify(practice)} };
     shell.render();
     window.guideSteps = [];
     window.droneRoots = [];
     const updateDrone = registry.updateDrone;
     registry.updateDrone = () => { window.droneRoots.push(shell.session?.currentRoot ?? null); updateDrone(); };
     const onSchedule = registry.onSchedule;
     const steps = (event) => {
       onSchedule(event);
       const guide = event.guide;
       if (guide) window.guideSteps.push({ time: event.time, bar: event.bar, beat: event.beat, phase: guide.phase, notes: [...guide.notes], silent: guide.silent === true });
     };
     shell.session = makeSession();
     await shell.audio.start((bar) => registry.rhythmConfig(bar), steps, 0, { voices: ["piano"] });
     return shell.audio.startedAt;`,
  );
}

const stepsOf = (page: Page) => page.evaluate(() => (window as unknown as { guideSteps: Step[] }).guideSteps);

test("count-in clicks, then each guide note at its step's time at its pitch", async () => {
  const { page, errors } = tapped.browser;
  const first = await startSession(page, { scenario: "explore", mode: "pattern", style: "up" });
  await masterTapReady(page);
  await untilAudioTime(page, first + 3.1);
  const steps = await stepsOf(page);
  const countIn = steps.filter((step) => step.bar === 0);
  expect(countIn.map((step) => step.phase)).toEqual(["Count in", "Count in", "Count in", "Count in"]);
  expect(countIn.every((step) => step.notes.length === 0)).toBe(true);

  const { onsets, startTime } = await masterTapOnsets(page, { threshold: 1e-3, silence: 0.02 });
  // The count-in bar is heard as its four clicks, a beat (0.25 s) apart from the first bar.
  const heardCountIn = onsets.filter((time) => time >= Math.max(first, startTime) - 0.001 && time < first + 0.99);
  expect(heardCountIn.length).toBeGreaterThanOrEqual(3);
  for (const time of heardCountIn) expect(Math.abs(((time - first) / 0.25) % 1) < 0.05 || ((time - first) / 0.25) % 1 > 0.95).toBe(true);

  const played = steps.filter((step) => step.bar === 1 || step.bar === 2);
  expect(played).toHaveLength(8);
  for (const step of played) {
    expect(step.phase).toBe("Play");
    expect(step.time).toBeCloseTo(first + step.bar + step.beat * 0.25, 6);
    const [note] = step.notes;
    const hertz = await masterTapPitch(page, step.time + 0.07, step.time + 0.2, { minHz: 60, maxHz: 1500 });
    expect(hertz, `note ${note} at bar ${step.bar}, beat ${step.beat}`).not.toBeNull();
    expect(Math.abs(semitonesFrom(note, hertz as number))).toBeLessThan(1);
  }
  expect(errors).toEqual([]);
});

test("the Your turn bars of Listen. Then answer. are silent apart from the clicks", async () => {
  const { page, errors } = tapped.browser;
  const first = await startSession(page, { scenario: "echo", mode: "pattern", response: true, phraseBars: 2, restBars: 0 });
  await masterTapReady(page);
  await untilAudioTime(page, first + 5.1);
  const steps = await stepsOf(page);
  const loudest = async (bar: number): Promise<number> =>
    page.evaluate(
      async (from) => {
        const tap = window.lumaretMasterTap;
        const recording = await tap.record();
        // Between the clicks: from 60 ms after each beat to just before the next.
        let peak = 0;
        for (let beat = 0; beat < 4; beat++) peak = Math.max(peak, tap.peak(recording, from + beat * 0.25 + 0.06, from + beat * 0.25 + 0.22));
        return peak;
      },
      first + bar,
    );
  expect(steps.filter((step) => step.bar === 3 || step.bar === 4).every((step) => step.phase === "Your turn" && step.silent)).toBe(true);
  const listen = await loudest(1);
  const answer = await loudest(3);
  expect(listen).toBeGreaterThan(0.01);
  expect(answer).toBeLessThan(listen / 30);
  expect(errors).toEqual([]);
});

test("in progression mode in C the drones are told the chord roots D, G, C", async () => {
  const { page, errors } = tapped.browser;
  const first = await startSession(page, { scenario: "explore", mode: "progression", progression: "ii-v-i" });
  await masterTapReady(page);
  await untilAudioTime(page, first + 4.2);
  await page.waitForFunction(() => (window as unknown as { droneRoots: string[] }).droneRoots.includes("C"));
  const roots = await page.evaluate(() => (window as unknown as { droneRoots: (string | null)[] }).droneRoots);
  const changes = roots.filter((root, i) => i === 0 || root !== roots[i - 1]);
  // The count-in shows the key; the bars then move through the chords.
  expect(changes.slice(changes.indexOf("D"), changes.indexOf("D") + 3)).toEqual(["D", "G", "C"]);
  expect(errors).toEqual([]);
});
