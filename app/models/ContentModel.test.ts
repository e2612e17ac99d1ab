/*
 * Checks the full content record in three respects: which bodies it accepts and what it keeps of
 * them, how tags are taken out of the short description, and when it counts as complete. Bodies
 * come from `contentBody`, with overrides for the fields a case is about. Completion is tested
 * both in a `TestRootModel` tree, where the record finds the progress store by itself, and on a
 * detached record that is handed a store.
 */
import { autorun } from "mobx"
import { getSnapshot } from "mobx-state-tree"

import { contentBody, progressEntry, TestRootModel } from "@/testing"

import { ContentModel, stripTags } from "./ContentModel"
import { createRecord } from "./helpers/createRecord"
import { isImageRecord } from "./ImageModel"

/**
 * Fills only the list of the given type and leaves the other empty, so a test can tell which of
 * the two lists was read.
 */
const completedProgress = (id: string, type: "activity" | "knowledge" = "activity") => ({
  loadedOn: 1,
  activityProgresses: type === "activity" ? [progressEntry("activity", id, true)] : [],
  knowledgeProgresses: type === "knowledge" ? [progressEntry("knowledge", id, true)] : [],
})

describe("building a ContentModel from a body", () => {
  // The null cases turn on the declaration: `types.maybe` allows undefined but not null,
  // `types.maybeNull` allows null, and a list may be missing but not null. A boolean duration
  // matches neither side of the string-or-number union.
  test.each([
    ["the smallest body", {}, true],
    ["author null (nullable)", { author: null }, true],
    ["sections null (nullable)", { sections: null }, true],
    ["title null (optional, not nullable)", { title: null }, false],
    ["audioURL null", { audioURL: null }, false],
    ["categories null", { categories: null }, false],
    ["categories that is not a list", { categories: { id: "c1", _type: "Category" } }, false],
    ["resources as text", { resources: "none" }, false],
    ["a missing id", { id: undefined }, false],
    ["a numeric id", { id: 12 }, false],
    ["isPublished missing", { isPublished: undefined }, false],
    ["_type missing", { _type: undefined }, false],
    ["duration as text", { duration: "5 mins" }, true],
    ["duration as number", { duration: 300 }, true],
    ["duration as boolean", { duration: true }, false],
    ["an image given as text", { rectangularImage: "images/a.png" }, true],
    ["an image given as a record", { squareImage: { path: "images/a.png" } }, true],
    ["an image given as null (optional)", { squareImage: null }, false],
    ["an author without its _type", { author: { name: "Ann" } }, false],
  ])("%s: accepted %s", (_name, overrides, accepted) => {
    // `createRecord` reports a refused body in its result and does not throw, so accepted and
    // refused cases share one path.
    const result = createRecord(ContentModel, contentBody(overrides))
    expect(result.ok).toBe(accepted)
    if (!result.ok) expect(result.error).toMatch(/^Unable to build ContentModel: /)
  })

  // Missing fields get three different empty values: a list becomes [], a `maybeNull` field null,
  // and a `maybe` field undefined.
  test("lists read as empty when missing, nullable fields as null", () => {
    const content = ContentModel.create(contentBody() as never)
    expect(content.categories).toHaveLength(0)
    expect(content.resources).toHaveLength(0)
    expect(content.author).toBeNull()
    expect(content.sections).toBeNull()
    expect(content.title).toBe("Bath time songs")
    expect(content.description).toBeUndefined()
  })

  test("keys the record does not declare are dropped", () => {
    // An undeclared key is placed at three depths: on the record itself, on its author and on an
    // element of a list.
    const result = createRecord(
      ContentModel,
      contentBody({
        seo: { slug: "bath" },
        author: { name: "Ann", _type: "Author", twitter: "@ann" },
        categories: [{ id: "c1", _type: "Category", colour: "red" }],
      }),
    )
    if (!result.ok) throw new Error(result.error)
    const snapshot = getSnapshot(result.value) as Record<string, unknown>
    expect(snapshot).not.toHaveProperty("seo")
    expect(snapshot.author).not.toHaveProperty("twitter")
    expect((snapshot.categories as object[])[0]).not.toHaveProperty("colour")
  })

  test("a full body keeps its nested records, and its snapshot restores unchanged", () => {
    const body = contentBody({
      description: "<p>Sing</p>",
      audioDuration: 120.5,
      duration: "2",
      categories: [{ id: "c1", _type: "Category", rectangularImage: { path: "c.png" } }],
      rectangularImage: { path: "images/a.png", size: 1200 },
      squareImage: "images/b.png",
      resources: [{ id: "r1", _type: "Resource", remoteAssetURL: null, asset: { path: "r.pdf" } }],
      author: { name: "Ann", _type: "Author", squareImage: "ann.png" },
      sections: [{ title: "Step 1", description: null, _type: "Section" }],
    })
    // The body uses both image forms, a record for `rectangularImage` and a text for
    // `squareImage`; each has to keep its form.
    const content = ContentModel.create(body as never)
    expect(isImageRecord(content.rectangularImage)).toBe(true)
    expect(content.squareImage).toBe("images/b.png")
    expect(content.author?.squareImage).toBe("ann.png")
    // The asset was given a path only, so its title comes from a default.
    expect(content.resources[0]?.asset?.title).toBe("")

    // The pass through JSON imitates saving as text, which drops keys whose value is undefined.
    // The restored record must fill those in again.
    const stored = JSON.parse(JSON.stringify(getSnapshot(content)))
    expect(getSnapshot(ContentModel.create(stored))).toEqual(getSnapshot(content))
  })
})

