/** Loads the app's code and registers its root component. */
export type StartApp = () => void
