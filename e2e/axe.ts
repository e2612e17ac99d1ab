/**
 * Accessibility checks of a page with axe-core: the WCAG 2.1 A and AA rules.
 *
 *   import { checkAccessibility } from "./axe"
 *   await checkAccessibility(page, "sign-in")        // throws on serious or critical findings
 *
 * Serious and critical violations fail the check. Colour contrast is reported apart: it is
 * printed and written to the report, never a failure, because the colours are the design's.
 * Each call writes e2e/artifacts/axe-<label>.json with everything axe found.
 */
import fs from "node:fs"
import path from "node:path"

import type { Page } from "playwright-core"

import { describeSmallTargets, findSmallTargets } from "./targets"

const ROOT = path.resolve(__dirname, "..")
const ARTIFACTS = path.join(ROOT, "e2e", "artifacts")
const AXE_SOURCE_PATH = path.join(ROOT, "node_modules", "axe-core", "axe.min.js")

export const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] as const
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
  /** Serious and critical violations other than colour contrast: these fail the check. */
  failing: AxeViolation[]
  /** Colour contrast findings of any impact, reported apart. */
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
    else if (violation.impact && FAILING_IMPACTS.has(violation.impact))
      report.failing.push(violation)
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

/**
 * Fails with the list of serious and critical violations on the page; prints colour contrast
 * findings without failing. Gives the whole report.
 */
export async function checkAccessibility(
  page: Page,
  label: string,
  options: { include?: string; exclude?: string[] } = {},
): Promise<AxeReport> {
  const report = await runAxe(page, label, options)
  const small = await findSmallTargets(page)
  if (small.length > 0) {
    console.log(
      `       note: ${label}: ${small.length} control(s) under 44×44\n${describeSmallTargets(small)}`,
    )
  }
  if (report.contrast.length > 0) {
    const count = report.contrast.reduce((sum, violation) => sum + violation.nodes.length, 0)
    console.log(`       note: ${label}: colour contrast below AA on ${count} element(s)`)
  }
  if (report.failing.length > 0) {
    throw new Error(
      `${label}: ${report.failing.length} serious or critical accessibility violation(s)\n` +
        describeViolations(report.failing),
    )
  }
  return report
}
