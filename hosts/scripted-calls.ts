// What both host stand-ins share: every call is logged, may wait a fixed or per-call latency
// or be held until released, and may be answered or refused by a script instead of by the
// host's own behaviour. Scripts apply to the next calls in the order they are made.

export interface CallRecord<M extends string = string> {
  readonly method: M;
  /** The arguments as the host received them (copied at the call). */
  readonly args: readonly unknown[];
  outcome: "pending" | "answered" | "failed";
}

/** The scripting half of a stand-in's control object. */
export interface ScriptControl<M extends string> {
  /** Every later call of `method` ("*": of every method) answers after `ms` milliseconds. */
  latency(method: M | "*", ms: number): void;
  /** The next calls of `method` take these latencies, one each, so answers can come back out of order. */
  nextLatency(method: M, ...ms: number[]): void;
  /** Later calls of `method` wait until released. */
  hold(method: M): void;
  /** Lets the waiting calls (of `method`, or all) go on in call order and ends their hold; gives how many went. */
  release(method?: M): number;
  /** Lets the oldest waiting call of `method` go on; the hold stays. */
  releaseOne(method: M): boolean;
  /** How many calls (of `method`, or all) are waiting to be released. */
  waiting(method?: M): number;
  /** The next `times` calls of `method` fail with `reason` (Infinity: every later call). */
  failNext(method: M, reason: string, times?: number): void;
  /** The next `times` calls of `method` answer `value` without the host doing its own part. */
  answerNext(method: M, value: unknown, times?: number): void;
  /** The call log, oldest first. */
  calls(method?: M): CallRecord<M>[];
  clearCalls(): void;
  /** Drops every latency, hold and scripted answer; waiting calls go on. */
  resetScripts(): void;
}

export interface CallScript<M extends string> {
  readonly control: ScriptControl<M>;
  /** An asynchronous call: waits its latency, then answers as scripted or as `handler` does. */
  call(method: M, args: readonly unknown[], handler: () => unknown): Promise<unknown>;
  /** A call that answers at once: latencies do not apply, a scripted failure throws. */
  callNow(method: M, args: readonly unknown[], handler: () => unknown): unknown;
}

type Outcome = { times: number } & ({ fail: string } | { answer: unknown });

interface Waiting<M> {
  method: M;
  go: () => void;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `refuse` makes the error a failure of `method` reaches the page as, from its reason. */
export function createCallScript<M extends string>(refuse: (method: M, reason: string) => Error): CallScript<M> {
  const log: CallRecord<M>[] = [];
  const fixed = new Map<M | "*", number>();
  const once = new Map<M, number[]>();
  const holds = new Set<M>();
  const waiting: Waiting<M>[] = [];
  const outcomes = new Map<M, Outcome[]>();

  function takeOutcome(method: M): Outcome | undefined {
    const queue = outcomes.get(method);
    const next = queue?.[0];
    if (!next) return undefined;
    next.times -= 1;
    if (next.times <= 0) queue.shift();
    return next;
  }

  function delay(method: M): Promise<void> {
    if (holds.has(method)) return new Promise((go) => waiting.push({ method, go }));
    const ms = once.get(method)?.shift() ?? fixed.get(method) ?? fixed.get("*") ?? 0;
    // A native answer never arrives within the call itself, even without latency.
    return ms > 0 ? new Promise((go) => setTimeout(go, ms)) : Promise.resolve();
  }

  function settle(record: CallRecord<M>, outcome: Outcome | undefined, handler: () => unknown): unknown {
    if (outcome && "fail" in outcome) {
      record.outcome = "failed";
      throw refuse(record.method, outcome.fail);
    }
    if (outcome) {
      record.outcome = "answered";
      return outcome.answer;
    }
    try {
      const answer = handler();
      record.outcome = "answered";
      return answer;
    } catch (error) {
      record.outcome = "failed";
      throw refuse(record.method, reasonOf(error));
    }
  }

  function start(method: M, args: readonly unknown[]): { record: CallRecord<M>; outcome: Outcome | undefined } {
    const record: CallRecord<M> = { method, args, outcome: "pending" };
    log.push(record);
    return { record, outcome: takeOutcome(method) };
  }

  function script(method: M, entry: Outcome): void {
    outcomes.set(method, [...(outcomes.get(method) ?? []), entry]);
  }

  function letGo(which: (entry: Waiting<M>) => boolean, limit = Infinity): number {
    let count = 0;
    for (let index = 0; index < waiting.length && count < limit; ) {
      if (which(waiting[index])) {
        waiting.splice(index, 1)[0].go();
        count += 1;
      } else index += 1;
    }
    return count;
  }

  const control: ScriptControl<M> = {
    latency: (method, ms) => void fixed.set(method, ms),
    nextLatency: (method, ...ms) => void once.set(method, [...(once.get(method) ?? []), ...ms]),
    hold: (method) => void holds.add(method),
    release(method) {
      if (method === undefined) holds.clear();
      else holds.delete(method);
      return letGo((entry) => method === undefined || entry.method === method);
    },
    releaseOne: (method) => letGo((entry) => entry.method === method, 1) === 1,
    waiting: (method) => waiting.filter((entry) => method === undefined || entry.method === method).length,
    failNext: (method, reason, times = 1) => script(method, { fail: reason, times }),
    answerNext: (method, answer, times = 1) => script(method, { answer, times }),
    calls: (method) => log.filter((record) => method === undefined || record.method === method),
    clearCalls: () => void log.splice(0),
    resetScripts() {
      fixed.clear();
      once.clear();
      outcomes.clear();
      control.release();
    },
  };

  return {
    control,
    async call(method, args, handler) {
      const { record, outcome } = start(method, args);
      await delay(method);
      return settle(record, outcome, handler);
    },
    callNow(method, args, handler) {
      const { record, outcome } = start(method, args);
      return settle(record, outcome, handler);
    },
  };
}
