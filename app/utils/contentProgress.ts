/**
 * The two texts a completion label can have, as typed constants.
 */
export type CompletionLabel = "Mark complete" | "Completed"

export const MARK_COMPLETE: CompletionLabel = "Mark complete"
export const COMPLETED: CompletionLabel = "Completed"
