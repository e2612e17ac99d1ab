import { createRecord } from "@/models/helpers/createRecord"
import { TileModel, type Tile } from "@/models/TileModel"
import { logInfo } from "@/utils/logInfo"

/**
 * The tiles of a list parameter (the shelf's items as JSON text). Nothing when the text is not
 * JSON or not an array; records that are no tile are left out.
 */
export function parseListItems(list: unknown): Tile[] | undefined {
  let value: unknown = list
  if (typeof list === "string") {
    try {
      value = JSON.parse(list)
    } catch (error) {
      logInfo("list-view", "The list is not JSON", { error: String(error) })
      return undefined
    }
  }
  if (!Array.isArray(value)) return undefined
  const tiles: Tile[] = []
  for (const record of value) {
    if (typeof record !== "object" || record === null) continue
    const built = createRecord(TileModel, record)
    if (built.ok) tiles.push(built.value)
    else logInfo("list-view", built.error)
  }
  return tiles
}

/** The header shows the list title once the list has scrolled further than this. */
export const TITLE_SCROLL_OFFSET = 60
