// The layout check of a page as it stands, run inside the page: what a user would meet as a
// broken layout, one line per finding, each naming the check, the element and the figures.
// The function is sent to the page as it is, so it must not use anything from its module.

export interface LayoutRules {
  /** The smallest target a finger or pointer is given, in CSS pixels, on each side. */
  minTarget: number;
  /** What counts as a control (`TARGETS`). */
  targets: string;
  /** The regions allowed to scroll sideways (`SIDEWAYS_REGIONS`). */
  sideways: string;
}

/** What the user can operate: native controls, kit controls and anything made focusable. */
export const TARGETS = [
  "a[href]",
  "button",
  "input:not([type=hidden])",
  "select",
  "textarea",
  "summary",
  "[role=button]",
  "[role=link]",
  "[role=tab]",
  "[role=switch]",
  "[role=checkbox]",
  "[role=radio]",
  "[role=slider]",
  "[tabindex]:not([tabindex='-1'])",
  "md-text-button",
  "md-outlined-button",
  "md-filled-button",
  "md-filled-tonal-button",
  "md-icon-button",
  "md-outlined-icon-button",
  "md-filled-icon-button",
  "md-outlined-select",
  "md-outlined-text-field",
  "md-checkbox",
  "md-switch",
  "md-slider",
  "mdui-navigation-bar-item",
  "mdui-navigation-rail-item",
  "mdui-list-item",
].join(", ");

/**
 * Regions made to scroll sideways: the boards, the step grids and the course diagrams. Any
 * other element that scrolls sideways hides controls with no sign that they are there.
 */
export const SIDEWAYS_REGIONS = [
  ".board-scroll",
  ".rhythm-matrix-scroll",
  ".rhythm-matrix",
  ".rhythm-grid-scroll",
  ".learn-neck-wrap",
  ".learn-keyboard-wrap",
  ".learn-diagram-scroll",
  ".learn-stage",
  ".voicing-card",
  ".ear-types",
  ".portrait-steps",
  ".lumaret-select",
  "dialog",
].join(", ");

