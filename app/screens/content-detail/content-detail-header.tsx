import { Header } from "@/components/header"
import { translate } from "@/i18n"
import { useAppTheme } from "@/theme"

import { $header } from "./content-detail-styles"

export interface ContentDetailHeaderProps {
  /** The content's title, for the bookmark button's name. */
  title: string
  bookmarked: boolean
  onBack(): void
  onShare(): void
  onToggleBookmark(): void
  /**
   * Only Back, drawn on the screen's background: there is nothing to share or bookmark (the
   * backend has no such content) and no picture to lie over.
   */
  backOnly?: boolean
}

/** Back, share and bookmark over a lesson's or an activity's picture. */
export function ContentDetailHeader(props: ContentDetailHeaderProps) {
  const { theme } = useAppTheme()
  if (props.backOnly) {
    return (
      <Header
        prevScreen={translate("contentDetail.back")}
        iconColor={theme.colors.text}
        onLeftPress={props.onBack}
        showRight={false}
        style={$header}
      />
    )
  }
  return (
    <Header
      prevScreen={translate("contentDetail.back")}
      iconColor={theme.colors.textWhite}
      onLeftPress={props.onBack}
      rightIcon="share-social-outline"
      onRightPress={props.onShare}
      rightAccessibilityLabel={translate("contentDetail.share")}
      showSavedIcon
      isFavourite={props.bookmarked}
      onFavToggle={props.onToggleBookmark}
      bookmarkAccessibilityLabel={translate("contentDetail.bookmark", { title: props.title })}
      style={$header}
    />
  )
}
