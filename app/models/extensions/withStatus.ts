import { action, observable, type IObservableValue } from "mobx"

export type StatusType = "idle" | "pending" | "error"

/**
 * Adds a `status` held beside the tree: it is never part of a snapshot, so changing it writes
 * nothing and a restored store always reads "idle".
 */
export const withStatus = () => {
  const status: IObservableValue<StatusType> = observable.box<StatusType>("idle")
  const set = action((value: StatusType) => status.set(value))
  return {
    views: {
      get status(): StatusType {
        return status.get()
      },
      set status(value: StatusType) {
        set(value)
      },
    },
    actions: {
      setStatus(value: StatusType) {
        set(value)
      },
    },
  }
}
