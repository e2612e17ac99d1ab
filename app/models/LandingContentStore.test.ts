/*
 * Covers the store that holds one landing page, from fetch to release. The first group opens pages
 * by slug at the local backend; the second fills the store directly through savePageContent and
 * needs no backend. Between them they pin that a failed fetch leaves the held page alone, and that
 * clearing detaches the page rather than destroying it.
 */
import { getSnapshot, isAlive } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import { breadcrumbs, landingBody, localEnvironment, rootStoreWith } from "@/testing"

import { getImageUrl } from "./ImageModel"
import { RootStoreModel } from "./RootStore"

const CATEGORY = "PageContentStore - fetchPageContent"

beforeEach(() => errorReporter.clear())

describe("against the local backend", () => {
  test("a page opened by its slug is kept and given back", async () => {
    const store = rootStoreWith(await localEnvironment()).landingContentStore
    const page = await store.fetchPageContent("calm-mornings")
    expect(store.status).toBe("idle")
    expect(page).toBe(store.pageContent)
    expect(page).toMatchObject({ slug: "calm-mornings", _type: "LandingPage" })
    expect(page?.description).toContain("<p>")
    expect(getImageUrl(page?.rectangularImage)).toMatch(/^https?:\/\//)
  })

  test("an unknown slug fails and gives back the page held before, or nothing after clearData", async () => {
    const store = rootStoreWith(await localEnvironment()).landingContentStore
    await store.fetchPageContent("calm-mornings")
    const held = store.pageContent

    // A failed fetch never replaces `pageContent`, so the very same object comes back, not an
    // equal copy.
    await expect(store.fetchPageContent("no-such-page")).resolves.toBe(held)
    expect(store.status).toBe("error")
    expect(breadcrumbs(CATEGORY)).toEqual(["not-found"])

    store.clearData()
    // With the page released there is nothing to fall back on, so the same failure now gives
    // undefined.
    await expect(store.fetchPageContent("no-such-page")).resolves.toBeUndefined()
  })
})

describe("held page", () => {
  test("clearData releases the page; the screen's copy stays readable; twice is harmless", () => {
    const store = RootStoreModel.create({}).landingContentStore
    expect(store.savePageContent(landingBody()).ok).toBe(true)
    const shown = store.pageContent!
    store.clearData()
    expect(store.pageContent).toBeUndefined()
    // Detaching makes the page the root of its own tree, so a screen still holding it can go on
    // reading its fields.
    expect(isAlive(shown)).toBe(true)
    expect(shown.title).toBe("Calm mornings")
    expect(() => store.clearData()).not.toThrow()
  })

  test("a page of nulls only is a page; it is saved and restored as such", () => {
    const root = RootStoreModel.create({})
    // `isPublished` is left out because it takes a boolean or nothing; a null there would make the
    // page unfit.
    const nulls = Object.fromEntries(
      Object.keys(landingBody())
        .filter((key) => key !== "isPublished")
        .map((key) => [key, null]),
    )
    expect(root.landingContentStore.savePageContent(nulls).ok).toBe(true)
    const restored = RootStoreModel.create(getSnapshot(root))
    expect(getSnapshot(restored.landingContentStore)).toEqual(getSnapshot(root.landingContentStore))
  })
})