describe("getFormatedShortDescription", () => {
  // A tag needs at least one character between its signs. In "1 < 2 and 3 > 2" the part "< 2 and 3
  // >" therefore counts as a tag and leaves two spaces, while "<>" has nothing inside and stays.
  test.each([
    [
      "a paragraph with one bold word",
      "<p>Sing <b>softly</b> together</p>",
      "Sing softly together",
    ],
    ["entities stay", "<p>Tom &amp; Jerry&nbsp;!</p>", "Tom &amp; Jerry&nbsp;!"],
    ["attributes and self-closing tags", '<a href="x">Go</a><br/>on', "Goon"],
    ["a lone less-than sign", "1 < 2 and 3 > 2", "1  2"],
    ["an empty pair stays", "a <> b", "a <> b"],
    ["no tags", "plain", "plain"],
    ["empty", "", ""],
  ])("%s", (_name, shortDescription, expected) => {
    const content = ContentModel.create(contentBody({ shortDescription }) as never)
    expect(content.getFormatedShortDescription).toBe(expected)
  })

  test("missing gives empty text", () => {
    expect(ContentModel.create(contentBody() as never).getFormatedShortDescription).toBe("")
    expect(stripTags(undefined)).toBe("")
  })
})

describe("isComplete", () => {
  test("a record outside the tree is never complete", () => {
    expect(ContentModel.create(contentBody() as never).isComplete).toBe(false)
  })

  test("inside the tree it follows the loaded progress content as it is replaced", () => {
    const root = TestRootModel.create({})
    root.setContent(contentBody() as never)
    const seen: boolean[] = []
    // `autorun` runs once straight away, which records the first false before any progress is
    // saved.
    const stop = autorun(() => seen.push(root.content!.isComplete))

    // The first save lists act-1 as an activity. The second replaces the whole content and has
    // act-1 only among the knowledge modules, so the activity is incomplete again.
    root.progressContentStore.saveProgressContent(completedProgress("act-1"))
    root.progressContentStore.saveProgressContent(completedProgress("act-1", "knowledge"))
    stop()

    expect(seen).toEqual([false, true, false])
  })

  test("a knowledge module reads the knowledge list", () => {
    // The entry for k1 is in the knowledge list only, so true shows that `_type` chose the list.
    const root = TestRootModel.create({
      content: contentBody({ id: "k1", _type: "Knowledge" }) as never,
      progressContentStore: { progressContent: completedProgress("k1", "knowledge") },
    })
    expect(root.content!.isComplete).toBe(true)
  })

  test("isProgressComplete reads the store it is given, not the tree's", async () => {
    const root = TestRootModel.create({
      content: contentBody() as never,
      progressContentStore: { progressContent: completedProgress("act-1") },
    })
    const content = root.content!
    // A plain object with a `progressContent` is enough here; it needs no store model.
    const otherStore = { progressContent: completedProgress("someone-else") }

    await expect(content.isProgressComplete(otherStore)).resolves.toBe(false)
    await expect(content.isProgressComplete(root.progressContentStore)).resolves.toBe(true)
    // A store without content, or no store at all, resolves to false and does not reject.
    await expect(content.isProgressComplete({})).resolves.toBe(false)
    await expect(content.isProgressComplete(undefined)).resolves.toBe(false)

    // Outside a tree `isComplete` would be false, but the store passed in still gives an answer.
    const detached = ContentModel.create(contentBody() as never)
    await expect(detached.isProgressComplete(root.progressContentStore)).resolves.toBe(true)
  })
})
