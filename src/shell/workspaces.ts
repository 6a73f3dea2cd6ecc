// How the user left the workspace: which of the two workspaces they were in, which practice
// page to return to, and which remembered sections were open. No musical setting lives here.

export type PracticePage = "daily" | "practice" | "ear";
export type SharedPage = "journal" | "fretboard" | "harmony" | "rhythm" | "settings";
/** The nine pages: three practice pages, the learning page and five shared pages. */
export type PageId = PracticePage | "courses" | SharedPage;
export type Workspace = "practice" | "learn";

/** The state's `workspaces` record. */
export interface WorkspaceState {
  current: Workspace;
  practice: PracticePage;
}

/** The state's `workspacePreferences` record: whether each remembered section was left open. */
export interface WorkspacePreferences {
  practiceSetup: boolean;
  practiceMaterial: boolean;
  earSetup: boolean;
  metroSounds: boolean;
  lessonAudio: boolean;
}

export type WorkspacePreferenceKey = keyof WorkspacePreferences;

/** The pages that belong to no workspace, in this order. */
export const SHARED_PAGES: readonly SharedPage[] = Object.freeze(["journal", "fretboard", "harmony", "rhythm", "settings"]);

/** Every remembered section closed. */
export const WORKSPACE_PREFERENCES: Readonly<WorkspacePreferences> = Object.freeze({
  practiceSetup: false,
  practiceMaterial: false,
  earSetup: false,
  metroSounds: false,
  lessonAudio: false,
});

const PRACTICE_PAGES: readonly unknown[] = Object.freeze(["daily", "practice", "ear"]);
const PREFERENCE_KEYS = Object.freeze(Object.keys(WORKSPACE_PREFERENCES) as WorkspacePreferenceKey[]);

const isPracticePage = (page: unknown): page is PracticePage => PRACTICE_PAGES.includes(page);
const isPreferenceKey = (key: unknown): key is WorkspacePreferenceKey => (PREFERENCE_KEYS as readonly unknown[]).includes(key);
const fields = (raw: unknown): Record<string, unknown> => (typeof raw === "object" && raw !== null ? (raw as Record<string, unknown>) : {});

/**
 * The workspace record from a stored one and the normalised page: "learn" when stored so or
 * when the page is "courses"; the stored practice page, else the page when it is a practice page, else "daily".
 * normalizeWorkspaces(undefined, "courses") → { current: "learn", practice: "daily" }
 */
export function normalizeWorkspaces(raw: unknown, page: string = "daily"): WorkspaceState {
  const { current, practice } = fields(raw);
  return {
    current: current === "learn" || page === "courses" ? "learn" : "practice",
    practice: isPracticePage(practice) ? practice : isPracticePage(page) ? page : "daily",
  };
}

/** Notes the workspace of a page being opened; a shared page (or any other id) changes nothing. */
export function rememberWorkspace(state: { workspaces: WorkspaceState }, page: string): void {
  if (page === "courses") state.workspaces.current = "learn";
  else if (isPracticePage(page)) {
    state.workspaces.current = "practice";
    state.workspaces.practice = page;
  }
}

/** The page a workspace opens on: "courses" for learning, else the remembered practice page. */
export function workspacePage(state: { workspaces: WorkspaceState }, workspace: string): PageId {
  return workspace === "learn" ? "courses" : state.workspaces.practice;
}

/** The five flags, each as stored only when it is a boolean; other keys are dropped. */
export function normalizeWorkspacePreferences(raw: unknown = {}): WorkspacePreferences {
  const stored = fields(raw);
  const out: WorkspacePreferences = { ...WORKSPACE_PREFERENCES };
  for (const key of PREFERENCE_KEYS) {
    const value = stored[key];
    if (typeof value === "boolean") out[key] = value;
  }
  return out;
}

/**
 * The attributes of a remembered details element: its key, and `open` when it was left open.
 * disclosure(state, "earSetup") → 'data-preference="earSetup" open' or 'data-preference="earSetup" '
 */
export function disclosure(state: { workspacePreferences: WorkspacePreferences }, key: WorkspacePreferenceKey): string {
  return `data-preference="${key}" ${state.workspacePreferences[key] === true ? "open" : ""}`;
}

/**
 * Stores the open state of a remembered details element when it differs from the stored flag;
 * true when the flag changed. Elements of any other kind or key are left alone.
 */
export function storeDisclosure(state: { workspacePreferences: WorkspacePreferences }, element: Element): boolean {
  if (element.localName !== "details") return false;
  const key = element.getAttribute("data-preference");
  if (!isPreferenceKey(key)) return false;
  const open = (element as HTMLDetailsElement).open;
  if (state.workspacePreferences[key] === open) return false;
  state.workspacePreferences[key] = open;
  return true;
}

/**
 * The same comparison over every remembered section inside `root`; true when any flag changed.
 * Render runs it before replacing a page, since the toggle notice of a section opened in the
 * same turn arrives only after the section is gone.
 */
export function storeDisclosures(state: { workspacePreferences: WorkspacePreferences }, root: ParentNode): boolean {
  let changed = false;
  for (const element of root.querySelectorAll("details[data-preference]")) changed = storeDisclosure(state, element) || changed;
  return changed;
}

/**
 * The document's details-toggle listener (registered in the capture phase, since the notice does
 * not bubble): a section still in the document whose open state changed is stored and saved later.
 */
export function disclosureToggleListener(shell: {
  getState(): { workspacePreferences: WorkspacePreferences };
  queueSave(): void;
}): (event: Event) => void {
  return (event) => {
    const element = event.target as Element | null;
    if (!element || typeof element.getAttribute !== "function" || !element.isConnected) return;
    if (storeDisclosure(shell.getState(), element)) shell.queueSave();
  };
}
