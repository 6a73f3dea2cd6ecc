// The two expensive pages (Guided practice, Fretboard) are kept as detached nodes while the
// musician is elsewhere, so a return while nothing sounds and nothing durable changed gets
// back the very same nodes: scroll inside the board, open sections, control mirrors and all.
// A browser forgets an element's scroll offsets once it leaves the document, so those of the
// view's scrolling regions are noted on the way out and set again on the way back.

import { SCROLL_CONTAINERS } from "./scroll-containers.ts";

/** What the workspace shows now, or what a retained copy showed when it was left. */
interface ViewRecord {
  page: string;
  key: string;
  /** Whether the view may be retained once it is left. */
  retain: boolean;
}

interface ScrollOffset {
  region: Element;
  left: number;
  top: number;
}

interface RetainedView extends ViewRecord {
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
}

const RETAINABLE_PAGES: ReadonlySet<string> = new Set(["practice", "fretboard"]);
const MAX_RETAINED = 2;
/** Fields of the state record that only say where the user is, not what the views show. */
const NAVIGATION_FIELDS: ReadonlySet<string> = new Set(["page", "workspaces", "workspace"]);

/** Retained views by page, oldest first (a Map keeps insertion order). */
const views = new Map<string, RetainedView>();
const retainedRoots = new WeakSet<Node>();
let mounted: ViewRecord | undefined;

function scrollOffsets(content: Element): ScrollOffset[] {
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

/**
 * Puts `view` into the workspace content element and answers whether a retained copy was
 * put back. Leaving an idle practice or fretboard view keeps its nodes; coming back to it
 * with the same key while still idle puts them back instead of calling `html`.
 */
export function renderWorkspace(content: Element, view: WorkspaceView): boolean {
  const { page, retain: idle } = view;
  const mayRetain = idle && RETAINABLE_PAGES.has(page);
  const keyOf = (): string => (!RETAINABLE_PAGES.has(page) ? "" : typeof view.key === "function" ? view.key() : view.key);
  const samePage = mounted?.page === page;
  const earlier = views.get(page);
  const reused = earlier !== undefined && !samePage && mayRetain && earlier.key === keyOf();
  // Built before anything moves, so a view that throws leaves the workspace as it was.
  const markup = reused ? "" : view.html();
  // A first build may settle state of its own (the shape it selects), so a built view's key is taken once it stands.
  const key = reused ? earlier.key : keyOf();

  if (mounted && !samePage && mounted.retain && idle) {
    const stale = views.get(mounted.page);
    if (stale) discard(stale);
    views.delete(mounted.page);
    const scrolled = scrollOffsets(content);
    const fragment = content.ownerDocument.createDocumentFragment();
    fragment.append(...content.childNodes);
    retainedRoots.add(fragment);
    views.set(mounted.page, { ...mounted, fragment, scrolled });
  }

  views.delete(page);
  if (reused) {
    content.replaceChildren(earlier.fragment);
    retainedRoots.delete(earlier.fragment);
    for (const { region, left, top } of earlier.scrolled) region.scrollTo({ left, top, behavior: "instant" });
  } else {
    if (earlier) discard(earlier);
    content.innerHTML = markup;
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
 * The text a retained view is matched by: the state record without its navigation fields,
 * in its own field order, then the shell's local view state, as one JSON list.
 * workspaceKey({ page: "settings", bpm: 90 }, { portrait: false }) → '[{"bpm":90},{"portrait":false}]'
 */
export function workspaceKey(state: object, local: object): string {
  const durable: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(state)) if (!NAVIGATION_FIELDS.has(field)) durable[field] = value;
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
