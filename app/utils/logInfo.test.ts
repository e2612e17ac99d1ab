/*
 * Checks that whatever is handed to `logInfo` ends up as breadcrumb text, and that neither an
 * awkward value nor a failing reporter makes the call throw. Most tests write through the shared
 * `errorReporter` and read its breadcrumb list back, so the list is emptied before each one. The
 * last test loads its own copy of the module, because the early buffer is used only while no sink
 * is set.
 */
import { errorReporter } from "@/services/errorReporter"

import { logInfo } from "./logInfo"

const cyclic: Record<string, unknown> = { name: "loop" }
// Plain `JSON.stringify` throws on this loop. The replacer in `describeMessage` remembers the
// outer object, so meeting it again under `self` gives "[Circular]".
cyclic.self = cyclic

/**
 * Both conversions fail here: `toJSON` breaks the JSON attempt and `toString` breaks `String()`,
 * which leaves only the `Object.prototype.toString` fallback.
 */
const unfriendly = {
  toJSON() {
    throw new Error("no JSON for you")
  },
  toString() {
    throw new Error("no text either")
  },
}

function lastCrumb() {
  return errorReporter.breadcrumbs[errorReporter.breadcrumbs.length - 1]
}

beforeEach(() => errorReporter.clear())

describe("logInfo", () => {
  test.each([
    ["a text", "Deleted Token", "Deleted Token"],
    ["an Error", new TypeError("boom"), "TypeError: boom"],
    ["undefined", undefined, "undefined"],
    ["null", null, "null"],
    ["a number", 42, "42"],
    ["a record", { kind: "timeout", temporary: true }, '{"kind":"timeout","temporary":true}'],
    ["a cyclic record", cyclic, '{"name":"loop","self":"[Circular]"}'],
    ["a bigint", BigInt(7), "7"],
    ["a record holding an Error", { failure: new Error("x") }, '{"failure":"Error: x"}'],
  ])("records %s as the message text", (_label, message, text) => {
    logInfo("category", message)
    expect(lastCrumb()).toEqual({
      category: "category",
      message: text,
      level: "info",
      timestamp: expect.any(Number),
    })
  })

  test.each([
    ["a symbol", Symbol("s")],
    ["a function", () => 1],
    ["a value that refuses every conversion", unfriendly],
  ])("never throws for %s and still records a breadcrumb", (_label, message) => {
    expect(() => logInfo("category", message)).not.toThrow()
    expect(lastCrumb()).toMatchObject({ category: "category", level: "info" })
    expect(typeof lastCrumb()?.message).toBe("string")
  })

  test("keeps data when given and leaves it out when not", () => {
    logInfo("with", "message", { kind: "server" })
    logInfo("without", "message")
    const [withData, withoutData] = errorReporter.breadcrumbs
    expect(withData?.data).toEqual({ kind: "server" })
    // `toEqual` would accept a `data` key holding undefined; this check needs the key itself to be
    // absent.
    expect(withoutData).not.toHaveProperty("data")
  })

  test("swallows a failure of the error reporter itself", () => {
    const spy = jest.spyOn(errorReporter, "addBreadcrumb").mockImplementation(() => {
      throw new Error("reporter down")
    })
    try {
      expect(logInfo("category", "message")).toBeUndefined()
    } finally {
      spy.mockRestore()
    }
  })

  test("breadcrumbs written before the reporter plugs in reach it then, the newest hundred", () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import("./logInfo")>("./logInfo")
      for (let i = 0; i < 105; i++) fresh.logInfo("early", `crumb ${i}`)
      const got: string[] = []
      fresh.setBreadcrumbSink((crumb) => got.push(`${crumb.category}: ${crumb.message}`))
      fresh.logInfo("late", "after")
      // 105 early crumbs are five over the limit of 100, so crumbs 0 to 4 are dropped and 5 to 104
      // remain, oldest first.
      const kept = Array.from({ length: 100 }, (_, i) => `early: crumb ${i + 5}`)
      expect(got).toEqual([...kept, "late: after"])
    })
  })
})
