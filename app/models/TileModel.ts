import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { isCompleteIn, rootProgressContent, type ProgressContentLike } from "./helpers/completion"
import { ImageOrTextType } from "./ImageModel"

const LEADING_DIGITS = /^\d+/

/**
 * Minutes from a duration in seconds given as text or number: the leading decimal integer over
 * 60, fraction kept (90 gives 1.5); NaN when there is none or it does not begin with digits.
 */
export function minutesFromLozenge(lozenge: string | number | null | undefined): number {
  if (lozenge === undefined || lozenge === null) return NaN
  const digits = LEADING_DIGITS.exec(String(lozenge))
  return digits ? Number(digits[0]) / 60 : NaN
}

/** One tile of a shelf: a lighter copy of a content record. */
export const TileModel = types
  .model("TileModel", {
    /** Id of the content the tile opens. */
    id: types.maybe(types.string),
    title: types.maybe(types.string),
    subtitle: types.maybe(types.string),
    isPublished: types.maybe(types.boolean),
    rectangularImage: types.maybe(ImageOrTextType),
    squareImage: types.maybe(ImageOrTextType),
    /** One of the `ContentTypes` values. */
    _type: types.maybe(types.string),
    /**
     * Activities and knowledge modules: the duration in seconds. Featured tiles and landing
     * pages: a short label shown on the tile.
     */
    lozenge: types.maybe(types.union(types.string, types.number)),
    /** Featured tiles: the link the tile opens. */
    url: types.maybe(types.string),
  })
  .views((self) => ({
    /** The duration in minutes (see `minutesFromLozenge`). */
    get getFormatedDuration(): number {
      return minutesFromLozenge(self.lozenge)
    },
    get getFormatedTitle(): string | undefined {
      return self.title
    },
    /**
     * Complete in the progress loaded in this tree's progress store, or in `progressContent` when
     * the tree has none loaded (a tile outside the tree). A view, so a screen that renders it
     * follows the progress content as it is replaced.
     */
    isComplete(progressContent?: ProgressContentLike | null): boolean {
      return isCompleteIn(self, rootProgressContent(self) ?? progressContent)
    },
  }))

export interface Tile extends Instance<typeof TileModel> {}
export interface TileSnapshotIn extends SnapshotIn<typeof TileModel> {}
export interface TileSnapshotOut extends SnapshotOut<typeof TileModel> {}
