/* Bodies as the backend sends them, and a small tree shaped like the app's root for records. */
import { types } from "mobx-state-tree"

import { ContentModel, type ContentSnapshotIn } from "@/models/ContentModel"
import { TileModel, type TileSnapshotIn } from "@/models/TileModel"
import type { ProgressBody } from "@/services/api"

/**
 * Takes any fields, so tests can also build bodies with wrong, extra or null values.
 */
type Body = Record<string, unknown>

/**
 * Overrides are spread last and can replace even the id and `_type`.
 */
export function tile(id: string, overrides: Body = {}): Body {
  return { id, title: `Tile ${id}`, _type: "Activity", lozenge: 300, ...overrides }
}

/**
 * Without items the shelf gets one tile named after it: `shelf("s1")` holds "s1-1". An empty array
 * stays empty, because the default applies only to undefined.
 */
export function shelf(id: string, items: Body[] = [tile(`${id}-1`)], overrides: Body = {}): Body {
  return { id, title: `Shelf ${id}`, isPublished: true, items, _type: "MixedShelf", ...overrides }
}

/**
 * Default arguments are evaluated on each call, so tests don't share shelf objects and may change
 * them.
 */
export function shelvedBody(shelves: Body[] = [shelf("s1")], overrides: Body = {}): Body {
  return { shelves, categories: [{ id: "c1", title: "Sleep", _type: "Category" }], ...overrides }
}

/**
 * The featured tile carries a text lozenge, "New", where `tile` gives a number, so one body covers
 * both forms.
 */
export function inspirationBody(overrides: Body = {}): Body {
  return {
    welcomeText: "Good morning",
    featured: [tile("f1", { _type: "FeaturedTile", url: "https://example.org", lozenge: "New" })],
    shelves: [shelf("for-you-1")],
    _type: "InspirationScreen",
    ...overrides,
  }
}

/**
 * The id derives from the path, for example "img-images/slide.png"; two images with the same path
 * therefore share an id.
 */
export function imageBody(path = "images/slide.png"): Body {
  return { id: `img-${path}`, path, mime: "image/png", _type: "ImageModel" }
}

/**
 * Overriding `slides` replaces both default slides; they aren't merged.
 */
export function onboardingBody(overrides: Body = {}): Body {
  return {
    slides: [
      { title: "Welcome", explanation: "Short lessons", image: imageBody("images/one.png") },
      { title: "Do", explanation: "Things to do together", image: imageBody("images/two.png") },
    ],
    welcomeText: "Hello there",
    welcomeImage: imageBody("images/welcome.png"),
    // The backend's own spelling.
    welecomeButtonText: "Get started",
    _type: "OnboardingScreen",
    ...overrides,
  }
}

/**
 * One image is present and the other null, so the default body already exercises a missing image.
 */
export function landingBody(overrides: Body = {}): Body {
  return {
    _type: "LandingPage",
    id: "landing-1",
    title: "Calm mornings",
    slug: "calm-mornings",
    description: "<p>Start the day well</p>",
    isPublished: true,
    rectangularImage: imageBody("images/calm.png"),
    squareImage: null,
    linkUrl: "https://example.org/calm",
    lozenge: "Guide",
    linkButtonCaption: "Read more",
    ...overrides,
  }
}

export function contentBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "act-1",
    title: "Bath time songs",
    isPublished: true,
    _type: "Activity",
    ...overrides,
  }
}

/**
 * Shares its id, title and type with `contentBody`, so by default the tile and the content stand
 * for the same activity.
 */
export function tileBody(overrides: Partial<TileSnapshotIn> = {}): TileSnapshotIn {
  return { id: "act-1", title: "Bath time songs", _type: "Activity", lozenge: 90, ...overrides }
}

/** A progress entry as the backend lists it (without its `_type`). */
export type ProgressEntryBody = Omit<ProgressBody, "_type">

export function progressEntry(
  kind: "activity" | "knowledge",
  id: string,
  isCompleted: boolean,
): ProgressEntryBody {
  // Only the id matching the kind is present; the other key is left out entirely. `hasStarted`
  // stays false even for a completed entry, so a test that needs it must set it.
  return {
    ...(kind === "activity" ? { activityId: id } : { knowledgeId: id }),
    userId: "user-1",
    isCompleted,
    hasStarted: false,
    whenUpdated: "2024-05-01T10:00:00.000Z",
  }
}

/**
 * Both ids are optional because an entry carries one of them. `types.maybe` accepts a missing
 * value but not null.
 */
const ProgressModel = types.model("TestProgress", {
  activityId: types.maybe(types.string),
  knowledgeId: types.maybe(types.string),
  userId: types.string,
  isCompleted: types.boolean,
  hasStarted: types.boolean,
  whenUpdated: types.string,
})

/** Shaped like the app's root as far as progress goes: a progress store with its content. */
export const TestRootModel = types
  .model("TestRoot", {
    progressContentStore: types.optional(
      types
        .model("TestProgressStore", {
          progressContent: types.maybe(
            types.model("TestProgressContent", {
              loadedOn: types.maybe(types.number),
              activityProgresses: types.array(ProgressModel),
              knowledgeProgresses: types.array(ProgressModel),
            }),
          ),
        })
        .actions((self) => ({
          // Assigning a plain snapshot lets mobx-state-tree turn it into nodes; the cast only
          // quiets the compiler. The tree is protected, so the change has to happen in an action.
          saveProgressContent(content: unknown) {
            self.progressContent = content as never
          },
        })),
      {},
    ),
    content: types.maybe(ContentModel),
    tiles: types.array(TileModel),
  })
  .actions((self) => ({
    // Replaces the content as a whole; it isn't merged with what was there.
    setContent(content: ContentSnapshotIn) {
      self.content = content as never
    },
  }))
