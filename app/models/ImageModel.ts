import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ImageSize, resizeImage } from "@/utils"

/** An image stored by the backend. */
export const ImageModel = types
  .model("ImageModel", {
    id: types.maybe(types.string),
    title: types.optional(types.string, ""),
    description: types.optional(types.string, ""),
    /** Below the asset base URL, or a full URL. */
    path: types.maybe(types.string),
    mime: types.maybe(types.string),
    size: types.maybeNull(types.number),
    _type: types.maybe(types.string),
  })
  .views((self) => ({
    get getSmallImage(): string | undefined {
      return self.path ? resizeImage(self.path, ImageSize.small) : undefined
    },
    get getMediumImage(): string | undefined {
      return self.path ? resizeImage(self.path, ImageSize.medium) : undefined
    },
    get getLargeImage(): string | undefined {
      return self.path ? resizeImage(self.path, ImageSize.large) : undefined
    },
  }))

export interface Image extends Instance<typeof ImageModel> {}
export interface ImageSnapshotIn extends SnapshotIn<typeof ImageModel> {}
export interface ImageSnapshotOut extends SnapshotOut<typeof ImageModel> {}

/**
 * A field that holds an image record when the backend sends an object and a plain text when it
 * sends a string. Only the record case has the image views; see `getImageUrl`.
 */
export const ImageOrTextType = types.union(ImageModel, types.string)
export type ImageOrText = Image | string

/** Whether an image-or-text field holds an image record (and so has the image views). */
export function isImageRecord(value: ImageOrText | null | undefined): value is Image {
  return typeof value === "object" && value !== null
}

/**
 * The display URL of an image-or-text field in `size`; nothing when the field is missing, is a
 * plain text, or has no path.
 */
export function getImageUrl(
  value: ImageOrText | null | undefined,
  size: ImageSize | `${ImageSize}` = ImageSize.small,
): string | undefined {
  if (!isImageRecord(value)) return undefined
  switch (size) {
    case ImageSize.medium:
      return value.getMediumImage
    case ImageSize.large:
      return value.getLargeImage
    default:
      return value.getSmallImage
  }
}
