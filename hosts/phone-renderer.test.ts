import { afterEach, beforeEach, expect, test } from "vitest";
import type { LumaretPlugin, RendererEvent } from "../src/shell/native-plugin.ts";
import { nativeBridge } from "../src/shell/native-bridge.ts";
import { memoryStorage } from "./host-storage.ts";
import { installPhoneHost, type PhoneControl } from "./phone-host.ts";

let phone: PhoneControl;
let plugin: LumaretPlugin;
let wall: number;

beforeEach(async () => {
  wall = 1_000_000;
  phone = installPhoneHost({ storage: memoryStorage(), events: new EventTarget(), now: () => wall });
  plugin = nativeBridge.plugin("Lumaret") as LumaretPlugin;
  // Must come before any batch: an event that names an effect not yet uploaded is rejected.
  await plugin.setRendererEffect({ options: { id: "Wood", data: "AAAAAA==".slice(0, 8), sampleRate: 48000 } });
  await plugin.beginRendererPlayback({ expectedGeneration: 0 });
});
afterEach(() => phone.uninstall());

const at = (seconds: number): void => {
  wall = 1_000_000 + seconds * 1000;
};
const wood = (...offsets: number[]): RendererEvent[] => offsets.map((offset) => ({ effect: "Wood", duration: 0.5, gain: 1, offset }));
const times = (from: number, to: number) => phone.heard(from, to).map((o) => o.time);
const loop = (start: number, period: number, events: RendererEvent[]) =>
  plugin.rendererEvents({ options: { generation: 0, group: "metro", at: start, period, events } });

test("the renderer's clock can run at another rate than the page's and restart from 0", async () => {
  at(10);
  expect((await plugin.getStatus()).audio.clock).toBe(10);
  phone.setClockRate(1.5);
  at(12);
  // 10 s plus 2 s of wall time at rate 1.5 gives 13; after the restart, 1 s gives 1.5.
  expect(phone.clock()).toBeCloseTo(13, 9);
  phone.restartClock();
  at(13);
  expect((await plugin.getStatus()).audio.clock).toBeCloseTo(1.5, 9);
});

test("a new loop replaces the group's old one from its at, and one whose at is past joins in phase", async () => {
  await loop(1, 1, wood(0, 0.5));
  await loop(2.5, 1, wood(0));
  expect(times(0, 4.4)).toEqual([1, 1.5, 2, 2.5, 3.5]);
  at(5);
  await loop(3.2, 1, wood(0));
  // The loop at 3.2 arrives at 5, so its beats 3.2 and 4.2 are skipped, and the old loop still
  // sounds at 4.5.
  expect(times(4.4, 7.5)).toEqual([4.5, 5.2, 6.2, 7.2]);
});

test("a cancel at a later time ends the group's loop and events there; what has sounded stays", async () => {
  await loop(0, 1, wood(0));
  await plugin.rendererEvents({ options: { generation: 0, group: "metro", at: 2.2, events: wood(0, 0.5) } });
  await plugin.rendererEvents({ options: { generation: 0, group: "ear", at: 2.5, events: wood(0) } });
  at(1.5);
  await plugin.cancelRendererEvents({ group: "metro", at: 2.5 });
  // A cancel in the past counts from now, 1.5, so it also takes the event at 2.2 that the cancel
  // at 2.5 had left.
  await plugin.cancelRendererEvents({ group: "metro", at: 0 });
  expect(phone.heard(0, 10).map((o) => [o.group, o.time])).toEqual([
    ["metro", 0],
    ["metro", 1],
    ["ear", 2.5],
  ]);
});

test("an event that arrives after its time sounds at once, marked late", async () => {
  at(3);
  await plugin.rendererEvents({ options: { generation: 0, group: "audition", at: 2, events: wood(0, 1.5) } });
  expect(phone.heard(0, 10).map((o) => [o.time, o.late])).toEqual([
    [3, true],
    [3.5, false],
  ]);
});

test("an arming refuses when the interruption serial moved, and an interruption silences the renderer", async () => {
  await loop(0, 1, wood(0));
  at(0.5);
  const status = phone.interrupt("Phone call");
  expect(await plugin.beginRendererPlayback({ expectedGeneration: 0 })).toEqual({ generation: -1 });
  // The refused arming used up no number, so this one gets 1.
  expect(await plugin.beginRendererPlayback({ expectedGeneration: status.interruptionSerial })).toEqual({ generation: 1 });
  expect(times(0, 10)).toEqual([0]);
});
