/*
 * Looks up one author in the records the stores already hold and passes the result to ContentPage.
 * The route's id goes through findAuthor during render, and the outcome decides both the page's
 * fields and whether the overlay is drawn. Because the lookup runs inside an observer, observable
 * records it reads can bring the page up to date when they change.
 */
import { observer } from "mobx-react-lite"
import { View, type TextStyle, type ViewStyle } from "react-native"

import { ContentPage } from "@/components/content-page"
import { remoteImageUrl } from "@/components/image"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { useRouteParams } from "@/routes"
import { fontSize, useAppTheme, type ThemedStyle } from "@/theme"
import { ImageSize } from "@/utils/resizeImage"

import { findAuthor } from "./find-author"

/**
 * The author of a module or activity, named by the author's id: picture, name, credentials and
 * biography, from the lessons and activities the app holds. Loads nothing.
 */
export const AuthorScreen = observer(function AuthorScreen() {
  const { themed } = useAppTheme()
  const { id: given } = useRouteParams<"author">()
  const stores = useStores()
  // A route parameter that is not a string becomes undefined, for which findAuthor returns
  // undefined, so a malformed id ends in the same message as an unknown one.
  const id = typeof given === "string" ? given : undefined
  const author = findAuthor(stores, id)
  return (
    <ContentPage
      imageUrl={remoteImageUrl(author?.rectangularImage, ImageSize.medium)}
      title={author?.name}
      subtitle={author?.credentials}
      divider={!!author}
      body={author?.description}
      overlay={
        author ? undefined : (
          <View style={themed($missing)} testID="author-missing">
            <Text
              role="alert"
              style={$missingTitle}
              text={translate("authorScreen.missingTitle")}
            />
            <Text style={themed($missingText)} text={translate("authorScreen.missingMessage")} />
          </View>
        )
      }
      testID="author-screen"
    />
  )
})

const $missing: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  position: "absolute",
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  alignItems: "center",
  justifyContent: "center",
  paddingHorizontal: spacing.s32,
  backgroundColor: colors.containerBackground,
})
const $missingTitle: TextStyle = { fontSize: fontSize.xl, fontWeight: "bold", textAlign: "center" }
/**
 * The fontSize here is the theme's, taken from the argument, and shadows the imported one that
 * $missingTitle uses.
 */
const $missingText: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.s15,
  textAlign: "center",
  color: colors.textTint,
  marginTop: spacing.md,
})
