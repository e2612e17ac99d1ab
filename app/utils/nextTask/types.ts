/** Resolves in a later task of its own, after what is waiting (input, a paint) has run. */
export type NextTask = () => Promise<void>
