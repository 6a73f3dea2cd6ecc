// A lesson's stored record as the running main page holds it.

import type { Page } from "playwright-core";
import { moduleAddress } from "./chromium.ts";

const address = (path: string): string => JSON.stringify(moduleAddress(path));

/** The record of lesson `id` for the shell's current instrument. */
export function lessonRecord(page: Page, id: string): Promise<Record<string, unknown>> {
  return page.evaluate(`(async () => {
    const { shell } = await import(${address("/src/shell/shell-memory.ts")});
    const { missionById } = await import(${address("/src/studio/learning-curriculum.ts")});
    const { recordFor } = await import(${address("/src/studio/lesson-progress.ts")});
    return recordFor(shell.state.courses.studio, shell.state.instrument, missionById(${JSON.stringify(id)}));
  })()`);
}
