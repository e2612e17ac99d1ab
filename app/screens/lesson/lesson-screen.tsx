import { ContentListScreen } from "../content-list"

/** The Learn tab: knowledge modules to explore and the ones saved. */
export function LessonScreen() {
  return <ContentListScreen kind="knowledge" />
}
