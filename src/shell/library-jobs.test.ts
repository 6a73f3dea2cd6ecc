import fc from "fast-check";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { memoryStorage } from "../../hosts/host-storage.ts";
import { installPhoneHost, type PhoneControl } from "../../hosts/phone-host.ts";
import { STATE_FIELDS, hostileRecord, tenYearRecord } from "../../test/fixtures/state-records.ts";
import { copyRecord, isRecord, type JsonRecord } from "./json-record.ts";
import { libraryRecord, queueLibrarySave, type PhoneLibrary } from "./library-jobs.ts";
import { snapshotToState } from "./library-snapshot.ts";
import { nativeBridge } from "./native-bridge.ts";
import type { LumaretPlugin } from "./native-plugin.ts";
import { openLibrary } from "./phone-library.ts";
import { normalizeState, type AppState } from "./state.ts";

// Today's goal is read by date: one day for every record here.
const NOW = new Date(2025, 4, 17, 21, 30);
beforeAll(() => void vi.useFakeTimers({ now: NOW, toFake: ["Date"] }));
afterAll(() => void vi.useRealTimers());

const shellRecord = (stored: unknown, change: Partial<AppState> = {}): AppState => normalizeState({ ...normalizeState(stored), ...change });

describe("libraryRecord", () => {
  test("a selected cell kept in its stored form beside a longer metre takes the shell's value, so the next start shows it", () => {
    const copy = copyRecord({ beats: 4, subdivision: 2, selectedCell: 127, history: [] });
    expect(normalizeState(copy).selectedCell).toBe(7);
    const shell = shellRecord(copy, { beats: 8 });
    expect(shell.selectedCell).toBe(7);
    const stored = libraryRecord(copy, shell);
    expect(stored).toMatchObject({ beats: 8, selectedCell: 7 });
    expect(normalizeState(stored)).toEqual(shell);
  });

  test("a library without a state reads as the default record; a first change stores what changed", () => {
    const copy = snapshotToState({ generation: 1 });
    expect(copy).toEqual({});
    expect(libraryRecord(copy, normalizeState(copy))).toBe(copy);
    const stored = libraryRecord(copy, shellRecord(copy, { page: "harmony" }));
    expect(stored.page).toBe("harmony");
    expect(normalizeState(stored)).toEqual(shellRecord(copy, { page: "harmony" }));
  });

  test("a save with no change stores the library copy itself, stored forms and unknown keys included", () => {
    const copy = copyRecord({ bpm: 96.5, page: "harmony", beats: "4", future: { mode: "x" }, history: [] });
    expect(libraryRecord(copy, normalizeState(copy))).toBe(copy);
  });

  test("a field the shell left keeps its stored form; a changed one takes the shell's value", () => {
    const copy = copyRecord({ bpm: 96, beats: "4", future: [1], history: [] });
    const stored = libraryRecord(copy, shellRecord(copy, { bpm: 120 }));
    expect(stored).toMatchObject({ bpm: 120, beats: "4", future: [1] });
  });

  test("a hostile backup in the library copy does not make a save fail, nor the one after it", () => {
    let copy = copyRecord(hostileRecord(2_000, 5_000));
    for (const bpm of [90, 91]) {
      copy = libraryRecord(copy, shellRecord(copy, { bpm }));
      expect(normalizeState(JSON.parse(JSON.stringify(copy))).bpm).toBe(bpm);
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Stored libraries: a small real record, fields replaced by raw or broken forms, and keys
  // this page does not know.
  const sample = ((): JsonRecord => {
    const record = tenYearRecord(NOW);
    return copyRecord({ ...record, history: (record.history as unknown[]).slice(-4), presets: (record.presets as unknown[]).slice(0, 3) });
  })();
  const rawValue = fc.oneof(
    fc.integer({ min: -5, max: 400 }),
    fc.double({ noNaN: false }),
    fc.constantFrom("bass", "guitar", "piano", "harmony", "fretboard", "dark", "system", "fa", "", "4", "__proto__", null, true),
    fc.jsonValue({ maxDepth: 2 }),
  );
  const fieldName = fc.constantFrom(...STATE_FIELDS);
  const library = fc
    .tuple(fc.dictionary(fieldName, rawValue, { maxKeys: 8 }), fc.dictionary(fc.constantFrom("future", "legacyTempo", "studio"), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 2 }), fc.boolean())
    .map(([broken, unknown, whole]) => copyRecord({ ...(whole ? sample : {}), ...broken, ...unknown }));
  // The shell's record: what it made of the library, with some fields changed as a user might.
  const shellChange = fc.dictionary(
    fc.constantFrom("bpm", "beats", "subdivision", "selectedCell", "page", "theme", "root", "goal", "instrument", "pattern", "presets", "history"),
    rawValue,
    { maxKeys: 4 },
  );

  test("what a save stores reads back as the shell's record, and keys only the library holds survive", () => {
    fc.assert(
      fc.property(library, shellChange, (copy, change) => {
        const shell = normalizeState({ ...normalizeState(copy), ...change });
        const stored = libraryRecord(copy, shell);
        expect(normalizeState(JSON.parse(JSON.stringify(stored)))).toEqual(shell);
        for (const key of Object.keys(copy)) if (!Object.hasOwn(shell, key)) expect(stored[key]).toEqual(copy[key]);
      }),
      { numRuns: 300 },
    );
  });

  test("a save with no change stores the library as it is", () => {
    fc.assert(
      fc.property(library, (copy) => {
        expect(libraryRecord(copy, normalizeState(copy))).toEqual(copy);
      }),
      { numRuns: 300 },
    );
  });
});

describe("queueLibrarySave", () => {
  let phone: PhoneControl;
  let library: PhoneLibrary;

  const saved = (state: AppState, timerRunning = false): object => ({ app: "Lumaret", version: 1, savedAt: 1, state, timerRunning });
  const sent = (): { state: JsonRecord; generation: number; running: boolean }[] =>
    phone.calls("saveRendererState").map(({ args }) => args[0] as { state: JsonRecord; generation: number; running: boolean });

  beforeEach(async () => {
    phone = installPhoneHost({ storage: memoryStorage(), events: new EventTarget() });
    // A tempo stored in a form the shell reads as its default: a save that changes nothing keeps it.
    phone.seed({ state: { bpm: "fast", future: { on: true }, history: [] }, generation: 3 });
    ({ library } = await openLibrary(nativeBridge.plugin("Lumaret") as LumaretPlugin));
  });
  afterEach(() => phone.uninstall());

  test("two saves of one turn reach the native side in order, the second merged against the first's result", async () => {
    const first = queueLibrarySave(library, saved(shellRecord(library.copy, { bpm: 96 }), true));
    const second = queueLibrarySave(library, saved(shellRecord(library.copy, { bpm: 80 })));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(sent().map(({ state, generation, running }) => [state.bpm, generation, running])).toEqual([
      [96, 3, true],
      // Against the untouched library, 80 would read as unchanged and keep "fast".
      [80, 3, false],
    ]);
    expect(phone.library().state).toMatchObject({ bpm: 80, future: { on: true } });
    expect(library.copy).toEqual(phone.library().state);
  });

  test("when the first save fails, it fails with the native failure and the second runs against the older copy", async () => {
    phone.failNext("saveRendererState", "The library is busy.");
    const first = queueLibrarySave(library, saved(shellRecord(library.copy, { bpm: 96 })));
    const second = queueLibrarySave(library, saved(shellRecord(library.copy, { bpm: 80 })));
    await expect(first).rejects.toThrow("The library is busy.");
    await expect(second).resolves.toBe(true);
    expect(phone.library().state).toMatchObject({ bpm: "fast", future: { on: true } });
  });

  test("the record is copied when the save is queued, not when it runs", async () => {
    phone.hold("saveRendererState");
    const first = queueLibrarySave(library, saved(shellRecord(library.copy, { bpm: 100 })));
    const state = shellRecord(library.copy, { bpm: 110 });
    const second = queueLibrarySave(library, saved(state));
    state.bpm = 200;
    phone.release("saveRendererState");
    await Promise.all([first, second]);
    expect(sent().map((call) => call.state.bpm)).toEqual([100, 110]);
  });

  test("a failed save leaves the library copy at the last stored form", async () => {
    const before = library.copy;
    phone.failNext("saveRendererState", "Disk full.");
    await expect(queueLibrarySave(library, saved(shellRecord(library.copy, { bpm: 96 })))).rejects.toThrow("Disk full.");
    expect(library.copy).toBe(before);
    expect(isRecord(library.copy) && library.copy.bpm).toBe("fast");
  });
});
