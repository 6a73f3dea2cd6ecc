// How a dispatcher shows what went wrong: the error's own message, translated, in the toast.

import { toast } from "./toast.ts";

export const FALLBACK_FAILURE = "Something went wrong.";

/** The text a failure shows: its message, or the fallback when it has none. */
export function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return message.trim() === "" ? FALLBACK_FAILURE : message;
}

export function showFailure(error: unknown): void {
  toast(failureMessage(error));
}
