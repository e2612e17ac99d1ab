/** What a popup button runs when it is pressed. */
export type PopupAction = () => void

/** One button of a popup. "cancel" marks the refusing answer. */
export interface PopupButton {
  text: string
  style?: "default" | "cancel"
  onPress?: PopupAction
}

/**
 * Popups that the user must answer: they close only through one of their buttons, never by a
 * tap outside them or the Android back key.
 */
export interface Popups {
  /** A message with one button; the title may be absent, and so may the press action. */
  showSingleButtonPopup(
    message: string,
    buttonText: string,
    title?: string,
    onPress?: PopupAction,
  ): void
  /**
   * A message with two buttons: the first in the cancel style (pass the refusing answer,
   * "Cancel" or "No"), then the second, each running its own action.
   */
  showTwoButtonPopup(
    message: string,
    firstButtonText: string,
    secondButtonText: string,
    title?: string,
    onFirstPress?: PopupAction,
    onSecondPress?: PopupAction,
  ): void
}

/** Builds the buttons of the two popups, in the order they are shown. */
export function singleButton(buttonText: string, onPress?: PopupAction): PopupButton[] {
  return [{ text: buttonText, onPress }]
}

export function twoButtons(
  firstButtonText: string,
  secondButtonText: string,
  onFirstPress?: PopupAction,
  onSecondPress?: PopupAction,
): PopupButton[] {
  return [
    { text: firstButtonText, style: "cancel", onPress: onFirstPress },
    { text: secondButtonText, onPress: onSecondPress },
  ]
}
