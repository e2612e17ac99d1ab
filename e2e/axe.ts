/**
 * Accessibility findings of a page with axe-core: the WCAG 2.1 A and AA rules. The tests use them
 * through `expect(page).toBeAccessible(label)` (./fixtures.ts), which fails on serious and
 * critical violations, colour contrast among them (WCAG AA: 4.5:1 for text, 3:1 for large text),
 * and on any visible control smaller than 44×44 (./targets.ts). Each run writes
 * e2e/artifacts/axe-<label>.json with everything axe found.
 */
import fs from "node:fs"
import path from "node:path"

import type { Page } from "playwright-core"

const ROOT = path.resolve(__dirname, "..")
const ARTIFACTS = path.join(ROOT, "e2e", "artifacts")
const AXE_SOURCE_PATH = path.join(ROOT, "node_modules", "axe-core", "axe.min.js")

export const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"] as const
const FAILING_IMPACTS = new Set(["serious", "critical"])
const CONTRAST_RULES = new Set(["color-contrast"])

export interface AxeNode {
  target: string[]
  html: string
  failureSummary?: string
}

export interface AxeViolation {
  id: string
  impact: "minor" | "moderate" | "serious" | "critical" | null
  help: string
  helpUrl: string
  nodes: AxeNode[]
}

export interface AxeReport {
  label: string
  /** Serious and critical violations, colour contrast included: these fail the check. */
  failing: AxeViolation[]
  /** Colour contrast findings of any impact (also in `failing` when serious or critical). */
  contrast: AxeViolation[]
  /** Minor and moderate findings. */
  other: AxeViolation[]
}

let axeSource: string | undefined

/** Puts axe-core into the page unless the page already has it (a navigation drops it). */
async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => "axe" in window)
  if (present) return
  axeSource ??= fs.readFileSync(AXE_SOURCE_PATH, "utf8")
  await page.evaluate(axeSource)
}

/** Runs the WCAG 2.1 A/AA rules on the page (or the part `include` selects) and sorts the findings. */
export async function runAxe(
  page: Page,
  label: string,
  options: { include?: string; exclude?: string[] } = {},
): Promise<AxeReport> {
  await injectAxe(page)
  const violations = await page.evaluate(
    async ({ tags, include, exclude }) => {
      const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<any> } }).axe
      const context =
        include || exclude.length > 0
          ? { include: include ? [include] : [document], exclude: exclude.map((s) => [s]) }
          : document
      const result = await axe.run(context, {
        runOnly: { type: "tag", values: tags },
        resultTypes: ["violations"],
      })
      return (result.violations as AxeViolation[]).map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        helpUrl: violation.helpUrl,
        nodes: violation.nodes.map((node) => ({
          target: node.target.map(String),
          html: node.html.slice(0, 300),
          failureSummary: node.failureSummary,
        })),
      }))
    },
    { tags: [...WCAG_TAGS], include: options.include, exclude: options.exclude ?? [] },
  )
  const report: AxeReport = { label, failing: [], contrast: [], other: [] }
  for (const violation of violations) {
    if (CONTRAST_RULES.has(violation.id)) report.contrast.push(violation)
    if (violation.impact && FAILING_IMPACTS.has(violation.impact)) report.failing.push(violation)
    else report.other.push(violation)
  }
  fs.mkdirSync(ARTIFACTS, { recursive: true })
  const file = `axe-${label.replace(/[^a-z0-9-]+/gi, "-").toLowerCase()}.json`
  fs.writeFileSync(path.join(ARTIFACTS, file), JSON.stringify(report, null, 2))
  return report
}

/** One line per violation and up to three of its elements. */
export function describeViolations(violations: AxeViolation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 3)
        .map((node) => `      ${node.target.join(" ")}: ${node.html}`)
        .join("\n")
      const more =
        violation.nodes.length > 3 ? `\n      … and ${violation.nodes.length - 3} more` : ""
      return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes}${more}`
    })
    .join("\n")
}
