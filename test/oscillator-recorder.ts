// Records every oscillator a page starts, with its frequency and its start on the audio clock,
// by wrapping the platform's audio graph before any module of the page loads.

import type { Page } from "playwright-core";

export interface RecordedOscillator {
  frequency: number;
  /** Start time on the audio clock, seconds. */
  at: number;
}

/** From the next navigation on, the page keeps a record of its oscillators. */
export async function recordOscillators(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started: { frequency: number; at: number }[] = [];
    (window as unknown as { recordedOscillators: typeof started }).recordedOscillators = started;
    const create = BaseAudioContext.prototype.createOscillator;
    BaseAudioContext.prototype.createOscillator = function (this: BaseAudioContext) {
      const node = create.call(this);
      const start = node.start.bind(node);
      node.start = (when?: number) => {
        started.push({ frequency: node.frequency.value, at: when ?? this.currentTime });
        start(when);
      };
      return node;
    };
  });
}

/** The oscillators the page started so far, in order. */
export function recordedOscillators(page: Page): Promise<RecordedOscillator[]> {
  return page.evaluate(() => (window as unknown as { recordedOscillators?: RecordedOscillator[] }).recordedOscillators ?? []);
}

/** One entry per note: the lowest partial of each group of oscillators started together. */
export function fundamentals(oscillators: readonly RecordedOscillator[]): RecordedOscillator[] {
  const notes = new Map<number, RecordedOscillator>();
  for (const oscillator of oscillators) {
    const known = notes.get(oscillator.at);
    if (!known || oscillator.frequency < known.frequency) notes.set(oscillator.at, oscillator);
  }
  return [...notes.values()].sort((a, b) => a.at - b.at);
}
