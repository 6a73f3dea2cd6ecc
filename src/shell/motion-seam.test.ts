// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from "vitest";
import { motion, type FocusSnapshot } from "./motion-seam.ts";

const endOfTurn = () => new Promise<void>((resolve) => queueMicrotask(resolve));
const original = { ...motion };
afterEach(() => Object.assign(motion, original));

describe("navigate", () => {
  test("applies the update at once, marked as a view commit, and runs the after-step at the end of the turn", async () => {
    const seen: string[] = [];
    motion.navigate(
      () => seen.push(`update ${motion.isViewCommit()}`),
      () => seen.push(`after ${motion.isViewCommit()}`),
      "settings",
    );
    seen.push("returned");
    expect(motion.isViewCommit()).toBe(false);
    await endOfTurn();
    expect(seen).toEqual(["update true", "returned", "after false"]);
  });

  test("an in-page update without an after-step commits at once", () => {
    const update = vi.fn();
    motion.navigate(update);
    expect(update).toHaveBeenCalledTimes(1);
  });

  test("an update that throws reaches the caller, clears the commit flag, and its after-step still runs", async () => {
    const after = vi.fn();
    expect(() =>
      motion.navigate(() => {
        throw new Error("view failed");
      }, after),
    ).toThrow("view failed");
    expect(motion.isViewCommit()).toBe(false);
    await endOfTurn();
    expect(after).toHaveBeenCalledTimes(1);
  });

  test("a render that re-enters navigate while committing is told it is a commit", () => {
    const flags: boolean[] = [];
    const render = (): void => {
      flags.push(motion.isViewCommit());
      if (!motion.isViewCommit()) motion.navigate(render);
    };
    render();
    expect(flags).toEqual([false, true]);
  });
});

test("prepareDialog closes an open dialog at once and gives no geometry", () => {
  const dialog = document.createElement("dialog");
  document.body.append(dialog);
  dialog.show();
  expect(motion.prepareDialog(dialog)).toBeNull();
  expect(dialog.open).toBe(false);
  expect(motion.prepareDialog(dialog)).toBeNull();
});

test("soundTab commits the switch", () => {
  const commit = vi.fn();
  motion.soundTab("reference", commit);
  expect(commit).toHaveBeenCalledTimes(1);
});

test("beforeRender and afterRender carry the focus snapshot of the focus pair put into the object", () => {
  const snapshot: FocusSnapshot = { id: "bpm", bind: "bpm", key: "", value: "", region: "#main", start: 1, end: 2 };
  const restored: [FocusSnapshot | null, boolean | undefined][] = [];
  motion.snapshotFocus = () => snapshot;
  motion.restoreFocus = (focus, force) => void restored.push([focus, force]);
  const taken = motion.beforeRender();
  expect(taken).toEqual({ focus: snapshot });
  motion.afterRender(taken);
  motion.afterRender(null);
  expect(restored).toEqual([
    [snapshot, undefined],
    [null, undefined],
  ]);
});

test("until the focus pair is given, no snapshot is taken", () => {
  expect(motion.beforeRender()).toEqual({ focus: null });
});
