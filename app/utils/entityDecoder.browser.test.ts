/**
 * @jest-environment jsdom
 */
import { decodeHTML } from "entities/decode"

import { decodeEntities } from "./entityDecoder.browser"

// The browser's decoder must give the texts the phones' decoder gives, reference by reference
// and in running text, and never make markup of what it reads.
describe("decoding character references in the browser", () => {
  test.each([
    ["named", "Learn &amp; grow &lt;b&gt; &quot;x&quot; &nbsp;&hellip;"],
    ["numeric", "&#8217;s &#x27;q&#X27; &#65;&#x42;"],
    ["without the semicolon", "&copy2026 &ampx &lt3 &#65B &#x41g &notit; &notin;"],
    ["the old code page's numbers and out of range", "&#128; &#x9F; &#0; &#x110000; &#xD800;"],
    ["unknown or incomplete", "&bogus; & &; &# &#x; a&&amp;b AT&T"],
    ["text that looks like markup", "a <b>c</b> &lt;script&gt;alert(1)&lt;/script&gt; <"],
    ["line ends kept", "one\r\ntwo\rthree &amp;\r"],
    ["no reference", "plain text"],
    ["empty", ""],
  ])("%s", (_label, text) => {
    expect(decodeEntities(text)).toBe(decodeHTML(text))
  })

  test("a reference that spells markup stays text: no element is made", () => {
    const text = decodeEntities("&lt;img src=x onerror=alert(1)&gt;")
    expect(text).toBe("<img src=x onerror=alert(1)>")
    expect(document.querySelector("img")).toBeNull()
  })
})
