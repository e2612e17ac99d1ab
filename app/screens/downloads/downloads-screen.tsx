/*
 * Lists the lessons the download store holds as kept and lets the person remove one or all of them
 * after a confirming pop-up. The screen keeps no state of its own: list, total and free space are
 * read from the store during render, and the observer wrapper redraws them when the store changes.
 * Gaining focus asks the store to measure the free space again. Pressing a button only opens a
 * question, and the store is changed from the pop-up's confirming callback.
 */
import { useFocusEffect } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback } from "react"
import { Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { SettingsPage } from "@/components/settings-page"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import type { ThemedStyle } from "@/theme"
import { useAppTheme } from "@/theme/context"
import { formatBytes } from "@/utils/format"
import { showTwoButtonPopup } from "@/utils/popup"

/**
 * Settings → Downloads: every lesson kept on the device with its size, their total, the space
 * the device reports free, and removing one lesson or all of them.
 */
export const DownloadsScreen = observer(function DownloadsScreen() {
  const navigation = useAppNavigation()
  const { downloadStore } = useStores()
  const { themed } = useAppTheme()
  const kept = downloadStore.keptLessons
  // Undefined means the device gives no figure. Zero is a real answer, so the text below is chosen
  // by comparing with undefined and not by truthiness.
  const free = downloadStore.freeBytes

  // Focus is used instead of mount because the free space can change while another screen is in
  // front and this one stays mounted. Without useCallback the effect would be new at each render
  // and run again, and a refresh that changes the store would cause the next render.
  useFocusEffect(
    useCallback(() => {
      void downloadStore.refreshSpace()
    }, [downloadStore]),
  )

  // The id picks the entry to remove, while the title serves only the question's wording. The
  // undefined callback belongs to the keep button, so that answer changes nothing; the last
  // callback does the removal.
  const confirmRemove = (id: string, title: string) =>
    showTwoButtonPopup(
      translate("downloads.removeQuestion", { title }),
      translate("downloads.keep"),
      translate("downloads.remove"),
      "",
      undefined,
      () => void downloadStore.remove(id),
    )

  // Same argument order as confirmRemove. Once the store is empty, the next render swaps the list
  // for the empty note and drops this button.
  const confirmRemoveAll = () =>
    showTwoButtonPopup(
      translate("downloads.removeAllQuestion"),
      translate("downloads.keep"),
      translate("downloads.removeAll"),
      "",
      undefined,
      () => void downloadStore.removeAll(),
    )

  // The total and the free space stay visible whether or not anything is kept, so an emptied list
  // reads "Total: 0 B". Every row's remove button shows the same words, hence the accessibility
  // label with the lesson's title added, for example "Remove download: Bedtime"; the tests find
  // the buttons by that label.
  return (
    <SettingsPage
      title={translate("downloads.title")}
      backLabel={translate("downloads.back")}
      onBack={() => navigation.goBack()}
      testID="downloads-screen"
    >
      <View style={themed($body)}>
        {kept.length === 0 ? (
          <Text
            style={themed($note)}
            text={translate("downloads.empty")}
            testID="downloads-empty"
          />
        ) : (
          <View role="list" testID="downloads-list">
            {kept.map((entry) => (
              <View
                key={entry.id}
                role="listitem"
                style={themed($row)}
                testID={`downloads-row-${entry.id}`}
              >
                <View style={$rowText}>
                  <Text style={themed($lessonTitle)} text={entry.title} />
                  <Text
                    style={themed($size)}
                    text={formatBytes(entry.bytes)}
                    testID={`downloads-size-${entry.id}`}
                  />
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${translate("downloads.remove")}: ${entry.title}`}
                  onPress={() => confirmRemove(entry.id, entry.title)}
                  style={themed($remove)}
                  testID={`downloads-remove-${entry.id}`}
                >
                  <Text style={themed($link)} text={translate("downloads.remove")} />
                </Pressable>
              </View>
            ))}
          </View>
        )}
        <Text
          style={themed($summary)}
          text={translate("downloads.total", { size: formatBytes(downloadStore.totalBytes) })}
          testID="downloads-total"
        />
        <Text
          style={themed($note)}
          text={
            free === undefined
              ? translate("downloads.freeUnknown")
              : translate("downloads.free", { size: formatBytes(free) })
          }
          testID="downloads-free"
        />
        {kept.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate("downloads.removeAll")}
            onPress={confirmRemoveAll}
            style={themed($removeAll)}
            testID="downloads-remove-all"
          >
            <Text style={themed($removeAllText)} text={translate("downloads.removeAll")} />
          </Pressable>
        ) : null}
      </View>
    </SettingsPage>
  )
})

const $body: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingHorizontal: spacing.xl,
  paddingTop: spacing.lg,
  paddingBottom: spacing.xl,
})

/**
 * The minimum height keeps a row with short text as tall as a touch target.
 */
const $row: ThemedStyle<ViewStyle> = ({ colors, spacing, layout }) => ({
  flexDirection: "row",
  alignItems: "center",
  minHeight: layout.minTarget,
  paddingVertical: spacing.sm,
  borderBottomWidth: 1,
  borderBottomColor: colors.dividerColor,
})

/**
 * Taking the remaining width keeps a long title from pushing the remove button out of the row. It
 * needs nothing from the theme, so it is a plain style and is used without themed().
 */
const $rowText: ViewStyle = { flex: 1, marginRight: 8 }

const $lessonTitle: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.base,
  fontWeight: "bold",
  color: colors.text,
})

const $size: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.sm,
  color: colors.subTitleText,
})

/**
 * The label is small text, so the pressable area gets its minimum size here, in both directions.
 * Aligning to the end keeps the label at the row's edge when the area is wider than the words.
 */
const $remove: ThemedStyle<ViewStyle> = ({ layout }) => ({
  minHeight: layout.minTarget,
  minWidth: layout.minTarget,
  justifyContent: "center",
  alignItems: "flex-end",
})

const $link: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.sm,
  fontWeight: "bold",
  color: colors.secondaryText,
  textDecorationLine: "underline",
})

const $summary: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  marginTop: spacing.lg,
  fontSize: fontSize.base,
  fontWeight: "bold",
  color: colors.text,
})

/**
 * Shared by the empty-list note and the free-space line.
 */
const $note: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  marginTop: spacing.sm,
  fontSize: fontSize.sm,
  color: colors.subTitleText,
})

/**
 * Outlined in the error colour, with its label in the same colour, to set it apart from the
 * underlined link on each row.
 */
const $removeAll: ThemedStyle<ViewStyle> = ({ colors, spacing, layout }) => ({
  marginTop: spacing.xl,
  minHeight: layout.minTarget,
  borderRadius: 25,
  alignItems: "center",
  justifyContent: "center",
  borderWidth: 2,
  borderColor: colors.error,
})

const $removeAllText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.base,
  fontWeight: "bold",
  color: colors.error,
})
