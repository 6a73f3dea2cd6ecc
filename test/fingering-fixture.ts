// The fingering page's markup in the emulated document with its controller started over the
// sound stand-in, and a device frame whose size a test reports as the page's observer would.

import { afterEach, beforeEach, vi } from "vitest";
import { startFingeringPage, type FingeringHandle, type FingeringOptions } from "../src/tools/fingering/controller.ts";
import { fingeringMarkup } from "../src/tools/fingering/markup.ts";
import { FingeringAudioStandIn } from "./fingering-audio.ts";

type SizeCallback = (entries: { contentRect: { width: number; height: number } }[]) => void;

export interface FingeringFixture {
  handle: FingeringHandle;
  audio: FingeringAudioStandIn;
  /** Reports a new content box of the device frame. */
  resize(width: number, height: number): void;
  el<T extends HTMLElement = HTMLElement>(id: string): T;
  /** The neck button at a fret and string number. */
  cell(fret: number, string: number): HTMLButtonElement;
  buttons(): HTMLButtonElement[];
}

export function mountFingering(options: FingeringOptions = {}, installed = false): FingeringFixture {
  document.body.innerHTML = fingeringMarkup({ installed });
  const observers: SizeCallback[] = [];
  globalThis.ResizeObserver = class {
    constructor(callback: SizeCallback) {
      observers.push(callback);
    }
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
  let audio: FingeringAudioStandIn | undefined;
  const handle = startFingeringPage({
    createAudio: (onChange) => (audio = new FingeringAudioStandIn(onChange)),
    ...options,
  });
  const el = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
  return {
    handle,
    audio: audio as FingeringAudioStandIn,
    resize: (width, height) => observers.forEach((callback) => callback([{ contentRect: { width, height } }])),
    el,
    cell(fret, string) {
      const found = document.querySelector<HTMLButtonElement>(`#neck-layout button[data-fret="${fret}"][data-string="${string}"]`);
      if (!found) throw new Error(`No neck button at fret ${fret}, string ${string}`);
      return found;
    },
    buttons: () => [...document.querySelectorAll<HTMLButtonElement>("#neck-layout button[data-midi]")],
  };
}

/**
 * Each test of the file on the fake clock, with the page's logged sound failures kept quiet and
 * the document emptied afterwards. Gives `later(ms)`, which moves the clock and lets answers settle.
 */
export function useFingeringClock(): { later: (ms?: number) => Promise<void> } {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = "";
  });
  return { later: async (ms = 0) => void (await vi.advanceTimersByTimeAsync(ms)) };
}
