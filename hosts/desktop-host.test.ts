import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { DesktopHost, SavedRecord } from "../src/shell/desktop-host.ts";
import { installDesktopHost, type DesktopControl } from "./desktop-host.ts";
import { memoryStorage } from "./host-storage.ts";

const win: { desktop?: DesktopHost } = {};
let control: DesktopControl;
let desktop: Required<DesktopHost>;

function record(page: string): SavedRecord<{ page: string }> {
  return { app: "Lumaret", version: 1, savedAt: 1000, state: { page }, timerRunning: false };
}

beforeEach(() => {
  control = installDesktopHost({ window: win, storage: memoryStorage(), prefersDark: () => true });
  desktop = win.desktop as Required<DesktopHost>;
});
afterEach(() => {
  control.uninstall();
  vi.useRealTimers();
});

test("two async saves with latencies of 30 and 10 ms answer second first, each as it was at the call", async () => {
  vi.useFakeTimers();
  control.nextLatency("saveStateAsync", 30, 10);
  const answered: string[] = [];
  const first = record("daily");
  const saves = [
    Promise.resolve(desktop.saveStateAsync(first)).then(() => answered.push("first")),
    Promise.resolve(desktop.saveStateAsync(record("harmony"))).then(() => answered.push("second")),
  ];
  first.state.page = "changed after the call";
  await vi.advanceTimersByTimeAsync(30);
  await Promise.all(saves);
  expect(answered).toEqual(["second", "first"]);
  expect(control.stateFile()).toEqual(record("daily"));
  expect(desktop.loadState()).toEqual(record("daily"));
});

test.each([
  ["export", () => desktop.export("{}"), "export"],
  ["import", () => desktop.import(), "import"],
  ["exportStudy", () => desktop.exportStudy("Blues", [77, 84]), "export-study"],
  ["reference", () => desktop.reference("https://example.org/"), "reference"],
] as const)("a failing %s reads in the shell's error form", async (method, call, channel) => {
  control.failNext(method, "Disk full");
  await expect(Promise.resolve(call())).rejects.toThrow(new Error(`Error invoking remote method 'lumaret:${channel}': Error: Disk full`));
});

test.each(["javascript:alert(1)", "file:///C:/Windows/System32/calc.exe"])("reference opens no %j", async (url) => {
  await expect(desktop.reference(url)).rejects.toThrow(
    new Error("Error invoking remote method 'lumaret:reference': Error: Only web reference links are supported."),
  );
  expect(control.references).toEqual([]);
});

test("a corrupt state file makes loadState throw, and the study export names its file safely", async () => {
  control.corruptStateFile();
  expect(() => desktop.loadState()).toThrow();
  await expect(Promise.resolve(desktop.exportStudy("../../I/IV: V?", [77, 84, 104, 100]))).resolves.toBe(true);
  expect(control.studies).toEqual([{ title: "../../I/IV: V?", fileName: "I-IV- V.mid", bytes: [77, 84, 104, 100] }]);
});
