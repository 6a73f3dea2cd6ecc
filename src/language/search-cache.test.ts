/*
 * Checks that cached search strings survive repeat lookups and are rebuilt once the language or
 * the translation generation moves. Both are module state shared by the tests, so the second test
 * still runs in Persian until afterAll resets the language.
 */
import { afterAll, expect, test } from "vitest";
import { registerTranslations, setLanguage } from "./lookup.ts";
import { searchTextCache } from "./search-cache.ts";

afterAll(() => setLanguage("en"));

test("a row's string is worked out once, and again after the language or the translations change", () => {
  setLanguage("en");
  const text = searchTextCache();
  let reads = 0;
  const values = (): string[] => {
    reads += 1;
    return ["Slow blues"];
  };
  expect(text("blues", values)).toBe("slow blues slow blues");
  expect(text("blues", values)).toBe("slow blues slow blues");
  expect(reads).toBe(1);

  setLanguage("fa");
  expect(text("blues", values)).toBe("slow blues slow blues");
  expect(reads).toBe(2);

  // The registration raises the generation while the language stays Persian, so this step proves
  // that the generation alone empties the cache.
  registerTranslations({ "Slow blues": "بلوز آرام" });
  expect(text("blues", values)).toBe("slow blues بلوز آرام");
  expect(reads).toBe(3);
});

test("each cache keeps its own rows", () => {
  const first = searchTextCache();
  const second = searchTextCache();
  expect(first("row", () => ["One"])).toBe(normalized("One"));
  expect(second("row", () => ["Two"])).toBe(normalized("Two"));
  expect(first("row", () => ["Two"])).toBe(normalized("One"));
});

const normalized = (word: string): string => `${word} ${word}`.toLowerCase();
