// The phone's fullscreen button: it enters and leaves the native fullscreen mode and answers the
// back action while fullscreen is on. Shared by the main page and the "Follow a fingering" page,
// so it knows only the plugin and the icons, and carries its few Persian texts itself.

import { iconElement } from "../visual/icons.ts";
import type { FullscreenStatus, LumaretPlugin } from "./native-plugin.ts";

export type FullscreenPlugin = Pick<LumaretPlugin, "getFullscreen" | "setFullscreen">;

export interface FullscreenControlOptions {
  /** The child of the container the button goes before; none: at the end. */
  readonly before?: (container: Element) => Node | null | undefined;
}

export interface FullscreenControl {
  /** Brings the button up to date and back into its container. */
  paint(): void;
  /** True when the control handled the back action. */
  exitOnBack(): boolean;
}

const TEXTS = {
  en: { enter: "Enter fullscreen", exit: "Exit fullscreen", failed: "Could not change fullscreen. Try again." },
  fa: { enter: "ورود به حالت تمام‌صفحه", exit: "خروج از حالت تمام‌صفحه", failed: "حالت تمام‌صفحه عوض نشد. دوباره امتحان کن." },
} as const;

const ICON_STROKE = 1.75;

function texts(doc: Document): (typeof TEXTS)["en" | "fa"] {
  return doc.documentElement.lang === "fa" ? TEXTS.fa : TEXTS.en;
}

// The native side is not ours: only true counts as true.
function statusOf(answer: unknown): FullscreenStatus {
  const record = typeof answer === "object" && answer !== null ? (answer as Partial<FullscreenStatus>) : {};
  return { available: record.available === true, enabled: record.enabled === true };
}

function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/**
 * Makes the button (hidden until the native side says fullscreen is available) and its status
 * line, asks for the current status and follows every `lumaretFullscreen` notice.
 */
export function createFullscreenControl(
  plugin: FullscreenPlugin,
  container: () => Element | null | undefined,
  options: FullscreenControlOptions = {},
  doc: Document = document,
): FullscreenControl {
  let status: FullscreenStatus = { available: false, enabled: false };
  let notices = 0;
  let pending: boolean | undefined;
  let exitAfter = false;

  const button = doc.createElement("button");
  button.type = "button";
  button.className = "lumaret-fullscreen-control";
  button.id = "lumaret-fullscreen";
  button.hidden = true;
  const message = doc.createElement("p");
  message.className = "lumaret-fullscreen-message";
  message.setAttribute("role", "status");
  doc.body.append(message);

  function paint(): void {
    const label = status.enabled ? texts(doc).exit : texts(doc).enter;
    if (button.hidden === status.available) button.hidden = !status.available;
    setAttribute(button, "title", label);
    setAttribute(button, "aria-label", label);
    const shown = String(status.enabled);
    if (button.dataset.enabled !== shown) {
      button.dataset.enabled = shown;
      // Corners pointing inwards leave fullscreen, outwards enter it.
      button.replaceChildren(iconElement(status.enabled ? "minimize" : "maximize", doc, ICON_STROKE));
    }
    const home = container();
    if (home && button.parentNode !== home) {
      const before = options.before?.(home);
      home.insertBefore(button, before && before.parentNode === home ? before : null);
    }
  }

  function request(enabled: boolean): void {
    if (pending !== undefined) return;
    pending = enabled;
    button.disabled = true;
    message.textContent = "";
    const seen = notices;
    plugin
      .setFullscreen({ enabled })
      .then(
        (answer) => {
          // A notice that came meanwhile is newer than this answer.
          if (notices !== seen) return;
          status = statusOf(answer);
          paint();
        },
        (error: unknown) => {
          message.textContent = texts(doc).failed;
          console.warn("Fullscreen:", error);
        },
      )
      .finally(() => {
        pending = undefined;
        button.disabled = false;
        if (!exitAfter) return;
        exitAfter = false;
        if (status.enabled) request(false);
      });
  }

  doc.defaultView?.addEventListener("lumaretFullscreen", (event) => {
    notices += 1;
    status = statusOf(event);
    paint();
  });
  button.addEventListener("click", () => request(!status.enabled));

  const asked = notices;
  plugin.getFullscreen().then(
    (answer) => {
      if (notices !== asked) return;
      status = statusOf(answer);
      paint();
    },
    (error: unknown) => console.warn("Fullscreen state:", error),
  );
  paint();

  return {
    paint,
    exitOnBack() {
      if (pending !== undefined) {
        // Entering is followed by leaving; leaving needs nothing more.
        exitAfter = pending;
        return true;
      }
      if (!status.enabled) return false;
      request(false);
      return true;
    },
  };
}
