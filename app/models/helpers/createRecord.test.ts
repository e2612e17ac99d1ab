/*
 * Exercises building typed records from outside data, where a failure has to come back as a result
 * instead of an exception. Data is first checked against the type, and any problems become one
 * message naming the field and the value at fault; only data that fits goes on to be created. The
 * cases cover both stages, the length limit on messages, and placing a finished record in another
 * tree.
 */
import { getSnapshot, types } from "mobx-state-tree"

import { contentBody } from "@/testing"

import { ContentModel } from "../ContentModel"
import { ShelfModel } from "../ShelfModel"
import { TileModel } from "../TileModel"
import { createRecord, describeProblems } from "./createRecord"

describe("createRecord", () => {
  test("gives the record when the body fits", () => {
    const result = createRecord(ContentModel, contentBody())
    expect(result.ok).toBe(true)
    if (result.ok) expect(result.value.id).toBe("act-1")
  })

  // The last column is the part of the message made from path and value: a fault in the first
  // category's squareImage reads "/categories/0/squareImage" 3, while a fault in the body itself
  // has an empty path and reads "the value".
  test.each([
    ["a null in an optional field", contentBody({ title: null }), '"/title" null'],
    ["a missing id", contentBody({ id: undefined }), '"/id" undefined'],
    ["a list that is not a list", contentBody({ categories: "x" }), '"/categories" "x"'],
    [
      "a bad field deep inside",
      contentBody({ categories: [{ id: "c", _type: "C", squareImage: 3 }] }),
      '"/categories/0/squareImage" 3',
    ],
    [
      "a body that is no record",
      "<html>Bad gateway</html>",
      'the value "<html>Bad gateway</html>"',
    ],
    ["no body at all", undefined, "the value undefined"],
  ])("names the field at fault for %s", (_name, body, where) => {
    const result = createRecord(ContentModel, body)
    expect(result.ok).toBe(false)
    if (!result.ok) {
      expect(result.error).toMatch(/^Unable to build ContentModel: /)
      expect(result.error).toContain(where)
    }
  })

  test("keeps the message short for a large body with many faults", () => {
    const body = Array.from({ length: 50 }, (_v, index) => ({
      id: index,
      title: "x".repeat(1000),
    }))
    const result = createRecord(types.array(TileModel), body)
    expect(result.ok).toBe(false)
    if (!result.ok) {
      // At most five problems are spelled out, each with its value cut to 80 characters, and the
      // rest are only counted, so fifty faulty items still fit the limit.
      expect(result.error.length).toBeLessThan(1000)
      expect(result.error).toMatch(/and \d+ more$/)
    }
  })

  test("works for lists of records too, as stores use them for tile lists", () => {
    const result = createRecord(types.array(TileModel), [{ id: "a" }, { id: "b" }])
    if (!result.ok) throw new Error(result.error)
    expect(getSnapshot(result.value)).toHaveLength(2)
  })

  test("a record built on its own can then be placed in a store", () => {
    // The shelf is assigned inside an action because a state tree refuses changes made from
    // outside one by default.
    const Store = types.model("Store", { shelf: types.maybe(ShelfModel) }).actions((self) => ({
      setShelf(shelf: typeof self.shelf) {
        self.shelf = shelf
      },
    }))
    const store = Store.create({})
    const result = createRecord(ShelfModel, { id: "relatedShelf1", items: [{ id: "a" }] })
    if (!result.ok) throw new Error(result.error)
    store.setShelf(result.value)
    expect(store.shelf?.items?.[0]?.id).toBe("a")
  })

  test("a failure while creating is caught too", () => {
    // An empty object fits a model without properties, so the type check passes and the error
    // arises only in the creation hook. This reaches the catch around create rather than the
    // refusal of bad data.
    const Exploding = types.model("Exploding", {}).actions(() => ({
      afterCreate() {
        throw new Error("boom")
      },
    }))
    expect(createRecord(Exploding, {})).toEqual({
      ok: false,
      error: "Unable to build Exploding: boom",
    })
  })

  test("describeProblems is empty for a body that fits", () => {
    expect(describeProblems(ContentModel, contentBody())).toEqual([])
  })
})
