// The native side reports audio interruptions in its status: a text and a serial that changes
// with every interruption. The poll and the return to the foreground read the same status
// over and over, so one detector remembers what it has seen and reports each interruption once.

import { isRecord } from "./json-record.ts";

/** Gives the text of a new interruption in a status, or none. */
export type InterruptionDetector = (status: unknown) => string | undefined;

/**
 * A detector: a status is new when its serial is a number other than the last one, or, without
 * a numeric serial, when its text differs from the last; only a new, non-empty text is reported.
 * detect({ interruption: "Call", interruptionSerial: 1 }) → "Call"; the same again → undefined
 */
export function createInterruptionDetector(): InterruptionDetector {
  let lastSerial: unknown = -1;
  let lastText = "";
  return (status) => {
    const fields = isRecord(status) ? status : {};
    const text = typeof fields.interruption === "string" ? fields.interruption : "";
    const serial = fields.interruptionSerial;
    const fresh = typeof serial === "number" && Number.isFinite(serial) ? serial !== lastSerial : text !== lastText;
    lastSerial = serial;
    lastText = text;
    return fresh && text !== "" ? text : undefined;
  };
}
