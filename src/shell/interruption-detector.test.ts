/*
 * Each row feeds its statuses, in order, to one fresh detector and compares the whole list of
 * answers, so a later answer in a row depends on the serial and text its earlier statuses left
 * behind.
 */
import { expect, test } from "vitest";
import { createInterruptionDetector } from "./interruption-detector.ts";

// In the changed-text row neither NaN nor the text "2" counts as a serial, so texts decide: "Call"
// differs from the empty starting text and "Alarm" from "Call", and both are reported.
test.each<[string, unknown[], (string | undefined)[]]>([
  ["the first status with a serial other than -1 and a text is reported", [{ interruption: "Call", interruptionSerial: 3 }], ["Call"]],
  ["a status with no interruption yet reports nothing", [{ interruption: "", interruptionSerial: 0 }], [undefined]],
  ["the same serial with a new text is not new", [{ interruption: "Call", interruptionSerial: 1 }, { interruption: "Alarm", interruptionSerial: 1 }], ["Call", undefined]],
  ["a new serial with the same text is new", [{ interruption: "Call", interruptionSerial: 1 }, { interruption: "Call", interruptionSerial: 2 }], ["Call", "Call"]],
  ["without a serial an unchanged text is not new", [{ interruption: "Call" }, { interruption: "Call" }], ["Call", undefined]],
  ["without a serial a changed text is new", [{ interruption: "Call", interruptionSerial: NaN }, { interruption: "Alarm", interruptionSerial: "2" }], ["Call", "Alarm"]],
  ["a new serial whose text is empty is remembered but not reported", [{ interruption: "", interruptionSerial: 4 }, { interruption: "Call", interruptionSerial: 4 }], [undefined, undefined]],
  ["a missing or broken status reports nothing", [undefined, "status", { interruption: 5, interruptionSerial: 1 }], [undefined, undefined, undefined]],
])("%s", (_case, statuses, reported) => {
  const detect = createInterruptionDetector();
  expect(statuses.map((status) => detect(status))).toEqual(reported);
});
