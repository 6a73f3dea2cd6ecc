// The brand monogram: a rounded ground, an open ring and a tilted pendulum with its weight,
// drawn in the accent's ink. Start-up puts it into every element marked `data-brand-mark`.

import { registry } from "../shell/registry.ts";

// The ring opens at the upper right, where the pendulum's arm leaves it.
const LOGO =
  '<svg class="lumaret-logo" viewBox="0 0 64 64" aria-hidden="true" focusable="false">' +
  '<rect class="logo-ground" x="0" y="0" width="64" height="64" rx="16" ry="16"/>' +
  '<path class="logo-letter" d="M46.14 17.86 A20 20 0 1 0 51.32 26.82" fill="none" stroke-width="5.5"/>' +
  '<line class="logo-pendulum" x1="40.5" y1="19.5" x2="28.2" y2="41.6" stroke-width="3"/>' +
  '<circle class="logo-weight" cx="28.2" cy="41.6" r="3.5"/>' +
  "</svg>";

/** The monogram's markup, the same text every call. */
export function lumaretLogo(): string {
  return LOGO;
}

registry.lumaretLogo = lumaretLogo;
