import { useLinkTo } from "@react-navigation/native"
import type { ReactNode } from "react"
import { ScrollView } from "react-native"

import { DetailPicture } from "@/components/detail-picture"
import { LoadFailure, type LoadFailureProps } from "@/components/load-failure"
import { Notice } from "@/components/notice"
import { Screen } from "@/components/screen"
import type { Content } from "@/models/ContentModel"
import { useAppTheme } from "@/theme"

import { ContentDetailHeader } from "./content-detail-header"
import { $scroll, $scrollContent } from "./content-detail-styles"
import type { DetailActions } from "./use-detail-actions"

export interface ContentDetailFrameProps {
  /** The lesson or activity, once held. */
  content: Content | undefined
  /** Whether it is among the user's saved items (the bookmark's state). */
  saved: boolean
  /** Back, share, bookmark and the notice (`useDetailActions`). */
  actions: DetailActions
  /** The record's load: its failure shows below the header. */
  status: LoadFailureProps["status"]
  /** The backend has no such record: "not found" in place of the failure. */
  missing?: boolean
  onRetry(): void
  /** The screen's own test id; its failure message's is `failureTestID`. */
  testID: string
  failureTestID: string
  /** What the screen shows of its record below the picture. */
  children: ReactNode
  /** Where the picture is read from (a copy kept on the device); its address by default. */
  pictureSourceOf?: (url: string) => string
}

/**
 * A lesson's or an activity's screen around its own part: Back, share and bookmark over the
 * picture, the failure of its load, and its notice. Without its record (the load failed) nothing
 * is drawn below the header but the failure; content the backend does not know shows "not
 * found" with a way to For You, and only Back above it.
 */
export function ContentDetailFrame(props: ContentDetailFrameProps) {
  const { theme } = useAppTheme()
  const { content, actions } = props
  const linkTo = useLinkTo()
  const missing = !content && props.missing === true
  const shown = !!content || props.status !== "error"
  return (
    <Screen preset="fixed" unsafe backgroundColor={theme.colors.background} testID={props.testID}>
      <ScrollView style={$scroll} contentContainerStyle={$scrollContent}>
        <ContentDetailHeader
          title={content?.title ?? ""}
          bookmarked={props.saved}
          onBack={actions.goBack}
          onShare={() => void actions.share()}
          onToggleBookmark={actions.toggleBookmark}
          backOnly={missing}
        />
        <LoadFailure
          status={props.status}
          hasContent={!!content}
          onRetry={props.onRetry}
          notFound={missing}
          onGoHome={() => linkTo("/inspiration")}
          testID={props.failureTestID}
        />
        {shown ? (
          <>
            <DetailPicture image={content?.rectangularImage} sourceOf={props.pictureSourceOf} />
            {props.children}
          </>
        ) : null}
      </ScrollView>
      <Notice text={actions.notice.text} />
    </Screen>
  )
}
