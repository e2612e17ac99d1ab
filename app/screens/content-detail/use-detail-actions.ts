import { useLinkTo } from "@react-navigation/native"
import { useCallback } from "react"

import { useNotice } from "@/components/notice"
import { translate } from "@/i18n"
import { useStores } from "@/models"
import type { Content } from "@/models/ContentModel"
import { useAppNavigation } from "@/routes"
import { shareContent } from "@/services/share/shareContent"

export interface DetailActionsOptions {
  kind: "knowledge" | "activity"
  /** The configured share message for this kind of content. */
  shareTemplate: string
  /** Where a bookmark made here is said to come from, and from which shelf. */
  bookmarkSource: string
  bookmarkShelf: string
}

/**
 * Back, share and bookmark of a lesson's or an activity's screen. Back lets go of the related
 * shelves of the item left and, with nothing to go back to, opens the feed. A copied link is told in `notice`.
 */
/** What a lesson's or an activity's header and notice do. */
export type DetailActions = ReturnType<typeof useDetailActions>

export function useDetailActions(content: Content | undefined, options: DetailActionsOptions) {
  const { favouriteContentStore, relatedActivityStore, relatedKnowledgeStore } = useStores()
  const navigation = useAppNavigation()
  const linkTo = useLinkTo()
  const notice = useNotice()

  const shownId = content?.id
  const goBack = useCallback(() => {
    // Only the shelves of the item left go: the screens below keep showing theirs.
    if (shownId) {
      relatedActivityStore.release(shownId, options.kind)
      relatedKnowledgeStore.release(shownId, options.kind)
    }
    if (navigation.canGoBack()) navigation.goBack()
    else linkTo("/inspiration")
  }, [linkTo, navigation, relatedActivityStore, relatedKnowledgeStore, shownId, options.kind])

  const share = async () => {
    if (!content?.id) return
    const outcome = await shareContent({
      template: options.shareTemplate,
      kind: options.kind,
      id: content.id,
      title: content.title ?? "",
    })
    if (outcome.kind === "copied") notice.show(translate("contentDetail.linkCopied"))
  }

  const toggleBookmark = () => {
    if (!content?.id) return
    void favouriteContentStore.toggleFavourite(
      favouriteContentStore.fromContentModel(content),
      options.bookmarkSource,
      options.bookmarkShelf,
      content.title,
      content,
    )
  }

  return { notice, goBack, share, toggleBookmark }
}
