/*
 * Pins how study titles become .mid file names, first with a table of awkward and ordinary titles,
 * then at the length limit.
 */
import { expect, test } from "vitest";
import { studyFileName } from "./study-file-name.ts";

test.each([
  ["../../I/IV: V?", "I-IV- V.mid"],
  ["C:\\Windows\\win.ini", "C-Windows-win.ini.mid"],
  ["...hidden", "hidden.mid"],
  ["a\u0000b\nc\u007fd", "a-b-c-d.mid"],
  ['<script>"x"|*', "script-x.mid"],
  ["", "Lumaret study.mid"],
  ["../..", "Lumaret study.mid"],
  ["CON", "CON study.mid"],
  ["Blues in F.mid", "Blues in F.mid"],
  ["درس ۱: گام ماژور", "درس ۱- گام ماژور.mid"],
])("studyFileName(%j) = %j", (title, name) => {
  expect(studyFileName(title)).toBe(name);
});

test("a long title is cut to 80 characters without splitting one", () => {
  // This character takes two UTF-16 units, so cutting by string length would keep 40 of them, not
  // 80.
  const name = studyFileName("𝄞".repeat(200));
  expect(name).toBe(`${"𝄞".repeat(80)}.mid`);
});
