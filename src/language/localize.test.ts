// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { unprintable } from "../../test/damaged-values.ts";
import { registerTranslations, setLanguage, t } from "./i18n.ts";
import { localize, normalizeSearch, observeLocalization, searchText, sourceText } from "./localize.ts";

// Entries registered here last for the whole file, and later tests add to them without removing
// any. The entry for "Light" differs on purpose from the fixed word a button shows, so a test can
// tell which of the two was used.
beforeAll(() => {
  registerTranslations({
    Tempo: "تمپو",
    Apply: "اعمال",
    Light: "روشن‌تر",
    "Choose a scale": "یک گام انتخاب کن",
    "Start practice": "شروع تمرین",
    "Search lessons": "جست‌وجوی درس‌ها",
    Triads: "سه‌صدایی‌ها",
    "Major scale": "گام ماژور",
  });
});

// The chosen language outlives a test, and several tests end in English. The marks on the html and
// body elements are not reset here, so a test that depends on them has to set them first.
beforeEach(() => {
  setLanguage("fa");
  document.body.innerHTML = "";
});

/**
 * Returns the body, so localize(page(...)) is a pass over the whole body, document marks included.
 * Each call also replaces the text nodes, so no test sees the nodes of an earlier one.
 */
function page(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.body;
}
/**
 * A missing element reads as the empty text, so a wrong selector fails the comparison instead of
 * throwing.
 */
const text = (selector: string): string => document.querySelector(selector)?.textContent ?? "";

