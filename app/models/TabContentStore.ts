import { observable } from "mobx"
import { cast, getSnapshot, types } from "mobx-state-tree"

import type { ContentKindTable } from "./ContentKinds"
import { withEnvironment, withStatus, type StatusType } from "./extensions"
import { createRecord } from "./helpers/createRecord"
import { keepNothing, runFetch, type FetchingStore } from "./helpers/fetchPattern"
import type { Shelf } from "./ShelfModel"
import { ShelvedContentModel, type ShelvedContent } from "./ShelvedContentModel"
import { TileModel, type Tile } from "./TileModel"

const FavouriteTiles = types.maybeNull(types.array(TileModel))
const HeldTiles = types.array(TileModel)

/**
 * A tab of one kind (Learn, Do): its shelves, the items the user saved, and the grouped list.
 * Every fetch replaces its field only when the answer fits; a failed one leaves what was there
 * (status "error" and a breadcrumb). The store's status is shared by its fetches; each list
 * also has its own (`shelvesStatus`, `savedStatus`) for a screen that offers to try again.
 * The fields are saved under the kind's own names (see `ContentKindStores`).
 */
export function createTabContentModel(spec: ContentKindTable, name: string) {
  return types
    .model(name, {
      screen: types.maybe(ShelvedContentModel),
      savedItems: FavouriteTiles,
      grouped: types.maybe(ShelvedContentModel),
    })
    .extend(withEnvironment)
    .extend(withStatus)
    .extend((self) => {
      const shelvesStatus = observable.box<StatusType>("idle")
      const savedStatus = observable.box<StatusType>("idle")
      // The last lists that were not empty, kept apart from the tree while an empty answer is
      // reloaded, so the tab does not flash empty.
      const heldShelves = observable.box<ShelvedContent | undefined>(undefined, { deep: false })
      const heldTiles = observable.box<readonly Tile[] | undefined>(undefined, { deep: false })
      return {
        views: {
          get forYouShelves(): readonly Shelf[] | undefined {
            return self.screen?.shelves
          },
          get allShelves(): readonly Shelf[] | undefined {
            return self.grouped?.shelves
          },
          /** The saved items' tiles as last fetched. */
          get savedTiles(): readonly Tile[] | undefined {
            return self.savedItems ?? undefined
          },
          /** How the last fetch of the shelves went. */
          get shelvesStatus(): StatusType {
            return shelvesStatus.get()
          },
          /** How the last fetch of the saved items went. */
          get savedStatus(): StatusType {
            return savedStatus.get()
          },
          /** The shelves to show: the last list that was not empty while a reload is under way. */
          get visibleShelves(): readonly Shelf[] {
            const shown = self.screen?.shelves
            if (shown && shown.length > 0) return shown
            const held = heldShelves.get()
            if (shelvesStatus.get() === "pending" && held) return held.shelves
            return shown ?? []
          },
          /** The saved tiles to show, kept the same way as `visibleShelves`. */
          get visibleSaved(): readonly Tile[] {
            const shown = self.savedItems
            if (shown && shown.length > 0) return shown
            const held = heldTiles.get()
            if (savedStatus.get() === "pending" && held) return held
            return shown ?? []
          },
        },
        actions: {
          setShelvesStatus(value: StatusType) {
            shelvesStatus.set(value)
          },
          setSavedStatus(value: StatusType) {
            savedStatus.set(value)
          },
          setContent(value: ShelvedContent) {
            const before = self.screen
            if (value.shelves.length > 0) heldShelves.set(undefined)
            else if (before && before.shelves.length > 0) {
              heldShelves.set(ShelvedContentModel.create(getSnapshot(before)))
            }
            self.screen = value
          },
          setTiles(value: Tile[] | null) {
            const before = self.savedItems
            if (value && value.length > 0) heldTiles.set(undefined)
            else if (before && before.length > 0) {
              heldTiles.set(HeldTiles.create(before.map((tile) => getSnapshot(tile))))
            }
            self.savedItems = cast(value)
          },
        },
      }
    })
    .actions((self) => ({
      /** Puts the tab's shelves in place when `data` fits; gives the outcome. */
      saveContent(data: unknown) {
        const built = createRecord(ShelvedContentModel, data)
        if (built.ok) self.setContent(built.value)
        return built
      },
      /** Puts the tiles of the saved items in place when `data` fits; gives the outcome. */
      saveFavourite(data: unknown) {
        const built = createRecord(FavouriteTiles, data)
        if (built.ok) self.setTiles(built.value)
        return built
      },
    }))
    .actions((self) => {
      /** The store's status and one list's own. */
      const both = (setList: (value: StatusType) => void): FetchingStore => ({
        setStatus(value) {
          self.setStatus(value)
          setList(value)
        },
      })
      return {
        /** Fetches the tab's shelves. */
        async loadShelves(): Promise<void> {
          await runFetch(
            both(self.setShelvesStatus),
            spec.categories.shelves,
            () => spec.fetchShelves(self.environment.api),
            (result) => self.saveContent(result.data),
          )
        },
        /** Fetches the tiles of the saved items. */
        async loadSaved(): Promise<void> {
          await runFetch(
            both(self.setSavedStatus),
            spec.categories.saved,
            () => spec.fetchSaved(self.environment.api),
            (result) => self.saveFavourite(result.data),
          )
        },
        /**
         * Fetches the grouped list. No screen shows it, so nothing of it is kept; an answer that
         * is no grouped list still counts as a failure.
         */
        async loadAll(): Promise<void> {
          await runFetch(
            self,
            spec.categories.all,
            () => spec.fetchAll(self.environment.api),
            (result) => {
              const built = createRecord(ShelvedContentModel, result.data)
              return built.ok ? keepNothing() : built
            },
          )
        },
      }
    })
}
