// The board's smooth shape reveals in flight: forgotten when their scroll ends, and finished at
// once when the musician turns on reduced motion, so nothing keeps gliding against their wish.

import { REDUCED_MOTION_QUERY } from "./media-preferences.ts";
import { shell } from "./shell-memory.ts";

/** A scroll end forgets the element's pending shape pan. */
export function forgetShapePan(event: Event): void {
  if (event.target instanceof Element) shell.pendingShapePans.delete(event.target);
}

/** Reduced motion turned on: each pan still showing the selected shape jumps to its end; then all are forgotten. */
export function settleShapePans(query: { matches: boolean }): void {
  if (!query.matches) return;
  for (const [element, pan] of shell.pendingShapePans) {
    if (pan.outline.isConnected && pan.shapeId === shell.selectedShapeId) element.scrollTo({ ...pan.destination, behavior: "instant" });
  }
  shell.pendingShapePans.clear();
}

/** Installs both listeners on the document and the reduced-motion query; returns their removal. */
export function installShapePanListeners(): () => void {
  document.addEventListener("scrollend", forgetShapePan, true);
  const query = matchMedia(REDUCED_MOTION_QUERY);
  const changed = (): void => settleShapePans(query);
  query.addEventListener("change", changed);
  return () => {
    document.removeEventListener("scrollend", forgetShapePan, true);
    query.removeEventListener("change", changed);
  };
}
