// The development server runs this before any other script of a page, so the chosen host
// is in place before start-up, as a real host would be.

import { DESKTOP_CONTROL, installDesktopHost } from "./desktop-host.ts";
import { chooseHost } from "./host-choice.ts";
import { installPhoneHost, PHONE_CONTROL } from "./phone-host.ts";

const host = chooseHost(location.search, sessionStorage);
if (host === "phone") Object.assign(window, { [PHONE_CONTROL]: installPhoneHost({ audible: true }) });
if (host === "desktop") Object.assign(window, { [DESKTOP_CONTROL]: installDesktopHost() });
