/*
 * Fetches the backend page named by the route's slug into the landing store and draws it through
 * `ContentPage`. Gaining focus, or getting another slug while focused, clears the store and
 * fetches again. The store's status then decides what lies over the page: the failure view when
 * there is a problem, the loading overlay otherwise.
 */
import { useFocusEffect, useLinkTo } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback } from "react"
import { Platform, View, type TextStyle, type ViewStyle } from "react-native"

import { Button } from "@/components/button"
import { ContentPage } from "@/components/content-page"
import { remoteImageUrl } from "@/components/image"
import { LoadFailureView, useLoadProblem } from "@/components/load-failure"
import { LoadingOverlay } from "@/components/loading-overlay"
import { useStores } from "@/models/RootStoreContext"
import { useRouteParams } from "@/routes"
import { openLink } from "@/services/deepLink/openLink"
import { fontSize } from "@/theme"
import { ImageSize } from "@/utils/resizeImage"

/** A landing page of the backend, named by its slug; loaded again each time it shows. */
export const LandingScreen = observer(function LandingScreen() {
  const { landingContentStore } = useStores()
  const params = useRouteParams<"landing">()
  // A slug that is missing, empty or not a string becomes undefined, and `load` then returns
  // without clearing the store or sending a request.
  const slug = typeof params.slug === "string" && params.slug !== "" ? params.slug : undefined
  const linkTo = useLinkTo()
  const loadProblem = useLoadProblem(landingContentStore?.status)
  const { restart } = loadProblem
  // The backend has no page of this slug: trying again cannot help.
  const problem = landingContentStore?.isMissing(slug) ? "notFound" : loadProblem.problem

  const load = useCallback(async () => {
    if (!slug || !landingContentStore) return
    // The store outlives the screen, so without this the page of an earlier slug would stay
    // visible while the new one is fetched.
    landingContentStore.clearData()
    await landingContentStore.fetchPageContent(slug)
  }, [slug, landingContentStore])

  useFocusEffect(
    useCallback(() => {
      // A focus effect may return nothing but a cleanup function, so the promise is dropped here
      // instead of being returned.
      void load()
    }, [load]),
  )

  const page = landingContentStore?.pageContent
  const linkUrl = page?.linkUrl
  const caption = page?.linkButtonCaption
  const footer =
    linkUrl && caption ? (
      <View style={[$footer, { bottom: Platform.OS === "ios" ? 50 : 20 }]}>
        <Button
          text={caption}
          style={$button}
          textStyle={$buttonText}
          onPress={() => void openLink(linkUrl)}
          testID="landing-link-button"
        />
      </View>
    ) : undefined

  return (
    <ContentPage
      imageUrl={remoteImageUrl(page?.rectangularImage, ImageSize.medium)}
      title={page?.title}
      subtitle={page?.lozenge}
      body={page?.description}
      footer={footer}
      bottomSpace={footer ? 100 : 20}
      overlay={
        problem ? (
          <LoadFailureView
            problem={problem}
            hasContent={false}
            onRetry={() => {
              restart()
              void load()
            }}
            onGoHome={() => linkTo("/inspiration")}
            covers
          />
        ) : (
          <LoadingOverlay
            status={landingContentStore?.status}
            errorRetryOnPress={() => void load()}
          />
        )
      }
      testID="landing-screen"
    />
  )
})

/**
 * Being absolute, the footer takes no room in the page: on iOS the button starts 50 from the
 * bottom and reaches 94 with its height of 44, just within the 100 given as `bottomSpace`.
 */
const $footer: ViewStyle = { position: "absolute", left: 0, right: 0, alignItems: "center" }
const $button: ViewStyle = { height: 44, borderRadius: 24, width: "90%" }
const $buttonText: TextStyle = { fontSize: fontSize.base }