export function layoutFindings(rules: LayoutRules): string[] {
  const selectors = rules;
  const findings: string[] = [];
  const width = document.documentElement.clientWidth;
  const px = (value: number): number => Math.round(value);

  const name = (element: Element): string => {
    const parts = [element.localName];
    if (element.id) parts.push(`#${element.id}`);
    for (const cls of [...element.classList].slice(0, 3)) parts.push(`.${cls}`);
    for (const attribute of ["data-action", "data-swing", "data-poly-ratio", "data-page", "data-studio-route", "data-instrument", "data-beat", "data-note", "data-bind", "aria-label"]) {
      const value = element.getAttribute(attribute);
      if (value !== null) {
        parts.push(`[${attribute}="${value.slice(0, 40)}"]`);
        break;
      }
    }
    return parts.join("");
  };

  // Page scroll: the document and the workspace area never scroll sideways.
  if (document.documentElement.scrollWidth > width + 1) findings.push(`page scrolls sideways: ${document.documentElement.scrollWidth} px in ${width}`);
  const scrollers = [...document.querySelectorAll("body *")].filter((element) => {
    const style = getComputedStyle(element);
    return /auto|scroll/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0;
  });
  // Named with the element that reaches furthest past its edge, outside the regions that scroll.
  const furthest = (scroller: Element): string => {
    const edge = scroller.getBoundingClientRect();
    let reach = 0;
    let found: Element | null = null;
    for (const element of scroller.querySelectorAll("*")) {
      const region = element.parentElement?.closest(selectors.sideways);
      if (region && region !== scroller && scroller.contains(region)) continue;
      const box = element.getBoundingClientRect();
      const past = Math.max(box.right - edge.right, edge.left - box.left);
      if (box.width > 0 && past > reach) [reach, found] = [past, element];
    }
    return found ? name(found) : "nothing";
  };
  for (const scroller of scrollers) {
    if (!scroller.matches(selectors.sideways)) findings.push(`scrolls sideways: ${name(scroller)} ${scroller.scrollWidth} px in ${scroller.clientWidth}, furthest ${furthest(scroller)}`);
  }

  interface Target {
    element: Element;
    /** The drawn box; `area` adds a kit control's touch area around it. */
    box: DOMRect;
    area: DOMRect;
    /** The part left after every clipping ancestor and the window: what the user can see now. */
    seen: { left: number; right: number; top: number; bottom: number };
    scroller: Element | null;
  }

  const shown = (element: Element): boolean =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && element.closest("[inert]") === null;

  const union = (a: DOMRect, b: DOMRect | undefined): DOMRect => {
    if (!b || b.width === 0 || b.height === 0) return a;
    const left = Math.min(a.left, b.left);
    const top = Math.min(a.top, b.top);
    return new DOMRect(left, top, Math.max(a.right, b.right) - left, Math.max(a.bottom, b.bottom) - top);
  };
  // What takes the tap: a kit control's touch area lies in its own tree beyond its drawn box,
  // and a tap on the label around a control operates the control.
  const targetBox = (element: Element): DOMRect => {
    const touch = element.shadowRoot?.querySelector(".touch, .touch-target, input");
    const label = element.closest("label");
    return union(union(element.getBoundingClientRect(), touch?.getBoundingClientRect()), label?.getBoundingClientRect());
  };

  const targets: Target[] = [];
  for (const element of document.querySelectorAll(selectors.targets)) {
    if (!shown(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const area = targetBox(element);
    // Inside a control the outer one is the target (a kit control's own parts, an icon in a link).
    if (element.parentElement?.closest(selectors.targets)) continue;
    const seen = { left: Math.max(box.left, 0), right: Math.min(box.right, width), top: Math.max(box.top, 0), bottom: Math.min(box.bottom, window.innerHeight) };
    let scroller: Element | null = null;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const clip = parent.getBoundingClientRect();
      seen.left = Math.max(seen.left, clip.left);
      seen.right = Math.min(seen.right, clip.right);
      seen.top = Math.max(seen.top, clip.top);
      seen.bottom = Math.min(seen.bottom, clip.bottom);
      if (scroller === null && /auto|scroll/.test(style.overflowX + style.overflowY)) scroller = parent;
    }
    targets.push({ element, box, area, seen, scroller });
  }

  for (const { element, box, area, seen } of targets) {
    const visible = seen.right > seen.left && seen.bottom > seen.top;
    // A control out of the window's width that no scrolling region carries back into it.
    if (visible && (box.left < -1 || box.right > width + 1) && (seen.left < -1 || seen.right > width + 1 || seen.right - seen.left < box.width - 1)) {
      if (element.closest(selectors.sideways) === null) findings.push(`outside the window: ${name(element)} at ${px(box.left)}..${px(box.right)} in ${width}`);
    }
    if (area.width < rules.minTarget - 0.5 || area.height < rules.minTarget - 0.5) {
      findings.push(`too small: ${name(element)} ${px(area.width)}×${px(area.height)} < ${rules.minTarget}`);
    }
  }

  // Two targets whose drawn boxes share any area: a tap meant for one may land on the other (a
  // kit control's touch area may reach under its neighbours; the one drawn on top takes the
  // tap). Targets that scroll together are compared where they are laid out, others where
  // they stand on screen.
  const pianoKeys = (a: Element, b: Element): boolean =>
    a.matches(".piano-key") && b.matches(".piano-key") && a.closest("svg") === b.closest("svg") && a.matches(".black-key") !== b.matches(".black-key");
  for (let i = 0; i < targets.length; i += 1) {
    for (let j = i + 1; j < targets.length; j += 1) {
      const a = targets[i];
      const b = targets[j];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      // A black key lies over the white keys beside it, as on the instrument.
      if (pianoKeys(a.element, b.element)) continue;
      const together = a.scroller === b.scroller;
      const boxA = together ? a.box : a.seen;
      const boxB = together ? b.box : b.seen;
      const across = Math.min(boxA.right, boxB.right) - Math.max(boxA.left, boxB.left);
      const down = Math.min(boxA.bottom, boxB.bottom) - Math.max(boxA.top, boxB.top);
      if (across > 1 && down > 1) findings.push(`overlap: ${name(a.element)} and ${name(b.element)} by ${px(across)}×${px(down)}`);
    }
  }

  // The keyboard's white keys are drawn lighter than its black keys.
  const luminance = (colour: string): number => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? ["0", "0", "0"]).map(Number);
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  for (const keyboard of document.querySelectorAll("svg.piano-keyboard")) {
    const white = keyboard.querySelector(".white-key .key-body");
    const black = keyboard.querySelector(".black-key .key-body");
    if (!white || !black || !shown(keyboard)) continue;
    const light = getComputedStyle(white).fill;
    const dark = getComputedStyle(black).fill;
    if (luminance(light) <= luminance(dark)) findings.push(`keyboard keys: ${name(keyboard)} white ${light} not lighter than black ${dark}`);
  }
  return findings;
}
