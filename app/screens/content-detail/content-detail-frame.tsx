import type { ReactNode } from "react"
import { ScrollView } from "react-native"

import { DetailPicture, type DetailPictureProps } from "@/components/detail-picture"
import { LoadFailure, type LoadFailureProps } from "@/components/load-failure"
import { Notice } from "@/components/notice"
import { Screen } from "@/components/screen"
import { color } from "@/theme"

import { ContentDetailHeader, type ContentDetailHeaderProps } from "./content-detail-header"
import { $scroll, $scrollContent } from "./contentDetailStyles"

export interface ContentDetailFrameProps extends ContentDetailHeaderProps {
  /** The record's load: its failure shows below the header. */
  status: LoadFailureProps["status"]
  /** Whether the record is held (a failed refresh then shows a notice over it). */
  hasContent: boolean
  onRetry(): void
  picture: DetailPictureProps["image"]
  /** The screen's short notice (saved, shared, …), if one shows. */
  notice: string | undefined
  /** The screen's own test id; its failure message's is `failureTestID`. */
  testID: string
  failureTestID: string
  /** What the screen shows of its record below the picture. */
  children: ReactNode
}

/**
 * A lesson's or an activity's screen around its own part: Back, share and bookmark over the
 * picture, the failure of its load, and its notice. Without its record (the load failed) nothing
 * is drawn below the header but the failure.
 */
export function ContentDetailFrame(props: ContentDetailFrameProps) {
  const shown = props.hasContent || props.status !== "failed"
  return (
    <Screen preset="fixed" unsafe backgroundColor={color.background} testID={props.testID}>
      <ScrollView style={$scroll} contentContainerStyle={$scrollContent}>
        <ContentDetailHeader
          title={props.title}
          bookmarked={props.bookmarked}
          onBack={props.onBack}
          onShare={props.onShare}
          onToggleBookmark={props.onToggleBookmark}
        />
        <LoadFailure
          status={props.status}
          hasContent={props.hasContent}
          onRetry={props.onRetry}
          testID={props.failureTestID}
        />
        {shown ? (
          <>
            <DetailPicture image={props.picture} />
            {props.children}
          </>
        ) : null}
      </ScrollView>
      <Notice text={props.notice} />
    </Screen>
  )
}
