/* Popups as the system's alert dialogs (iOS and Android). */
import { Alert } from "react-native"

import { singleButton, twoButtons, type PopupAction, type Popups } from "./popup.types"

export type { PopupAction, PopupButton, Popups } from "./popup.types"

export function showSingleButtonPopup(
  message: string,
  buttonText: string,
  title?: string,
  onPress?: PopupAction,
) {
  // A missing title becomes an empty string, while a missing action stays undefined on the button,
  // which then only closes the dialog.
  Alert.alert(title ?? "", message, singleButton(buttonText, onPress), { cancelable: false })
}

export function showTwoButtonPopup(
  message: string,
  firstButtonText: string,
  secondButtonText: string,
  title?: string,
  onFirstPress?: PopupAction,
  onSecondPress?: PopupAction,
) {
  Alert.alert(
    title ?? "",
    message,
    twoButtons(firstButtonText, secondButtonText, onFirstPress, onSecondPress),
    { cancelable: false },
  )
}

/**
 * `satisfies` has the compiler check both functions against `Popups`, which the web module meets
 * too, so callers can use either one in the same way.
 */
export const popups = { showSingleButtonPopup, showTwoButtonPopup } satisfies Popups
