/*
 * Checks the HTML body in two stages: `htmlBlocks` as a pure function from a string to blocks, and
 * `HtmlView` as a rendered tree whose links are pressed. The first group compares whole block
 * lists or searches their JSON for traces of dropped markup. The second watches where a press ends
 * up, in the faked in-app browser or in the requests of `deepLink`, two shared records that are
 * emptied before each of its tests.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"

import { settings } from "@/config/settings"
import { deepLink } from "@/services/deepLink"

import { htmlBlocks } from "./html-blocks"
import { HtmlView } from "./html-view"

// Jest lifts this call above the imports, so modules loaded by `HtmlView` get the fake browser
// too.
jest.mock("expo-web-browser", () => ({
  openBrowserAsync: jest.fn(async () => ({ type: "opened" })),
}))
const { openBrowserAsync } = jest.requireMock("expo-web-browser") as { openBrowserAsync: jest.Mock }

/** Every text the blocks carry, joined. */
function textOf(html: string): string {
  // The JSON also holds link addresses, image sources and alt texts, so a trace left in any field
  // is found.
  return JSON.stringify(htmlBlocks(html))
}

describe("htmlBlocks", () => {
  it("keeps paragraphs, headings, marks, lists and breaks, decoding entities", () => {
    // The space between `</b>` and `<em>` stays as a run of its own because "bold" does not end in
    // a space. The no-break space survives because only ASCII white space is collapsed, and
    // heading text is bold because the heading itself adds that mark.
    expect(
      htmlBlocks(
        "<h2>Sleep &amp; you</h2><p>A <b>bold</b> <em>move</em><br/>next&nbsp;line</p><ol><li>One</li><li><u>Two</u></li></ol>",
      ),
    ).toEqual([
      { kind: "heading", level: 2, inlines: [{ kind: "text", text: "Sleep & you", bold: true }] },
      {
        kind: "paragraph",
        inlines: [
          { kind: "text", text: "A " },
          { kind: "text", text: "bold", bold: true },
          { kind: "text", text: " " },
          { kind: "text", text: "move", italic: true },
          { kind: "break" },
          { kind: "text", text: "next\u00a0line" },
        ],
      },
      {
        kind: "list",
        ordered: true,
        items: [
          [{ kind: "paragraph", inlines: [{ kind: "text", text: "One" }] }],
          [{ kind: "paragraph", inlines: [{ kind: "text", text: "Two", underline: true }] }],
        ],
      },
    ])
  })

  it.each([
    ["a script", "<p>ok</p><script>alert(1)</script>", "alert"],
    ["a style", "<style>body{display:none}</style><p>ok</p>", "display"],
    ["an unclosed script", "<p>ok</p><script>steal()", "steal"],
    ["an iframe", '<iframe src="https://evil.example">frame text</iframe><p>ok</p>', "evil"],
    ["event attributes", '<p onclick="steal()" onmouseover="steal()">ok</p>', "steal"],
    ["an svg with a script", "<p>ok</p><svg><script>steal()</script></svg>", "steal"],
    ["a form", '<form action="https://evil.example"><input value="x"/></form><p>ok</p>', "evil"],
    ["a comment", "<p>ok</p><!-- <script>steal()</script> -->", "steal"],
    [
      "an image of another host",
      '<p>ok</p><img src="https://evil.example/t.png" onerror="steal()">',
      "evil",
    ],
    ["a style attribute", '<p style="background:url(javascript:steal())">ok</p>', "steal"],
  ])("drops %s", (_name, html, trace) => {
    const text = textOf(html)
    // Without this check, a body that came back empty would pass as well.
    expect(text).toContain("ok")
    expect(text).not.toContain(trace)
  })

  it("keeps images of the app's own asset host", () => {
    const src = `${settings.assetUrl}images/a.png`
    expect(htmlBlocks(`<img src="${src}" alt="A">`)).toEqual([{ kind: "image", src, alt: "A" }])
  })

  // The blank body and the number are turned away before parsing; the bare tags are parsed, but a
  // paragraph without text is not kept.
  it.each([
    ["nothing", undefined],
    ["an empty body", "   "],
    ["a number", 12],
    ["only tags", "<div><span></span></div>"],
  ])("gives no blocks for %s", (_name, html) => {
    expect(htmlBlocks(html)).toEqual([])
  })

  it("survives markup nested far deeper than any page", () => {
    // The walk stops below depth 40, so the word inside 5000 levels is not expected in the result,
    // only that nothing is thrown.
    const deep = "<div>".repeat(5000) + "deep" + "</div>".repeat(5000)
    expect(() => htmlBlocks(deep)).not.toThrow()
    expect(() => htmlBlocks("<p><b><i><ul><li>half" + "<".repeat(100))).not.toThrow()
  })
})

describe("HtmlView", () => {
  beforeEach(() => {
    deepLink.reset()
    openBrowserAsync.mockClear()
  })

  it("draws the body as text and opens links only through the app's link rules", () => {
    render(
      <HtmlView
        html={
          '<p>Read <a href="https://example.org/a">this</a>, <a href="javascript:alert(1)">that</a> or <a href="/page/about">about</a>.</p>'
        }
      />,
    )
    expect(screen.getByText(/Read/)).toBeTruthy()
    const links = screen.getAllByRole("link")
    expect(links.map((link) => link.props.children)).toEqual(["this", "that", "about"])
    for (const link of links) fireEvent.press(link)
    // Of the three presses, the https address reaches the browser, the relative one becomes an app
    // address in `deepLink.requests`, and the `javascript:` one leaves no trace in either.
    expect(openBrowserAsync.mock.calls.map((call) => call[0])).toEqual(["https://example.org/a"])
    expect(deepLink.requests).toEqual([{ kind: "openURL", url: "oru://page/about" }])
  })
})
