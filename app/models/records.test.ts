/* Presence rules of the smaller records, one table per rule. */
import { getSnapshot, type IAnyModelType } from "mobx-state-tree"

import { AuthorModel } from "./AuthorModel"
import { CategoryFocusModel } from "./CategoryFocusModel"
import { CategoryModel } from "./CategoryModel"
import { createRecord } from "./helpers/createRecord"
import { InspirationContentModel } from "./InspirationContentModel"
import { ResourceModel } from "./ResourceModel"
import { SectionModel } from "./SectionModel"
import { ShelfModel } from "./ShelfModel"
import { ShelvedContentModel } from "./ShelvedContentModel"

/**
 * Checks which bodies the smaller records take and which they refuse, mostly through tables of
 * label, model and body that go to createRecord. The last group calls create directly, to read
 * what missing fields turn into and to compare a snapshot with the one taken after restoring it.
 * The two constants are minimal bodies; rows that need more spread them into new objects, so the
 * constants stay as they are.
 */
const category = { id: "c1", _type: "Category" }
/**
 * Just the one field the screen cannot do without: the refusing table shows an empty screen being
 * turned down.
 */
const screen = { _type: "InspirationScreen" }

/**
 * The body is typed loosely on purpose of the refusing table, whose rows would not compile against
 * the models' own snapshot types.
 */
type Case = [string, IAnyModelType, Record<string, unknown>]

describe("records accept what their fields allow", () => {
  // Null and missing are separate questions here. A null squareImage fits CategoryModel and
  // ShelfModel, while the table below shows CategoryFocusModel refusing it even though the field
  // may be left out.
  test.each<Case>([
    ["CategoryModel: required fields only", CategoryModel, category],
    ["CategoryModel: null images", CategoryModel, { ...category, squareImage: null }],
    ["CategoryFocusModel: empty", CategoryFocusModel, {}],
    ["CategoryFocusModel: children", CategoryFocusModel, { children: [category] }],
    ["AuthorModel: _type only", AuthorModel, { _type: "Author" }],
    [
      "ResourceModel: null remote URL",
      ResourceModel,
      { id: "r", _type: "R", remoteAssetURL: null },
    ],
    ["SectionModel: null description", SectionModel, { title: "S", description: null, _type: "S" }],
    ["ShelfModel: empty", ShelfModel, {}],
    ["ShelfModel: null items and images", ShelfModel, { items: null, squareImage: null }],
    ["ShelvedContentModel: empty", ShelvedContentModel, {}],
    ["ShelvedContentModel: categories", ShelvedContentModel, { categories: [category] }],
    ["InspirationContent: screen only", InspirationContentModel, { inspirationScreen: screen }],
    [
      "InspirationContent: null featured",
      InspirationContentModel,
      { loadedOn: 5, inspirationScreen: { ...screen, featured: null, shelves: [{}] } },
    ],
  ])("%s", (_name, model, body) => {
    const result = createRecord(model, body)
    // Throwing the build error puts its text into the test report, where a plain check of ok would
    // show only false.
    if (!result.ok) throw new Error(result.error)
  })
})

