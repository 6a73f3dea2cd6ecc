import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { installDesktopHost, type DesktopMethod } from "../../hosts/desktop-host.ts";
import { memoryStorage } from "../../hosts/host-storage.ts";
import { testStore, type TestStore } from "../../test/key-value-store.ts";
import type { ActiveTimer } from "../practice/history.ts";
import type { DesktopHost } from "./desktop-host.ts";
import { HOST_SAVE_FAILED, LOCAL_SAVE_FAILED, SAVED_AT_KEY, STATE_KEY } from "./persistence.ts";
import { FRAME_SAVE_LIMIT_MS, QUEUED_SAVE_DELAY_MS, createSaver, type SaverClock, type SaverDependencies } from "./saver.ts";
import { normalizeState, type AppState } from "./state.ts";

const NOW = 1_700_000_000_000;

/** A practice clock with what the saver reads: a timer record, whether it runs, the ticks it was given. */
function testClock(active: ActiveTimer | null = null, running = false) {
  const ticks: (number | undefined)[] = [];
  const clock: SaverClock & { active: ActiveTimer | null; running: boolean; ticks: (number | undefined)[] } = {
    active,
    running,
    ticks,
    snapshot: () => structuredClone(clock.active),
    tick(mono) {
      ticks.push(mono);
      // Counting moves the timer on, so the save must see the ticked record.
      if (clock.active) clock.active.days[0].seconds += 1;
      return false;
    },
  };
  return clock;
}

const TIMER: ActiveTimer = {
  id: "t1",
  name: "Free practice",
  instrument: "guitar",
  source: "free",
  date: "2023-11-14T10:00:00.000Z",
  days: [{ day: "2023-11-14", seconds: 30 }],
  bpm: null,
};

interface Rig {
  state: AppState;
  clock: ReturnType<typeof testClock>;
  store: TestStore;
  toasts: string[];
  stops: number;
  saver: ReturnType<typeof createSaver>;
}

function rig(host: DesktopHost | null = null, overrides: Partial<SaverDependencies> = {}): Rig {
  const made: Rig = {
    state: normalizeState({ instrument: "guitar" }),
    clock: testClock(),
    store: testStore(),
    toasts: [],
    stops: 0,
    saver: undefined as never,
  };
  made.saver = createSaver({
    getState: () => made.state,
    getClock: () => made.clock,
    toast: (message) => made.toasts.push(message),
    stopEngine: () => void (made.stops += 1),
    storage: () => made.store,
    desktop: () => host,
    monotonic: () => 4242,
    ...overrides,
  });
  return made;
}

function desktop(members?: readonly DesktopMethod[]) {
  return installDesktopHost({ window: {}, storage: memoryStorage(), members, prefersDark: () => false });
}

