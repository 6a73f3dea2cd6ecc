// The "Follow a fingering" page's start-up.
import { fingeringMarkup } from "../src/tools/fingering/markup.ts";

document.body.innerHTML = fingeringMarkup();
