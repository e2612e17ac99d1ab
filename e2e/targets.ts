/**
 * Target sizes: every visible control a person presses must be at least 44×44 CSS pixels on the
 * web (Apple's minimum; hitSlop does not reach the web, so the control's own box counts).
 * Links inside running text are excepted, as WCAG's target-size rule allows.
 */
import type { Page } from "playwright-core"

export const MIN_TARGET = 44

export interface SmallTarget {
  role: string
  name: string
  width: number
  height: number
}

/** The visible controls of the page whose box is smaller than MIN_TARGET on either side. */
export async function findSmallTargets(page: Page): Promise<SmallTarget[]> {
  // Sent as source text: the test runner's compiler would otherwise add helpers the page lacks.
  return page.evaluate(`((min) => {
    const CONTROL_ROLES = ["button", "link", "checkbox", "radio", "switch", "tab", "slider", "menuitem"]
    const selector = [
      ...CONTROL_ROLES.map((role) => \`[role="\${role}"]\`),
      "button",
      "a[href]",
      'input:not([type="hidden"])',
      "textarea",
      "select",
    ].join(",")
    const hidden = (element) => {
      for (let node = element; node; node = node.parentElement) {
        if (node.getAttribute("aria-hidden") === "true") return true
        const style = getComputedStyle(node)
        if (style.display === "none" || style.visibility === "hidden" || style.opacity === "0")
          return true
      }
      return false
    }
    // A link that is one run of a longer text (a span inside a text block with other words).
    const inRunningText = (element) => {
      const parent = element.parentElement
      if (!parent || element.tagName !== "SPAN") return false
      const own = (element.textContent ?? "").trim().length
      const all = (parent.textContent ?? "").trim().length
      return all > own
    }
    const results = []
    for (const element of Array.from(document.querySelectorAll(selector))) {
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      if (hidden(element) || inRunningText(element)) continue
      // A control wrapped in a larger control of its own (a label around its box) counts once.
      if (box.width >= min && box.height >= min) continue
      const parentControl = element.parentElement?.closest(selector)
      if (parentControl) {
        const outer = parentControl.getBoundingClientRect()
        if (outer.width >= min && outer.height >= min && parentControl.contains(element)) continue
      }
      const role = element.getAttribute("role") ?? element.tagName.toLowerCase()
      const name = (
        element.getAttribute("aria-label") ??
        element.textContent ??
        element.getAttribute("placeholder") ??
        ""
      )
        .trim()
        .slice(0, 60)
      results.push({ role, name, width: Math.round(box.width), height: Math.round(box.height) })
    }
    return results
})(${MIN_TARGET})`)
}

export function describeSmallTargets(targets: SmallTarget[]): string {
  return targets
    .map((target) => `  ${target.role} "${target.name}": ${target.width}×${target.height}`)
    .join("\n")
}
