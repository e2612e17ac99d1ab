import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

/** Where one step of the personalising list is. */
export enum LoadingStatus {
  notStarted = "not-started",
  started = "started",
  completed = "completed",
}

/** One timed step of the personalising list of the registration. */
export const LoadingListModel = types
  .model("LoadingListModel", {
    title: types.string,
    status: types.optional(
      types.enumeration<LoadingStatus>("LoadingStatus", Object.values(LoadingStatus)),
      LoadingStatus.notStarted,
    ),
    /** Milliseconds from the step's start to its completion. */
    timeOut: types.number,
  })
  .actions((self) => ({
    setStatus(status: LoadingStatus) {
      self.status = status
    },
  }))

export interface LoadingList extends Instance<typeof LoadingListModel> {}
export interface LoadingListSnapshotIn extends SnapshotIn<typeof LoadingListModel> {}
export interface LoadingListSnapshotOut extends SnapshotOut<typeof LoadingListModel> {}

/** No step takes more than this share (in percent) of the whole wait. */
const MAX_SHARE = 60

/** A uniform whole number from `low` to `high`, both included. */
function between(low: number, high: number, random: () => number): number {
  return Math.floor(random() * (high - low + 1)) + low
}

/**
 * Splits 100 into `count` whole shares of 0 to 60 each, drawn one after another so that what
 * is left can always be given out. Fewer than two shares cannot reach 100: "Impossible".
 */
export function splitShares(count: number, random: () => number = Math.random): number[] {
  if (!Number.isInteger(count) || count * MAX_SHARE < 100) throw new Error("Impossible")
  const shares: number[] = []
  let left = 100
  for (let i = 0; i < count; i++) {
    const after = count - 1 - i
    const share = between(Math.max(0, left - MAX_SHARE * after), Math.min(MAX_SHARE, left), random)
    shares.push(share)
    left -= share
  }
  return shares
}

/** The steps of the personalising list: `titles` sharing `total` milliseconds at random. */
export function createLoadingList(
  titles: readonly string[],
  total: number,
  random: () => number = Math.random,
): LoadingList[] {
  const shares = splitShares(titles.length, random)
  return titles.map((title, i) =>
    LoadingListModel.create({
      title,
      status: LoadingStatus.notStarted,
      timeOut: Math.round(((shares[i] ?? 0) / 100) * total),
    }),
  )
}
