import { useRoute } from "@react-navigation/native"
import { observer } from "mobx-react-lite"

import { ContentPage } from "@/components/content-page"
import { remoteImageUrl } from "@/components/image"
import { ImageSize } from "@/utils/resizeImage"

interface AuthorLike {
  name?: unknown
  credentials?: unknown
  description?: unknown
  rectangularImage?: unknown
}

const textOf = (value: unknown) => (typeof value === "string" ? value : undefined)

/** The author of a module or activity: picture, name, credentials and biography. Loads nothing. */
export const AuthorScreen = observer(function AuthorScreen() {
  const route = useRoute()
  const data = (route.params as { data?: unknown } | undefined)?.data
  const author: AuthorLike = typeof data === "object" && data !== null ? data : {}
  return (
    <ContentPage
      imageUrl={remoteImageUrl(author.rectangularImage, ImageSize.medium)}
      title={textOf(author.name)}
      subtitle={textOf(author.credentials)}
      divider
      body={textOf(author.description)}
      testID="author-screen"
    />
  )
})
