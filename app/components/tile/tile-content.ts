import { isStateTreeNode } from "mobx-state-tree"

import { ContentTypes } from "@/models/ContentTypes"
import {
  isCompleteIn,
  rootProgressContent,
  type ProgressContentLike,
} from "@/models/helpers/completion"
import { minutesFromLozenge } from "@/models/TileModel"
import { color, type Colors } from "@/theme"
import { ImageSize } from "@/utils/resizeImage"

import { remoteImageUrl } from "../image/image-url"

/** What a tile shows of an item: a `TileModel` or `ContentModel` record, or a plain tile body. */
export interface TileItem {
  readonly id?: string | null
  readonly _type?: string | null
  readonly title?: string | null
  readonly subtitle?: string | null
  readonly lozenge?: string | number | null
  readonly url?: string | null
  readonly rectangularImage?: unknown
  readonly getFormatedTitle?: string | null
}

/** Featured tiles and landing pages: tiles that open a link instead of a module. */
export function isLinkTile(item: TileItem): boolean {
  return item._type === ContentTypes.FEATURED_TILE || item._type === ContentTypes.LANDING_PAGE
}

/** The tile's own colour: activities yellow, knowledge modules blue, anything else violet. */
export function tileColourOf(type: string | null | undefined, colors: Colors = color): string {
  if (type === ContentTypes.ACTIVITY) return colors.third
  if (type === ContentTypes.KNOWLEDGE) return colors.secondary
  return colors.primary
}

/** Whole minutes of the item's duration (rounded half up), or nothing when it is not a number. */
export function tileMinutes(item: TileItem): number | undefined {
  const minutes = minutesFromLozenge(item.lozenge)
  return Number.isFinite(minutes) ? Math.floor(minutes + 0.5) : undefined
}

/** Whether the item is complete in `progress`, or in its own tree's progress when none is given. */
export function isTileComplete(item: TileItem, progress?: ProgressContentLike | null): boolean {
  const held = progress ?? (isStateTreeNode(item) ? rootProgressContent(item as object) : undefined)
  return isCompleteIn(item, held)
}

/** The small picture's address: from an image record, or from a plain image body's `path`. */
export function tileImageUrl(image: unknown): string | undefined {
  return remoteImageUrl(image, ImageSize.small)
}

/** The tile's title: the formatted title where the record has one, else its title. */
export function tileTitle(item: TileItem): string {
  const title = item.getFormatedTitle ?? item.title
  return typeof title === "string" ? title : ""
}
