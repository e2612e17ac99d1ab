/*
 * Popups on the web, which has no system alert: each call queues a dialog that `PopupHost`
 * (mounted once at the app root) shows until one of its buttons is pressed.
 */
import { singleButton, twoButtons, type PopupAction, type Popups } from "./popup.types"
import { openPopup } from "./popupQueue"

export type { PopupAction, PopupButton, Popups } from "./popup.types"

export function showSingleButtonPopup(
  message: string,
  buttonText: string,
  title?: string,
  onPress?: PopupAction,
) {
  openPopup({ title, message, buttons: singleButton(buttonText, onPress) })
}

export function showTwoButtonPopup(
  message: string,
  firstButtonText: string,
  secondButtonText: string,
  title?: string,
  onFirstPress?: PopupAction,
  onSecondPress?: PopupAction,
) {
  openPopup({
    title,
    message,
    buttons: twoButtons(firstButtonText, secondButtonText, onFirstPress, onSecondPress),
  })
}

export const popups = { showSingleButtonPopup, showTwoButtonPopup } satisfies Popups
