// A recording stand-in for the platform's audio graph. It keeps every node, connection,
// start/stop and parameter automation call with the clock time it was made at, evaluates
// automation the way the platform does, and runs on a clock that only the test moves.

export type AutomationMethod =
  | "value"
  | "setValueAtTime"
  | "linearRampToValueAtTime"
  | "exponentialRampToValueAtTime"
  | "setTargetAtTime"
  | "cancelScheduledValues"
  | "cancelAndHoldAtTime";

/** One automation call: its method, its arguments and the clock time it was made at. */
export interface AutomationCall {
  method: AutomationMethod;
  args: number[];
  at: number;
}

interface TimelineEvent {
  kind: "set" | "linear" | "exponential" | "target";
  time: number;
  value: number;
  constant?: number;
}

export class RecordingParam {
  readonly calls: AutomationCall[] = [];
  private timeline: TimelineEvent[] = [];
  private initial: number;

  constructor(
    private readonly context: RecordingAudioContext,
    readonly name: string,
    value: number,
  ) {
    this.initial = value;
  }

  get value(): number {
    return this.timeline.length ? this.valueAt(this.context.currentTime) : this.initial;
  }

  /** Like the platform, writing the value sets it from the current clock on. */
  set value(v: number) {
    this.record("value", [v]);
    if (this.timeline.length) this.insert({ kind: "set", time: this.context.currentTime, value: v });
    else this.initial = v;
  }

  setValueAtTime(value: number, time: number): this {
    this.record("setValueAtTime", [value, time]);
    this.insert({ kind: "set", time, value });
    return this;
  }

  linearRampToValueAtTime(value: number, time: number): this {
    this.record("linearRampToValueAtTime", [value, time]);
    this.insert({ kind: "linear", time, value });
    return this;
  }

  exponentialRampToValueAtTime(value: number, time: number): this {
    if (value === 0) throw new RangeError("exponential ramp to 0");
    this.record("exponentialRampToValueAtTime", [value, time]);
    this.insert({ kind: "exponential", time, value });
    return this;
  }

  setTargetAtTime(value: number, time: number, constant: number): this {
    this.record("setTargetAtTime", [value, time, constant]);
    this.insert({ kind: "target", time, value, constant });
    return this;
  }

  cancelScheduledValues(time: number): this {
    this.record("cancelScheduledValues", [time]);
    this.timeline = this.timeline.filter((e) => e.time < time);
    return this;
  }

  cancelAndHoldAtTime(time: number): this {
    this.record("cancelAndHoldAtTime", [time]);
    const held = this.valueAt(time);
    this.timeline = this.timeline.filter((e) => e.time < time);
    this.timeline.push({ kind: "set", time, value: held });
    return this;
  }

  /** The calls of one method, as argument lists. */
  argsOf(method: AutomationMethod): number[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** The parameter's value at `time`, from the automation now in force. */
  valueAt(time: number): number {
    let value = this.initial;
    let from = { time: 0, value: this.initial };
    for (let i = 0; i < this.timeline.length; i++) {
      const e = this.timeline[i];
      if (e.time > time) {
        if (e.kind === "linear") {
          const span = e.time - from.time;
          return span <= 0 ? e.value : from.value + ((e.value - from.value) * (time - from.time)) / span;
        }
        if (e.kind === "exponential") {
          const span = e.time - from.time;
          return span <= 0 ? e.value : from.value * (e.value / from.value) ** ((time - from.time) / span);
        }
        return value;
      }
      if (e.kind === "target") {
        const next = this.timeline[i + 1];
        const until = next && next.time <= time ? next.time : time;
        value = e.value + (value - e.value) * Math.exp(-(until - e.time) / (e.constant ?? 1));
        from = { time: until, value };
        continue;
      }
      value = e.value;
      from = { time: e.time, value };
    }
    return value;
  }

  private record(method: AutomationMethod, args: number[]): void {
    for (const n of args) if (!Number.isFinite(n)) throw new TypeError(`${this.name}.${method}: non-finite ${n}`);
    this.calls.push({ method, args, at: this.context.currentTime });
  }

  private insert(event: TimelineEvent): void {
    let i = this.timeline.length;
    while (i > 0 && this.timeline[i - 1].time > event.time) i--;
    this.timeline.splice(i, 0, event);
  }
}

export class RecordingNode {
  /** The nodes this one feeds now. */
  readonly outputs: RecordingNode[] = [];
  /** Every node this one was ever connected to, kept after a disconnect. */
  readonly feeds: RecordingNode[] = [];
  disconnected = false;

  constructor(
    readonly context: RecordingAudioContext,
    readonly kind: string,
  ) {
    context.nodes.push(this);
  }

  connect<T extends RecordingNode>(destination: T): T {
    this.outputs.push(destination);
    this.feeds.push(destination);
    this.context.log.push({ what: "connect", node: this, other: destination, at: this.context.currentTime });
    return destination;
  }

  disconnect(): void {
    this.disconnected = true;
    this.outputs.length = 0;
    this.context.log.push({ what: "disconnect", node: this, at: this.context.currentTime });
  }

