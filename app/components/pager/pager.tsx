import { useCallback, useMemo, useState, type ReactNode } from "react"
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from "react-native"
import { TabView } from "react-native-tab-view"

/** What the caller's pagination area is told, and how it moves the pager. */
export interface PaginationState {
  index: number
  count: number
  goTo: (index: number) => void
}

export interface PagerProps<T> {
  pages: readonly T[]
  renderPage: (page: T, index: number) => ReactNode
  /** Drawn over the pager; told the current page and able to turn to another. */
  renderPagination?: (state: PaginationState) => ReactNode
  /** The page shown first (kept within the pages there are); 0 unless told. */
  initialIndex?: number
  /**
   * The current page, for a caller that keeps it (its own buttons turn the pages): the pager then
   * only reports changes through `onPageChange` and shows the page it is given.
   */
  index?: number
  /** Called on every change of the current page, by swiping, dragging, the keys or `goTo`. */
  onPageChange?: (index: number) => void
  /** Name of the pages' region for screen readers and keyboards. */
  accessibilityLabel?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** `index` kept within `count` pages. */
function clamp(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.trunc(index) || 0))
}

/**
 * A horizontal pager of full-width pages without arrows and without wrapping around, on
 * react-native-tab-view: the native pager view swipes on phones, and on the web its own pager
 * follows touches and mouse drags. The arrow keys page too, while the pages' region has focus.
 * Only the current page is read by screen readers.
 */
export function Pager<T>(props: PagerProps<T>) {
  const {
    pages,
    renderPage,
    renderPagination,
    initialIndex = 0,
    index: givenIndex,
    onPageChange,
    accessibilityLabel,
    style,
    testID,
  } = props
  const { width } = useWindowDimensions()
  const count = pages.length
  const [index, setIndex] = useState(() => clamp(initialIndex, count))
  const current = clamp(givenIndex ?? index, count)
  const routes = useMemo(() => pages.map((_, i) => ({ key: String(i) })), [pages])

  const goTo = useCallback(
    (target: number) => {
      const next = clamp(target, count)
      if (next === current) return
      setIndex(next)
      onPageChange?.(next)
    },
    [count, current, onPageChange],
  )

  // Keyboards (web): the pages are one focusable region that the arrow keys page.
  const keyboardProps = {
    focusable: true,
    accessibilityLabel,
    onKeyDown: (event: { nativeEvent: { key?: string }; preventDefault?: () => void }) => {
      const key = event.nativeEvent.key
      if (key !== "ArrowRight" && key !== "ArrowLeft") return
      event.preventDefault?.()
      goTo(current + (key === "ArrowRight" ? 1 : -1))
    },
  }

  return (
    <View style={[$root, style]} testID={testID}>
      <View style={[$root, $noSelect]} {...keyboardProps}>
        {count > 0 ? (
          <TabView
            navigationState={{ index: current, routes }}
            onIndexChange={goTo}
            renderTabBar={() => null}
            initialLayout={{ width }}
            // Every page is drawn at the first render, not a moment later: the web page's copy of
            // the first screen is rendered once, and holds all its slides.
            lazyPreloadDistance={count}
            renderScene={({ route }) => {
              const i = Number(route.key)
              const page = pages[i]
              if (page === undefined) return null
              return (
                <View
                  style={$root}
                  accessibilityElementsHidden={i !== current}
                  importantForAccessibility={i === current ? "auto" : "no-hide-descendants"}
                  testID={testID ? `${testID}-page-${i}` : undefined}
                >
                  {renderPage(page, i)}
                </View>
              )
            }}
          />
        ) : null}
      </View>
      {renderPagination?.({ index: current, count, goTo })}
    </View>
  )
}

const $root: ViewStyle = {
  flex: 1,
}

// Text is not selected while a mouse drags the pages.
const $noSelect = { userSelect: "none" } as ViewStyle
