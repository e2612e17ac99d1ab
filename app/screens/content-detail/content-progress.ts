import { getImageUrl, type ImageOrText } from "@/models/ImageModel"
import type { ProgressBody } from "@/services/api"
import { ImageSize } from "@/utils/resizeImage"

/** The progress record of a lesson ("Knowledge") or an activity, dated now. */
export function progressRecord(
  kind: "Knowledge" | "Activity",
  id: string,
  userId: string,
  isCompleted: boolean,
  now: Date = new Date(),
): ProgressBody {
  const base = { userId, isCompleted, hasStarted: false, whenUpdated: now.toISOString() }
  return kind === "Knowledge"
    ? { knowledgeId: id, ...base, _type: "KnowledgeProgress" }
    : { activityId: id, ...base, _type: "ActivityProgress" }
}

/** What the feedback screen is opened with for a completed lesson or activity. */
export function feedbackParamsOf(content: {
  id: string
  title?: string | null
  _type: string
  rectangularImage?: ImageOrText | null
}) {
  return {
    id: content.id,
    title: content.title ?? "",
    type: content._type,
    imageUrl: getImageUrl(content.rectangularImage, ImageSize.small),
  }
}
