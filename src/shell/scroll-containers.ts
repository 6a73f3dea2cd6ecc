// The scrolling regions of the workspace. Views give every region that scrolls one of these
// classes; the scroll-activity marks and the retained views both find regions by this list.

/** The twenty-two kinds of scroll container, as one selector. */
export const SCROLL_CONTAINERS = [
  "main",
  ".sidebar",
  ".sidebar nav",
  ".dialog-content",
  ".board-scroll",
  ".rhythm-matrix-scroll",
  ".learn-neck-wrap",
  ".learn-keyboard-wrap",
  ".learn-stage",
  ".learn-apply-content",
  ".learn-stage-body",
  ".study-courses",
  ".ear-types",
  ".rhythm-matrix",
  ".rhythm-grid-scroll",
  ".sidebar-audio",
  ".workspace-bar",
  ".transport",
  ".learn-diagram-scroll",
  ".lumaret-select",
  ".voicing-card:has(.compact-keyboard)",
  "dialog",
].join(", ");
