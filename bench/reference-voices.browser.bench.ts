import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// prepareVoices of all four banks in Chromium: fetch from the page server, SHA-256, keep.
// Each round imports a fresh copy of the voices module, so nothing is verified yet; the first
// round also reads the files from disk, later ones may be answered from the browser's cache.

const ROUNDS = 5;

const MEASURE = `
  const { SAMPLE_LIBRARY } = await import("/src/sounds/library/sample-library.ts");
  const rounds = [];
  // The bank addresses as the voices module asks for them (resource timing's buffer fills with
  // the dev server's modules long before).
  const asked = new Set();
  const fetchBefore = window.fetch;
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes(".pcm")) asked.add(url);
    return fetchBefore(input, init);
  };
  for (let round = 0; round < ${ROUNDS}; round++) {
    const fresh = await import("/src/sounds/reference-voices.ts?t=" + Date.now() + round);
    const began = performance.now();
    await fresh.prepareVoices();
    rounds.push(performance.now() - began);
  }
  const bytes = Object.values(SAMPLE_LIBRARY.voices).reduce((sum, bank) => sum + bank.bytes, 0);
  // The two halves on their own: the transfer, then the digests.
  let began = performance.now();
  window.fetch = fetchBefore;
  const urls = [...asked];
  const files = await Promise.all(urls.map((url) => fetch(url).then((response) => response.arrayBuffer())));
  const fetching = performance.now() - began;
  began = performance.now();
  await Promise.all(files.map((file) => crypto.subtle.digest("SHA-256", file)));
  const hashing = performance.now() - began;
  if (files.reduce((sum, file) => sum + file.byteLength, 0) !== bytes) throw new Error("the banks were not all fetched: " + files.map((file) => file.byteLength).join(", ") + " of " + bytes);
  return { rounds, bytes, fetching, hashing };
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("reference voices", () => {
  bench(
    "prepareVoices() of all four banks",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(inject("pageUrl"));
      const { rounds, bytes, fetching, hashing } = await withModule<{ rounds: number[]; bytes: number; fetching: number; hashing: number }>(browser.page, "/src/sounds/reference-voices.ts", MEASURE);
      console.log(
        `prepareVoices, four banks: ${rounds.map((ms) => `${ms.toFixed(0)} ms`).join(", ")} ` +
          `(first round from disk); ${bytes} bytes held (${(bytes / 2 ** 20).toFixed(1)} MiB); ` +
          `fetching alone ${fetching.toFixed(0)} ms, SHA-256 alone ${hashing.toFixed(0)} ms`,
      );
    },
    once,
  );
});
