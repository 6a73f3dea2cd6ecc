import { resolve } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    pageUrl: string;
  }
}

// One development server on a free loopback port for every browser test file.
// 127.0.0.1 is a secure context, so crypto.subtle and audio worklets are available.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server: ViteDevServer = await createServer({
    configFile: resolve(import.meta.dirname, "../vite.config.ts"),
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("The page server has no port");
  project.provide("pageUrl", `http://127.0.0.1:${address.port}/`);
  return () => server.close();
}
