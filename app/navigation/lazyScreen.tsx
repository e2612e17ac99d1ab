import { useEffect, useState, type ComponentType } from "react"
import { View, type ViewStyle } from "react-native"

import { LoadingSpinner } from "@/components/loading-spinner"
import { type ThemedStyle, useAppTheme } from "@/theme"

/** A screen whose code is loaded on demand, and the way to load it ahead of time. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code; resolves once it is in (a failed load may be tried again). */
  preload(): Promise<void>
}

/**
 * A screen component whose code comes from `load` (a dynamic `import()`, which the web build
 * splits into a chunk of its own). Once loaded it renders the screen itself, so a screen whose
 * code was preloaded never shows anything else; before that it shows a spinner on the
 * background colour and then the screen. A failed load is thrown at the next render, to the
 * app's error boundary, whose retry loads it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined
  let pending: Promise<void> | undefined

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component
      },
      (error: unknown) => {
        pending = undefined
        throw error
      },
    )
    return pending
  }

  function LazyLoadedScreen(props: P) {
    const { themed } = useAppTheme()
    const [screen, setScreen] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({
      component: loaded,
    }))
    useEffect(() => {
      if (screen.component || screen.error !== undefined) return
      let mounted = true
      preload().then(
        () => mounted && setScreen({ component: loaded }),
        (error: unknown) => mounted && setScreen({ error: error ?? new Error("loading failed") }),
      )
      return () => {
        mounted = false
      }
    }, [screen])
    if (screen.error !== undefined) throw screen.error
    const Screen = screen.component
    if (!Screen) {
      return (
        <View style={themed($loading)}>
          <LoadingSpinner testID="screen-loading" />
        </View>
      )
    }
    return <Screen {...props} />
  }

  return Object.assign(LazyLoadedScreen, { preload })
}

const $loading: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flex: 1,
  backgroundColor: colors.background,
})