  /** Every node this one feeds, directly or through others. */
  reaches(target: RecordingNode): boolean {
    return this.outputs.some((n) => n === target || n.reaches(target));
  }
}

export class RecordingGain extends RecordingNode {
  readonly gain: RecordingParam;
  constructor(context: RecordingAudioContext) {
    super(context, "gain");
    this.gain = new RecordingParam(context, "gain", 1);
  }
}

export class RecordingCompressor extends RecordingNode {
  readonly threshold: RecordingParam;
  readonly knee: RecordingParam;
  readonly ratio: RecordingParam;
  readonly attack: RecordingParam;
  readonly release: RecordingParam;
  constructor(context: RecordingAudioContext) {
    super(context, "compressor");
    this.threshold = new RecordingParam(context, "threshold", -24);
    this.knee = new RecordingParam(context, "knee", 30);
    this.ratio = new RecordingParam(context, "ratio", 12);
    this.attack = new RecordingParam(context, "attack", 0.003);
    this.release = new RecordingParam(context, "release", 0.25);
  }
}

export class RecordingFilter extends RecordingNode {
  type = "lowpass";
  readonly frequency: RecordingParam;
  readonly Q: RecordingParam;
  constructor(context: RecordingAudioContext) {
    super(context, "filter");
    this.frequency = new RecordingParam(context, "frequency", 350);
    this.Q = new RecordingParam(context, "Q", 1);
  }
}

export class RecordingSource extends RecordingNode {
  startedAt?: number;
  stoppedAt?: number;
  startOffset?: number;
  ended = false;
  onended: (() => void) | null = null;
  private readonly listeners: Array<() => void> = [];

  start(when = 0, offset?: number): void {
    if (this.startedAt !== undefined) throw new Error(`${this.kind} started twice`);
    this.startedAt = when;
    this.startOffset = offset;
    this.context.log.push({ what: "start", node: this, time: when, at: this.context.currentTime });
  }

  stop(when = 0): void {
    if (this.startedAt === undefined) throw new Error(`${this.kind} stopped before start`);
    this.stoppedAt = when;
    this.context.log.push({ what: "stop", node: this, time: when, at: this.context.currentTime });
  }

  addEventListener(type: string, listener: () => void): void {
    if (type === "ended") this.listeners.push(listener);
  }

  /** Fires the end notice once the clock has passed the stop time. */
  settle(now: number): void {
    if (this.ended || this.stoppedAt === undefined || this.stoppedAt > now) return;
    this.ended = true;
    for (const listener of this.listeners) listener();
    this.onended?.();
  }
}

export class RecordingOscillator extends RecordingSource {
  type = "sine";
  readonly frequency: RecordingParam;
  readonly detune: RecordingParam;
  constructor(context: RecordingAudioContext) {
    super(context, "oscillator");
    this.frequency = new RecordingParam(context, "frequency", 440);
    this.detune = new RecordingParam(context, "detune", 0);
  }
}

export class RecordingBuffer {
  readonly channels: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.channels = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  get duration(): number {
    return this.length / this.sampleRate;
  }
  getChannelData(channel: number): Float32Array {
    return this.channels[channel];
  }
}

export class RecordingBufferSource extends RecordingSource {
  buffer: RecordingBuffer | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  readonly playbackRate: RecordingParam;
  constructor(context: RecordingAudioContext) {
    super(context, "buffer");
    this.playbackRate = new RecordingParam(context, "playbackRate", 1);
  }
}

export type LogEntry =
  | { what: "connect"; node: RecordingNode; other: RecordingNode; at: number }
  | { what: "disconnect"; node: RecordingNode; at: number }
  | { what: "start" | "stop"; node: RecordingSource; time: number; at: number };

/**
 * Stands in for AudioContext. Install it with `vi.stubGlobal("AudioContext", RecordingAudioContext)`;
 * every instance made is listed in `RecordingAudioContext.made`.
 */
export class RecordingAudioContext {
  static made: RecordingAudioContext[] = [];
  /** The state a new context starts in. */
  static initialState: AudioContextState = "suspended";

  readonly sampleRate = 48000;
  readonly nodes: RecordingNode[] = [];
  readonly log: LogEntry[] = [];
  readonly destination: RecordingNode;
  currentTime = 0;
  state: AudioContextState;
  resumes = 0;
  suspends = 0;
  /** Makes every later resume or suspend fail with this error, until cleared. */
  readonly failing: { resume?: Error; suspend?: Error } = {};
  /** Keeps every later resume or suspend pending until this settles, as a slow device does. */
  readonly waitFor: { resume?: Promise<unknown>; suspend?: Promise<unknown> } = {};
  /** What decodeAudioData gives for the bytes; throwing makes decoding fail. */
  decode: (bytes: ArrayBuffer) => RecordingBuffer = (bytes) => new RecordingBuffer(1, Math.max(1, bytes.byteLength), 48000);
  decoded: ArrayBuffer[] = [];
  private readonly stateListeners: Array<() => void> = [];

