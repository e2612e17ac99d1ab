import { ShelfModel, type Shelf } from "../ShelfModel"
import { createRecord, type CreateResult } from "./createRecord"

/**
 * Builds a related-content shelf around the tiles the backend sent; refused when the body is
 * not a list of tiles.
 */
export function relatedShelf(
  tiles: unknown,
  shelf: { id: string; title: string; _type: string },
): CreateResult<Shelf> {
  if (!Array.isArray(tiles)) {
    return { ok: false, error: `Unable to build ShelfModel: the related tiles are not a list` }
  }
  return createRecord(ShelfModel, { ...shelf, isPublished: true, items: tiles })
}
