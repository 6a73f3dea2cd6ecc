// The one icon builder of the system: the workspace shell, the studio shell, every view and the
// fingering page draw their line icons here. Each drawing is imported by name, so a bundle holds
// only the icons listed below; a page needing a new icon adds it to `ICONS`.

import {
  ArrowRight,
  BookOpen,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  Ear,
  Flame,
  Grid3x3,
  Headphones,
  ListChecks,
  Maximize,
  Menu,
  Minimize,
  Moon,
  Music,
  Pause,
  Play,
  Pointer,
  Save,
  Settings,
  Shuffle,
  SlidersHorizontal,
  Square,
  Star,
  Target,
  Timer,
  Volume2,
  X,
  type IconNode,
} from "lucide";
import { escapeHtml } from "../music/escape-html.ts";

/** The application's icon names and the icon-set names they stand for. */
export const ICON_ALIASES = Object.freeze({
  tap: "pointer",
  practice: "list-checks",
  star: "star",
  courses: "book-open",
  ear: "ear",
  tune: "sliders-horizontal",
  daily: "target",
  play: "play",
  shuffle: "shuffle",
  streak: "flame",
  stop: "pause",
  headphone: "headphones",
  board: "grid-3x3",
  volume: "volume-2",
  moon: "moon",
  harmony: "music",
  save: "save",
  check: "check",
  rhythm: "timer",
  arrow: "arrow-right",
  settings: "settings",
} as const);

export type IconAlias = keyof typeof ICON_ALIASES;

/** The drawings the pages name, by their icon-set names: every alias target and the few names used directly. */
export const ICONS: Readonly<Record<string, IconNode>> = Object.freeze({
  "arrow-right": ArrowRight,
  "book-open": BookOpen,
  check: Check,
  // Also drawn inline by the narrow-screen instrument picker's own arrow.
  "chevron-down": ChevronDown,
  "chevron-left": ChevronLeft,
  "chevron-right": ChevronRight,
  ear: Ear,
  flame: Flame,
  "grid-3x3": Grid3x3,
  headphones: Headphones,
  "list-checks": ListChecks,
  maximize: Maximize,
  menu: Menu,
  minimize: Minimize,
  moon: Moon,
  music: Music,
  pause: Pause,
  play: Play,
  pointer: Pointer,
  save: Save,
  settings: Settings,
  shuffle: Shuffle,
  "sliders-horizontal": SlidersHorizontal,
  square: Square,
  star: Star,
  target: Target,
  timer: Timer,
  "volume-2": Volume2,
  x: X,
});

const FALLBACK = "grid-3x3";

// Own keys only, so a name such as "constructor" is simply unknown.
function drawing(name: string): IconNode {
  const setName = Object.hasOwn(ICON_ALIASES, name) ? ICON_ALIASES[name as IconAlias] : name;
  return Object.hasOwn(ICONS, setName) ? ICONS[setName] : ICONS[FALLBACK];
}

function element([tag, attrs]: IconNode[number]): string {
  const attributes = Object.entries(attrs)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ` ${key}="${escapeHtml(String(value))}"`)
    .join("");
  return `<${tag}${attributes}/>`;
}

const SVG_ATTRIBUTES: readonly (readonly [string, string])[] = [
  ["class", "utility-icon"],
  ["viewBox", "0 0 24 24"],
  ["fill", "none"],
  ["stroke", "currentColor"],
  ["stroke-width", "1.5"],
  ["stroke-linecap", "round"],
  ["stroke-linejoin", "round"],
  ["aria-hidden", "true"],
];

/** Icons that point the way a text reads; the style sheet mirrors them in right-to-left. */
const READING_DIRECTION: ReadonlySet<string> = new Set(["arrow", "arrow-right"]);
const READING_CLASS = "follows-reading";

function svgAttributes(name: string): readonly (readonly [string, string])[] {
  if (!READING_DIRECTION.has(name)) return SVG_ATTRIBUTES;
  return SVG_ATTRIBUTES.map(([key, value]) => (key === "class" ? [key, `${value} ${READING_CLASS}`] : [key, value]));
}

/** Inline line-icon markup; an alias, else an icon-set name, else the grid. icon("tune") → the sliders icon */
export function icon(name: string): string {
  const attributes = svgAttributes(String(name)).map(([key, value]) => ` ${key}="${value}"`).join("");
  return `<svg${attributes}>${drawing(String(name)).map(element).join("")}</svg>`;
}

const SVG_NS = "http://www.w3.org/2000/svg";

/** The same drawing as `icon`, built as document nodes, for code that assembles elements rather than markup. */
export function iconElement(name: string, doc: Document = document, strokeWidth?: number): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, "svg");
  for (const [key, value] of svgAttributes(String(name))) svg.setAttribute(key, value);
  if (strokeWidth !== undefined) svg.setAttribute("stroke-width", String(strokeWidth));
  for (const [tag, attrs] of drawing(String(name))) {
    const part = doc.createElementNS(SVG_NS, tag);
    for (const [key, value] of Object.entries(attrs)) if (value !== undefined) part.setAttribute(key, String(value));
    svg.append(part);
  }
  return svg;
}

/** The transport's glyph: pause while running, play while stopped. */
export function transportIcon(running: boolean): string {
  return icon(running ? "pause" : "play");
}
