// The motion layer as the shell calls it: one `motion` object around every render, dialog,
// sound-tab change, page route, transport refresh and displayed beat. Nothing waits for it.
//
// What is here is its reduced-motion form, so every caller already speaks to the real
// interface: routes and in-page updates commit at once, a navigation's after-step runs at the
// end of the event turn, a dialog about to be refilled is closed at once, a tab switch simply
// commits, and the pulses, glides and fills do nothing. The interface layer later puts the
// animated members into this same object (assigning them in place, so every holder of
// `motion` sees them) and keeps the focus pair. The focus pair (`snapshotFocus`,
// `restoreFocus`) is given its working form by the render module, which assigns it here;
// `beforeRender` and `afterRender` carry only the focus snapshot until then.

import type { ScheduledEvent } from "../audio/audio-engine.ts";

/** Where the focus rested, so that a render which replaced the control can put it back. */
export interface FocusSnapshot {
  id: string;
  bind: string;
  /** The focus-key attribute the control carries, or empty. */
  key: string;
  /** That attribute's value. */
  value: string;
  /** Selector of the region that holds the control. */
  region: string;
  start: number | null;
  end: number | null;
  /** The focused element itself, while it may survive the render. */
  element?: Element | null;
}

/** A selection pill's or selected button's place inside its group, in px. */
export interface LocalRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What `beforeRender` takes before the page is replaced and `afterRender` reads after. */
export interface RenderSnapshot {
  focus: FocusSnapshot | null;
  /** The workspace's page; empty before the first render. */
  page?: string;
  /** Group key → where its selection stood. */
  selections?: ReadonlyMap<string, LocalRect>;
  /** The board's musical material: a change fades the board in. */
  material?: string;
  /** The exercise cards shown: a change lets them enter. */
  scenarios?: string;
  /** The daily goal fill's width and each week bar's height, as inline values. */
  progress?: { goal: string; weeks: ReadonlyMap<string, string> };
}

/** One frame target's geometry before a dialog changes the workspace. */
export interface FrameTarget {
  element: Element;
  left: number;
  right: number;
  width: number;
}

export interface MotionLayer {
  snapshotFocus(): FocusSnapshot | null;
  restoreFocus(snapshot: FocusSnapshot | null, force?: boolean): void;
  /** Called before the shared dialog is refilled; returns the frame geometry before the change. */
  prepareDialog(dialog: HTMLDialogElement): FrameTarget[] | null;
  /** Switches the Sound & drones tabs; `commit` shows and hides the panels. */
  soundTab(tab: string, commit: () => void): void;
  /** Runs a view update; with `after`, a page route whose after-step (the save) follows it. */
  navigate(update: () => void, after?: (() => void) | null, page?: string): void;
  /** True while an update handed to `navigate` is being applied. */
  isViewCommit(): boolean;
  /** Takes the snapshot; `nextPage` is the page the render is about to show. */
  beforeRender(nextPage?: string): RenderSnapshot;
  afterRender(snapshot: RenderSnapshot | null): void;
  /** Places the selection pills and refreshes the slider fills. */
  shell(): void;
  /** The dialog's entrance, with the geometry `prepareDialog` gave. */
  dialog(before: FrameTarget[] | null): void;
  /** Pulses the beat marks, the playing note and the phase caption of a displayed event. */
  onVisual(event: ScheduledEvent): void;
  /** Pulses an auditioned board note's disc. */
  audition(note: Element): void;
}

let committing = false;

// Settling at once, as the real layer does under reduced motion: the update applies now (the
// commit flag cleared even when it throws), the after-step at the end of the turn either way.
function navigate(update: () => void, after?: (() => void) | null): void {
  try {
    committing = true;
    update();
  } finally {
    committing = false;
    if (after) queueMicrotask(after);
  }
}

function prepareDialog(dialog: HTMLDialogElement): FrameTarget[] | null {
  if (dialog.open) dialog.close();
  return null;
}

const nothing = (): void => undefined;

/** The shell's one motion object; members are replaced in place by the layers that own them. */
export const motion: MotionLayer = {
  snapshotFocus: () => null,
  restoreFocus: nothing,
  prepareDialog,
  soundTab: (_tab, commit) => commit(),
  navigate,
  isViewCommit: () => committing,
  beforeRender: () => ({ focus: motion.snapshotFocus() }),
  afterRender: (snapshot) => motion.restoreFocus(snapshot?.focus ?? null),
  shell: nothing,
  dialog: nothing,
  onVisual: nothing,
  audition: nothing,
};
