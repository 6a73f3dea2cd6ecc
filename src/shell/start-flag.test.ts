import { expect, test, vi } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";
import { underStartFlag } from "./start-flag.ts";

useShellMemory();

function pendingStart(): { start: () => Promise<void>; finish(error?: Error): void; runs: number } {
  const record = {
    runs: 0,
    finish: (_error?: Error) => undefined as void,
    start: () =>
      new Promise<void>((resolve, reject) => {
        record.runs++;
        record.finish = (error) => (error ? reject(error) : resolve());
      }),
  };
  return record;
}

test("two quick starts while the first is pending start once", async () => {
  const pending = pendingStart();
  const first = underStartFlag(pending.start);
  const second = underStartFlag(pending.start);
  expect(await second).toBe(false);
  expect(shell.starting).toBe(true);
  pending.finish();
  expect(await first).toBe(true);
  expect(pending.runs).toBe(1);
  expect(shell.starting).toBe(false);
});

test("a failing start clears the flag and hands its failure on; the next start runs", async () => {
  const pending = pendingStart();
  const first = underStartFlag(pending.start);
  pending.finish(new Error("Audio could not start"));
  await expect(first).rejects.toThrow("Audio could not start");
  expect(shell.starting).toBe(false);
  expect(await underStartFlag(() => undefined)).toBe(true);
});

test("the status line is refreshed as the flag is set and as it clears, reading it each time", async () => {
  const seen: boolean[] = [];
  registry.updateAudioStatus = vi.fn(() => void seen.push(shell.starting));
  await underStartFlag(async () => undefined);
  expect(seen).toEqual([true, false]);
});