  constructor(readonly options?: { latencyHint?: string }) {
    this.state = RecordingAudioContext.initialState;
    this.destination = new RecordingNode(this, "destination");
    RecordingAudioContext.made.push(this);
  }

  static reset(initialState: AudioContextState = "suspended"): void {
    RecordingAudioContext.made = [];
    RecordingAudioContext.initialState = initialState;
  }

  createGain(): RecordingGain {
    return new RecordingGain(this);
  }
  createDynamicsCompressor(): RecordingCompressor {
    return new RecordingCompressor(this);
  }
  createBiquadFilter(): RecordingFilter {
    return new RecordingFilter(this);
  }
  createOscillator(): RecordingOscillator {
    return new RecordingOscillator(this);
  }
  createBufferSource(): RecordingBufferSource {
    return new RecordingBufferSource(this);
  }
  createBuffer(channels: number, length: number, rate: number): RecordingBuffer {
    return new RecordingBuffer(channels, length, rate);
  }

  async decodeAudioData(bytes: ArrayBuffer): Promise<RecordingBuffer> {
    this.decoded.push(bytes);
    return this.decode(bytes);
  }

  async resume(): Promise<void> {
    this.resumes++;
    if (this.waitFor.resume) await this.waitFor.resume;
    if (this.state === "closed") throw new Error("Cannot resume a closed AudioContext.");
    if (this.failing.resume) throw this.failing.resume;
    this.changeState("running");
  }

  async suspend(): Promise<void> {
    this.suspends++;
    if (this.waitFor.suspend) await this.waitFor.suspend;
    if (this.state === "closed") throw new Error("Cannot suspend a closed AudioContext.");
    if (this.failing.suspend) throw this.failing.suspend;
    this.changeState("suspended");
  }

  async close(): Promise<void> {
    this.changeState("closed");
  }

  addEventListener(type: string, listener: () => void): void {
    if (type === "statechange") this.stateListeners.push(listener);
  }

  /** The platform changes the context's state (an interruption, a closed device). */
  changeState(state: AudioContextState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of this.stateListeners) listener();
  }

  /** Moves the clock on and delivers the end notices that fall due. */
  advance(seconds: number): void {
    this.currentTime += seconds;
    for (const node of [...this.nodes]) if (node instanceof RecordingSource) node.settle(this.currentTime);
  }

  /** The sources, optionally of one kind, in the order they were made. */
  sources(kind?: string): RecordingSource[] {
    return this.nodes.filter((n): n is RecordingSource => n instanceof RecordingSource && (!kind || n.kind === kind));
  }

  oscillators(): RecordingOscillator[] {
    return this.nodes.filter((n): n is RecordingOscillator => n instanceof RecordingOscillator);
  }

  bufferSources(): RecordingBufferSource[] {
    return this.nodes.filter((n): n is RecordingBufferSource => n instanceof RecordingBufferSource);
  }

  /** The gain node a source feeds first (its envelope). */
  envelopeOf(source: RecordingNode): RecordingGain {
    let node: RecordingNode | undefined = source;
    while (node && !(node instanceof RecordingGain)) node = node.feeds[0];
    if (!node) throw new Error(`${source.kind} feeds no gain`);
    return node;
  }
}

/**
 * Stands in for OfflineAudioContext: a recording graph of a fixed length whose render gives a
 * buffer of that shape, filled by `RecordingOfflineAudioContext.render` (silence unless a test
 * sets it). Install it with `vi.stubGlobal("OfflineAudioContext", RecordingOfflineAudioContext)`.
 */
export class RecordingOfflineAudioContext extends RecordingAudioContext {
  static offline: RecordingOfflineAudioContext[] = [];
  /** Fills a render from the recorded graph; the default leaves it silent. */
  static render: (graph: RecordingOfflineAudioContext, output: RecordingBuffer) => void = () => undefined;
  /** What decoding gives on any offline graph; throwing makes decoding fail. */
  static decodeAs: (bytes: ArrayBuffer) => RecordingBuffer = (bytes) => new RecordingBuffer(1, Math.max(1, bytes.byteLength), 48000);

  readonly rendered: RecordingBuffer[] = [];

  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly rate: number,
  ) {
    super();
    this.state = "suspended";
    this.decode = (bytes) => RecordingOfflineAudioContext.decodeAs(bytes);
    RecordingOfflineAudioContext.offline.push(this);
  }

  static resetOffline(): void {
    RecordingOfflineAudioContext.offline = [];
    RecordingOfflineAudioContext.render = () => undefined;
    RecordingOfflineAudioContext.decodeAs = (bytes) => new RecordingBuffer(1, Math.max(1, bytes.byteLength), 48000);
  }

  async startRendering(): Promise<RecordingBuffer> {
    const output = new RecordingBuffer(this.numberOfChannels, this.length, this.rate);
    RecordingOfflineAudioContext.render(this, output);
    this.rendered.push(output);
    this.changeState("closed");
    return output;
  }
}
