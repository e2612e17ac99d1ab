import type { UseFocusReturn } from "./types"

const nothing = () => {}

/** Phones move the screen reader's focus to each screen themselves. */
export const useFocusReturn = ((_navigationRef) => nothing) satisfies UseFocusReturn
