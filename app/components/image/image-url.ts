import { ImageSize, resizeImage } from "@/utils/resizeImage"

const VIEW_OF_SIZE = {
  [ImageSize.small]: "getSmallImage",
  [ImageSize.medium]: "getMediumImage",
  [ImageSize.large]: "getLargeImage",
} as const

/**
 * The display address of an image field in `size`: from an image record's views, or from a
 * plain image body's `path` (a record that travelled through route parameters). Nothing for a
 * missing field, a plain text or an image without path.
 */
export function remoteImageUrl(
  image: unknown,
  size: ImageSize = ImageSize.small,
): string | undefined {
  if (typeof image !== "object" || image === null) return undefined
  const record = image as Record<string, unknown>
  const view = record[VIEW_OF_SIZE[size]]
  if (typeof view === "string") return view
  return typeof record.path === "string" && record.path !== ""
    ? resizeImage(record.path, size)
    : undefined
}
