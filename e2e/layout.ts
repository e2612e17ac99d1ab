/**
 * Layout on the web: the texts that run off the side of the window. The tests use it through
 * `expect(page).toFitTheWindow(label)` (./fixtures.ts).
 */
import type { Page } from "playwright-core"

/** Texts whose box reaches past the window's left or right edge, outside sideways scrollers. */
export async function textsOffTheSide(page: Page): Promise<string[]> {
  // Sent as source text: the test runner's compiler would otherwise add helpers the page lacks.
  return page.evaluate(`(() => {
    const width = window.innerWidth
    const scrollsSideways = (element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if ((style.overflowX === "auto" || style.overflowX === "scroll") && node.scrollWidth > node.clientWidth + 1)
          return true
        if (node.getAttribute("aria-hidden") === "true") return true
      }
      return false
    }
    const found = []
    for (const element of Array.from(document.querySelectorAll("body *"))) {
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === 3 && (node.textContent || "").trim() !== "",
      )
      if (!ownText) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      if (box.right <= width + 1 && box.left >= -1) continue
      if (scrollsSideways(element)) continue
      found.push((element.textContent || "").trim().slice(0, 50) + " (" + Math.round(box.left) + "–" + Math.round(box.right) + ")")
    }
    return found
  })()`)
}
