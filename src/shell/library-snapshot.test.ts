import { describe, expect, test } from "vitest";
import { snapshotToState } from "./library-snapshot.ts";
import type { LibrarySnapshot } from "./native-plugin.ts";
import { normalizeState } from "./state.ts";

const timer = { id: "t1", name: "Scales", instrument: "bass", source: "guided", date: "2025-03-14T08:00:00.000Z", bpm: 80 };

describe("snapshotToState", () => {
  test.each<[string, unknown]>([
    ["a snapshot without state", { generation: 1 }],
    ["a snapshot whose state is null", { generation: 1, state: null }],
    ["a snapshot whose state is a list", { generation: 1, state: [1, 2] }],
    ["no snapshot at all", undefined],
    ["a snapshot that is not a record", "library"],
  ])("%s gives an empty record, which the shell then fills with the defaults", (_case, snapshot) => {
    const record = snapshotToState(snapshot as LibrarySnapshot);
    expect(record).toEqual({});
    expect(normalizeState(record).page).toBe("daily");
  });

  test("the stored state is copied, unknown fields and stored forms kept, and never shared", () => {
    const state = { page: "harmony", bpm: "fast", future: { kept: [1, { deep: true }] } };
    const record = snapshotToState({ generation: 3, state });
    expect(record).toEqual(state);
    (record.future as { kept: unknown[] }).kept.push(2);
    expect(state.future.kept).toHaveLength(2);
  });

  test.each<[string, Record<string, unknown>, unknown[]]>([
    ["one day of 30 s gives one bucket for that day", { daySeconds: { "2025-03-14": 30 } }, [{ day: "2025-03-14", seconds: 30 }]],
    [
      "the map's order is kept",
      { daySeconds: { "2025-03-15": 5, "2025-03-14": 30 } },
      [{ day: "2025-03-15", seconds: 5 }, { day: "2025-03-14", seconds: 30 }],
    ],
    ["an empty map gives no days, whatever its own days say", { daySeconds: {}, days: [{ day: "2025-03-01", seconds: 9 }] }, []],
    ["without daySeconds the timer's own days stay", { days: [{ day: "2025-03-01", seconds: 9 }] }, [{ day: "2025-03-01", seconds: 9 }]],
    ["without either there are no days", {}, []],
    ["a daySeconds that is not a map counts as none", { daySeconds: [30], days: [{ day: "2025-03-01", seconds: 9 }] }, [{ day: "2025-03-01", seconds: 9 }]],
  ])("the stored timer's days: %s", (_case, fields, days) => {
    const record = snapshotToState({ generation: 1, state: {}, active: { ...timer, running: true, ...fields } });
    const active = (record.tracker as { active: Record<string, unknown> }).active;
    expect(active.days).toEqual(days);
    expect(active).not.toHaveProperty("running");
    expect(active).not.toHaveProperty("daySeconds");
  });

  test("the timer becomes the stored tracker's active record; the tracker's other fields stay", () => {
    const state = { tracker: { goals: { "2025-03-01": 20 }, active: null, extra: 1 } };
    const record = snapshotToState({ generation: 1, state, active: { ...timer, daySeconds: { "2025-03-14": 30 } } });
    expect(record.tracker).toEqual({
      goals: { "2025-03-01": 20 },
      active: { ...timer, days: [{ day: "2025-03-14", seconds: 30 }] },
      extra: 1,
    });
    expect(state.tracker.active).toBeNull();
  });

  test.each<[string, unknown]>([
    ["a missing tracker", undefined],
    ["a tracker that is not a record", "broken"],
  ])("with %s the timer gets a new tracker", (_case, tracker) => {
    const record = snapshotToState({ generation: 1, state: { tracker } as Record<string, unknown>, active: timer });
    expect(record.tracker).toEqual({ active: { ...timer, days: [] } });
  });

  test.each<[string, unknown, unknown]>([
    ["a missing source becomes free", undefined, "free"],
    ["an empty source becomes free", "", "free"],
    ["a guided source stays guided", "guided", "guided"],
  ])("%s", (_case, source, expected) => {
    const { source: _dropped, ...rest } = timer;
    const active = source === undefined ? rest : { ...rest, source };
    const record = snapshotToState({ generation: 1, active });
    expect((record.tracker as { active: { source: unknown } }).active.source).toBe(expected);
  });

  test.each<[string, LibrarySnapshot["active"]]>([
    ["no timer", undefined],
    ["a null timer", null],
  ])("with %s the stored tracker stays as stored", (_case, active) => {
    const state = { tracker: { goals: {}, active: { name: "kept as stored" } } };
    expect(snapshotToState({ generation: 1, state, active }).tracker).toEqual(state.tracker);
  });

  test("the shell's normalisation takes the snapshot's timer as its running timer", () => {
    const record = snapshotToState({ generation: 1, state: { page: "harmony" }, active: { ...timer, source: "", daySeconds: { "2025-03-14": 30 } } });
    expect(normalizeState(record).tracker.active).toEqual({ ...timer, source: "free", days: [{ day: "2025-03-14", seconds: 30 }] });
  });

  test("a hostile library neither pollutes a prototype nor throws, and what it gives can be saved", () => {
    const deep = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;
    const text =
      `{"generation":2,"state":{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"deep":${deep},` +
      `"tracker":{"__proto__":{"polluted":true},"goals":{}}},` +
      `"active":{"__proto__":{"polluted":true},"name":"x","instrument":"bass","daySeconds":{"__proto__":5,"2025-03-14":30},"days":${deep}}}`;
    const snapshot = JSON.parse(text) as LibrarySnapshot;
    const record = snapshotToState(snapshot);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.hasOwn(record, "__proto__")).toBe(false);
    const tracker = record.tracker as Record<string, unknown>;
    expect(Object.getPrototypeOf(tracker)).toBe(Object.prototype);
    expect((tracker.active as Record<string, unknown>).days).toEqual([{ day: "2025-03-14", seconds: 30 }]);
    expect(() => JSON.stringify(record)).not.toThrow();
    expect(() => normalizeState(record)).not.toThrow();
  });
});
