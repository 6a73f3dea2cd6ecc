// Focus for a row that has just re-rendered the page: the control it names may be a native one
// the kit mirrors (focused through its mirror beside it) or a mirror the render has just made,
// which takes the focus only once it has drawn.

const MIRRORED = ["select-source", "material-source"];

type KitElement = HTMLElement & { updateComplete?: Promise<unknown> };

/**
 * Focuses a control without scrolling. A mirror made in this render is focused once it has drawn
 * and the adapters have put back the focus of the control that was pressed.
 */
export async function focusControl(element: Element | null): Promise<void> {
  if (!(element instanceof HTMLElement)) return;
  element.focus({ preventScroll: true });
  const mirrored = MIRRORED.some((name) => element.classList.contains(name));
  const shown = (mirrored ? element.nextElementSibling : element) as KitElement | null;
  if (!shown?.updateComplete) return;
  await shown.updateComplete;
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (element.isConnected && shown.isConnected) shown.focus({ preventScroll: true });
}
