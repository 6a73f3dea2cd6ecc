// Every page's last tree is kept as detached nodes while the musician is elsewhere, so a return
// patches the new markup into the page as it was left (controls, mirrors, scroll inside regions
// and all) instead of building every control again. The two expensive pages (Guided practice,
// Fretboard) go further: a return while nothing sounds and nothing durable changed gets back the
// very same nodes without building their markup at all. A browser forgets an element's scroll
// offsets once it leaves the document, so those of the view's scrolling regions are noted on the
// way out and set again on the way back.

import { historyMark, type PracticeEntry } from "../practice/history.ts";
import { SCROLL_CONTAINERS } from "./scroll-containers.ts";
import { arrangedMarkup, patchChildren, replaceChildren } from "./view-patch.ts";

/** What the workspace shows now, or what a retained copy showed when it was left. */
interface ViewRecord {
  page: string;
  key: string;
  /** Whether the view may be retained once it is left. */
  retain: boolean;
}

export interface ScrollOffset {
  region: Element;
  left: number;
  top: number;
}

interface RetainedView extends ViewRecord {
  /** Whether it may come back as it is (an idle practice or fretboard view); else it is patched on return. */
  exact: boolean;
  fragment: DocumentFragment;
  scrolled: ScrollOffset[];
}

/** One render of the workspace content, as the shell's render hands it over. */
export interface WorkspaceView {
  /** The page being rendered. */
  page: string;
  /**
   * Its workspace key (`workspaceKey`), or what builds it: only a page that can be retained needs
   * one, and over a long practice record the key is the larger part of a render.
   */
  key: string | (() => string);
  /** True when nothing sounds or times: no guided session, no scheduler, no drone, no practice timer, no quiz. */
  retain: boolean;
  /** Builds the page's markup; called only when no retained view is put back. */
  html: () => string;
  /** The scroll offsets of the view being left, when they were read before the route restyled it. */
  scrolled?: readonly ScrollOffset[];
}

const RETAINABLE_PAGES: ReadonlySet<string> = new Set(["practice", "fretboard"]);
/** Pages kept at most: every page, the course studio's included. */
const MAX_RETAINED = 12;
/**
 * Fields of the state record that only say where the user is, not what the views show, and the
 * journey's awards, which only the Journal shows (and, written out, cost more than a render).
 */
const UNSHOWN_FIELDS: ReadonlySet<string> = new Set(["page", "workspaces", "workspace", "journey"]);

/** Retained views by page, oldest first (a Map keeps insertion order). */
const views = new Map<string, RetainedView>();
const retainedRoots = new WeakSet<Node>();
let mounted: ViewRecord | undefined;

/** The scrolled regions of the workspace content and their offsets. */
export function scrollOffsets(content: Element): ScrollOffset[] {
  const scrolled: ScrollOffset[] = [];
  for (const region of content.querySelectorAll(SCROLL_CONTAINERS)) {
    if (region.scrollLeft !== 0 || region.scrollTop !== 0) scrolled.push({ region, left: region.scrollLeft, top: region.scrollTop });
  }
  return scrolled;
}

function discard(entry: RetainedView): void {
  retainedRoots.delete(entry.fragment);
  entry.fragment.replaceChildren();
}

function putBack(content: Element, entry: RetainedView): void {
  content.replaceChildren(entry.fragment);
  retainedRoots.delete(entry.fragment);
  for (const { region, left, top } of entry.scrolled) region.scrollTo({ left, top, behavior: "instant" });
}

/**
 * Puts `view` into the workspace content element and answers whether a retained copy was put
 * back as it was. A re-render of the mounted page patches its markup in place; a page left
 * keeps its nodes, and a return patches the new markup into them. Leaving an idle practice or
 * fretboard view and coming back to it with the same key while still idle puts its nodes back
 * instead of calling `html`.
 */
export function renderWorkspace(content: Element, view: WorkspaceView): boolean {
  const { page, retain: idle } = view;
  const mayRetain = idle && RETAINABLE_PAGES.has(page);
  const keyOf = (): string => (!RETAINABLE_PAGES.has(page) ? "" : typeof view.key === "function" ? view.key() : view.key);
  const samePage = mounted?.page === page;
  const earlier = views.get(page);
  const reused = earlier !== undefined && earlier.exact && !samePage && mayRetain && earlier.key === keyOf();
  // Built and arranged before anything moves, so a view that throws leaves the workspace as it was.
  const fragment = reused ? null : arrangedMarkup(view.html(), page, content.ownerDocument);
  // A first build may settle state of its own (the shape it selects), so a built view's key is taken once it stands.
  const key = reused ? earlier.key : keyOf();

  if (mounted && !samePage) {
    const stale = views.get(mounted.page);
    if (stale) discard(stale);
    views.delete(mounted.page);
    const scrolled = view.scrolled ? [...view.scrolled] : scrollOffsets(content);
    const kept = content.ownerDocument.createDocumentFragment();
    kept.append(...content.childNodes);
    retainedRoots.add(kept);
    views.set(mounted.page, { ...mounted, exact: mounted.retain && idle, fragment: kept, scrolled });
  }

  views.delete(page);
  if (fragment === null) {
    if (earlier) putBack(content, earlier);
  } else if (samePage) {
    patchChildren(content, fragment);
  } else if (earlier) {
    putBack(content, earlier);
    patchChildren(content, fragment);
  } else {
    replaceChildren(content, fragment);
  }

  mounted = { page, key, retain: mayRetain };
  const mark = String(reused);
  if (content.getAttribute("data-workspace-reused") !== mark) content.setAttribute("data-workspace-reused", mark);

  for (const [oldest, entry] of views) {
    if (views.size <= MAX_RETAINED) break;
    discard(entry);
    views.delete(oldest);
  }
  return reused;
}

/**
 * The text a retained view is matched by: the state record without its navigation fields and
 * the journey, in its own field order, then the shell's local view state, as one JSON list. The practice
 * history stands in by its mark (`historyMark`): written out, a long one is most of a render.
 * workspaceKey({ page: "settings", bpm: 90 }, { portrait: false }) → '[{"bpm":90},{"portrait":false}]'
 */
export function workspaceKey(state: object, local: object): string {
  const durable: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(state)) {
    if (UNSHOWN_FIELDS.has(field)) continue;
    durable[field] = field === "history" && Array.isArray(value) ? historyMark(value as PracticeEntry[]) : value;
  }
  return JSON.stringify([durable, local]);
}

/** Gives the mounted view a new key after its page changed itself in place (a new board shape). */
export function updateWorkspaceKey(key: string): void {
  if (mounted) mounted.key = key;
}

/** Whether the node lies in a retained, detached view (its controls keep their mirrors). */
export function isRetainedControl(element: Node): boolean {
  return retainedRoots.has(element.getRootNode());
}

/** Forgets every retained view and the mounted one (tests, and nothing else). */
export function resetRetainedViews(): void {
  for (const entry of views.values()) discard(entry);
  views.clear();
  mounted = undefined;
}