describe("records refuse what their fields do not allow", () => {
  // A row departs from a fitting body in one point, so the refusal can be traced to it. The
  // category constant builds by itself above, for instance, so adding a null title leaves only the
  // title to blame.
  test.each<Case>([
    ["CategoryModel: missing id", CategoryModel, { _type: "Category" }],
    ["CategoryModel: missing _type", CategoryModel, { id: "c1" }],
    ["CategoryModel: null title", CategoryModel, { ...category, title: null }],
    ["CategoryFocusModel: null image (optional)", CategoryFocusModel, { squareImage: null }],
    ["CategoryFocusModel: children not a list", CategoryFocusModel, { children: category }],
    ["CategoryFocusModel: a child without id", CategoryFocusModel, { children: [{ _type: "C" }] }],
    ["AuthorModel: missing _type", AuthorModel, { name: "Ann" }],
    ["AuthorModel: null name", AuthorModel, { _type: "Author", name: null }],
    ["ResourceModel: missing id", ResourceModel, { _type: "R" }],
    ["ResourceModel: asset as text", ResourceModel, { id: "r", _type: "R", asset: "a.pdf" }],
    ["ResourceModel: null asset", ResourceModel, { id: "r", _type: "R", asset: null }],
    ["SectionModel: missing title", SectionModel, { _type: "S" }],
    ["ShelfModel: items not a list", ShelfModel, { items: { id: "t" } }],
    ["ShelfModel: null title", ShelfModel, { title: null }],
    ["ShelvedContentModel: null shelves", ShelvedContentModel, { shelves: null }],
    ["ShelvedContentModel: null categories", ShelvedContentModel, { categories: null }],
    ["InspirationContent: no screen", InspirationContentModel, { loadedOn: 1 }],
    [
      "InspirationContent: screen without _type",
      InspirationContentModel,
      { inspirationScreen: {} },
    ],
    [
      "InspirationContent: loadedOn as text",
      InspirationContentModel,
      { loadedOn: "today", inspirationScreen: screen },
    ],
  ])("%s", (_name, model, body) => {
    const result = createRecord(model, body)
    expect(result.ok).toBe(false)
    // The condition is there for TypeScript, which exposes error only on the failed outcome. The
    // expectation before it guarantees that the branch runs.
    if (!result.ok) expect(result.error).toContain(`Unable to build ${model.name}`)
  })
})

describe("missing lists and nullable fields", () => {
  test("lists read as empty, nullable lists and images as null, optional lists as missing", () => {
    // create throws on a body that does not fit, so this also shows that a shelf with no fields at
    // all is accepted inside the list.
    const shelved = ShelvedContentModel.create({ shelves: [{}] })
    // A missing items list reads as null and not as an empty list, so readers must allow for null
    // before taking its length.
    expect(shelved.shelves[0]?.items).toBeNull()
    expect(shelved.shelves[0]?.squareImage).toBeNull()
    // Missing categories stay undefined, and the refusing table shows that null is not taken in
    // their place. Code that clears them has to use undefined.
    expect(shelved.categories).toBeUndefined()
    expect(CategoryFocusModel.create({}).children).toHaveLength(0)

    const inspiration = InspirationContentModel.create({ inspirationScreen: screen })
    expect(inspiration.inspirationScreen.shelves).toHaveLength(0)
    expect(inspiration.inspirationScreen.featured).toBeNull()
  })

  test("a For You body with tiles, shelves and extra keys restores from its snapshot", () => {
    // Two keys unknown to the models are planted at different depths, trackingId at the top and
    // layout inside a shelf, to show that both levels drop them. The lozenges cover a text and a
    // number.
    const body = {
      loadedOn: 1714557600000,
      trackingId: "drop me",
      inspirationScreen: {
        ...screen,
        welcomeText: "Hello {firstname}",
        featured: [{ id: "f1", _type: "FeaturedTile", lozenge: "New", url: "https://x.test" }],
        shelves: [
          {
            id: "s1",
            _type: "MixedShelf",
            layout: "wide",
            items: [{ id: "a1", _type: "Activity", lozenge: 90, rectangularImage: "a.png" }],
          },
        ],
      },
    }
    const content = InspirationContentModel.create(body as never)
    // Going through JSON text gives what a saved snapshot looks like when read back: plain data,
    // without the keys whose value was undefined.
    const stored = JSON.parse(JSON.stringify(getSnapshot(content)))
    expect(stored).not.toHaveProperty("trackingId")
    expect(stored.inspirationScreen.shelves[0]).not.toHaveProperty("layout")
    // Building from the saved form and taking the snapshot again must change nothing, or content
    // would drift with repeated saving and restoring.
    expect(getSnapshot(InspirationContentModel.create(stored))).toEqual(stored)
    // The activity's lozenge of 90 reads as 1.5 through this view, which shows that the number
    // survived as a number.
    expect(content.inspirationScreen.shelves[0]?.items?.[0]?.getFormatedDuration).toBe(1.5)
  })
})
