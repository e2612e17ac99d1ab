import { useLinkTo } from "@react-navigation/native"
import { View, type ViewStyle } from "react-native"

import type { Shelf } from "@/models/ShelfModel"
import { useAppNavigation } from "@/routes"
import { useAppTheme, type ThemedStyle } from "@/theme"

import { Shelve, ShelveSkeleton } from "../shelve"
import type { TileItem } from "../tile"
import { navigateToBasedOnContent, openShelfList } from "../tile/content-navigation"

/** The related shelves of a lesson or an activity: placeholders until they have arrived. */
export type RelatedShelvesState =
  | { loaded: false; shelves: [] }
  | {
      loaded: true
      /** The lesson or activity the shelves are related to (a list of one of them names it). */
      owner: { id: string; kind: "knowledge" | "activity" }
      /** The related-activities shelf, then the related-knowledge shelf; a failed one is missing. */
      shelves: (Shelf | undefined)[]
    }

export interface RelatedShelvesProps {
  state: RelatedShelvesState
  /** The screen's label on its shelves ("Lesson-Detail", "Activity-Detail"). */
  eventFrom: string
  /** The source of item presses ("Knowledge-Detail", "Activity-Detail"). */
  pressSource: string
  /** The list type for item presses; the shelf's own type when not given. */
  listType?: string
  /** The `eventFrom` of "See All" ("Knowledge Detail", "Activity Detail"). */
  seeAllFrom: string
}

/** The related shelves below a lesson or activity: placeholders until they have arrived. */
export function RelatedShelves(props: RelatedShelvesProps) {
  const { themed } = useAppTheme()
  const { state, eventFrom, pressSource, listType, seeAllFrom } = props
  const navigation = useAppNavigation()
  const linkTo = useLinkTo()

  if (!state.loaded) {
    return (
      <View style={themed($root)} testID="related-shelves-loading">
        <ShelveSkeleton />
        <ShelveSkeleton />
      </View>
    )
  }
  return (
    <View style={themed($root)} testID="related-shelves">
      {state.shelves.map((shelf) => {
        if (!shelf || !shelf.items || shelf.items.length === 0) return null
        const title = shelf.title ?? ""
        return (
          <Shelve
            key={shelf.id}
            shelveData={shelf.items as readonly TileItem[]}
            title={title}
            type={shelf._type}
            eventFrom={eventFrom}
            clickHandler={(item, shelfTitle) =>
              navigateToBasedOnContent(
                pressSource,
                shelfTitle,
                item,
                navigation,
                linkTo,
                listType ?? shelf._type,
              )
            }
            onPressSeeAll={() =>
              openShelfList(navigation, shelf, {
                eventFrom: seeAllFrom,
                prevScreen: "Back",
                origin: {
                  source: "related",
                  contentId: state.owner.id,
                  contentKind: state.owner.kind,
                },
              })
            }
          />
        )
      })}
    </View>
  )
}

const $root: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.containerBackground,
  paddingVertical: spacing.s10,
})
