import { describe, expect, test } from "vitest";
import { beatPulseMs, cubicInOut, cubicOut, groupKey, notePulseMs, quadIn, quartOut, rangeFill, routeDirection, routeEase, routeIndex, routeOffset } from "./motion-curves.ts";

describe("curves", () => {
  test.each([
    ["quadratic ease-in", quadIn, 0.25],
    ["cubic ease-out", cubicOut, 0.875],
    ["cubic ease-in-out", cubicInOut, 0.5],
    ["quartic ease-out", quartOut, 0.9375],
    ["route ease", routeEase, 0.5],
  ])("%s runs from 0 to 1 through its middle value", (_name, curve, middle) => {
    expect(curve(0)).toBeCloseTo(0, 12);
    expect(curve(0.5)).toBeCloseTo(middle, 12);
    expect(curve(1)).toBeCloseTo(1, 12);
  });

  test("the route ease is flat at both ends and the in-out curve joins without a step", () => {
    const h = 1e-4;
    expect((routeEase(h) - routeEase(0)) / h).toBeLessThan(1e-6);
    expect((routeEase(1) - routeEase(1 - h)) / h).toBeLessThan(1e-6);
    expect(cubicInOut(0.5 - 1e-9)).toBeCloseTo(cubicInOut(0.5), 6);
  });
});

describe("pulse durations", () => {
  test.each([
    [120, 170, 200],
    [240, 87.5, 26000 / 240],
    [60, 170, 200],
    [0, 170, 200],
    [Number.NaN, 170, 200],
  ])("at %s BPM the beat lasts %s ms and the note %s ms", (bpm, beat, note) => {
    expect(beatPulseMs(bpm)).toBe(beat);
    expect(notePulseMs(bpm)).toBeCloseTo(note, 9);
  });
});

describe("slider fills", () => {
  test.each([
    [null, null, "50", "50%"],
    ["", "10", "5", "50%"],
    ["0", "0", "25", "25%"],
    ["30", "300", "300", "100%"],
    ["30", "300", "10", "0%"],
    ["5", "5", "5", "0%"],
    ["0", "1", "abc", "0%"],
    ["-1", "1", "0.5", "75%"],
  ])("min %s, max %s, value %s → %s", (min, max, value, fill) => {
    expect(rangeFill(min, max, value)).toBe(fill);
  });
});

describe("routes and groups", () => {
  test("the route order gives direction and offset, mirrored right to left", () => {
    expect(routeIndex("daily")).toBe(0);
    expect(routeIndex("settings")).toBe(8);
    expect(routeIndex("nowhere")).toBe(-1);
    expect(routeIndex(null)).toBe(-1);
    expect([routeOffset(3, false), routeOffset(3, true), routeOffset(-2, false), routeOffset(-2, true), routeOffset(0, true)]).toEqual([24, -24, -24, 24, 0]);
    expect([routeDirection(2), routeDirection(-1), routeDirection(0)]).toEqual(["forward", "backward", "stationary"]);
  });

  test.each([
    ["nav", "drawer-nav", false, 0, "nav"],
    ["", "segmented", true, 2, "segmented:main:2"],
    ["", "instrument-switch compact", false, 0, "instrument-switch compact:shell:0"],
  ])("group id %j class %j → %s", (id, className, inMain, index, key) => {
    expect(groupKey(id, className, inMain, index)).toBe(key);
  });
});
