// A change of position shape applied to the board already in the document: cells, focus and
// scroll stay put, note discs change through the style sheet's transitions while the board
// carries the change mark, and the outline around the shape morphs, fades in or fades out as
// one element animation of its geometry.

const EASING = "cubic-bezier(.25,.75,.22,1)";
const MORPH_MS = 245;
const FADE_MS = 195;
const MOTION_ID = "lumaret-fingering-contour";
const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

const CELL_ATTRIBUTES = ["data-shape-start", "aria-description", "aria-label", "tabindex"];
const DISC_ATTRIBUTES = ["data-interval", "data-between-notes", "r", "fill", "opacity"];

/** The running contour motion of each board; at most one, and a superseded one's finish does nothing. */
const motions = new Map<Element, Animation>();
let watchingMotionPreference = false;

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia(REDUCED_MOTION).matches;
}

// Switching reduced motion on finishes every running contour motion at once.
function watchMotionPreference(): void {
  if (watchingMotionPreference || typeof matchMedia !== "function") return;
  watchingMotionPreference = true;
  matchMedia(REDUCED_MOTION).addEventListener("change", (event) => {
    if (event.matches) for (const motion of [...motions.values()]) motion.finish();
  });
}

/** Copies each named attribute that differs; one the source lacks is removed. */
function copyAttributes(target: Element, source: Element, names: readonly string[]): void {
  for (const name of names) {
    const value = source.getAttribute(name);
    if (value === null) {
      if (target.hasAttribute(name)) target.removeAttribute(name);
    } else if (target.getAttribute(name) !== value) target.setAttribute(name, value);
  }
}

const isText = (node: Element): boolean => node.localName === "text";

/** The change ends: the mark goes, and so do the labels of cells that left the fingering. */
function endChange(board: Element): void {
  board.classList.remove("fingering-change");
  for (const disc of board.querySelectorAll('.note-disc[data-interval=""]')) {
    for (let node = disc.nextElementSibling; node; ) {
      const next = node.nextElementSibling;
      if (isText(node)) node.remove();
      node = next;
    }
  }
}

/** The computed geometry as a keyframe value; the attribute's when the style has none. */
function geometryOf(path: Element): string {
  const computed = getComputedStyle(path).getPropertyValue("d");
  return computed && computed !== "none" ? computed : `path("${path.getAttribute("d") ?? ""}")`;
}

/** Where the outline stands now (the shape in flight during a motion); none without one. */
interface ContourStart {
  readonly old: Element | null;
  readonly animate: boolean;
  readonly opacity: number;
  readonly geometry: string | null;
}

// Read before the board's cells change, while the page's style is still clean: reading it
// after those writes would restyle the whole board at once.
function contourStart(board: Element): ContourStart {
  const old = board.querySelector("path.position-contour, path.departing-contour");
  const animate = !reducedMotion() && document.visibilityState !== "hidden";
  if (!old) return { old, animate, opacity: 0, geometry: null };
  const style = getComputedStyle(old);
  return { old, animate, opacity: Number(style.opacity), geometry: animate ? geometryOf(old) : null };
}

function presentContour(board: Element, incoming: Element | null, reveal: () => void, start: ContourStart): void {
  const { old, animate, opacity: fromOpacity, geometry: fromGeometry } = start;
  if (!old && !incoming) return;
  const shown = (old ?? incoming) as SVGPathElement;

  motions.get(board)?.cancel();
  motions.delete(board);

  if (!old) board.insertBefore(shown, board.querySelector(":scope > text:not(.fret-number)"));
  if (incoming) {
    shown.setAttribute("class", "position-contour");
    shown.style.removeProperty("d");
    shown.setAttribute("d", incoming.getAttribute("d") ?? "");
    // The board pans to where the shape will be before the outline moves there.
    reveal();
  } else {
    shown.setAttribute("class", "departing-contour");
    if (fromGeometry) shown.style.setProperty("d", fromGeometry);
  }

  if (!animate) {
    if (!incoming) shown.remove();
    endChange(board);
    return;
  }
  const morph = old !== null && incoming !== null;
  const keyframes: Keyframe[] = morph
    ? [
        { d: fromGeometry, opacity: fromOpacity },
        { d: `path("${incoming.getAttribute("d") ?? ""}")`, opacity: 1 },
      ]
    : [{ opacity: fromOpacity }, { opacity: incoming ? 1 : 0 }];
  const motion = shown.animate(keyframes, { duration: morph ? MORPH_MS : FADE_MS, easing: EASING, id: MOTION_ID });
  motions.set(board, motion);
  watchMotionPreference();
  motion.finished.then(
    () => {
      if (motions.get(board) !== motion) return;
      motions.delete(board);
      if (!incoming) shown.remove();
      endChange(board);
    },
    // Cancelled: the update that cancelled it ends the change.
    () => undefined,
  );
}

/**
 * Applies a new rendering of the same board (only the shape differs) to the mounted board:
 * attributes of cells and discs, missing labels and the outline; `reveal` runs before the
 * outline starts to move. The contour motion goes on after this returns.
 */
export function updateFingering(board: Element, markup: string, reveal: () => void): void {
  // Parsed inert: nothing of the new rendering runs or loads in the live document.
  const template = document.createElement("template");
  template.innerHTML = markup;
  const next = template.content.firstElementChild;
  if (!next) return;
  const start = contourStart(board);
  board.classList.add("fingering-change");
  board.classList.toggle("has-position", next.classList.contains("has-position"));

  const targets = board.querySelectorAll(".note-target");
  const incoming = next.querySelectorAll(".note-target");
  targets.forEach((target, index) => {
    const source = incoming[index];
    if (!source) return;
    copyAttributes(target, source, CELL_ATTRIBUTES);
    const disc = target.querySelector(".note-disc");
    const sourceDisc = source.querySelector(".note-disc");
    if (disc && sourceDisc) copyAttributes(disc, sourceDisc, DISC_ATTRIBUTES);
    // Labels already there stay until the change ends, so a quick reversal reuses them.
    if (![...target.children].some(isText)) target.append(...[...source.children].filter(isText));
  });
  presentContour(board, next.querySelector("path.position-contour"), reveal, start);
}
