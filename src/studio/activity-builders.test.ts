import { describe, expect, test } from "vitest";
import { activity, grid, seq, set, voice, write } from "./activity-builders.ts";

const C = { name: "C", pcs: [0, 4, 7], example: [0, 4, 7] };

describe("the activity builders", () => {
  test.each<[string, () => object, object]>([
    ["set", () => set([0, 4, 7], { chord: true }), { kind: "set", target: [0, 4, 7], chord: true }],
    ["seq", () => seq([0, 12, 0], { hidden: true }), { kind: "sequence", target: [0, 12, 0], hidden: true }],
    ["write", () => write(8, [0, 2, 4], { last: 0 }), { kind: "compose", length: 8, allowed: [0, 2, 4], last: 0 }],
    ["voice", () => voice([C], [[0, 4, 7]], { minGap: 0 }), { kind: "voicing", chords: [C], initial: [[0, 4, 7]], minGap: 0 }],
    ["grid", () => grid(16, [[0, 4, 8, 12]]), { kind: "grid", length: 16, targets: [[0, 4, 8, 12]], unit: 4 }],
    ["grid with a unit", () => grid(7, [[0, 2, 4]], { unit: 2 }), { kind: "grid", length: 7, targets: [[0, 2, 4]], unit: 2 }],
    ["an extra that replaces a builder's field", () => set([0, 4, 7], { target: [0, 3, 7] }), { kind: "set", target: [0, 3, 7] }],
  ])("%s", (_, build, expected) => {
    const made = build();
    expect(made).toEqual(expected);
    expect(Object.keys(made)).toEqual(Object.keys(expected));
  });

  test("an activity row has exactly its six fields, in order", () => {
    const row = activity(2, "Title", "Brief.", "Why.", seq([0, 7]), "scales-03");
    expect(Object.keys(row)).toEqual(["level", "title", "brief", "why", "config", "reference"]);
    expect(row).toEqual({ level: 2, title: "Title", brief: "Brief.", why: "Why.", config: { kind: "sequence", target: [0, 7] }, reference: "scales-03" });
  });

  test("calls share no object with their arguments or with each other", () => {
    const target = [0, 2, 4];
    const lanes = [[0, 3], [2]];
    const chords = [{ ...C, pcs: [...C.pcs] }];
    const extra = { regions: [{ start: 0, end: 2, allowed: [0], label: "C" }] };
    const a = grid(8, lanes, { groups: [3, 3, 2] });
    const b = grid(8, lanes, { groups: [3, 3, 2] });
    expect(a.targets).not.toBe(lanes);
    expect(a.targets![0]).not.toBe(b.targets![0]);
    (a.targets![0] as number[]).push(7);
    (a.groups as number[]).push(1);
    expect(lanes).toEqual([[0, 3], [2]]);
    expect(grid(8, lanes, { groups: [3, 3, 2] })).toEqual(b);

    const s = set(target);
    (s.target as number[]).push(9);
    expect(target).toEqual([0, 2, 4]);

    const v = voice(chords, [[0, 4, 7]]);
    (v.chords[0].pcs as number[]).push(11);
    expect(chords[0].pcs).toEqual([0, 4, 7]);

    const w = write(4, target, extra);
    (w.regions![0].allowed as number[]).push(5);
    expect(extra.regions[0].allowed).toEqual([0]);

    const config = seq([0, 12]);
    const row = activity(0, "T", "B", "W", config, "scales-01");
    (row.config.target as number[]).push(24);
    expect(config.target).toEqual([0, 12]);
  });
});
