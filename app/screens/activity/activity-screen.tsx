import { ContentListScreen } from "../content-list"

/** The Do tab: activities to explore and the ones saved. */
export function ActivityScreen() {
  return <ContentListScreen kind="activity" />
}
