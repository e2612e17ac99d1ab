/** What a control's focus event carries that tells the focused element. */
export interface FocusEventLike {
  target: unknown
}

export type RevealFocused = (event: FocusEventLike) => void
