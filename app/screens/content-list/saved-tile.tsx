/*
 * Connects the shared Tile to the stores for one saved item: the favourite and completion marks
 * are read from them, a press goes to the caller, and a toggle goes straight to the favourites
 * store. Being an observer, it redraws on such changes without new props from the list.
 */
import { observer } from "mobx-react-lite"

import { Tile, type TileItem } from "@/components/tile"
import { useStores } from "@/models/RootStoreContext"
import { GetTypeColour, useAppTheme } from "@/theme"

interface SavedTileProps {
  item: TileItem
  onPress: (item: TileItem) => void
  toggleSource: string
}

/** A saved item as a full-width tile; follows its saved state and the progress content. */
export const SavedTile = observer(function SavedTile({
  item,
  onPress,
  toggleSource,
}: SavedTileProps) {
  const { theme } = useAppTheme()
  const { favouriteContentStore, progressContentStore } = useStores()
  return (
    <Tile
      item={item}
      verticalScroll
      colour={GetTypeColour(item._type, theme.colors)}
      isFavourite={favouriteContentStore?.isFavouriteFromShelf(item) ?? false}
      complete={progressContentStore?.isComplete(item) ?? false}
      clickHandler={onPress}
      favouriteToggleClick={(pressed) => {
        // Without a favourites store the marks fall back to false and a toggle does nothing.
        if (!favouriteContentStore) return
        // Not awaited: the tile redraws from the store, not from this call's result.
        void favouriteContentStore.toggleFavourite(
          favouriteContentStore.fromContentModel(pressed),
          toggleSource,
          toggleSource,
          pressed.title ?? undefined,
          pressed,
        )
      }}
      testID={`saved-tile-${item.id ?? ""}`}
    />
  )
})
