// Opens the control fixture (test/control-fixture.html) in a browser page and mirrors it.

import type { Page } from "playwright-core";
import { fixturePage } from "./chromium.ts";

export interface FixtureOptions {
  persian?: boolean;
  studio?: boolean;
}

/** Waits until every select and control mirror on the page has finished its pending update. */
export const SETTLE = `await Promise.all([...document.querySelectorAll(".lumaret-select, .lumaret-material")].map((mirror) => mirror.updateComplete));`;

/** Loads the fixture, renders and mirrors it, starts both adapters and waits for the kit to draw. */
export async function openControlFixture(page: Page, pageUrl: string, options: FixtureOptions = {}): Promise<void> {
  await page.goto(fixturePage(pageUrl, "/test/control-fixture.html"));
  await page.waitForFunction(() => document.documentElement.dataset.fixtureReady === "true");
  await page.evaluate(`(async () => { controlFixture.mount(${JSON.stringify(options)}); ${SETTLE} })()`);
}

/** Runs `body` (statements, may await) in the page after the fixture is up; `fixture` names its controls. */
export function inFixture<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { const fixture = window.controlFixture; ${body} })()`) as Promise<T>;
}

/** One native event as the fixture's document listeners saw it. */
export interface SeenEvent {
  type: string;
  /** The target's id, else its data-bind, data-action or data-page, else its tag. */
  target: string;
  value: string;
}

/** The native events the fixture's document listeners have seen, in order. */
export function seenEvents(page: Page): Promise<SeenEvent[]> {
  return inFixture(page, "return fixture.seen;");
}
