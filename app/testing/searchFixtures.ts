/* Search answers and held content, as the backend and the tree give them. */
import type { RootStoreSnapshotIn } from "@/models/RootStore"

type Body = Record<string, unknown>

/** One result of "/v1/search". */
export function searchResultBody(id: string, overrides: Body = {}): Body {
  return {
    id,
    type: "Knowledge",
    title: `Lesson ${id}`,
    subtitle: "A short lesson",
    snippet: [{ text: "A short lesson", match: false }],
    image: null,
    authorName: "Dr Ada Okafor",
    category: "Sleep",
    ...overrides,
  }
}

/** A page of "/v1/search" with the results of `ids`. */
export function searchPageBody(ids: readonly string[], nextCursor?: string): Body {
  return {
    results: ids.map((id) => searchResultBody(id)),
    ...(nextCursor ? { nextCursor } : {}),
  }
}

/** A full lesson as the knowledge cache holds it. */
export function heldLesson(id: string, overrides: Body = {}): Body {
  return {
    id,
    title: `Lesson ${id}`,
    isPublished: true,
    _type: "Knowledge",
    categories: [],
    resources: [],
    ...overrides,
  }
}

/** A tree holding the lessons `lessons` in its cache and the activity tiles `tiles` on Do. */
export function heldContentSnapshot(lessons: Body[], tiles: Body[] = []): RootStoreSnapshotIn {
  return {
    knowledgesStore: { knowledges: lessons },
    activityContentStore: {
      activityContent: { shelves: [{ id: "do-1", title: "Try today", items: tiles }] },
    },
  } as unknown as RootStoreSnapshotIn
}
