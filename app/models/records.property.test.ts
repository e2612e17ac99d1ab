/* Random bodies through the safe builder: it never throws, and what it builds restores as saved. */
import * as fc from "fast-check"
import { getSnapshot, types, type IAnyType } from "mobx-state-tree"

import { AuthorModel } from "./AuthorModel"
import { CategoryFocusModel } from "./CategoryFocusModel"
import { CategoryModel } from "./CategoryModel"
import { ContentModel } from "./ContentModel"
import { DateType } from "./DateType"
import { FavouriteModel, fromData } from "./FavouriteModel"
import { createRecord } from "./helpers/createRecord"
import { ImageModel } from "./ImageModel"
import { InspirationContentModel, InspirationScreenModel } from "./InspirationContentModel"
import { ResourceModel } from "./ResourceModel"
import { SectionModel } from "./SectionModel"
import { ShelfModel } from "./ShelfModel"
import { ShelvedContentModel } from "./ShelvedContentModel"
import { TileModel } from "./TileModel"

type Shape = fc.Arbitrary<unknown>

// Mostly values of the kinds the fields take, sometimes anything at all.
const anything: Shape = fc.jsonValue({ maxDepth: 2 })
const text = fc.oneof(
  fc.string(),
  fc.constantFrom("Activity", "Knowledge", "a.png", "http://x/y.jpg"),
)
const leaf = (...likely: Shape[]): Shape =>
  fc.oneof({ weight: 29, arbitrary: fc.oneof(...likely) }, { weight: 1, arbitrary: anything })
const str = leaf(text)
const bool = leaf(fc.boolean())
const num = leaf(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }))
const strOrNum = leaf(text, fc.integer())
const listOf = (item: Shape): Shape => leaf(fc.array(item, { maxLength: 3 }))

/**
 * An object with the given keys, the required ones nearly always present and the others present
 * or not, sometimes with keys the record does not declare.
 */
function shaped(fields: Record<string, Shape>, required: string[] = []): Shape {
  return fc
    .tuple(
      fc.record(fields, { requiredKeys: required }),
      fc.dictionary(fc.string(), anything, { maxKeys: 2 }),
      fc.oneof(
        { weight: 29, arbitrary: fc.constant(null) },
        { weight: 1, arbitrary: fc.constantFrom(...Object.keys(fields)) },
      ),
    )
    .map(([known, extra, dropped]) => {
      const body: Record<string, unknown> = { ...extra, ...known }
      if (dropped !== null) delete body[dropped]
      return body
    })
}

