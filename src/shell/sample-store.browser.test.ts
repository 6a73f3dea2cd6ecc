/*
 * Exercises the sample store and the audio engine's import inside a real browser page, where the
 * indexed store, module loading and audio decoding are the browser's own. Both tests share one
 * browser session, and each loads the studio page, waits until it is ready, then sends a script as
 * text to run there and compares the plain values it returns. Stored data outlives a page load, so
 * order matters: the first test expects an empty store, and the second deletes the database it has
 * upgraded.
 */
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../../test/chromium.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
// A failed launch leaves `browser` unset, and the optional call then keeps this hook from adding
// an error of its own.
afterAll(() => browser?.close());

async function open(): Promise<void> {
  await browser.page.goto(inject("pageUrl"));
  await browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
}

/** Runs `body` in the page with `store` the sample-store module and `audio` the engine's. */
function inPage<T>(body: string): Promise<T> {
  const modules = ["/src/shell/sample-store.ts", "/src/audio/audio-engine.ts"].map(moduleAddress);
  // `body` is pasted in as source text, so it can use `store`, `audio` and `wav` but no variable
  // of the test that wrote it.
  return browser.page.evaluate(`(async () => {
    const [store, audio] = await Promise.all(${JSON.stringify(modules)}.map((path) => import(path)));
    // A short mono 16-bit WAV file of a 1 kHz tone, as a musician's click file would be.
    const wav = (seconds) => {
      const rate = 48000, frames = Math.round(rate * seconds), view = new DataView(new ArrayBuffer(44 + frames * 2));
      const text = (at, value) => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
      text(0, "RIFF"); view.setUint32(4, 36 + frames * 2, true); text(8, "WAVEfmt ");
      view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true);
      view.setUint32(24, rate, true); view.setUint32(28, rate * 2, true); view.setUint16(32, 2, true); view.setUint16(34, 16, true);
      text(36, "data"); view.setUint32(40, frames * 2, true);
      for (let i = 0; i < frames; i++) view.setInt16(44 + i * 2, Math.round(12000 * Math.sin((2 * Math.PI * 1000 * i) / rate)), true);
      return new Blob([view.buffer], { type: "audio/wav" });
    };
    ${body}
  })()`) as Promise<T>;
}

test("the custom sample is kept in the real indexed store: none at first, the newest import after a reload, decodable at start", async () => {
  await open();
  expect(await inPage("return (await store.sampleStore('get')) === undefined;")).toBe(true);

  const written = await inPage<number[]>(`
    const engine = new audio.AudioEngine();
    const first = await engine.sample(wav(0.05));
    await store.sampleStore("put", first);
    const second = await engine.sample(wav(0.02));
    await store.sampleStore("put", second);
    return [first.byteLength, second.byteLength];
  `);
  // At 48000 frames a second, 0.05 s is 2400 frames and 0.02 s is 960, each frame two bytes after
  // a 44-byte header: 4844 and 1964 bytes.
  expect(written).toEqual([44 + 2400 * 2, 44 + 960 * 2]);

  await browser.page.reload();
  await browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  // As the start does: the stored bytes decoded on the engine's context.
  const loaded = await inPage<{ bytes: number; frames: number }>(`
    const bytes = await store.sampleStore("get");
    const engine = new audio.AudioEngine();
    await engine.ready({ samples: false });
    const decoded = await engine.ctx.decodeAudioData(bytes.slice(0));
    return { bytes: bytes.byteLength, frames: Math.round(decoded.duration * 1000) };
  `);
  // `frames` carries milliseconds: 960 / 48000 = 0.02 s, so 20, whatever rate the context
  // resamples to. Decoding detaches the buffer it is given, so the script decodes a copy and can
  // still read the stored length afterwards.
  expect(loaded).toEqual({ bytes: 44 + 960 * 2, frames: 20 });
  expect(browser.errors).toEqual([]);
});

test("an upgrade from another connection in the page closes ours without being blocked", async () => {
  await open();
  const outcome = await inPage<{ blocked: boolean; upgraded: boolean; read: number }>(`
    await store.sampleStore("put", new Uint8Array([1, 2, 3]).buffer);
    let blocked = false;
    // Asked while our read holds its connection open.
    const reading = store.sampleStore("get");
    const upgraded = new Promise((resolve, reject) => {
      const request = indexedDB.open("lumaret-audio", 2);
      request.onblocked = () => (blocked = true);
      request.onsuccess = () => { request.result.close(); resolve(true); };
      request.onerror = () => reject(request.error);
    });
    const read = (await reading).byteLength;
    const result = { blocked, upgraded: await upgraded, read };
    // The sample store opens version 1 only, so a later test would find a database it cannot open.
    await new Promise((resolve) => (indexedDB.deleteDatabase("lumaret-audio").onsuccess = resolve));
    return result;
  `);
  // Closing a connection lets its running transaction finish, so the read still delivers its three
  // bytes.
  expect(outcome).toEqual({ blocked: false, upgraded: true, read: 3 });
});
