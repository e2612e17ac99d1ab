/** A lesson's or an activity's completion, as the completion button words it. */
type CompletionState = "Mark complete" | "Completed"

export const MARK_COMPLETE: CompletionState = "Mark complete"
export const COMPLETED: CompletionState = "Completed"