const image = shaped({
  id: str,
  title: str,
  description: str,
  path: str,
  mime: str,
  size: leaf(fc.integer(), fc.constant(null)),
  _type: str,
})
const imageOrText = leaf(image, text)
const category = shaped(
  {
    id: str,
    title: str,
    description: str,
    isPublished: bool,
    rectangularImage: imageOrText,
    squareImage: imageOrText,
    _type: str,
  },
  ["id", "_type"],
)
const categoryFocus = shaped({
  id: str,
  title: str,
  isPublished: bool,
  squareImage: imageOrText,
  _type: str,
  children: listOf(category),
})
const author = shaped(
  {
    id: str,
    name: str,
    credentials: str,
    description: str,
    isPublished: bool,
    _type: str,
    rectangularImage: imageOrText,
  },
  ["_type"],
)
const resource = shaped(
  {
    id: str,
    title: str,
    remoteAssetURL: leaf(text, fc.constant(null)),
    isPublished: bool,
    _type: str,
    asset: leaf(image),
  },
  ["id", "_type"],
)
const section = shaped({ title: str, description: leaf(text, fc.constant(null)), _type: str }, [
  "title",
  "_type",
])
const content = shaped(
  {
    id: str,
    title: str,
    shortDescription: str,
    audioURL: str,
    isPublished: bool,
    audioDuration: num,
    duration: strOrNum,
    categories: listOf(category),
    rectangularImage: imageOrText,
    squareImage: imageOrText,
    lozenge: str,
    resources: listOf(resource),
    author: leaf(author, fc.constant(null)),
    sections: leaf(fc.array(section, { maxLength: 2 }), fc.constant(null)),
    _type: str,
  },
  ["id", "isPublished", "_type"],
)
const tile = shaped({
  id: str,
  title: str,
  isPublished: bool,
  rectangularImage: imageOrText,
  _type: str,
  lozenge: strOrNum,
  url: str,
})
const shelf = shaped({
  id: str,
  title: str,
  items: leaf(fc.array(tile, { maxLength: 3 }), fc.constant(null)),
  squareImage: imageOrText,
  _type: str,
})
const shelvedContent = shaped({ shelves: listOf(shelf), categories: listOf(category), _type: str })
const inspirationScreen = shaped(
  {
    welcomeText: str,
    featured: leaf(fc.array(tile, { maxLength: 2 }), fc.constant(null)),
    shelves: listOf(shelf),
    _type: str,
  },
  ["_type"],
)
const inspirationContent = shaped({ loadedOn: num, inspirationScreen: leaf(inspirationScreen) }, [
  "inspirationScreen",
])
const whenUpdated = leaf(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.record({ seconds: leaf(fc.integer({ min: 0, max: 2_000_000_000 })) }, { requiredKeys: [] }),
  fc.string(),
  fc.integer(),
)
const favourite = shaped({ entityId: str, entityType: str, userId: str, whenUpdated, _type: str }, [
  "entityId",
])

// A date on its own is a plain value, not a record: hold it in one to save and restore it.
const DateHolder = types.model("DateHolder", { when: DateType })

const records: [string, IAnyType, Shape][] = [
  ["ImageModel", ImageModel, image],
  ["CategoryModel", CategoryModel, category],
  ["CategoryFocusModel", CategoryFocusModel, categoryFocus],
  ["AuthorModel", AuthorModel, author],
  ["ResourceModel", ResourceModel, resource],
  ["SectionModel", SectionModel, section],
  ["ContentModel", ContentModel, content],
  ["TileModel", TileModel, tile],
  ["ShelfModel", ShelfModel, shelf],
  ["ShelvedContentModel", ShelvedContentModel, shelvedContent],
  ["InspirationScreenModel", InspirationScreenModel, inspirationScreen],
  ["InspirationContent", InspirationContentModel, inspirationContent],
  ["FavouriteModel", FavouriteModel, favourite],
  ["FavouriteModel from received data", FavouriteModel, favourite.map((data) => fromData(data))],
  ["DateType", DateHolder, leaf(whenUpdated.map((when) => ({ when })))],
]

/** Builds, and when that works, saves as JSON text and restores: the two saved forms match. */
function checkBuildAndRestore(type: IAnyType, data: unknown): void {
  const built = createRecord(type, data)
  if (!built.ok) {
    expect(built.error).toMatch(/^Unable to build /)
    return
  }
  const saved = JSON.stringify(getSnapshot(built.value))
  const restored = createRecord(type, JSON.parse(saved))
  if (!restored.ok) throw new Error(`restore failed: ${restored.error}`)
  expect(JSON.stringify(getSnapshot(restored.value))).toBe(saved)
}

describe.each(records)("%s", (_name, type, shape) => {
  test("any JSON value: never throws, and what it builds restores as saved", () => {
    fc.assert(fc.property(fc.jsonValue(), (data) => checkBuildAndRestore(type, data)))
  })

  test("bodies shaped like the record: never throws, and what it builds restores as saved", () => {
    fc.assert(
      fc.property(shape, (data) => checkBuildAndRestore(type, data)),
      { numRuns: 300 },
    )
  })

  test("the shaped bodies do build records often enough to test the restore", () => {
    const built = fc.sample(shape, 200).filter((data) => createRecord(type, data).ok).length
    expect(built).toBeGreaterThan(20)
  })
})