const saved = (store: TestStore): AppState => JSON.parse(store.items.get(STATE_KEY) ?? "null");

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("save", () => {
  test("brings the derived records up to date before writing: journey awards, the timer, the instrument's practice", () => {
    const order: string[] = [];
    const made = rig(null, {
      syncJourney: (state) => {
        order.push("journey");
        state.journey.awards = { "day|guitar|2023-11-14": { at: 1 } };
      },
    });
    made.clock.active = structuredClone(TIMER);
    made.clock.running = true;
    made.state.practice.minutes = 37;
    expect(made.saver.save()).toBe(true);
    const written = saved(made.store);
    expect(order).toEqual(["journey"]);
    expect(written.journey.awards).toEqual({ "day|guitar|2023-11-14": { at: 1 } });
    expect(written.tracker.active).toEqual(TIMER);
    expect(written.practiceByInstrument.guitar?.minutes).toBe(37);
    // A copy: a later edit of the settings leaves the instrument's slot as saved.
    made.state.practice.minutes = 12;
    expect(made.state.practiceByInstrument.guitar?.minutes).toBe(37);
    expect(made.state.tracker.active).not.toBe(made.clock.active);
  });

  test("the timer's running flag goes to the host with the record", () => {
    const host = desktop(["saveState"]);
    const made = rig(host.host);
    made.clock.active = structuredClone(TIMER);
    made.clock.running = true;
    made.saver.save();
    expect(host.stateFile()).toMatchObject({ timerRunning: true, savedAt: NOW });
  });

  test("a failure is shown once, and a success re-arms the warning", () => {
    const made = rig();
    made.store.refused.add("*");
    expect([made.saver.save(), made.saver.save(), made.saver.save()]).toEqual([false, false, false]);
    expect(made.toasts).toEqual([LOCAL_SAVE_FAILED]);
    expect(made.saver.memory.storeWarning).toBe(true);
    made.store.refused.clear();
    expect(made.saver.save()).toBe(true);
    expect(made.saver.memory.storeWarning).toBe(false);
    made.store.refused.add(STATE_KEY);
    expect(made.saver.save()).toBe(false);
    expect(made.toasts).toEqual([LOCAL_SAVE_FAILED, LOCAL_SAVE_FAILED]);
  });

  test("a shell memory handed in holds the warning and the pending save", () => {
    const memory = { storeWarning: true, saveTimer: null };
    const made = rig(null, { memory });
    made.store.refused.add("*");
    made.saver.save();
    expect(made.toasts).toEqual([]);
    made.saver.queueSave();
    expect(memory.saveTimer).not.toBeNull();
  });

  test.each([["true"], [1], [false]])("a host answering %j later fails the save although save returned true", async (answer) => {
    const host = desktop();
    host.answerNext("saveStateAsync", answer);
    const made = rig(host.host);
    expect(made.saver.save()).toBe(true);
    expect(made.toasts).toEqual([]);
    await vi.runAllTimersAsync();
    expect(made.toasts).toEqual([HOST_SAVE_FAILED]);
    expect(made.saver.memory.storeWarning).toBe(true);
  });

  test("a host refusal without a message shows the on-disk message, never an empty toast", async () => {
    const host = desktop();
    host.failNext("saveStateAsync", "");
    const made = rig(host.host);
    made.saver.save();
    await vi.runAllTimersAsync();
    expect(made.toasts).toEqual([HOST_SAVE_FAILED]);
  });

  test("a host call that throws at once fails the save at once with its message", () => {
    const made = rig({
      saveStateAsync: () => {
        throw new Error("The host is gone.");
      },
    });
    expect(made.saver.save()).toBe(false);
    expect(made.toasts).toEqual(["The host is gone."]);
  });

  test("a derived step that throws fails the save instead of raising to the action", () => {
    const made = rig(null, {
      syncJourney: () => {
        throw new TypeError("");
      },
    });
    expect(made.saver.save()).toBe(false);
    expect(made.toasts).toEqual([LOCAL_SAVE_FAILED]);
  });

  describe("answers out of order", () => {
    test.each([
      ["the older save fails after the newer succeeded: the warning stands", 0, true, 1],
      ["the newer save fails before the older succeeded: the warning is cleared", 1, false, 1],
    ])("%s", async (_, failing, warningAfter, toastCount) => {
      const host = desktop();
      // The first save's answer takes 30 ms, the second's 10 ms, so the second arrives first.
      host.nextLatency("saveStateAsync", 30, 10);
      const made = rig(host.host);
      // A script answers the next call made, so each is set just before its save.
      for (const index of [0, 1]) {
        if (index === failing) host.answerNext("saveStateAsync", false);
        expect(made.saver.save()).toBe(true);
      }
      const seen: boolean[] = [];
      await vi.advanceTimersByTimeAsync(10);
      seen.push(made.saver.memory.storeWarning);
      await vi.advanceTimersByTimeAsync(20);
      seen.push(made.saver.memory.storeWarning);
      expect(seen).toEqual(failing === 0 ? [false, true] : [true, false]);
      expect(made.saver.memory.storeWarning).toBe(warningAfter);
      expect(made.toasts).toHaveLength(toastCount);
    });
  });
});

