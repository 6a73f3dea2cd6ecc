// In the development server only, every page first loads the host stand-in chosen for the
// tab (see host-choice.ts). The production build never sees this plugin, so no stand-in
// reaches it.

import { resolve } from "node:path";
import type { Plugin } from "vite";

export const HOST_LOADER = "/hosts/dev-loader.ts";

export function devHosts(): Plugin {
  return {
    name: "lumaret-dev-hosts",
    apply: "serve",
    config: () => ({ resolve: { alias: [{ find: /^\/hosts\//, replacement: `${resolve(import.meta.dirname)}/` }] } }),
    transformIndexHtml: () => [{ tag: "script", attrs: { type: "module", src: HOST_LOADER }, injectTo: "head-prepend" }],
  };
}
