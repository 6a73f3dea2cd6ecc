// The mechanical metronome's drawing: a tapering case, its tempo scale, and the pendulum whose
// sliding weight sits high for slow tempi and low for fast ones. The frame loop swings the group
// of class `pendulum` about its pivot; the drawing's own scale stays in ASCII digits.

import { shell } from "../shell/shell-memory.ts";

const SCALE = [40, 60, 80, 100, 120, 160, 200];
const PIVOT = "150 285";

/** Top of the sliding weight for a tempo: y 75 at 30 BPM, y 217 at 300 BPM. */
export function weightTop(bpm: number): number {
  const tempo = Math.min(300, Math.max(30, Number.isFinite(bpm) ? bpm : 80));
  return 75 + ((tempo - 30) / 270) * 142;
}

const round = (n: number): number => Math.round(n * 100) / 100;

const weightPath = (top: number): string => `M134 ${top} H166 V${round(top + 28)} Q150 ${round(top + 37)} 134 ${round(top + 28)} Z`;

/** Slides every drawn weight to its place for a tempo, leaving the rest of the drawing as it is. */
export function placeWeights(bpm: number, root: ParentNode = document): void {
  const top = round(weightTop(bpm));
  const line = String(round(top + 5));
  for (const weight of root.querySelectorAll(".mechanical-weight")) if (weight.getAttribute("d") !== weightPath(top)) weight.setAttribute("d", weightPath(top));
  for (const mark of root.querySelectorAll(".mechanical-weight-line")) {
    if (mark.getAttribute("y1") !== line) mark.setAttribute("y1", line);
    if (mark.getAttribute("y2") !== line) mark.setAttribute("y2", line);
  }
}

/** The drawing for the current tempo, pendulum at rest. mechanical(80) → an svg of class "mechanical" */
export function mechanical(bpm: number = shell.state.bpm): string {
  const top = round(weightTop(bpm));
  const scale = SCALE.map(
    (label, i) =>
      `<text x="138" y="${66 + 25 * i}" text-anchor="end" font-size="7" class="mechanical-scale" data-user-content>${label}</text>` +
      `<line x1="145" y1="${63 + 25 * i}" x2="157" y2="${63 + 25 * i}" class="mechanical-tick"/>`,
  ).join("");
  return (
    `<svg class="mechanical" viewBox="0 0 300 350" role="img" aria-label="Mechanical metronome; pendulum follows the audio beat">` +
    `<ellipse cx="151" cy="321" rx="93" ry="10" class="mechanical-shadow" opacity="0.12"/>` +
    `<path class="mechanical-case" d="M127 23 H174 Q180 23 181 29 L234 309 Q235 315 228 315 H73 Q66 315 67 309 L120 29 Q121 23 127 23 Z"/>` +
    `<path class="mechanical-face" d="M118 43 L183 43 L227 297 L75 297 Z"/>` +
    `<line x1="149" y1="53" x2="149" y2="254" class="mechanical-centre" opacity="0.25"/>` +
    scale +
    `<g class="pendulum" transform="rotate(0 ${PIVOT})">` +
    `<rect x="148" y="46" width="4" height="241" rx="2" class="mechanical-rod"/>` +
    `<path class="mechanical-weight" d="${weightPath(top)}"/>` +
    `<line x1="139" y1="${round(top + 5)}" x2="161" y2="${round(top + 5)}" class="mechanical-weight-line" opacity="0.5"/>` +
    `<circle cx="150" cy="285" r="15" class="mechanical-bob"/><circle cx="150" cy="285" r="5" class="mechanical-bob-centre"/>` +
    `</g>` +
    `<line x1="83" y1="306" x2="218" y2="306" class="mechanical-base" opacity="0.4"/>` +
    `<text x="151" y="337" text-anchor="middle" font-size="8" letter-spacing="4" class="mechanical-wordmark" data-user-content>LUMARET</text>` +
    `</svg>`
  );
}

/** Turns every pendulum to an angle in degrees about its pivot. */
export function swingPendulums(angle: number, root: ParentNode = document): void {
  const transform = `rotate(${round(angle)} ${PIVOT})`;
  for (const pendulum of root.querySelectorAll(".pendulum")) if (pendulum.getAttribute("transform") !== transform) pendulum.setAttribute("transform", transform);
}
