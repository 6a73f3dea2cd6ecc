import type { Page } from "playwright-core";

// The master tap: the one recorder of what reaches the audio output in the browser tests and
// benchmarks. It sits after the engine's last node (its limiter), passes the sound on to the
// destination unchanged and keeps a copy, on a live context as on an offline one.
//
// Installed before the page's own scripts run (`installMasterTap`), it catches every connection
// made to a context's destination, so it records the engine the page makes without the page
// knowing. On an engine a test holds, `lumaretMasterTap.attach(engine)` does the same. The
// recording comes back with the audio-clock time of its first frame, and the onsets are the
// first sounding samples after silence.
//
// A live context's tap is put in place once its worklet module has loaded, a few milliseconds
// after the context exists; a test waits for `ready` before it relies on the first sounds. An
// offline context's rendering waits for its tap, so an offline recording is always complete.

/** What a recording holds: the output mixed to one channel, from the audio-clock time of its first frame. */
export interface TapRecording {
  sampleRate: number;
  /** Audio-clock seconds of the first recorded frame. */
  startTime: number;
  firstFrame: number;
  samples: Float32Array;
}

export interface OnsetOptions {
  /** A sample louder than this sounds; 1e-4 unless told. */
  threshold?: number;
  /** Seconds of quiet that must come before an onset; 0.01 unless told. */
  silence?: number;
}

export interface PitchOptions {
  /** Lowest and highest fundamental looked for; 30 and 2000 Hz unless told. */
  minHz?: number;
  maxHz?: number;
}

/** The page's face of the tap, as `window.lumaretMasterTap`. */
export interface MasterTapApi {
  /** Resolves once the tap of the context (the newest tapped one unless given) records. */
  ready(ctx?: BaseAudioContext): Promise<void>;
  /** Puts a tap after an engine's limiter (an engine made before the tap was installed). */
  attach(engine: { ctx: BaseAudioContext | null; limiter: AudioNode | null }): Promise<void>;
  /** Everything recorded so far on the context (the newest unless given). */
  record(ctx?: BaseAudioContext): Promise<TapRecording>;
  /** Forgets what was recorded so far; the next recording begins now. */
  clear(ctx?: BaseAudioContext): Promise<void>;
  /** Audio-clock times of the first sounding sample after each silence. */
  onsets(recording: TapRecording, options?: OnsetOptions): number[];
  /** Root-mean-square level of each window of `seconds`, from the recording's start. */
  levels(recording: TapRecording, seconds: number): number[];
  /** The largest absolute sample between two audio-clock times. */
  peak(recording: TapRecording, from?: number, to?: number): number;
  /**
   * The fundamental between two audio-clock times, in hertz, or null where nothing periodic
   * sounds: the normalised autocorrelation's first strong peak, refined between samples.
   */
  pitch(recording: TapRecording, from: number, to: number, options?: PitchOptions): number | null;
  /** The level at one frequency between two audio-clock times, in dB of a full-scale sine (Hann window). */
  spectrum(recording: TapRecording, from: number, to: number, hertz: number): number;
  /** Every context the tap has seen, oldest first. */
  contexts(): BaseAudioContext[];
}

declare global {
  interface Window {
    lumaretMasterTap: MasterTapApi;
  }
}