describe("queueSave", () => {
  test("calls within the delay give one save, 180 ms after the last", () => {
    const made = rig();
    made.saver.queueSave();
    vi.advanceTimersByTime(100);
    made.saver.queueSave();
    vi.advanceTimersByTime(100);
    made.state.bpm = 133;
    made.saver.queueSave();
    vi.advanceTimersByTime(QUEUED_SAVE_DELAY_MS - 1);
    expect(made.store.items.has(STATE_KEY)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(saved(made.store).bpm).toBe(133);
    expect(made.saver.memory.saveTimer).toBeNull();
    made.store.items.clear();
    vi.advanceTimersByTime(1000);
    expect(made.store.items.size).toBe(0);
  });

  test("a save in between cancels the queued one", () => {
    const made = rig();
    made.saver.queueSave();
    vi.advanceTimersByTime(50);
    made.saver.save();
    made.store.items.clear();
    vi.advanceTimersByTime(1000);
    expect(made.store.items.size).toBe(0);
  });
});

describe("saveAfterFrame", () => {
  // Frames come only when a test draws one, as on a page that is busy or hidden.
  let frames: FrameRequestCallback[] = [];
  const drawFrame = (): void => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };
  beforeEach(() => {
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  test("writes nothing before the frame, and the record as it then stands in the task after it", () => {
    const made = rig();
    made.saver.saveAfterFrame();
    made.state.bpm = 141;
    vi.advanceTimersByTime(0);
    expect(made.store.items.has(STATE_KEY)).toBe(false);
    drawFrame();
    expect(made.store.items.has(STATE_KEY)).toBe(false);
    vi.advanceTimersByTime(0);
    expect(saved(made.store).bpm).toBe(141);
    made.store.items.clear();
    vi.advanceTimersByTime(FRAME_SAVE_LIMIT_MS * 2);
    expect(made.store.items.size).toBe(0);
  });

  test("saves after all when no frame comes", () => {
    const made = rig();
    made.saver.saveAfterFrame();
    vi.advanceTimersByTime(FRAME_SAVE_LIMIT_MS - 1);
    expect(made.store.items.has(STATE_KEY)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(made.store.items.has(STATE_KEY)).toBe(true);
    made.store.items.clear();
    drawFrame();
    vi.advanceTimersByTime(FRAME_SAVE_LIMIT_MS);
    expect(made.store.items.size).toBe(0);
  });

  test("a failure is shown as a save's is", () => {
    const made = rig();
    made.store.refused.add("*");
    made.saver.saveAfterFrame();
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(made.toasts).toEqual([LOCAL_SAVE_FAILED]);
    expect(made.saver.memory.storeWarning).toBe(true);
  });

  test("a save meanwhile, or the final save as the page goes, takes its place", () => {
    for (const overtake of [(made: Rig) => made.saver.save(), (made: Rig) => made.saver.beforeUnload(new Event("beforeunload"))]) {
      const made = rig();
      made.saver.saveAfterFrame();
      overtake(made);
      expect(made.store.items.has(STATE_KEY)).toBe(true);
      made.store.items.clear();
      drawFrame();
      vi.advanceTimersByTime(FRAME_SAVE_LIMIT_MS);
      expect(made.store.items.size).toBe(0);
    }
  });
});

describe("the final save before unload", () => {
  const unloading = () => new Event("beforeunload", { cancelable: true });

  test("counts the clock up to now, saves through the host's synchronous save and then stops the sound", () => {
    const host = desktop();
    const made = rig(host.host);
    made.clock.active = structuredClone(TIMER);
    const event = unloading();
    made.saver.beforeUnload(event);
    expect(made.clock.ticks).toEqual([4242]);
    expect(host.calls().map((call) => call.method)).toEqual(["saveState"]);
    expect(host.stateFile()).toMatchObject({ state: { tracker: { active: { days: [{ seconds: 31 }] } } } });
    expect(event.defaultPrevented).toBe(false);
    expect(made.stops).toBe(1);
  });

  test("without a monotonic source of its own the saver lets the clock read the time", () => {
    const made = rig(null, { monotonic: undefined });
    made.saver.finalSave();
    expect(made.clock.ticks).toEqual([undefined]);
  });

  test("a host that refuses the save keeps the page and its sound, with the local copy written", () => {
    const host = desktop();
    host.answerNext("saveState", false);
    const made = rig(host.host);
    const event = unloading();
    made.saver.beforeUnload(event);
    expect(event.defaultPrevented).toBe(true);
    expect(made.stops).toBe(0);
    expect(made.toasts).toEqual([HOST_SAVE_FAILED]);
    expect(made.store.items.get(SAVED_AT_KEY)).toBe(String(NOW));
  });

  test("a final save with a host that only saves later and a full store keeps the page", () => {
    const host = desktop(["saveStateAsync"]);
    const made = rig(host.host);
    made.store.refused.add("*");
    const event = unloading();
    made.saver.beforeUnload(event);
    expect(event.defaultPrevented).toBe(true);
    expect(made.toasts).toEqual([LOCAL_SAVE_FAILED]);
    expect(host.calls()).toEqual([]);
  });
});
