// Both host stand-ins refuse what the real hosts refuse: anything but a web link.
export { webLink } from "../src/shell/web-link.ts";
