import { observer } from "mobx-react-lite"

import { translate } from "@/i18n"
import { ContentTypes } from "@/models/ContentTypes"
import { remainingSecondsOf, type ListeningPosition } from "@/models/ListeningStore"
import { useStores } from "@/models/RootStoreContext"
import { formatTime } from "@/utils/format"

import { Shelve } from "../shelve"
import type { TileItem } from "../tile"

export interface ContinueListeningShelfProps {
  /** The screen the shelf is on, for analytics. */
  eventFrom: string
  /** Called with the pressed lesson and the shelf title. */
  clickHandler: (item: TileItem, shelfTitle: string) => void
  testID?: string
}

/** What a lesson's tile shows when its module is not held: what was kept with the position. */
function keptTile(entry: ListeningPosition): TileItem {
  return {
    id: entry.id,
    _type: ContentTypes.KNOWLEDGE,
    title: entry.title,
    rectangularImage: entry.artwork ? { getSmallImage: entry.artwork } : undefined,
  }
}

/**
 * The lessons started and not finished, the most recently listened first, each tile showing the
 * time left. Drawn from what the device holds (the kept positions and the cached modules), so it
 * shows offline too; nothing at all while there is nothing to go on with.
 */
export const ContinueListeningShelf = observer(function ContinueListeningShelf(
  props: ContinueListeningShelfProps,
) {
  const { eventFrom, clickHandler, testID = "continue-listening" } = props
  const { listeningStore, knowledgesStore } = useStores()
  const entries = listeningStore?.continueListening ?? []
  if (entries.length === 0) return null

  const left = new Map<string, string>()
  const items = entries.map((entry) => {
    const remaining = remainingSecondsOf(entry)
    if (remaining !== undefined) {
      left.set(entry.id, translate("player.timeLeft", { time: formatTime(remaining) }))
    }
    return knowledgesStore?.contentOf(entry.id) ?? keptTile(entry)
  })

  return (
    <Shelve
      shelveData={items}
      title={translate("player.continueListening")}
      type={ContentTypes.KNOWLEDGE}
      eventFrom={eventFrom}
      clickHandler={clickHandler}
      pillTextOf={(item) => (item.id ? left.get(item.id) : undefined)}
      testID={testID}
    />
  )
})
