// The one-second tick and the frame wake-up under load, in the page: the scheduler runs at
// 240 BPM with four steps a beat (sixteen clicks a second, each start and end waking the frame
// loop), the practice clock runs, and the state is the ten-year record, saved into local storage
// on every fifteenth running tick. Loaded through the page server, in Chromium.

import { newPattern } from "../src/music/rhythm.ts";
import type { BarConfig } from "../src/music/rhythm.ts";
import { registerFrameWakeUp, wakeFrame } from "../src/shell/frame-wake.ts";
import { CHECKPOINT_TICKS, practiceTick } from "../src/shell/practice-tick.ts";
import { registry } from "../src/shell/registry.ts";
import { newPracticeClock, resetShellMemory, shell } from "../src/shell/shell-memory.ts";
import { installSaver } from "../src/shell/shell-saver.ts";
import { normalizeState } from "../src/shell/state.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";

export interface Spread {
  readonly median: number;
  readonly p95: number;
  readonly count: number;
}

export interface TickFigures {
  /** Milliseconds per ordinary tick, each timed alone while the metronome runs. */
  readonly ordinary: Spread;
  /** Milliseconds per ordinary tick, the mean of batches of 1,000 (below the timer's 0.1 ms grain). */
  readonly ordinaryBatchMean: number;
  readonly saving: Spread;
  /** Animation frames the page displayed with the frame step, and frames requested. */
  readonly frames: number;
  readonly requests: number;
  /** The most frames ever pending at once. */
  readonly mostPending: number;
  readonly seconds: number;
  readonly clicks: number;
}

function spread(times: number[]): Spread {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)] ?? NaN, p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN, count: sorted.length };
}

function bar(): BarConfig {
  return {
    bpm: 240, beats: 4, unit: 4, subdivision: 4, swing: 0.5, pattern: newPattern(4, 4),
    countIn: 0, countOnly: false, muted: false, silentEnabled: false, playBars: 4, silentBars: 0,
    builderEnabled: false, target: 160, increment: 5, every: 4, polyEnabled: false, polyPulses: 3,
    polySound: "Click", polyGain: 0.5, mainGain: 1, count: false, done: false, silent: false, status: "",
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs for `seconds`, ticking every `tickMs` (the shell ticks every 1000 ms; more often gives more samples of the same work). */
export async function measureTicks(seconds = 60, tickMs = 50): Promise<TickFigures> {
  resetShellMemory(normalizeState(tenYearRecord()));
  installSaver();
  // The first save adds the record's day awards; every later one finds them present.
  shell.save();

  // Count every frame request, and how many are pending at once.
  const request = window.requestAnimationFrame.bind(window);
  let requests = 0;
  let pending = 0;
  let mostPending = 0;
  window.requestAnimationFrame = (callback) => {
    requests++;
    mostPending = Math.max(mostPending, ++pending);
    return request((time) => {
      pending--;
      callback(time);
    });
  };

  // A frame step that drains the visual queue and asks again while the scheduler runs, as the transport's does.
  let frames = 0;
  const engine = shell.audio;
  registry.frame = () => {
    frames++;
    const now = engine.ctx?.currentTime ?? 0;
    while (engine.visual.length > 0 && engine.visual[0].time <= now) engine.visual.shift();
    if (engine.running) wakeFrame();
  };
  await engine.ready({ samples: false });
  registerFrameWakeUp(engine);
  let clicks = 0;
  await engine.start(bar, () => void clicks++, 0, { samples: false });

  shell.tracking = newPracticeClock(null);
  shell.tracking.start({ name: "Free practice", instrument: "bass" });
  const ordinary: number[] = [];
  const saving: number[] = [];
  const began = performance.now();
  while (performance.now() - began < seconds * 1000) {
    await pause(tickMs);
    const saves = (shell.checkpointTicks + 1) % CHECKPOINT_TICKS === 0;
    const start = performance.now();
    practiceTick();
    (saves ? saving : ordinary).push(performance.now() - start);
  }

  // Ordinary ticks back to back, kept off the saving count.
  const batches: number[] = [];
  for (let b = 0; b < 20; b++) {
    const start = performance.now();
    for (let i = 0; i < 1000; i++) {
      shell.checkpointTicks = 1;
      practiceTick();
    }
    batches.push((performance.now() - start) / 1000);
  }

  engine.stop();
  engine.cancel();
  await pause(100);
  window.requestAnimationFrame = request;
  localStorage.clear();
  return {
    ordinary: spread(ordinary),
    ordinaryBatchMean: batches.reduce((a, b) => a + b, 0) / batches.length,
    saving: spread(saving),
    frames,
    requests,
    mostPending,
    seconds,
    clicks,
  };
}
