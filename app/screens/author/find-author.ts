import type { Author } from "@/models/AuthorModel"

/** The stores that hold full content records, and with them their authors. */
interface ContentCaches {
  knowledgesStore?: { knowledges?: readonly { author?: Author | null }[] | null }
  activitiesStore?: { activities?: readonly { author?: Author | null }[] | null }
}

/**
 * The author with id `id` among the lessons and activities the app holds (every one opened is
 * kept with the saved tree, so an author page opened once is found again after a restart).
 */
export function findAuthor(caches: ContentCaches, id: string | undefined): Author | undefined {
  if (!id) return undefined
  const records = [
    ...(caches.knowledgesStore?.knowledges ?? []),
    ...(caches.activitiesStore?.activities ?? []),
  ]
  return records.find((record) => record.author?.id === id)?.author ?? undefined
}
