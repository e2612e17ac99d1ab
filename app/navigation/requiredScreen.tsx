import type { ComponentType } from "react"

/**
 * A screen whose module is evaluated the first time it renders (`load` requires it), not when
 * the app starts: a phone's start then evaluates only what its first screen needs. The module is
 * in the bundle already, so the screen renders at once, with nothing in between.
 */
export function requiredScreen<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let screen: ComponentType<P> | undefined
  function RequiredScreen(props: P) {
    screen ??= load()
    const Screen = screen
    return <Screen {...props} />
  }
  return RequiredScreen
}
