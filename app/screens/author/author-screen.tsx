import { observer } from "mobx-react-lite"

import { ContentPage } from "@/components/content-page"
import { remoteImageUrl } from "@/components/image"
import { useStores } from "@/models/RootStoreContext"
import { useRouteParams } from "@/routes"
import { ImageSize } from "@/utils/resizeImage"

/** The author of a module or activity: picture, name, credentials and biography. Loads nothing. */
export const AuthorScreen = observer(function AuthorScreen() {
  const { id } = useRouteParams<"author">()
  const { knowledgesStore, activitiesStore } = useStores()
  // The author is the one of a lesson or an activity held in the content caches.
  const wanted = typeof id === "string" && id !== "" ? id : undefined
  const author = wanted
    ? [...(knowledgesStore.knowledges ?? []), ...(activitiesStore.activities ?? [])].find(
        (content) => content.author?.id === wanted,
      )?.author
    : undefined
  return (
    <ContentPage
      imageUrl={remoteImageUrl(author?.rectangularImage, ImageSize.medium)}
      title={author?.name}
      subtitle={author?.credentials}
      divider
      body={author?.description}
      testID="author-screen"
    />
  )
})
