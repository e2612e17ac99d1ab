/*
 * Checks the onboarding content from fetch to restart. The first test loads it from the local
 * backend; the others hand data straight to saveOnboardingContent and read it back through the
 * views. They also pin that refused data leaves the earlier content in place.
 */
import { getSnapshot } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import { localEnvironment, onboardingBody, rootStoreWith } from "@/testing"

import { RootStoreModel } from "./RootStore"

beforeEach(() => errorReporter.clear())

test("the slides and the welcome page arrive from the local backend", async () => {
  const store = rootStoreWith(await localEnvironment()).onboardingContentStore
  await store.getOnboardingContent()
  expect(store.status).toBe("idle")
  // The assertion fits only after the fetch: until content is held, this view gives undefined.
  const slides = store.onBoardingSlides!
  expect(slides.length).toBeGreaterThan(0)
  for (const slide of slides) {
    expect(slide.title).not.toBe("")
    expect(slide.image.getSmallImage).toMatch(/^https?:\/\//)
  }
  expect(store.welcomeTitle).toEqual(expect.any(String))
  // The backend spells it "welecomeButtonText"; the client hands it over as welcomeButtonText.
  expect(store.welcomeButtonTitle).toEqual(expect.any(String))
  expect(store.welcomeImagePath?.path).toEqual(expect.any(String))
})

describe("saveOnboardingContent", () => {
  // The body uses the backend's spelling of the button key. As the store is called directly here,
  // the key is renamed by hand to the one the model knows.
  const { welecomeButtonText, ...body } = onboardingBody()
  const content = { ...body, welcomeButtonText: welecomeButtonText }

  test("keeps the content; the views read it and a restart brings it back", () => {
    const root = RootStoreModel.create({})
    const store = root.onboardingContentStore
    expect([
      store.onBoardingSlides,
      store.welcomeTitle,
      store.welcomeImagePath,
      store.welcomeButtonTitle,
    ]).toEqual([undefined, undefined, undefined, undefined])
    expect(store.saveOnboardingContent(content).ok).toBe(true)
    expect(store.onBoardingSlides?.map((slide) => slide.title)).toEqual(["Welcome", "Do"])
    expect(store.welcomeTitle).toBe("Hello there")
    expect(store.welcomeButtonTitle).toBe("Get started")
    expect(store.welcomeImagePath?.path).toBe("images/welcome.png")
    // A snapshot put into a new root stands for a restart: only what the snapshot carries can come
    // back.
    const restored = RootStoreModel.create(getSnapshot(root)).onboardingContentStore
    expect(getSnapshot(restored)).toEqual(getSnapshot(store))
  })

  test("missing slides read as none", () => {
    const store = RootStoreModel.create({}).onboardingContentStore
    expect(store.saveOnboardingContent({ welcomeText: "Hi" }).ok).toBe(true)
    // The list is empty, not undefined, because content is held and its slides default to an empty
    // list.
    expect(store.onBoardingSlides).toHaveLength(0)
  })

  test("a slide without an explanation is refused as a whole", () => {
    const store = RootStoreModel.create({}).onboardingContentStore
    store.saveOnboardingContent(content)
    const before = getSnapshot(store)
    const result = store.saveOnboardingContent({
      ...content,
      slides: [{ title: "Only a title", image: {} }],
    })
    // The error names the path of the field that did not fit, counting slides from 0.
    expect(result).toEqual({ ok: false, error: expect.stringContaining("/slides/0/explanation") })
    // The record is built before anything is assigned, so a refusal leaves the store's snapshot as
    // it was.
    expect(getSnapshot(store)).toEqual(before)
  })
})