describe("localize", () => {
  // These rows fix which digits count as running text. In "Up to C4.5 then 10." the token C4.5
  // stays whole, while 10 becomes ۱۰ and keeps its full stop. A paragraph directly inside a
  // voicing-card keeps its digits, but one a level deeper is converted. For contenteditable the
  // attribute alone is enough, even with the value "false". The last row shows that spaces around
  // a translated text survive.
  test.each([
    ["<p>Bar 3 of 120 BPM</p>", "Bar ۳ of ۱۲۰ BPM"],
    ["<p>120 BPM</p>", "۱۲۰ BPM"],
    ["<p>Pluck C4, B♭3, F#2, m7 and #4 for 1.5 or 2,5 bars</p>", "Pluck C4, B♭3, F#2, m7 and #4 for ۱.۵ or ۲,۵ bars"],
    ["<p>Spell Cø7 and ø7 over 4 bars</p>", "Spell Cø7 and ø7 over ۴ bars"],
    ["<p>Spell ♭3 and 𝄫7 over 4 bars</p>", "Spell ♭3 and 𝄫7 over ۴ bars"],
    ["<p>Up to C4.5 then 10.</p>", "Up to C4.5 then ۱۰."],
    ["<p>Windows 11 (22H2 or 1.5x)</p>", "Windows ۱۱ (22H2 or 1.5x)"],
    // A sixth-ninth chord keeps both numbers; a ratio reads as running text.
    ["<p>A♭6/9 and C6/9 at 3/2</p>", "A♭6/9 and C6/9 at ۳/۲"],
    ["<svg><text>120 BPM</text></svg>", "120 BPM"],
    ['<span class="interval-pill">♭3 and 5</span>', "♭3 and 5"],
    ['<div class="degree-card"><small>V7 of 2</small></div>', "V7 of 2"],
    ['<div class="voicing-card"><p>x 3 2 0 1 0</p></div>', "x 3 2 0 1 0"],
    ['<div class="voicing-card"><div><p>3 frets</p></div></div>', "۳ frets"],
    ['<p class="lesson-formula"><b>1 3 5</b></p>', "1 3 5"],
    ["<p data-lane-notes>C 3 · G 3</p>", "C 3 · G 3"],
    ['<p class="learn-pitch-summary">0 4 7</p>', "0 4 7"],
    ['<p class="learn-pitch-lab">0 4 7</p>', "0 4 7"],
    ['<p class="circle">12 keys</p>', "12 keys"],
    ['<p class="playing-note">2 of 8</p>', "2 of 8"],
    ["<p data-user-content>Tempo 5</p>", "Tempo 5"],
    ["<textarea>Tempo 5</textarea>", "Tempo 5"],
    ['<p contenteditable="false">Tempo 5</p>', "Tempo 5"],
    ["<div data-user-content><span><b>Tempo 5</b></span></div>", "Tempo 5"],
    ["<p> Tempo </p>", " تمپو "],
  ])("in Persian %s shows %j", (markup, want) => {
    localize(page(markup));
    expect(document.body.textContent).toBe(want);
  });

  // The space before the dot goes with it: " · " turns into "، ". In the first row a closing
  // isolate stands between the digit and the dot, and the two still count as neighbours. In the
  // second row the digit is in another element. "Tempo · Major scale" in one text has both sides
  // translated, but a "Tempo" whose dot ends at an element border stays English. Arrows turn in a
  // button or a link, not in a paragraph.
  test.each([
    // A dot beside a Persian digit, in one text or across the texts of a read-out, is a Persian comma.
    ["<p>\u20664/4\u2069 · <span>2 beats</span></p>", "\u2066۴/۴\u2069، ۲ ضرب"],
    ["<p><b>Bar 3</b><span> · Tempo</span></p>", "میزان ۳، Tempo"],
    ["<p>Tempo · <b>80 BPM</b></p>", "Tempo، ۸۰ BPM"],
    ["<p>D · 80 BPM</p>", "D، ۸۰ BPM"],
    // Between two words, and beside the ASCII digits of notation, the dot stays.
    ["<p>Tempo · Major scale</p>", "تمپو · گام ماژور"],
    ["<p>Play C4 · E4</p>", "Play C4 · E4"],
    ["<p data-lane-notes>D3 · F♯3</p>", "D3 · F♯3"],
    // A label's opening or closing arrow points the way the text reads; arrows inside stay.
    ["<button>← Previous day</button>", "→ روز قبل"],
    ["<button>Next day →</button>", "روز بعد ←"],
    ["<a>→ Tempo</a>", "← تمپو"],
    ["<button>7 → 1</button>", "۷ → ۱"],
    ["<p>Next day →</p>", "روز بعد →"],
  ])("in Persian %s reads %j", (markup, want) => {
    localize(page(markup));
    expect(document.body.textContent).toBe(want);
  });

  describe("notation inside a Persian sentence reads in its own isolate", () => {
    // U+2068 opens an isolate that takes its direction from its first strong letter, or left to
    // right when it has none, and U+2069 closes it. So "۷ → ۱", which holds no letter, still reads
    // left to right inside a Persian sentence.
    const F = "\u2068";
    const P = "\u2069";
    // The values carry their notation with ASCII digits and, but for one, without isolates;
    // whatever the expected texts below add is the work of the pass. "Already isolated." comes
    // with one chord wrapped and one bare, so it shows both that an existing isolate is not
    // doubled and that the bare chord beside it still gets one.
    const ENTRIES: Record<string, string> = {
      "Sing 1–2–3–4–5 slowly.": "آهسته 1–2–3–4–5 را بخوان.",
      "Resolve 7 → 1.": "درجهٔ 7 → 1 را حل کن.",
      "Bend to the flat third.": "درجهٔ ♭3 را پیدا کن.",
      "Play the ii–V.": "Dm7 ← G7 را بنواز.",
      "Name the key.": "تنالیتهٔ B♭ ماژور را نام ببر.",
      "Count the chord.": "آکورد Cmaj7، 4 ضرب.",
      "Follow the chain.": "زنجیره: Dm7 ← G7 ← Cmaj7.",
      "Already isolated.": `آکورد ${F}Cmaj7${P} و E7.`,
      "Spelled chord.": "آکورد Cm(maj7) و (G7 پیش از آن).",
      "Range of frets.": "فرت‌های 0–12 و 5 نت.",
      "Counting.": "بشمار: 1-and-2-and-3-and-4-and در 90 BPM.",
      "The chain rises.": "ii–V–I را در C – F بنواز.",
      "Diminished sevenths.": "آکورد Bø7 و C°7 و 7 نت.",
      "Listed degrees.": "1، ♭3، ♭5 و 𝄫7 را بنواز.",
      "Read further.": "در Open Music Theory و ABRSM بیشتر بخوان.",
    };
    beforeAll(() => registerTranslations(ENTRIES));

    // Joined numbers and lone numbers part ways here: in "0–12 و 5 نت" the range becomes one
    // isolate holding ۰–۱۲, while 5 only changes to ۵. In ♭3 the digit belongs to the sign, so it
    // is isolated and stays ASCII.
    test.each([
      ["Sing 1–2–3–4–5 slowly.", `آهسته ${F}۱–۲–۳–۴–۵${P} را بخوان.`],
      ["Resolve 7 → 1.", `درجهٔ ${F}۷ → ۱${P} را حل کن.`],
      ["Bend to the flat third.", `درجهٔ ${F}♭3${P} را پیدا کن.`],
      // "←" joins nothing: each chord is a run of its own, so the chain reads right to left.
      ["Play the ii–V.", `${F}Dm7${P} ← ${F}G7${P} را بنواز.`],
      ["Name the key.", `تنالیتهٔ ${F}B♭${P} ماژور را نام ببر.`],
      // A lone number is no run: it takes Persian digits and reads after the chord.
      ["Count the chord.", `آکورد ${F}Cmaj7${P}، ۴ ضرب.`],
      ["Follow the chain.", `زنجیره: ${F}Dm7${P} ← ${F}G7${P} ← ${F}Cmaj7${P}.`],
      ["Already isolated.", `آکورد ${F}Cmaj7${P} و ${F}E7${P}.`],
      // A chord keeps its own brackets; the sentence's bracket stays outside the run.
      ["Spelled chord.", `آکورد ${F}Cm(maj7)${P} و (${F}G7${P} پیش از آن).`],
      ["Range of frets.", `فرت‌های ${F}۰–۱۲${P} و ۵ نت.`],
      // The digit rule still reads the counts as running numbers; the syllables stay one run.
      ["Counting.", `بشمار: ${F}۱-and-۲-and-۳-and-۴-and${P} در ۹۰ ${F}BPM${P}.`],
      ["The chain rises.", `${F}ii–V–I${P} را در ${F}C – F${P} بنواز.`],
      // The seventh of a half-diminished or diminished chord is part of its symbol.
      ["Diminished sevenths.", `آکورد ${F}Bø7${P} و ${F}C°7${P} و ۷ نت.`],
      // A listed degree without a sign is a running number; a double flat keeps its digit like ♭.
      ["Listed degrees.", `۱، ${F}♭3${P}، ${F}♭5${P} و ${F}𝄫7${P} را بنواز.`],
      // A publisher's name of several words is one run; word by word it would read backwards.
      ["Read further.", `در ${F}Open Music Theory${P} و ${F}ABRSM${P} بیشتر بخوان.`],
    ])("%j shows %j", (key, want) => {
      localize(page(`<p>${key}</p>`));
      expect(document.body.textContent).toBe(want);
      // Passing over the page again adds no second isolate.
      localize(document.body);
      expect(document.body.textContent).toBe(want);
    });

    // A notation container or a drawing holds back the isolates and the Persian digits, but not
    // the translation itself: the sentence still appears in Persian, with B♭ bare and the 4 of "4
    // ضرب" in ASCII.
    test.each([
      // No Persian letter in the node, a notation container, an attribute, or English: nothing changes.
      ["<p>Cmaj7 → Dm7</p>", "Cmaj7 → Dm7"],
      ['<p class="lesson-formula">Name the key.</p>', "تنالیتهٔ B♭ ماژور را نام ببر."],
      ["<svg><text>Count the chord.</text></svg>", "آکورد Cmaj7، 4 ضرب."],
    ])("%s shows %j", (markup, want) => {
      localize(page(markup));
      expect(document.body.textContent).toBe(want);
    });

    test("attributes and an English page keep the notation bare", () => {
      localize(page('<button title="Name the key." aria-label="Play the ii–V.">x</button>'));
      const button = document.querySelector("button")!;
      expect([button.title, button.getAttribute("aria-label")]).toEqual(["تنالیتهٔ B♭ ماژور را نام ببر.", "Dm7 ← G7 را بنواز."]);
      setLanguage("en");
      // No key contains a character that innerHTML would escape, so the markup can be compared as
      // an exact string and any write by the English pass would show.
      const markup = Object.keys(ENTRIES).map((key) => `<p>${key}</p>`).join("");
      localize(page(markup));
      expect(document.body.innerHTML).toBe(markup);
    });
  });

  // The texts of the paragraph and the button join without a space, because textContent puts
  // nothing between elements.
  test("in English the dots and arrows stay as written", () => {
    setLanguage("en");
    localize(page("<p>4/4 · <span>2 beats</span></p><button>← Previous day</button>"));
    expect(document.body.textContent).toBe("4/4 · 2 beats← Previous day");
  });

  // "Tempo 5" has no entry of its own, so it is the digit that would give a visit away: it would
  // read ۵.
  test("script and style keep their text", () => {
    const body = page("<style>.a::after { content: 'Tempo 5' }</style><script>var tempo = 'Tempo 5';</script>");
    localize(body);
    expect(text("style")).toBe(".a::after { content: 'Tempo 5' }");
    expect(text("script")).toBe("var tempo = 'Tempo 5';");
  });

  test.each([
    ['<div data-stage="2"><button> Apply </button></div>', "اجرا"],
    ['<div data-stage="1"><button>Apply</button></div>', "اعمال"],
    ["<div data-swing><button> Light </button></div>", "ملایم"],
    ["<button>Light</button>", "روشن"],
  ])("the fixed word of %s is %j", (markup, want) => {
    localize(page(markup));
    expect(text("button")).toBe(want);
  });

  test("attributes are translated without the fixed words or the digit rule", () => {
    // "Light" in aria-label takes the registered word although the same text inside a button would
    // take the fixed one. The label attribute is translated on an optgroup but not on an option,
    // whose text is translated instead. The title inside data-user-content stays because the
    // marker covers the whole subtree.
    localize(
      page(`<button title="120 BPM" aria-label="Light">x</button>
        <input placeholder="Search lessons"><textarea placeholder="Search lessons"></textarea>
        <select><optgroup label="Triads"><option label="Triads">Major scale</option></optgroup></select>
        <div data-user-content><span title="Tempo">mine</span></div>`),
    );
    const button = document.querySelector("button")!;
    expect([button.title, button.getAttribute("aria-label")]).toEqual(["120 BPM", "روشن‌تر"]);
    expect(document.querySelector("input")!.placeholder).toBe("جست‌وجوی درس‌ها");
    expect(document.querySelector("textarea")!.placeholder).toBe("جست‌وجوی درس‌ها");
    expect(document.querySelector("optgroup")!.label).toBe("سه‌صدایی‌ها");
    expect(document.querySelector("option")!.getAttribute("label")).toBe("Triads");
    expect(text("option")).toBe("گام ماژور");
    expect(document.querySelector("span")!.title).toBe("Tempo");
  });

  test("on the body it marks the document, and switching back to English restores every source", () => {
    // Written exactly as innerHTML serialises it, padding and line break included, so the restored
    // page can be compared with this string.
    const markup = `<h1>  Tempo\n</h1><p title="Choose a scale">Start practice in 3 bars</p><select><optgroup label="Triads"></optgroup></select>`;
    const body = page(markup);
    localize();
    expect(document.documentElement.getAttribute("lang")).toBe("fa");
    expect(document.documentElement.getAttribute("dir")).toBe("rtl");
    expect(body.classList.contains("farsi")).toBe(true);
    expect(document.title).toBe("Lumaret — تمرین موسیقی");
    expect(text("h1")).toBe("  تمپو\n");
    expect(text("p")).toBe("Start practice in ۳ bars");
    expect(document.querySelector("p")!.title).toBe("یک گام انتخاب کن");

    setLanguage("en");
    localize();
    // One comparison covers the padded heading, the title attribute, the digit that had become ۳
    // and the optgroup label.
    expect(body.innerHTML).toBe(markup);
    expect(document.documentElement.getAttribute("lang")).toBe("en");
    expect(document.documentElement.getAttribute("dir")).toBe("ltr");
    expect(body.classList.contains("farsi")).toBe(false);
    expect(document.title).toBe("Lumaret — Practice with intention");

    // A second switch to Persian shows that the English pass left the sources usable.
    setLanguage("fa");
    localize();
    expect(text("h1")).toBe("  تمپو\n");
  });

  test("on any other element it leaves the document marks alone", () => {
    page("<section><p>Tempo</p></section>");
    // A pass over the body in English first puts the marks into a known state; otherwise dir="rtl"
    // and the farsi class could be left over from an earlier test and the last two checks would
    // fail.
    setLanguage("en");
    localize();
    setLanguage("fa");
    localize(document.querySelector("section"));
    expect(text("p")).toBe("تمپو");
    expect(document.documentElement.getAttribute("dir")).toBe("ltr");
    expect(document.body.classList.contains("farsi")).toBe(false);
  });

  test("new English written by a view replaces the source; the Persian display written back keeps it", () => {
    localize(page("<p>Tempo</p>"));
    const node = document.querySelector("p")!.firstChild as Text;
    expect(node.data).toBe("تمپو");
    // A view overwrites the node with English, which must become the new source. Further down the
    // Persian text is written back instead, as happens when code copies what is shown. Were that
    // taken as a source, sourceText would return Persian and a switch to English could not bring
    // the words back.
    node.data = "Start practice";
    localize(node);
    expect(node.data).toBe("شروع تمرین");
    expect(sourceText(node)).toBe("Start practice");
    node.data = "شروع تمرین";
    localize(node);
    expect(sourceText(node)).toBe("Start practice");
  });

  test("a text passed over again is worked out again when a translation arrives or the language changes, or when it moves into notation", () => {
    localize(page("<p>Nightly drill 3</p><svg><text></text></svg>"));
    const node = document.querySelector("p")!.firstChild as Text;
    expect(node.data).toBe("Nightly drill ۳");
    // The node and its English stay the same and only the entries change, so a result kept for
    // this node has to give way once a translation is registered.
    registerTranslations({ "Nightly drill 3": "تمرین شبانه ۳" });
    localize(document.body);
    expect(node.data).toBe("تمرین شبانه ۳");
    setLanguage("en");
    localize(document.body);
    expect(node.data).toBe("Nightly drill 3");
    setLanguage("fa");
    localize(document.body);
    expect(node.data).toBe("تمرین شبانه ۳");
    // In a drawing digits stay ASCII: the moved text reads as the drawing's.
    registerTranslations({ "Nightly drill 3": "Nightly drill 3" });
    // The entry now maps the text to itself, which leaves the digits as the only difference
    // between a paragraph and a drawing.
    localize(document.body);
    // append moves the same Text object without changing its data. A result remembered by text and
    // language alone would miss that the node now sits in an svg.
    document.querySelector("svg text")!.append(node);
    localize(document.body);
    expect(node.data).toBe("Nightly drill 3");
  });

  test("sourceText joins the English of an element's text nodes and skips comments", () => {
    localize(page("<summary>Tempo<!-- note --><b> 3</b></summary><p>Never localised</p>"));
    expect(text("summary")).toBe("تمپو ۳");
    expect(sourceText(document.querySelector("summary"))).toBe("Tempo 3");
    // The added text node has not been through a pass, so its present text has to serve as its
    // source.
    document.querySelector("p")!.append(" more");
    expect(sourceText(document.querySelector("p"))).toBe("Never localised more");
    expect(sourceText(null)).toBe("");
  });

  // The entities are parsed into plain characters, so the node's text really contains "<img". The
  // name is placed between isolates within the Persian sentence, and the missing img element shows
  // that it was not parsed again.
  test("a message carrying a name that looks like markup is written as text, never as markup", () => {
    localize(page("<p>Loaded &lt;img src=x onerror=alert(document.domain)&gt;</p>"));
    expect(text("p")).toBe("پیش‌تنظیم «\u2068<img src=x onerror=alert(document.domain)>\u2069» بارگذاری شد.");
    expect(document.querySelector("img")).toBeNull();
  });

  test("absent roots do nothing", () => {
    expect(() => localize(null)).not.toThrow();
    expect(() => localize(document.createComment("Tempo"))).not.toThrow();
  });
});

