import { AppState } from "react-native"

/**
 * Calls `listener` whenever the app leaves the screen: it goes to the background, or (iOS)
 * becomes inactive on its way there. Gives the function that stops listening.
 */
export function subscribeToAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener("change", (state) => {
    if (state !== "active") listener()
  })
  return () => subscription.remove()
}
