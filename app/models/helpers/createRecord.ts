import type { IAnyType, Instance } from "mobx-state-tree"

/** One problem found by the type check of a record type. */
type ValidationProblem = ReturnType<IAnyType["validate"]>[number]

/** What building a record from outside data gives: the record, or the reason it was refused. */
export type CreateResult<T> = { ok: true; value: T } | { ok: false; error: string }

const MAX_PROBLEMS = 5
const MAX_VALUE_TEXT = 80

function shortValue(value: unknown): string {
  let text: string
  if (value === undefined) text = "undefined"
  else if (typeof value === "string") text = JSON.stringify(value)
  else {
    try {
      text = JSON.stringify(value) ?? String(value)
    } catch {
      text = Object.prototype.toString.call(value)
    }
  }
  return text.length > MAX_VALUE_TEXT ? `${text.slice(0, MAX_VALUE_TEXT)}…` : text
}

// Said by a union about itself, or by the members a value was never meant to be.
const NOISE = new Set([
  "No type is applicable for the union",
  "Value is not a undefined",
  "Value is not a null",
])

interface Group {
  value: unknown
  expected: string
  reasons: string[]
}

function pathOf(problem: ValidationProblem): string {
  return problem.context
    .map((entry) => entry.path)
    .filter((part) => part !== "")
    .join("/")
}

function describeGroup(path: string, group: Group): string {
  const where = path === "" ? "the value" : `"/${path}"`
  const reasons = group.reasons.filter((reason) => !NOISE.has(reason))
  const reason = reasons.length > 0 ? ` (${reasons.join(", ")})` : ""
  return `${where} ${shortValue(group.value)} is not ${group.expected}${reason}`
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  try {
    return String(error)
  } catch {
    return "unknown failure"
  }
}

/**
 * The short reasons why `data` does not fit `type`, one per field at fault; empty when it fits.
 * Values are cut short so that a large body does not end up whole in a breadcrumb.
 */
export function describeProblems(type: IAnyType, data: unknown): string[] {
  const problems = type.validate(data, [{ path: "", type }])
  const groups = new Map<string, Group>()
  for (const problem of problems) {
    const path = pathOf(problem)
    let group = groups.get(path)
    if (!group) {
      const declared = problem.context[problem.context.length - 1]?.type
      group = { value: problem.value, expected: declared?.name ?? "valid", reasons: [] }
      groups.set(path, group)
    }
    if (problem.message && !group.reasons.includes(problem.message)) {
      group.reasons.push(problem.message)
    }
  }
  // A union's own failure and those of its members share a path: the deepest paths say most.
  const ancestors = new Set<string>()
  for (const path of groups.keys()) {
    if (path === "") continue
    const parts = path.split("/")
    for (let length = 0; length < parts.length; length++) {
      ancestors.add(parts.slice(0, length).join("/"))
    }
  }
  return [...groups.entries()]
    .filter(([path]) => !ancestors.has(path))
    .map(([path, group]) => describeGroup(path, group))
}

/**
 * Builds a record of `type` from data received from outside (a backend body, a stored snapshot)
 * without ever throwing. The data is always checked against the type first (the checks of `create`
 * are switched off in production builds), so a refused body never leaves a half-built record behind.
 *
 * ```ts
 * const result = createRecord(ContentModel, response.data)
 * if (!result.ok) {
 *   logInfo("KnowledgeDetail", result.error)
 *   self.setStatus("error")
 *   return {}
 * }
 * ```
 */
export function createRecord<IT extends IAnyType>(
  type: IT,
  data: unknown,
  environment?: unknown,
): CreateResult<Instance<IT>> {
  const name = type.name
  try {
    const problems = describeProblems(type, data)
    if (problems.length > 0) {
      const shown = problems.slice(0, MAX_PROBLEMS)
      const more = problems.length - shown.length
      const suffix = more > 0 ? `; and ${more} more` : ""
      return { ok: false, error: `Unable to build ${name}: ${shown.join("; ")}${suffix}` }
    }
    return { ok: true, value: type.create(data as never, environment) as Instance<IT> }
  } catch (error) {
    return { ok: false, error: `Unable to build ${name}: ${errorText(error)}` }
  }
}
