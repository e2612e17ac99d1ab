import { createContext, useContext } from "react"

import type { RootStore } from "./RootStore"

const RootStoreContext = createContext<RootStore>({} as RootStore)

/** Makes one `RootStore` available to every screen below it. */
export const RootStoreProvider = RootStoreContext.Provider

/** The `RootStore` of the nearest provider; an empty record outside any provider. */
export const useStores = () => useContext(RootStoreContext)