// The worklet: copies its input to its output and keeps a mono copy in chunks, handed to the
// page as each fills and, on request, the part of the current one recorded so far.
const PROCESSOR = `
class LumaretMasterTap extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.limit = options.processorOptions.limit || 0;
    this.size = 16384;
    this.chunk = new Float32Array(this.size);
    this.filled = 0;
    this.total = 0;
    this.first = -1;
    this.next = 0;
    this.port.onmessage = (event) => {
      if (event.data.type === "dump") this.port.postMessage({ type: "partial", id: event.data.id, first: this.first, data: this.chunk.slice(0, this.filled) });
      if (event.data.type === "clear") { this.first = -1; this.next = 0; this.filled = 0; this.total = 0; this.port.postMessage({ type: "cleared", id: event.data.id }); }
    };
  }
  flush() {
    const data = this.filled === this.size ? this.chunk : this.chunk.slice(0, this.filled);
    this.port.postMessage({ type: "chunk", first: this.first, data }, [data.buffer]);
    this.chunk = new Float32Array(this.size);
    this.filled = 0;
  }
  process(inputs, outputs) {
    const input = inputs[0];
    const output = outputs[0];
    const frames = output[0] ? output[0].length : 128;
    for (let c = 0; c < output.length; c++) {
      const from = input[c] || input[0];
      if (from) output[c].set(from); else output[c].fill(0);
    }
    if (this.first < 0) this.next = this.first = currentFrame;
    // Quanta the graph skipped still took their time on the clock: they count as silence. A
    // quantum labelled with a frame already recorded (a busy render thread can hand one over
    // with the previous label) is the next one: the input is never replayed.
    for (let gap = Math.min(currentFrame - this.next, 10 * sampleRate); gap > 0; gap--) {
      this.chunk[this.filled++] = 0;
      if (this.filled === this.size) this.flush();
    }
    this.next = Math.max(currentFrame, this.next) + frames;
    for (let i = 0; i < frames; i++) {
      let sum = 0;
      for (let c = 0; c < input.length; c++) sum += input[c][i];
      this.chunk[this.filled++] = input.length ? sum / input.length : 0;
      if (this.filled === this.size) this.flush();
    }
    this.total += frames;
    if (this.limit && this.total >= this.limit) { this.flush(); this.limit = 0; this.port.postMessage({ type: "done" }); }
    return true;
  }
}
registerProcessor("lumaret-master-tap", LumaretMasterTap);
`;