describe("observeLocalization", () => {
  // Held in a variable because one test below replaces the observer; the closing hook then
  // disconnects whichever is current, so none keeps running into the search tests.
  let observer: MutationObserver;
  beforeAll(() => {
    observer = observeLocalization();
  });
  afterAll(() => observer.disconnect());
  // Mutation records reach the observer after the running code has finished. Waiting for a timer
  // gives its callback a chance to run before the next check.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test("a text changed after the pass is localised again", async () => {
    // The markup and this direct pass cause records of their own; they are let through first, so
    // the later change is what the observer reacts to.
    localize(page("<p>Tempo</p>"));
    await settle();
    const node = document.querySelector("p")!.firstChild as Text;
    node.data = "Start practice in 2 bars";
    await settle();
    expect(node.data).toBe("Start practice in ۲ bars");
    expect(sourceText(node)).toBe("Start practice in 2 bars");
  });

  test("added elements and texts and changed attributes are localised", async () => {
    localize(page("<div id='toasts'></div>"));
    const toasts = document.getElementById("toasts")!;
    // An element with an attribute, a bare text node and, further down, an attribute set on an
    // existing element are three different kinds of change, and each must lead to a pass.
    toasts.insertAdjacentHTML("beforeend", "<p title='Tempo'>Start practice</p>");
    toasts.append(document.createTextNode("Choose a scale"));
    await settle();
    expect(toasts.textContent).toBe("شروع تمرینیک گام انتخاب کن");
    expect(toasts.querySelector("p")!.title).toBe("تمپو");
    toasts.querySelector("p")!.setAttribute("aria-label", "Search lessons");
    await settle();
    expect(toasts.querySelector("p")!.getAttribute("aria-label")).toBe("جست‌وجوی درس‌ها");
  });

  test("a label changed on a non-optgroup element localises that element's subtree only", async () => {
    localize(page("<div><span>x</span></div>"));
    await settle();
    const div = document.querySelector("div")!;
    // The span is emptied and the resulting records are cleared, so nothing pending can lead to it
    // later.
    div.querySelector("span")!.replaceChildren();
    await settle();
    observer.takeRecords();
    // Text put in place while the observer is not looking, then found through the label change.
    observer.disconnect();
    // Written while nothing observes, so the label change below is the only event through which
    // "Tempo" in the span can be found. The new observer does not learn of changes made before it
    // started.
    div.querySelector("span")!.textContent = "Tempo";
    observer = observeLocalization();
    div.setAttribute("label", "Tempo");
    await settle();
    // On a div the label is not a text to translate, so it keeps its English even though its
    // change set off the pass.
    expect(div.getAttribute("label")).toBe("Tempo");
    expect(text("span")).toBe("تمپو");
  });

  test("text typed by the user and marked data-user-content is never touched", async () => {
    localize(page("<ul><li data-user-content>Tempo 1</li></ul>"));
    const item = document.querySelector("li")!;
    // Replaced text, a new attribute and an inserted element each reach the observer from inside
    // the marked item. The 2 and the 3 would turn Persian if any pass went in.
    item.textContent = "Tempo 2";
    item.setAttribute("title", "Tempo");
    item.insertAdjacentHTML("beforeend", "<b> Major scale 3</b>");
    await settle();
    expect(item.textContent).toBe("Tempo 2 Major scale 3");
    expect(item.title).toBe("Tempo");
  });

  test("the observation settles after the pass's own writes", async () => {
    localize(page("<p>Tempo</p>"));
    await settle();
    const p = document.querySelector("p")!;
    p.append(document.createElement("span"));
    p.lastElementChild!.textContent = "Start practice";
    await settle();
    await settle();
    // After two further turns nothing is left queued, so the writes of the pass do not keep
    // producing new work.
    expect(observer.takeRecords()).toEqual([]);
    expect(p.textContent).toBe("تمپوشروع تمرین");
  });

  // The observer also sees the English pass writing its sources back. Those writes must not be
  // localised into something else, and the padding must return with them.
  test("switching back to English through the observer restores the source texts exactly", async () => {
    localize(page("<p> Tempo </p>"));
    await settle();
    setLanguage("en");
    localize();
    await settle();
    expect(document.body.innerHTML).toBe("<p> Tempo </p>");
  });
});

