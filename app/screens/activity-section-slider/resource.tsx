/*
 * Lists an activity's resources as collapsible rows and opens a chosen file outside the app.
 * Resource draws one ResourceRow per record, and each row holds its own open state. Pressing
 * "Download" goes through downloadResource, which sends the event, asks downloadAddress for
 * something it may open and hands that to the system. Failures along the way are logged, not shown
 * to the user.
 */
import { useState } from "react"
import { Linking, Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { HtmlView } from "@/components/html"
import { MaterialIcon } from "@/components/icon"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import type { Resource as ResourceRecord } from "@/models/ResourceModel"
import { Analytics } from "@/services/analytics"
import { fontSize, space, useAppTheme, type ThemedStyle } from "@/theme"
import { logInfo } from "@/utils/logInfo"

/** What a resource row needs of a resource record. */
export type ResourceItem = Pick<ResourceRecord, "id" | "title" | "description"> & {
  /**
   * path tells whether there is a file at all and is what the analytics record; getSmallImage
   * supplies the address that is actually opened.
   */
  asset?: { path?: string | null; getSmallImage?: string } | null
}

/** The address "Download" opens: only web addresses leave the app, anything else opens nothing. */
function downloadAddress(resource: ResourceItem): string | undefined {
  const address = resource.asset?.path ? resource.asset.getSmallImage : undefined
  return address && /^https?:\/\//i.test(address) ? address : undefined
}

/** Sends the download event and opens the resource's file outside the app. */
async function downloadResource(resource: ResourceItem, moduleTitle: string): Promise<void> {
  const path = resource.asset?.path
  // A resource without a file sends no event, so the count covers only presses that had something
  // to download.
  if (!path) return
  // Sent before the address is checked, so it records the request for a download and not that the
  // file opened.
  Analytics.trackEvent("resource", "download", {
    id: resource.id,
    moduleTitle,
    resourceTitle: resource.title,
    resourceUrl: path,
  })
  const address = downloadAddress(resource)
  if (!address) {
    logInfo("resourceDownload", "Not a web address", { path })
    return
  }
  try {
    // openURL rejects when the system cannot open the address. The press handler discards this
    // promise, so the rejection has to be caught here.
    await Linking.openURL(address)
  } catch (error) {
    logInfo("resourceDownload", error)
  }
}

function ResourceRow({ resource, moduleTitle }: { resource: ResourceItem; moduleTitle: string }) {
  const { theme, themed } = useAppTheme()
  // Kept per row, so several rows can be open at once. Closing a row unmounts its description and
  // download link.
  const [open, setOpen] = useState(false)
  // The fallback keeps the label and the visible text strings when the record has no title.
  const title = resource.title ?? ""
  return (
    <View style={themed($row)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={$rowHeader}
        testID={`resource-${resource.id}`}
      >
        <MaterialIcon name="file-pdf-box" size={24} color={theme.colors.primary} />
        <Text style={$title} text={title} />
        <MaterialIcon
          name={open ? "chevron-up-circle-outline" : "chevron-down-circle-outline"}
          size={20}
          color={theme.colors.dim}
        />
      </Pressable>
      {open ? (
        <View style={$body}>
          <HtmlView html={resource.description} />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`${translate("contentDetail.download")} ${title}`}
            onPress={() => void downloadResource(resource, moduleTitle)}
            style={$download}
            testID={`resource-${resource.id}-download`}
          >
            <Text style={themed($downloadText)} text={translate("contentDetail.download")} />
          </Pressable>
        </View>
      ) : null}
    </View>
  )
}

export interface ResourceProps {
  data: readonly ResourceItem[]
  moduleTitle: string
}

/** The downloadable resources of an activity: one collapsible row each, collapsed at first. */
export function Resource({ data, moduleTitle }: ResourceProps) {
  return (
    <View testID="resource-list">
      {data.map((resource) => (
        <ResourceRow key={resource.id} resource={resource} moduleTitle={moduleTitle} />
      ))}
    </View>
  )
}

const $row: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderBottomWidth: 1,
  borderBottomColor: colors.dividerColor,
})

/**
 * A minimum height rather than a fixed one lets the row grow when a long title wraps.
 */
const $rowHeader: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  minHeight: 50,
  gap: space.s10,
}

/**
 * Fills the space between the two icons, which keeps the chevron at the right edge.
 */
const $title: TextStyle = {
  flex: 1,
  fontSize: fontSize.s15,
}

const $body: ViewStyle = {
  paddingBottom: space.md,
}

const $download: ViewStyle = {
  alignSelf: "flex-end",
  paddingVertical: space.s6,
}

const $downloadText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.s15,
  color: colors.secondaryText,
})