/** The page script: installs `window.lumaretMasterTap` and taps every destination from now on. */
export const MASTER_TAP_SCRIPT = `(() => {
  if (window.lumaretMasterTap) return;
  const connect = AudioNode.prototype.connect;
  const moduleUrl = URL.createObjectURL(new Blob([${JSON.stringify(PROCESSOR)}], { type: "text/javascript" }));
  const taps = new Map();
  let newest = null;
  let requests = 0;

  function tapFor(ctx) {
    let tap = taps.get(ctx);
    if (tap) return tap;
    const input = ctx.createGain();
    connect.call(input, ctx.destination);
    tap = { input, node: null, chunks: [], first: -1, done: false, waiting: new Map(), onDone: [] };
    const offline = typeof OfflineAudioContext !== "undefined" && ctx instanceof OfflineAudioContext;
    tap.ready = ctx.audioWorklet.addModule(moduleUrl).then(() => {
      const node = new AudioWorkletNode(ctx, "lumaret-master-tap", {
        numberOfInputs: 1, numberOfOutputs: 1, processorOptions: { limit: offline ? ctx.length : 0 },
      });
      node.port.onmessage = (event) => {
        const message = event.data;
        if (message.type === "chunk") {
          if (tap.chunks.length === 0) tap.first = message.first;
          tap.chunks.push(message.data);
        } else if (message.type === "done") {
          tap.done = true;
          for (const resolve of tap.onDone.splice(0)) resolve();
        } else {
          const resolve = tap.waiting.get(message.id);
          tap.waiting.delete(message.id);
          if (resolve) resolve(message);
        }
      };
      input.disconnect();
      connect.call(input, node);
      connect.call(node, ctx.destination);
      tap.node = node;
      tap.offline = offline;
    });
    taps.set(ctx, tap);
    newest = ctx;
    return tap;
  }

  AudioNode.prototype.connect = function (destination, ...rest) {
    if (destination instanceof AudioDestinationNode && destination.context === this.context) {
      connect.call(this, tapFor(this.context).input, ...rest);
      return destination;
    }
    return connect.call(this, destination, ...rest);
  };

  if (typeof OfflineAudioContext !== "undefined") {
    const startRendering = OfflineAudioContext.prototype.startRendering;
    OfflineAudioContext.prototype.startRendering = async function () {
      const tap = taps.get(this);
      if (tap) await tap.ready;
      return startRendering.call(this);
    };
  }

  const chosen = (ctx) => {
    const tap = taps.get(ctx || newest);
    if (!tap) throw new Error("No audio context has reached the master tap.");
    return tap;
  };
  const ask = (tap, type) => new Promise((resolve) => {
    const id = ++requests;
    tap.waiting.set(id, resolve);
    tap.node.port.postMessage({ type, id });
  });
  const join = (parts) => {
    const samples = new Float32Array(parts.reduce((n, part) => n + part.length, 0));
    let at = 0;
    for (const part of parts) { samples.set(part, at); at += part.length; }
    return samples;
  };

  window.lumaretMasterTap = {
    async ready(ctx) { await chosen(ctx).ready; },
    async attach(engine) {
      if (!engine.ctx || !engine.limiter) throw new Error("The engine has no audio graph yet.");
      if (taps.has(engine.ctx)) return void (await taps.get(engine.ctx).ready);
      const tap = tapFor(engine.ctx);
      try { engine.limiter.disconnect(engine.ctx.destination); } catch { /* not connected there */ }
      connect.call(engine.limiter, tap.input);
      await tap.ready;
    },
    async record(ctx) {
      const tap = chosen(ctx);
      await tap.ready;
      const context = ctx || newest;
      if (tap.offline) {
        if (!tap.done) await new Promise((resolve) => tap.onDone.push(resolve));
        const samples = join(tap.chunks).slice(0, context.length);
        const first = Math.max(0, tap.first);
        return { sampleRate: context.sampleRate, firstFrame: first, startTime: first / context.sampleRate, samples };
      }
      const partial = await ask(tap, "dump");
      const first = tap.chunks.length ? tap.first : partial.first;
      const samples = join([...tap.chunks, partial.data]);
      return { sampleRate: context.sampleRate, firstFrame: Math.max(0, first), startTime: Math.max(0, first) / context.sampleRate, samples };
    },
    async clear(ctx) {
      const tap = chosen(ctx);
      await tap.ready;
      await ask(tap, "clear");
      tap.chunks = [];
      tap.first = -1;
    },
    onsets(recording, options = {}) {
      const threshold = options.threshold ?? 1e-4;
      const quietFrames = Math.round((options.silence ?? 0.01) * recording.sampleRate);
      const found = [];
      let quiet = quietFrames;
      const data = recording.samples;
      for (let i = 0; i < data.length; i++) {
        if (Math.abs(data[i]) > threshold) {
          if (quiet >= quietFrames) found.push((recording.firstFrame + i) / recording.sampleRate);
          quiet = 0;
        } else quiet++;
      }
      return found;
    },
    levels(recording, seconds) {
      const size = Math.max(1, Math.round(seconds * recording.sampleRate));
      const out = [];
      const data = recording.samples;
      for (let start = 0; start + size <= data.length; start += size) {
        let sum = 0;
        for (let i = start; i < start + size; i++) sum += data[i] * data[i];
        out.push(Math.sqrt(sum / size));
      }
      return out;
    },
    peak(recording, from = -Infinity, to = Infinity) {
      const data = recording.samples;
      const start = Math.max(0, Math.ceil(from * recording.sampleRate) - recording.firstFrame);
      const end = Math.min(data.length, Math.floor(to * recording.sampleRate) - recording.firstFrame);
      let peak = 0;
      for (let i = start; i < end; i++) peak = Math.max(peak, Math.abs(data[i]));
      return peak;
    },
    pitch(recording, from, to, options = {}) {
      // McLeod's normalised square difference: a peak near 1 at the period, whatever the level;
      // the first peak within 90 % of the highest is the period, so an octave above never wins.
      const rate = recording.sampleRate;
      const data = recording.samples;
      const start = Math.max(0, Math.round(from * rate) - recording.firstFrame);
      const end = Math.min(data.length, Math.round(to * rate) - recording.firstFrame);
      const minLag = Math.max(2, Math.floor(rate / (options.maxHz ?? 2000)));
      const maxLag = Math.min(Math.ceil(rate / (options.minHz ?? 30)), Math.floor((end - start) / 2));
      if (maxLag <= minLag + 2) return null;
      const nsdf = new Float64Array(maxLag + 2);
      for (let lag = minLag - 1; lag <= maxLag + 1; lag++) {
        let product = 0;
        let energy = 0;
        for (let i = start; i + lag < end; i++) {
          const a = data[i];
          const b = data[i + lag];
          product += a * b;
          energy += a * a + b * b;
        }
        nsdf[lag] = energy > 0 ? (2 * product) / energy : 0;
      }
      const peaks = [];
      let lag = minLag;
      while (lag <= maxLag && nsdf[lag] > 0) lag++;
      while (lag <= maxLag) {
        while (lag <= maxLag && nsdf[lag] <= 0) lag++;
        let best = -1;
        for (; lag <= maxLag && nsdf[lag] > 0; lag++) if (best < 0 || nsdf[lag] > nsdf[best]) best = lag;
        if (best >= 0) peaks.push(best);
      }
      if (peaks.length === 0) return null;
      const highest = Math.max(...peaks.map((at) => nsdf[at]));
      if (highest < 0.5) return null;
      const at = peaks.find((candidate) => nsdf[candidate] >= 0.9 * highest);
      const [a, b, c] = [nsdf[at - 1], nsdf[at], nsdf[at + 1]];
      const bend = a - 2 * b + c;
      const shift = bend !== 0 ? (0.5 * (a - c)) / bend : 0;
      return rate / (at + shift);
    },
    spectrum(recording, from, to, hertz) {
      // One frequency's level under a Hann window, in dB of a full-scale sine: a chord's tones
      // stand out where they sound, and a tone that is absent lies far below them.
      const rate = recording.sampleRate;
      const data = recording.samples;
      const start = Math.max(0, Math.round(from * rate) - recording.firstFrame);
      const end = Math.min(data.length, Math.round(to * rate) - recording.firstFrame);
      const n = end - start;
      if (n < 2) return -Infinity;
      const w = (2 * Math.PI * hertz) / rate;
      let re = 0, im = 0, weight = 0;
      for (let i = 0; i < n; i++) {
        const hann = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1));
        const x = data[start + i] * hann;
        re += x * Math.cos(w * i);
        im -= x * Math.sin(w * i);
        weight += hann;
      }
      return 20 * Math.log10((2 * Math.hypot(re, im)) / weight + 1e-12);
    },
    contexts() { return [...taps.keys()]; },
  };
})();`;

