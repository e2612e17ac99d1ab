/*
 * Checks that the built seed is complete and that its parts agree: records point at assets that
 * exist, shelves hold the item types they claim, and the message keys match the app's list. The
 * seed is built once when the module loads, and the tests read that one object without changing
 * it, so they can run in any order. An id that `buildSeed` cannot resolve throws there, before a
 * single test has run.
 */
import { MESSAGE_KEYS, buildSeed } from "./content"

const seed = buildSeed()
type Json = Record<string, any>

/**
 * Walks arrays and objects to any depth, adding to the one `found` array passed down. A picture
 * reachable by several routes is listed once for each, so the result's length counts mentions, not
 * distinct files. The walk has no cycle check and relies on the seed having none.
 */
function imagePaths(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((item) => imagePaths(item, found))
  else if (value && typeof value === "object") {
    const record = value as Json
    // PDF resources also carry the "ImageModel" type, so the mime test is what keeps them out.
    if (record._type === "ImageModel" && record.mime === "image/png") found.push(record.path)
    Object.values(record).forEach((item) => imagePaths(item, found))
  }
  return found
}

const shelvesOf = (name: string) => (seed.documents[name] as Json).shelves as Json[]

test("there are enough lessons and activities, each complete", () => {
  const lessons = seed.content.filter((c) => c.type === "Knowledge").map((c) => c.body as Json)
  const activities = seed.content.filter((c) => c.type === "Activity").map((c) => c.body as Json)
  expect(lessons.length).toBeGreaterThanOrEqual(12)
  expect(activities.length).toBeGreaterThanOrEqual(12)
  for (const lesson of lessons) {
    expect(lesson.author?.name).toBeTruthy()
    expect(lesson.audioURL).toMatch(/^\{\{ASSET_BASE\}\}audio\/.+\.wav$/)
    // Asset keys have no base marker: "{{ASSET_BASE}}audio/x.wav" is stored as "audio/x.wav".
    expect(seed.assets.get(lesson.audioURL.replace("{{ASSET_BASE}}", ""))?.kind).toBe("audio")
    expect(lesson.categories.length).toBeGreaterThan(0)
  }
  for (const activity of activities) {
    expect(activity.author?.name).toBeTruthy()
    expect(activity.sections.length).toBeGreaterThanOrEqual(3)
    // Resources show on a section titled exactly "Resources".
    expect(activity.sections.some((s: Json) => s.title === "Resources")).toBe(
      activity.resources.length > 0,
    )
  }
  const resources = activities.flatMap((a) => a.resources)
  expect(resources.length).toBeGreaterThanOrEqual(4)
  for (const resource of resources) expect(seed.assets.get(resource.asset.path)?.kind).toBe("pdf")
})

test("every picture a record names is in the asset store", () => {
  // The tiles are spread into an array because `Object.values` of a Map is empty, and the walk
  // would silently skip them.
  const all = [
    seed.content.map((c) => c.body),
    seed.documents,
    seed.landingPages,
    [...seed.tiles.values()],
  ]
  const paths = imagePaths(all)
  // Guards the next check, which would pass on an empty list if the walk found nothing.
  expect(paths.length).toBeGreaterThan(50)
  // Comparing the failures with an empty list makes a failing run print the paths that are
  // missing.
  expect(paths.filter((path) => seed.assets.get(path)?.kind !== "image")).toEqual([])
  const messages = (seed.documents.config as Json).applicationConfig.Messages
  // These messages hold bare paths rather than image records, so `imagePaths` cannot see them.
  for (const key of [
    "KNOWLEDGE_FINISHED_IMAGE",
    "ACTIVITY_FINISHED_IMAGE",
    "REGISTRATION_IMAGE",
    "LOGIN_IMAGE",
  ]) {
    expect(seed.assets.has(messages[key])).toBe(true)
  }
})

test("the configuration has every message", () => {
  const messages = (seed.documents.config as Json).applicationConfig.Messages
  // `sort` works in place, so the shared key list is copied first.
  expect(Object.keys(messages).sort()).toEqual([...MESSAGE_KEYS].sort())
})

test("Learn and Do have a shelf of each type, and shelves hold what their type says", () => {
  for (const name of ["knowledges", "activities"]) {
    expect(new Set(shelvesOf(name).map((s) => s._type))).toEqual(
      new Set(["KnowledgeShelf", "ActivityShelf", "MixedShelf"]),
    )
  }
  const all = [
    "inspiration",
    "knowledges",
    "activities",
    "groupedKnowledges",
    "groupedActivities",
  ].flatMap(shelvesOf)
  for (const shelf of all) {
    expect(shelf.items.length).toBeGreaterThan(0)
    if (shelf._type === "KnowledgeShelf")
      expect(shelf.items.every((t: Json) => t._type === "Knowledge")).toBe(true)
    if (shelf._type === "ActivityShelf")
      expect(shelf.items.every((t: Json) => t._type === "Activity")).toBe(true)
  }
  // Ids must be unique across the screens, not just within one; a repeat makes the set smaller
  // than the list.
  const ids = new Set(all.map((s) => s.id))
  expect(ids.size).toBe(all.length)
})

test("For You greets by first name and offers every kind of tile", () => {
  const feed = seed.documents.inspiration as Json
  expect(feed.welcomeText).toContain("{firstname}")
  const types = new Set(feed.shelves.flatMap((s: Json) => s.items.map((t: Json) => t._type)))
  expect(types).toEqual(new Set(["Activity", "Knowledge", "FeaturedTile", "LandingPage"]))
  const pages = new Set(seed.landingPages.map((p) => p.slug))
  for (const tile of feed.shelves
    .flatMap((s: Json) => s.items)
    .filter((t: Json) => t._type === "LandingPage")) {
    // `replace` with a string changes the first space only: "Calm mornings" gives "calm-mornings",
    // but a title with two spaces would keep the second one.
    expect(pages.has(tile.title.replace(" ", "-").toLowerCase())).toBe(true)
  }
})

test("the questionnaire offers focus areas with children, sources and enough loading steps", () => {
  const profile = seed.documents.userProfile as Json
  expect(profile.focusCategories.length).toBeGreaterThanOrEqual(3)
  for (const area of profile.focusCategories) {
    expect(area.children.length).toBeGreaterThan(0)
    expect(typeof area.description).toBe("string")
    expect(typeof area.isPublished).toBe("boolean")
  }
  expect(profile.sources.length).toBeGreaterThan(0)
  expect(profile.loadingSteps.length).toBeGreaterThanOrEqual(2)
})
