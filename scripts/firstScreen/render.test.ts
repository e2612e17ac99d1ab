/*
 * Checks the string steps that turn drawn markup into the exported page, on small handwritten
 * snippets, so nothing is bundled or drawn here. Most expectations compare the whole output, so
 * attribute order and spacing in them matter. The steps depend on one another in the build: hidden
 * screens are cut and filters renamed in each width's drawing before the two drawings are merged,
 * and the button becomes a link only after test ids have been renamed. Only the chunk lookup
 * touches the disk, in a temporary folder.
 */
import fs from "node:fs"
import os from "node:os"
import path from "node:path"

import { appScriptStarterSource } from "./appScriptStarter"
import {
  asLink,
  progressiveStart,
  screensChunks,
  viewportRelative,
  withOwnFilterIds,
  withoutHiddenScreens,
} from "./render"

// Each row gives the drawing at 390px, the one at 1000px and the merged result. For 350px and
// 960px the slope is 610/610 = 1 and the offset 350 - 390 = -40, hence `calc(100vw - 40px)`; for
// 78px and 200px the slope is 122/610 = 0.2 with no offset, hence `20vw`.
test.each([
  [
    "a length equal at both widths",
    '<div style="height:350px">',
    '<div style="height:350px">',
    '<div style="height:350px">',
  ],
  [
    "the window's width",
    '<div style="width:390px">',
    '<div style="width:1000px">',
    '<div style="width:100vw">',
  ],
  [
    "the width less a margin",
    '<i style="width:350px">',
    '<i style="width:960px">',
    '<i style="width:calc(100vw - 40px)">',
  ],
  [
    "a share of the width",
    '<i style="width:78px;height:135.2px">',
    '<i style="width:200px;height:346.6667px">',
    '<i style="width:20vw;height:34.6667vw">',
  ],
  [
    "a width and a margin added",
    '<i style="left:400px">',
    '<i style="left:1010px">',
    '<i style="left:calc(100vw + 10px)">',
  ],
  [
    "a negative offset",
    '<i style="transform:translateX(-390px)">',
    '<i style="transform:translateX(-1000px)">',
    '<i style="transform:translateX(-100vw)">',
  ],
])("%s", (_, narrow, wide, expected) => {
  // The default widths apply, so changing them in render.ts changes the expected numbers above.
  expect(viewportRelative(narrow, wide)).toBe(expected)
})

// The first two rows differ in the text around the lengths; in the last, `auto` is no px length,
// so the two markups split into a different number of parts.
test.each([
  ["another structure", "<div><b>x</b></div>", "<div>x</div>"],
  ["another class", '<div class="a" style="width:390px">', '<div class="b" style="width:1000px">'],
  ["a length only at one width", '<i style="width:390px">', '<i style="width:auto">'],
])("markup with %s at the other width has no one layout", (_, narrow, wide) => {
  expect(() => viewportRelative(narrow, wide)).toThrow(/depends on the width/)
})

describe("progressiveStart", () => {
  const page = (scripts: string) =>
    `<html><head></head><body><div id="root"></div><div id="kindara-first-screen"></div>${scripts}</body></html>`

  test("starts the app's script from an inline script instead of the tag", () => {
    const started = progressiveStart(
      page('<script src="/_expo/static/js/web/index-1.js" defer></script>'),
    )
    expect(started).not.toContain('<script src="/_expo/static/js/web/index-1.js" defer>')
    expect(started).not.toContain("preload")
    // The starter's text comes from the same function the page uses, so this pins where it goes
    // and not what it says.
    expect(started).toContain(
      `<script>${appScriptStarterSource("/_expo/static/js/web/index-1.js")}`,
    )
  })

  // The tag is replaced only when exactly one matches; otherwise the page comes back unchanged.
  test.each([
    ["no app script", ""],
    ["two app scripts", '<script src="/a.js" defer></script><script src="/b.js" defer></script>'],
  ])("leaves a page with %s as it is", (_, scripts) => {
    expect(progressiveStart(page(scripts))).toBe(page(scripts))
  })
})

