/*
 * The property harness of the state tree: random bodies (`bodiesLike`: mostly a good body with
 * one or two values swapped for odd ones, so that nearly-fitting bodies are tried everywhere,
 * sometimes any JSON) and the one round-trip check (`expectRestores`).
 */
import * as fc from "fast-check"
import { getSnapshot, getType, type IAnyType, type IStateTreeNode } from "mobx-state-tree"

import { createRecord } from "@/models/helpers/createRecord"

import { bodyReply, type Reply } from "../httpServer"
import { itemAt } from "../lists"

type Json = unknown
type Path = (string | number)[]

const DELETE = Symbol("delete")

/** Every path to a value inside `body` (the empty path is the body itself). */
function pathsOf(body: Json, prefix: Path = []): Path[] {
  const paths = [prefix]
  if (Array.isArray(body)) {
    body.forEach((item, index) => paths.push(...pathsOf(item, [...prefix, index])))
  } else if (body && typeof body === "object") {
    for (const [key, value] of Object.entries(body)) paths.push(...pathsOf(value, [...prefix, key]))
  }
  return paths
}

/** `body` with the value at `path` replaced by `value` (or removed). */
function replaced(body: Json, path: Path, value: Json | typeof DELETE): Json {
  const [head, ...rest] = path
  if (head === undefined) return value === DELETE ? undefined : value
  if (Array.isArray(body)) {
    const copy = [...body]
    if (rest.length === 0 && value === DELETE) copy.splice(Number(head), 1)
    else copy[Number(head)] = replaced(copy[Number(head)], rest, value)
    return copy
  }
  const copy: Record<string, Json> = { ...(body as object) }
  if (rest.length === 0 && value === DELETE) delete copy[head]
  else copy[head] = replaced(copy[head], rest, value)
  return copy
}

const oddValue = fc.oneof(
  fc.constant(null),
  fc.constant(DELETE),
  fc.constantFrom("", "x", 0, -1, 1.5, true, false, [], {}, [null], { id: null }),
  fc.jsonValue({ maxDepth: 2 }),
)

/**
 * Mostly one of the `good` bodies with one or two values swapped for odd ones or removed,
 * sometimes a good body itself, sometimes any JSON at all. A removed body is `undefined`.
 */
export function bodiesLike(...good: Json[]): fc.Arbitrary<Json> {
  const one = (body: Json) => {
    const paths = pathsOf(body)
    return fc
      .tuple(fc.nat(paths.length - 1), oddValue)
      .map(([index, value]) => replaced(body, itemAt(paths, index), value))
  }
  const goods = fc.constantFrom(...good)
  return fc.oneof(
    { weight: 6, arbitrary: goods.chain(one) },
    { weight: 2, arbitrary: goods.chain(one).chain(one) },
    { weight: 1, arbitrary: goods },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  )
}

/** The scripted server's answer carrying `body`; a removed body is an empty answer. */
export const replyOf = (body: Json): Reply => bodyReply(body === undefined ? "" : body)

/**
 * `body` as the content client hands it on after the trip through the server: JSON's own
 * form, and null for an empty answer (or a blank text).
 */
export function asReceived(body: Json): Json {
  if (body === undefined || (typeof body === "string" && body.trim() === "")) return null
  return JSON.parse(JSON.stringify(body))
}

/** The saved form of a node as the snapshot writer stores it: JSON text. */
export const savedText = (node: IStateTreeNode): string => JSON.stringify(getSnapshot(node))

/**
 * What `node` saves, read back through JSON text, builds a `type` (the node's own by default)
 * that saves the same.
 */
export function expectRestores(node: IStateTreeNode, type: IAnyType = getType(node)): void {
  const saved = savedText(node)
  const restored = createRecord(type, JSON.parse(saved))
  if (!restored.ok) throw new Error(`what was saved does not restore: ${restored.error}`)
  expect(savedText(restored.value)).toBe(saved)
}

/**
 * Builds `type` from `data` with the safe builder (which never throws): only a body the type
 * rejects is refused, and what is built restores as saved. Gives whether it was built.
 */
export function expectBuildsOrRefuses(type: IAnyType, data: unknown): boolean {
  const result = createRecord(type, data)
  if (!result.ok) {
    expect(type.is(data)).toBe(false)
    return false
  }
  expectRestores(result.value, type)
  return true
}
