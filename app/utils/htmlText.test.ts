import { cleanHtmlText } from "./htmlText"

test.each([
  ["Learn <b>together</b> &amp; grow", "Learn together & grow"],
  ['<p class="x">Line</p><br/>&#8217;s &#x27;quoted&#x27; &nbsp;', "Line’s 'quoted' \u00a0"],
  ["a <> b < c", "a <> b < c"], // no character inside, or no end: not a tag
  ["&lt;b&gt; stays text", "<b> stays text"],
  ["", ""],
  [undefined, ""],
  [null, ""],
])("%j → %j", (html, text) => {
  expect(cleanHtmlText(html)).toBe(text)
})
