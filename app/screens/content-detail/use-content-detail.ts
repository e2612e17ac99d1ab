import { useEffect } from "react"

import type { RelatedShelvesState } from "@/components/related-shelves"
import { useStores } from "@/models"
import { CONTENT_KINDS, type ContentKind } from "@/models/ContentKinds"
import { contentKindOf } from "@/models/ContentKindStores"
import { Analytics } from "@/services/analytics"

export interface ContentDetailOptions {
  /** The screen the parent came from and the shelf they pressed, for the "loaded" event. */
  eventFrom?: string
  shelfTitle?: string
}

/**
 * What a lesson or an activity screen shows of the item `id`, as views of the tree: the record
 * and how far it is (loading, failed, ready), whether it is complete and saved, and its two
 * related shelves. Asks for what is missing: the record when the cache lacks it, the related
 * shelves (activities first) once the record is there. Sends the kind's "loaded" event once per
 * item shown. `retry` asks for the record again after a failure.
 */
export function useContentDetail(
  kind: ContentKind,
  id: string,
  options: ContentDetailOptions = {},
) {
  const root = useStores()
  const { cache, detail } = contentKindOf(root, kind)
  const spec = CONTENT_KINDS[kind]

  useEffect(() => {
    if (id) void detail.load(id)
  }, [detail, id])

  const { status, content, missing } = detail.detailOf(id)
  const shownId = content?.id

  const activities = shownId ? root.relatedActivityStore.shelfFor(shownId, spec.related) : undefined
  const knowledge = shownId ? root.relatedKnowledgeStore.shelfFor(shownId, spec.related) : undefined
  const activitiesMissing = activities === undefined
  const knowledgeMissing = knowledge === undefined

  // Whenever a related shelf of the item shown is missing (it was just opened, or a screen of the
  // same item above it was left), it is asked for; the one that is there is kept.
  useEffect(() => {
    if (!shownId || !(activitiesMissing || knowledgeMissing)) return
    const type = spec.related
    const load = async () => {
      await root.relatedActivityStore.ensure(shownId, type)
      await root.relatedKnowledgeStore.ensure(shownId, type)
    }
    void load()
  }, [root, shownId, spec.related, activitiesMissing, knowledgeMissing])

  useEffect(() => {
    if (!content) return
    Analytics.trackEvent(spec.related, "loaded", {
      eventFrom: options.eventFrom,
      shelfTitle: options.shelfTitle,
      moduleTitle: content.title,
      moduleId: content.id,
    })
    // Once per item shown; the route's labels do not change while it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownId])

  const related: RelatedShelvesState =
    shownId && activities !== undefined && knowledge !== undefined
      ? {
          owner: { id: shownId, kind: spec.related },
          loaded: true,
          shelves: [activities ?? undefined, knowledge ?? undefined],
        }
      : { loaded: false, shelves: [] }

  return {
    status,
    /** The backend has no record of this id. */
    missing,
    content,
    completed: shownId ? cache.isCompleted(shownId) : false,
    saved: shownId ? cache.isSaved(shownId) : false,
    related,
    retry: () => void detail.load(id),
  }
}