/** Installs the tap in the page before its own scripts run, from the next navigation on. */
export async function installMasterTap(page: Page): Promise<void> {
  await page.addInitScript({ content: MASTER_TAP_SCRIPT });
}

/** Installs the tap in the page as it is now (contexts made from here on are tapped). */
export async function tapLoadedPage(page: Page): Promise<void> {
  await page.evaluate(MASTER_TAP_SCRIPT);
}

/** Waits until the page's newest context has a recording tap. */
export async function masterTapReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.lumaretMasterTap?.contexts().length ?? 0) > 0);
  await page.evaluate(() => window.lumaretMasterTap.ready());
}

/** Onsets heard so far on the page's newest context, with the recording's span. */
export async function masterTapOnsets(page: Page, options: OnsetOptions = {}): Promise<{ startTime: number; endTime: number; sampleRate: number; onsets: number[] }> {
  return page.evaluate(async (options) => {
    const tap = window.lumaretMasterTap;
    const recording = await tap.record();
    return {
      startTime: recording.startTime,
      endTime: recording.startTime + recording.samples.length / recording.sampleRate,
      sampleRate: recording.sampleRate,
      onsets: tap.onsets(recording, options),
    };
  }, options);
}

/** Window levels heard so far on the page's newest context. */
export async function masterTapLevels(page: Page, seconds: number): Promise<{ startTime: number; window: number; levels: number[] }> {
  return page.evaluate(async (seconds) => {
    const tap = window.lumaretMasterTap;
    const recording = await tap.record();
    return { startTime: recording.startTime, window: seconds, levels: tap.levels(recording, seconds) };
  }, seconds);
}

/** The audio clock of the page's newest tapped context, seconds. */
export async function audioClock(page: Page): Promise<number> {
  return page.evaluate(() => {
    const contexts = window.lumaretMasterTap.contexts();
    return contexts[contexts.length - 1].currentTime;
  });
}

/** Waits, on the audio clock rather than a timer, until the page's newest context reaches `time`. */
export async function untilAudioTime(page: Page, time: number): Promise<void> {
  await page.waitForFunction((time) => {
    const contexts = window.lumaretMasterTap.contexts();
    return contexts.length > 0 && contexts[contexts.length - 1].currentTime >= time;
  }, time);
}

/** The fundamental heard between two audio-clock times on the page's newest context, in hertz, or null. */
export async function masterTapPitch(page: Page, from: number, to: number, options: PitchOptions = {}): Promise<number | null> {
  return page.evaluate(
    async ({ from, to, options }) => {
      const tap = window.lumaretMasterTap;
      return tap.pitch(await tap.record(), from, to, options);
    },
    { from, to, options },
  );
}

/** Semitones from a frequency to a MIDI note's equal-tempered pitch (A4 = 440 Hz). */
export function semitonesFrom(midi: number, hertz: number): number {
  return 12 * Math.log2(hertz / (440 * 2 ** ((midi - 69) / 12)));
}
