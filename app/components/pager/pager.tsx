import { useCallback, useRef, useState, type ReactNode } from "react"
import {
  ScrollView,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native"

/** What the caller's pagination area is told, and how it moves the pager. */
export interface PaginationState {
  index: number
  count: number
  goTo: (index: number) => void
}

export interface PagerProps<T> {
  pages: readonly T[]
  renderPage: (page: T, index: number) => ReactNode
  /** Drawn over the pager; told the current page and able to scroll to another. */
  renderPagination?: (state: PaginationState) => ReactNode
  /** Called on every change of the current page, by swiping, dragging or `goTo`. */
  onPageChange?: (index: number) => void
  /** Name of the pages' region for screen readers and keyboards. */
  accessibilityLabel?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** A mouse drag of more than this share of the page width turns the page. */
const DRAG_SHARE = 0.15

/**
 * A horizontal pager of full-width pages without arrows and without wrapping around. Touch
 * swipes page natively; on the web a mouse drag and the arrow keys page too.
 */
export function Pager<T>(props: PagerProps<T>) {
  const { pages, renderPage, renderPagination, onPageChange, accessibilityLabel, style, testID } =
    props
  const { width } = useWindowDimensions()
  const [scroll, setScroll] = useState<ScrollView | null>(null)
  const [index, setIndex] = useState(0)
  // The page a button or drag is scrolling to: the pages passed on the way are not reported.
  const [target, setTarget] = useState<number | null>(null)
  const drag = useRef<{ x: number } | null>(null)
  const count = pages.length

  const settle = useCallback(
    (next: number) => {
      if (next === index) return
      setIndex(next)
      onPageChange?.(next)
    },
    [index, onPageChange],
  )

  const goTo = useCallback(
    (target: number) => {
      const next = Math.max(0, Math.min(count - 1, target))
      if (next !== index) setTarget(next)
      scroll?.scrollTo({ x: next * width, y: 0, animated: true })
      settle(next)
    },
    [count, width, scroll, index, settle],
  )

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return
    const next = Math.max(
      0,
      Math.min(count - 1, Math.round(event.nativeEvent.contentOffset.x / width)),
    )
    if (target !== null) {
      if (next === target) setTarget(null)
      return
    }
    settle(next)
  }

  // Mouse drags (web): the pointer events of the page row; touches are left to the scroll view.
  const mouseHandlers = {
    onPointerDown: (event: { nativeEvent: { pointerType?: string; clientX?: number } }) => {
      if (event.nativeEvent.pointerType !== "mouse") return
      drag.current = { x: event.nativeEvent.clientX ?? 0 }
    },
    onPointerUp: (event: { nativeEvent: { pointerType?: string; clientX?: number } }) => {
      const start = drag.current
      drag.current = null
      if (!start || event.nativeEvent.pointerType !== "mouse") return
      const dx = (event.nativeEvent.clientX ?? 0) - start.x
      if (Math.abs(dx) > width * DRAG_SHARE) goTo(index + (dx < 0 ? 1 : -1))
    },
  }

  // Keyboards (web): the pages are one focusable region that the arrow keys page.
  const keyboardProps = {
    focusable: true,
    accessibilityLabel,
    onKeyDown: (event: { nativeEvent: { key?: string }; preventDefault?: () => void }) => {
      const key = event.nativeEvent.key
      if (key !== "ArrowRight" && key !== "ArrowLeft") return
      event.preventDefault?.()
      goTo(index + (key === "ArrowRight" ? 1 : -1))
    },
  }

  return (
    <View style={[$root, style]} testID={testID}>
      <ScrollView
        {...keyboardProps}
        ref={setScroll}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => setTarget(null)}
        testID={testID ? `${testID}-scroll` : undefined}
      >
        <View style={[$row, $noSelect]} {...mouseHandlers}>
          {pages.map((page, i) => (
            <View key={i} style={{ width }}>
              {renderPage(page, i)}
            </View>
          ))}
        </View>
      </ScrollView>
      {renderPagination?.({ index, count, goTo })}
    </View>
  )
}

const $root: ViewStyle = {
  flex: 1,
}

const $row: ViewStyle = {
  flexDirection: "row",
}

// Text is not selected while a mouse drags the pages.
const $noSelect = { userSelect: "none" } as ViewStyle
