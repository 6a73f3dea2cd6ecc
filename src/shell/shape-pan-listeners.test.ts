// @vitest-environment happy-dom
import { beforeEach, expect, test } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { forgetShapePan, installShapePanListeners, settleShapePans } from "./shape-pan-listeners.ts";
import { shell } from "./shell-memory.ts";

useShellMemory();

let scroller: HTMLElement;
let pane: HTMLElement;
let outline: Element;
beforeEach(() => {
  document.body.innerHTML = `<main id="main"><div class="board-scroll"><svg><path class="position-contour"></path></svg></div></main>`;
  scroller = document.querySelector(".board-scroll") as HTMLElement;
  pane = document.getElementById("main") as HTMLElement;
  outline = document.querySelector(".position-contour") as Element;
  shell.selectedShapeId = "1-3_1-5";
});

test("the end of a scroll forgets that element's pending pan, seen at the document in the capture phase", () => {
  const remove = installShapePanListeners();
  shell.pendingShapePans.set(scroller, { outline, shapeId: "1-3_1-5", destination: { left: 120 } });
  shell.pendingShapePans.set(pane, { outline, shapeId: "1-3_1-5", destination: { top: 300 } });
  scroller.dispatchEvent(new Event("scrollend"));
  expect([...shell.pendingShapePans.keys()]).toEqual([pane]);
  remove();
  pane.dispatchEvent(new Event("scrollend"));
  expect(shell.pendingShapePans.size).toBe(1);
});

test("reduced motion turning on jumps the current shape's pans to their end and forgets every pan", () => {
  const stale = document.createElement("div");
  shell.pendingShapePans.set(scroller, { outline, shapeId: "1-3_1-5", destination: { left: 120 } });
  shell.pendingShapePans.set(pane, { outline, shapeId: "0-5_0-7", destination: { top: 300 } });
  shell.pendingShapePans.set(stale, { outline: document.createElement("path"), shapeId: "1-3_1-5", destination: { left: 50 } });
  settleShapePans({ matches: true });
  expect([scroller.scrollLeft, pane.scrollTop, stale.scrollLeft]).toEqual([120, 0, 0]);
  expect(shell.pendingShapePans.size).toBe(0);
});

test("reduced motion turning off leaves the pans running", () => {
  shell.pendingShapePans.set(scroller, { outline, shapeId: "1-3_1-5", destination: { left: 120 } });
  settleShapePans({ matches: false });
  expect(scroller.scrollLeft).toBe(0);
  expect(shell.pendingShapePans.size).toBe(1);
});

test("an event from something that is no element changes nothing", () => {
  shell.pendingShapePans.set(scroller, { outline, shapeId: "1-3_1-5", destination: { left: 120 } });
  forgetShapePan(new Event("scrollend"));
  expect(shell.pendingShapePans.size).toBe(1);
});