describe("search", () => {
  test.each([
    ["كتاب", "کتاب"],
    ["علي", "علی"],
    ["موسيقى", "موسیقی"],
    ["نیم‌پرده", "نیم پرده"],
    ["ﻛﺘﺎﺏ", "کتاب"],
    ["MAJOR Scale", "major scale"],
    [undefined, ""],
    [12, "12"],
    // hamza forms of alef, waw and yeh fold to the plain letter
    ["تأکید", "تاکید"],
    ["ta\u0627\u0654", "taا"],
    ["إیقاع", "ایقاع"],
    ["مؤلف", "مولف"],
    ["پائین", "پایین"],
    // short vowels, tanvin and the ezafe hamza are dropped
    ["مُدها", "مدها"],
    ["دقیقاً", "دقیقا"],
    ["تنالیتهٔ", "تنالیته"],
    ["تنالیتۀ", "تنالیته"],
    ["نغمة", "نغمه"],
    // isolates, embeddings and direction marks are dropped
    ["گام \u2068C\u2069 ماژور", "گام c ماژور"],
    ["\u2066-۳\u2069 \u200Fنیم\u202Bپرده\u202C\u200E", "-۳ نیمپرده"],
  ])("normalizeSearch(%j) = %j", (value, want) => expect(normalizeSearch(value)).toBe(want));

  test("a query typed without hamza, vowel marks or isolates finds the Persian shown", () => {
    setLanguage("fa");
    registerTranslations({ "Accent modes": "تأکید مُدها" });
    // The haystack and each query go through the same folding, so neither needs to be spelt like
    // the other: "تأکید مُدها" becomes "تاکید مدها" on both sides. The name in "Loaded Warm-up" is
    // shown between isolates, which a typed query lacks; the match depends on their being dropped.
    const haystack = searchText(["Accent modes", "Loaded Warm-up", "E shape"]);
    for (const query of ["تاکید", "مدها", "تأکید مُدها", "پیش‌تنظیم «Warm-up»", "شکل E"]) {
      expect(haystack).toContain(normalizeSearch(query).trim());
    }
  });

  test("a query in either script, with Arabic letters or ZWNJ, finds the English item", () => {
    setLanguage("fa");
    registerTranslations({ "Minor blues": "بلوز مینور یک‌صدایی" });
    const haystack = searchText(["Minor blues", undefined, 7]);
    // Each value adds its English and then its Persian, all joined by single spaces. The undefined
    // value adds two empty texts, hence the three spaces before the 7, which has no translation
    // and so appears twice.
    expect(haystack).toBe("minor blues بلوز مینور یک صدایی   7 7");
    for (const query of ["minor", "بلوز", "يک صدايي", "یک‌صدایی", "MINOR BLUES"]) {
      expect(haystack).toContain(normalizeSearch(query).trim());
    }
  });

  test("in English every value occurs twice, and nothing is recorded", () => {
    setLanguage("en");
    // In English the translation of a value is the value itself, so the pair is the same text
    // twice.
    expect(searchText(["Major scale", "Triads"])).toBe("major scale major scale triads triads");
  });

  // An object without a prototype has no toString, so converting it to text throws; null would
  // convert to the word "null". Both must give the empty text, or a search could fail or match
  // that word.
  test.each([
    ["a record without prototype", Object.create(null)],
    ["a value whose text conversion fails", unprintable()],
    ["null", null],
  ])("normalizeSearch of %s folds to the empty text, as t reads it", (_what, value) => {
    expect(normalizeSearch(value)).toBe("");
    expect(t(value)).toBe("");
  });

  test("searchText skips values that will not become text, and reads a value that is no list as no values", () => {
    setLanguage("fa");
    // A value that cannot be converted is compared with an empty text in its place: it keeps its
    // position in the list and does not stop the values after it.
    expect(searchText([Object.create(null), "Major", unprintable(), 7])).toBe(searchText(["", "Major", "", 7]));
    setLanguage("en");
    expect(searchText(null as never)).toBe("");
    // A string can be iterated, so without a check for a list it would be searched letter by
    // letter; it counts as no values instead.
    expect(searchText("Major" as never)).toBe("");
  });

  // The casts pass values the types forbid. Even a plain text is not handed back as its own
  // source: what is not a node has none.
  test.each([
    ["a text", "Tempo"],
    ["a number", 3],
    ["a record", {}],
    ["a record without prototype", Object.create(null)],
  ])("sourceText of %s, which is no node, is empty", (_what, value) => expect(sourceText(value as never)).toBe(""));
});
