/*
 * Shows the popup at the head of a shared queue as a centred modal dialog and reports which button
 * was pressed. The component keeps no state of its own: it subscribes to the queue, draws whatever
 * popup is current, and passes the popup's id with the button's index to `answerPopup`. The dialog
 * changes or goes when the queue reports another current popup, or none.
 */
import { useSyncExternalStore } from "react"
import { Modal, View, type TextStyle, type ViewStyle } from "react-native"

import { fontSize, layout, space, useAppTheme, type ThemedStyle } from "@/theme"
import { answerPopup, currentPopup, subscribeToPopups } from "@/utils/popupQueue"

import { Button } from "../button"
import { Text } from "../text"

/**
 * Modal calls this for the Android back button, and on the web for Escape. Doing nothing leaves
 * the popup up, so whoever raised it still gets an answer from one of its buttons.
 */
const ignoreBackKey = () => {}

/**
 * Draws the popups of the web build (where there is no system alert) as a modal dialog that
 * only its buttons close. Mount it once at the app root; on iOS and Android the system alert is
 * used and this draws nothing.
 */
export function PopupHost() {
  const { themed } = useAppTheme()
  // `currentPopup` has to return the same object until the queue changes, because React compares
  // snapshots by identity and a fresh object each time would render endlessly. The third argument
  // is the snapshot for server rendering and hydration; React throws there without one.
  const popup = useSyncExternalStore(subscribeToPopups, currentPopup, currentPopup)
  if (!popup) return null
  return (
    <Modal transparent visible animationType="fade" onRequestClose={ignoreBackKey}>
      <View style={$backdrop} testID="popup-backdrop">
        <View style={themed($dialog)} accessibilityRole="alert" testID="popup">
          {popup.title ? (
            <Text preset="bold" style={$title} text={popup.title} testID="popup-title" />
          ) : null}
          <Text style={themed($message)} text={popup.message} testID="popup-message" />
          <View style={$buttons}>
            {popup.buttons.map((button, index) => (
              <Button
                key={index}
                preset="link"
                text={button.text}
                style={$button}
                textStyle={button.style === "cancel" ? themed($cancelText) : themed($buttonText)}
                onPress={() => answerPopup(popup.id, index)}
                testID={`popup-button-${index}`}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  )
}

/**
 * Fills the modal and has no press handler, so a tap beside the dialog does nothing. Its padding
 * keeps the dialog off the screen edges.
 */
const $backdrop: ViewStyle = {
  flex: 1,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: "rgba(0, 0, 0, 0.4)",
  padding: space.s32,
}

/**
 * Takes the width the backdrop's padding leaves, up to 360: a narrow phone gets a nearly
 * full-width dialog, a wide browser window a 360 one.
 */
const $dialog: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  width: "100%",
  maxWidth: 360,
  borderRadius: 12,
  backgroundColor: colors.background,
  paddingTop: spacing.xxl,
  paddingHorizontal: spacing.xxl,
  paddingBottom: spacing.md,
})

const $title: TextStyle = {
  fontSize: fontSize.lg,
  marginBottom: space.sm,
}

const $message: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.s15,
  lineHeight: 21,
  color: colors.textTint,
})

const $buttons: ViewStyle = {
  flexDirection: "row",
  justifyContent: "flex-end",
  marginTop: space.lg,
}

/**
 * Minimum sizes rather than fixed ones: a label as short as "OK" still gets a full touch target,
 * and a longer one widens its button.
 */
const $button: ViewStyle = {
  marginLeft: space.sm,
  paddingHorizontal: space.sm,
  minHeight: layout.minTarget,
  minWidth: layout.minTarget,
  alignItems: "center",
  justifyContent: "center",
}

const $buttonText: ThemedStyle<TextStyle> = ({ colors, fontSize, typography }) => ({
  fontFamily: typography.primary,
  fontSize: fontSize.s15,
  fontWeight: "bold",
  color: colors.primary,
})

const $cancelText: ThemedStyle<TextStyle> = ({ colors }) => ({
  ...$buttonText,
  fontWeight: "normal",
  color: colors.dim,
})