describe("screensChunks", () => {
  test("names the export's screens' chunk by its address, and nothing else", () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), "screens-chunk-"))
    const scripts = path.join(dist, "_expo", "static", "js", "web")
    fs.mkdirSync(scripts, { recursive: true })
    // The source map shares the chunk's whole name as a prefix, so matching the start of a name is
    // not enough.
    for (const name of [
      "index-ab12.js",
      "lazyScreens-cd34.js",
      "sentrySdk-ef56.js",
      "lazyScreens-cd34.js.map",
    ]) {
      fs.writeFileSync(path.join(scripts, name), "")
    }
    try {
      expect(screensChunks(dist)).toEqual(["/_expo/static/js/web/lazyScreens-cd34.js"])
      expect(screensChunks(path.join(dist, "missing"))).toEqual([])
    } finally {
      fs.rmSync(dist, { recursive: true, force: true })
    }
  })

  test("the page's starter preloads the chunks it is given", () => {
    const page =
      '<html><head></head><body><div id="root"></div><script src="/index-1.js" defer></script></body></html>'
    const started = progressiveStart(page, ["/_expo/static/js/web/lazyScreens-cd34.js"])
    expect(started).toContain('["/_expo/static/js/web/lazyScreens-cd34.js"].forEach')
  })
})

describe("asLink", () => {
  // The name is already in the copy's own attribute, which is what the button is looked up by.
  const button =
    '<button aria-label="Continue" role="button" class="c" data-first-screen-id="go" type="button">' +
    "<div>Continue</div></button>"

  // `role` and `type` go, since they describe a button. In the label `&` is escaped before the
  // quotes and `<`, so their entities are not escaped twice.
  test("turns the named button into a link to the address, with its last label", () => {
    expect(
      asLink(
        `<div>${button}<button data-first-screen-id="other"></button></div>`,
        "go",
        "/register",
        'Let\'s "go" & <b>',
      ),
    ).toBe(
      '<div><a href="/register" data-last-label="Let\'s &quot;go&quot; &amp; &lt;b>" ' +
        'aria-label="Continue" class="c" data-first-screen-id="go"><div>Continue</div></a>' +
        '<button data-first-screen-id="other"></button></div>',
    )
  })

  test("throws where the markup has no such button", () => {
    expect(() => asLink(button, "gone", "/register", "Go")).toThrow(/no button "gone"/)
  })
})

describe("withOwnFilterIds", () => {
  // Both drawings must get the same names, or merging them would throw on differing text. The bare
  // `tint-7` stays because only `id="` and `url(#` uses are renamed.
  test("renames the filters and their uses, numbered from 0 in the order they appear", () => {
    const drawn =
      '<i style="filter:url(#tint-7)"></i><filter id="tint-7"></filter>' +
      '<i style="filter:url(#tint-12)"></i><filter id="tint-12"></filter><b>tint-7</b>'
    expect(withOwnFilterIds(drawn, "own")).toBe(
      '<i style="filter:url(#own-0)"></i><filter id="own-0"></filter>' +
        '<i style="filter:url(#own-1)"></i><filter id="own-1"></filter><b>tint-7</b>',
    )
  })
})

describe("withoutHiddenScreens", () => {
  // The hidden div sits inside a wrapper, which stays behind empty when its screen is cut.
  const screen = (id: string, inner = "") =>
    `<div class="s"><div aria-hidden="true" class="c"><div data-testid="${id}"><div>${inner}</div></div></div></div>`
  const skeleton = '<div aria-hidden="true"><div></div></div>'

  test("keeps the screen shown, with the hidden parts inside it, and drops the other screens", () => {
    const tabs =
      `<div>${screen("home-screen", skeleton)}${screen("lesson-screen", skeleton)}` +
      `${screen("settings-screen")}<div data-testid="tab-bar"><div>Tabs</div></div></div>`
    expect(withoutHiddenScreens(tabs, "home-screen")).toBe(
      `<div>${screen("home-screen", skeleton)}<div class="s"></div><div class="s"></div>` +
        `<div data-testid="tab-bar"><div>Tabs</div></div></div>`,
    )
  })

  test("keeps the screen shown inside a hidden part, and hidden parts holding no screen", () => {
    const nested = `<div aria-hidden="true"><div>${screen("home-screen")}${skeleton}</div></div>`
    expect(withoutHiddenScreens(nested, "home-screen")).toBe(nested)
  })

  // Twelve characters are two closing tags: the wrapper's and the hidden div's. Cutting only the
  // last would leave the hidden div closed, and nothing would throw.
  test("throws on markup whose hidden part is not closed", () => {
    expect(() => withoutHiddenScreens(screen("a-screen").slice(0, -12), "b-screen")).toThrow(
      /unclosed/,
    )
  })
})
