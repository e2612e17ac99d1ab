import { observable } from "mobx"
import {
  getSnapshot,
  types,
  type IArrayType,
  type IMaybe,
  type IMaybeNull,
  type IStateTreeNode,
} from "mobx-state-tree"

import { CONTENT_KINDS, type ContentKind, type KindNames } from "./ContentKinds"
import { withEnvironment, withStatus, type StatusType } from "./extensions"
import { createRecord, type CreateResult } from "./helpers/createRecord"
import { keepNothing, runFetch, type FetchingStore, type KindResult } from "./helpers/fetchPattern"
import type { Shelf } from "./ShelfModel"
import { ShelvedContentModel, type ShelvedContent } from "./ShelvedContentModel"
import { TileModel, type Tile } from "./TileModel"

const FavouriteTiles = types.maybeNull(types.array(TileModel))
const HeldTiles = types.array(TileModel)

type Names<K extends ContentKind> = KindNames<K>["tab"]
type Shelved = IMaybe<typeof ShelvedContentModel>
type Tiles = IMaybeNull<IArrayType<typeof TileModel>>

/** The fields, views and actions of a tab store under its kind's own names. */
export type TabContentNamed<K extends ContentKind> = {
  /** Puts the tab's shelves in place when `data` fits; gives the outcome. */
  [S in Names<K>["saveContent"]]: (data: unknown) => CreateResult<ShelvedContent>
} & {
  /** Puts the tiles of the saved items in place when `data` fits; gives the outcome. */
  [S in Names<K>["saveFavourite"]]: (data: unknown) => CreateResult<Tile[] | null>
} & {
  [S in Names<K>["getContent"] | Names<K>["getFavourite"] | Names<K>["getAll"]]: () => Promise<void>
}

/** The Api methods a tab store calls, by the kind's names. */
type TabApi = Record<string, () => Promise<{ kind: "ok"; data: unknown } | KindResult>>

/**
 * A tab of one kind (Learn, Do): its shelves, the items the user saved, and the grouped list.
 * Every fetch replaces its field only when the answer fits; a failed one leaves what was there
 * (status "error" and a breadcrumb). The store's status is shared by its fetches; each list
 * also has its own (`shelvesStatus`, `savedStatus`) for a screen that offers to try again.
 */
export function createTabContentModel<K extends ContentKind>(kind: K) {
  const names: KindNames["tab"] = CONTENT_KINDS[kind].tab
  const props = {
    [names.content]: types.maybe(ShelvedContentModel),
    [names.favourite]: FavouriteTiles,
    [names.all]: types.maybe(ShelvedContentModel),
  } as { [F in Names<K>["content"] | Names<K>["all"]]: Shelved } & {
    [F in Names<K>["favourite"]]: Tiles
  }
  return types
    .model(names.model, props)
    .extend(withEnvironment)
    .extend(withStatus)
    .extend((self) => {
      const fields = self as unknown as Record<string, unknown>
      const shelvesStatus = observable.box<StatusType>("idle")
      const savedStatus = observable.box<StatusType>("idle")
      // The last lists that were not empty, kept apart from the tree while an empty answer is
      // reloaded, so the tab does not flash empty.
      const heldShelves = observable.box<ShelvedContent | undefined>(undefined, { deep: false })
      const heldTiles = observable.box<readonly Tile[] | undefined>(undefined, { deep: false })
      const content = () => fields[names.content] as ShelvedContent | undefined
      const tiles = () => fields[names.favourite] as readonly Tile[] | null | undefined
      const all = () => fields[names.all] as ShelvedContent | undefined
      return {
        views: {
          get forYouShelves(): readonly Shelf[] | undefined {
            return content()?.shelves
          },
          get allShelves(): readonly Shelf[] | undefined {
            return all()?.shelves
          },
          /** The saved items' tiles as last fetched. */
          get savedTiles(): readonly Tile[] | undefined {
            return tiles() ?? undefined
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
            const shown = content()?.shelves
            if (shown && shown.length > 0) return shown
            const held = heldShelves.get()
            if (shelvesStatus.get() === "pending" && held) return held.shelves
            return shown ?? []
          },
          /** The saved tiles to show, kept the same way as `visibleShelves`. */
          get visibleSaved(): readonly Tile[] {
            const shown = tiles()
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
            const before = content()
            if (value.shelves.length > 0) heldShelves.set(undefined)
            else if (before && before.shelves.length > 0) {
              heldShelves.set(ShelvedContentModel.create(getSnapshot(before)))
            }
            fields[names.content] = value
          },
          setTiles(value: Tile[] | null) {
            const before = tiles()
            if (value && value.length > 0) heldTiles.set(undefined)
            else if (before && before.length > 0) {
              heldTiles.set(HeldTiles.create(getSnapshot(before as Tile[] & IStateTreeNode)))
            }
            fields[names.favourite] = value
          },
        },
      }
    })
    .actions((self) => {
      const saveContent = (data: unknown) => {
        const built = createRecord(ShelvedContentModel, data)
        if (built.ok) self.setContent(built.value)
        return built
      }
      const saveFavourite = (data: unknown) => {
        const built = createRecord(FavouriteTiles, data)
        if (built.ok) self.setTiles(built.value)
        return built
      }
      return {
        ...({
          [names.saveContent]: saveContent,
          [names.saveFavourite]: saveFavourite,
        } as Pick<TabContentNamed<K>, Names<K>["saveContent"] | Names<K>["saveFavourite"]>),
      }
    })
    .actions((self) => {
      const api = () => self.environment.api as unknown as TabApi
      /** The store's status and one list's own. */
      const both = (setList: (value: StatusType) => void): FetchingStore => ({
        setStatus(value) {
          self.setStatus(value)
          setList(value)
        },
      })
      const target = self as unknown as Record<string, (data: unknown) => CreateResult<unknown>>
      const loadShelves = async (): Promise<void> => {
        await runFetch(
          both(self.setShelvesStatus),
          names.contentCategory,
          () => api()[names.getContent]!(),
          (result) => target[names.saveContent]!(result.data),
        )
      }
      const loadSaved = async (): Promise<void> => {
        await runFetch(
          both(self.setSavedStatus),
          names.favouriteCategory,
          () => api()[names.getFavourite]!(),
          (result) => target[names.saveFavourite]!(result.data),
        )
      }
      /**
       * Fetches the grouped list. No screen shows it, so nothing of it is kept; an answer that
       * is no grouped list still counts as a failure.
       */
      const loadAll = async (): Promise<void> => {
        await runFetch(
          self,
          names.allCategory,
          () => api()[names.getAll]!(),
          (result) => {
            const built = createRecord(ShelvedContentModel, result.data)
            return built.ok ? keepNothing() : built
          },
        )
      }
      return {
        /** Fetches the tab's shelves (the kind's own name for it is kept too). */
        loadShelves,
        /** Fetches the tiles of the saved items. */
        loadSaved,
        ...({
          [names.getContent]: loadShelves,
          [names.getFavourite]: loadSaved,
          [names.getAll]: loadAll,
        } as Pick<
          TabContentNamed<K>,
          Names<K>["getContent"] | Names<K>["getFavourite"] | Names<K>["getAll"]
        >),
      }
    })
}
