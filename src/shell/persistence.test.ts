import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { installDesktopHost, type DesktopMethod } from "../../hosts/desktop-host.ts";
import { memoryStorage } from "../../hosts/host-storage.ts";
import { testStore } from "../../test/key-value-store.ts";
import type { DesktopHost } from "./desktop-host.ts";
import { HOST_SAVE_FAILED, LOCAL_SAVE_FAILED, SAVED_AT_KEY, STATE_KEY, loadState, persistState } from "./persistence.ts";
import { createDefaultState, normalizeState } from "./state.ts";

const NOW = 1_700_000_000_000;

function desktop(members?: readonly DesktopMethod[]) {
  return installDesktopHost({ window: {}, storage: memoryStorage(), members, prefersDark: () => false });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("persistState", () => {
  test("writes the state as compact JSON and its time, and hands the host one record with that time", () => {
    const store = testStore();
    const host = desktop(["saveState"]);
    expect(persistState({ history: [], bpm: 90 }, store, host.host, { timerRunning: true })).toBeUndefined();
    expect(store.items.get(STATE_KEY)).toBe('{"history":[],"bpm":90}');
    expect(store.items.get(SAVED_AT_KEY)).toBe(String(NOW));
    expect(host.calls("saveState")[0].args[0]).toEqual({ app: "Lumaret", version: 1, savedAt: NOW, state: { history: [], bpm: 90 }, timerRunning: true });
  });

  test.each([
    ["the state", STATE_KEY, '{"history":[],"bpm":80}'],
    ["the time", SAVED_AT_KEY, '{"history":[],"bpm":90}'],
  ])("a store that refuses %s fails the save and keeps the old time", (_, key, stateAfter) => {
    const store = testStore({ [STATE_KEY]: '{"history":[],"bpm":80}', [SAVED_AT_KEY]: "500" });
    store.refused.add(key);
    expect(() => persistState({ history: [], bpm: 90 }, store, null)).toThrow(LOCAL_SAVE_FAILED);
    expect(store.items.get(SAVED_AT_KEY)).toBe("500");
    expect(store.items.get(STATE_KEY)).toBe(stateAfter);
  });

  test("with no store at all the save fails", () => {
    expect(() => persistState({ history: [] }, null, null)).toThrow(LOCAL_SAVE_FAILED);
  });

  test("a final save with a host that only saves later cannot hand it over: a refusing store is reported", () => {
    const store = testStore();
    store.refused.add("*");
    const host = desktop(["saveStateAsync"]);
    expect(() => persistState({ history: [] }, store, host.host, { final: true })).toThrow(LOCAL_SAVE_FAILED);
    expect(host.calls()).toEqual([]);
  });

  test.each<[string, (host: ReturnType<typeof desktop>) => void]>([
    ["answers false", (host) => host.answerNext("saveState", false)],
    ["answers the text true", (host) => host.answerNext("saveState", "true")],
    ["answers 1", (host) => host.answerNext("saveState", 1)],
    ["throws", (host) => host.failNext("saveState", "The disk is full.")],
  ])("a host whose saveState %s fails the save, and the local copy is written all the same", (_, script) => {
    const store = testStore();
    const host = desktop(["saveState"]);
    script(host);
    expect(() => persistState({ history: [] }, store, host.host, { final: true })).toThrow(HOST_SAVE_FAILED);
    expect(store.items.get(SAVED_AT_KEY)).toBe(String(NOW));
  });

  test("a host save is attempted whatever happened to the local write", () => {
    const store = testStore();
    store.refused.add("*");
    const host = desktop(["saveState"]);
    expect(persistState({ history: [] }, store, host.host)).toBeUndefined();
    expect(host.stateFile()).toMatchObject({ savedAt: NOW, state: { history: [] } });
  });

  describe("a host that saves later", () => {
    test("succeeds only on exactly true, and a failed local write is not its concern", async () => {
      const store = testStore();
      store.refused.add("*");
      const host = desktop();
      const pending = persistState({ history: [] }, store, host.host);
      expect(pending).toBeInstanceOf(Promise);
      await expect(pending).resolves.toBeUndefined();
      expect(host.calls("saveState")).toEqual([]);
    });

    test.each([["true"], [1], [undefined], [{}]])("an answer of %j is a failed save", async (answer) => {
      const host = desktop();
      host.answerNext("saveStateAsync", answer);
      await expect(persistState({ history: [] }, testStore(), host.host)).rejects.toThrow(HOST_SAVE_FAILED);
    });

    test("a refusal passes through with the host's own message", async () => {
      const host = desktop();
      host.failNext("saveStateAsync", "The state file is locked.");
      await expect(persistState({ history: [] }, testStore(), host.host)).rejects.toThrow("The state file is locked.");
    });

    test.each([[new Error("")], [undefined], [{}], ["  "]])("a refusal without a message (%j) says the on-disk copy failed", async (reason) => {
      const host: DesktopHost = { saveStateAsync: () => Promise.reject(reason) };
      await expect(persistState({ history: [] }, testStore(), host)).rejects.toThrow(HOST_SAVE_FAILED);
    });

    test("a call that throws at once raises at once", () => {
      const host: DesktopHost = {
        saveStateAsync: () => {
          throw new Error("The host is gone.");
        },
      };
      expect(() => persistState({ history: [] }, testStore(), host)).toThrow("The host is gone.");
    });

    test("a final save takes the host's synchronous save", () => {
      const host = desktop(["saveState", "saveStateAsync"]);
      expect(persistState({ history: [] }, testStore(), host.host, { final: true })).toBeUndefined();
      expect(host.calls().map((call) => call.method)).toEqual(["saveState"]);
    });
  });
});

describe("loadState", () => {
  const local = { history: [], page: "local" };
  const hosted = { history: [], page: "host" };
  type Case = [string, Record<string, string>, unknown, "local" | "host" | undefined];
  const state = (page: unknown) => JSON.stringify({ history: [], page });

  test.each<Case>([
    ["equal times keep the local copy", { [STATE_KEY]: state("local"), [SAVED_AT_KEY]: "500" }, { savedAt: 500, state: hosted }, "local"],
    ["a strictly newer host copy wins", { [STATE_KEY]: state("local"), [SAVED_AT_KEY]: "500" }, { savedAt: 501, state: hosted }, "host"],
    ["an older host copy loses", { [STATE_KEY]: state("local"), [SAVED_AT_KEY]: "500" }, { savedAt: 499, state: hosted }, "local"],
    ["a missing local time lets any positive host time win", { [STATE_KEY]: state("local") }, { savedAt: 1, state: hosted }, "host"],
    ["an unreadable local time counts as 0", { [STATE_KEY]: state("local"), [SAVED_AT_KEY]: "soon" }, { savedAt: 1, state: hosted }, "host"],
    ["a host time that is text loses to any local copy", { [STATE_KEY]: state("local"), [SAVED_AT_KEY]: "5" }, { savedAt: "999", state: hosted }, "local"],
    ["a host copy without a time loses to any local copy", { [STATE_KEY]: state("local") }, { state: hosted }, "local"],
    ["a host copy without a time wins over no local copy", {}, { state: hosted }, "host"],
    ["{} is no local copy: an older host copy is used", { [STATE_KEY]: "{}", [SAVED_AT_KEY]: "900" }, { savedAt: 5, state: hosted }, "host"],
    ["a history that is no list is no local copy", { [STATE_KEY]: '{"history":{}}', [SAVED_AT_KEY]: "900" }, { savedAt: 5, state: hosted }, "host"],
    ["a list is no local copy", { [STATE_KEY]: "[]", [SAVED_AT_KEY]: "900" }, undefined, undefined],
    ["{} without a host gives nothing", { [STATE_KEY]: "{}" }, undefined, undefined],
    ["a host state of null loses to a valid local copy", { [STATE_KEY]: state("local"), [SAVED_AT_KEY]: "5" }, { savedAt: 900, state: null }, "local"],
    ["a host state that is a list is no host copy", {}, { savedAt: 900, state: [] }, undefined],
    ["a host answer that is no record is no host copy", { [STATE_KEY]: state("local") }, "broken", "local"],
    ["the phone's library always wins", { [STATE_KEY]: state("local"), [SAVED_AT_KEY]: String(NOW) }, { savedAt: 2 ** 53 - 1, state: hosted }, "host"],
  ])("%s", (_, items, answer, wanted) => {
    const host: DesktopHost | null = answer === undefined ? null : { loadState: () => answer as never };
    const loaded = loadState(testStore(items), host);
    expect(loaded).toEqual(wanted === "local" ? local : wanted === "host" ? hosted : undefined);
  });

  test("a corrupt local copy and a throwing host give nothing", () => {
    const host = desktop();
    host.corruptStateFile();
    expect(() => host.host.loadState?.()).toThrow();
    const loaded = loadState(testStore({ [STATE_KEY]: '{"history":[', [SAVED_AT_KEY]: "5" }), host.host);
    expect(loaded).toBeUndefined();
    // Nothing to start from is the default record.
    expect(normalizeState(loaded)).toEqual(createDefaultState());
  });

  test("a store that throws on reading is no local copy", () => {
    const store = {
      getItem: () => {
        throw new DOMException("Access is denied.", "SecurityError");
      },
      setItem: () => undefined,
    };
    expect(loadState(store, { loadState: () => ({ savedAt: 1, state: hosted }) })).toEqual(hosted);
  });

  test("a record saved through the host stand-in is read back from its state file", () => {
    const store = testStore();
    const host = desktop();
    persistState({ history: [], page: "host" }, testStore(), host.host, { final: true });
    vi.setSystemTime(NOW - 1);
    persistState({ history: [], page: "local" }, store, null);
    expect(loadState(store, host.host)).toEqual(hosted);
  });
});
