import NetInfo, { type NetInfoState } from "@react-native-community/netinfo"

import type { Connectivity } from "./types"

// Whether the backend answers is learnt from the app's own requests: the library is not to
// probe an outside address of its own.
NetInfo.configure({ reachabilityShouldRun: () => false })

/** Online unless the device says it has no network (an unknown state counts as online). */
function isOnline(state: Pick<NetInfoState, "isConnected">): boolean {
  return state.isConnected !== false
}

/** The phone's network state, from the platform's connectivity service. */
export const connectivity = {
  watch(listener) {
    let last: boolean | undefined
    return NetInfo.addEventListener((state) => {
      const online = isOnline(state)
      if (online === last) return
      last = online
      listener(online)
    })
  },
} satisfies Connectivity
