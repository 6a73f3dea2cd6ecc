// The navigation kit's elements that the main page's frame is made of: the drawer and the rail
// in their layout containers, the drawer's list with its headings and dividers, and the rail's
// tooltips. Imported once by the page entry; each element is defined by its own module, so the
// page carries only these.

import "mdui/mdui.css";
import "mdui/components/layout.js";
import "mdui/components/navigation-drawer.js";
import "mdui/components/navigation-rail.js";
import "mdui/components/navigation-rail-item.js";
import "mdui/components/list.js";
import "mdui/components/list-item.js";
import "mdui/components/list-subheader.js";
import "mdui/components/divider.js";
import "mdui/components/tooltip.js";
