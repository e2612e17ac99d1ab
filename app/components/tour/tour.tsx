import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react"
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { translate } from "@/i18n"
import { layout, space, useAppTheme, type ThemedStyle } from "@/theme"

import { Text } from "../text"
import { maskFrame, tooltipPlacement, type Box, type TourShape } from "./tour-mask"

/** One zone of the tour as the overlay knows it. */
interface TourStep {
  zone: number
  text?: string
  shape: TourShape
  borderRadius: number
  tooltipOffset: number
  measure(): Promise<Box | undefined>
}

interface TourContextValue {
  /** Adds a zone; gives the function that takes it away again. */
  register(step: TourStep): () => void
  /** True once at least one zone is registered. */
  canStart: boolean
  running: boolean
  /** Starts the tour at its lowest zone, also one registered after the start. */
  start(): void
  /** Ends the tour and tells the stop listeners. */
  stop(): void
  /** Called whenever the tour is stopped ("Skip" or "Finish"); gives the function that ends it. */
  onStop(listener: () => void): () => void
  /**
   * A ref for a control that a zone names (a tab button drawn elsewhere than the zone): the
   * zone finds it by `name` when it is measured.
   */
  targetRef(name: string): (view: View | null) => void
  /** Where the control named `name` is now; nothing while it is not drawn. */
  measureTarget(name: string): Promise<Box | undefined>
}

const NO_TOUR: TourContextValue = {
  register: () => () => {},
  canStart: false,
  running: false,
  start: () => {},
  stop: () => {},
  onStop: () => () => {},
  targetRef: () => () => {},
  measureTarget: async () => undefined,
}

const TourContext = createContext<TourContextValue>(NO_TOUR)

/** The guided tour of the nearest `TourProvider` (a tour that never starts outside one). */
export const useTour = () => useContext(TourContext)

export interface TourProviderProps {
  children: ReactNode
  /** Corner radius of rectangular zones unless a zone sets its own. Default 16. */
  borderRadius?: number
}

/**
 * The guided-tour overlay around the app: while a tour runs, the screen is dimmed and locked,
 * the current zone is left clear, and a tooltip shows the zone's text with "Skip", "Previous",
 * "Next" and "Finish". Zones are declared anywhere below with `TourZone`.
 */
export function TourProvider({ children, borderRadius = 16 }: TourProviderProps) {
  const stopListeners = useRef(new Set<() => void>())
  const [steps, setSteps] = useState<ReadonlyMap<number, TourStep>>(new Map())
  // "start": at the lowest zone registered, whichever that is when it shows (the first zone may
  // be drawn after the others); a number: at that zone, once the user has moved.
  const [at, setAt] = useState<number | "start" | undefined>(undefined)
  const order = useMemo(() => [...steps.keys()].sort((a, b) => a - b), [steps])
  const current = at === "start" ? order[0] : at

  const register = useCallback((step: TourStep) => {
    setSteps((held) => new Map(held).set(step.zone, step))
    return () =>
      setSteps((held) => {
        if (held.get(step.zone) !== step) return held
        const next = new Map(held)
        next.delete(step.zone)
        return next
      })
  }, [])

  const start = useCallback(() => setAt("start"), [])

  // The controls zones name, by name; one stable ref per name.
  const targets = useRef(new Map<string, View>())
  const targetRefs = useRef(new Map<string, (view: View | null) => void>())
  const targetRef = useCallback((name: string) => {
    let ref = targetRefs.current.get(name)
    if (!ref) {
      ref = (view: View | null) => {
        if (view) targets.current.set(name, view)
        else targets.current.delete(name)
      }
      targetRefs.current.set(name, ref)
    }
    return ref
  }, [])
  const measureTarget = useCallback(
    (name: string) => measureView(targets.current.get(name) ?? null),
    [],
  )

  const stop = useCallback(() => {
    setAt(undefined)
    for (const listener of [...stopListeners.current]) listener()
  }, [])

  const onStop = useCallback((listener: () => void) => {
    stopListeners.current.add(listener)
    return () => {
      stopListeners.current.delete(listener)
    }
  }, [])

  const value = useMemo<TourContextValue>(
    () => ({
      register,
      canStart: steps.size > 0,
      running: at !== undefined,
      start,
      stop,
      onStop,
      targetRef,
      measureTarget,
    }),
    [register, steps, at, start, stop, onStop, targetRef, measureTarget],
  )

  const position = current === undefined ? -1 : order.indexOf(current)
  const step = current === undefined ? undefined : steps.get(current)
  const move = (by: number) => {
    const next = order[position + by]
    if (next !== undefined) setAt(next)
  }

  return (
    <TourContext.Provider value={value}>
      <View style={$root}>
        {children}
        {step ? (
          <TourOverlay
            key={step.zone}
            step={step}
            defaultRadius={borderRadius}
            isFirst={position <= 0}
            isLast={position === order.length - 1}
            onNext={() => move(1)}
            onPrevious={() => move(-1)}
            onStop={stop}
          />
        ) : null}
      </View>
    </TourContext.Provider>
  )
}

interface TourOverlayProps {
  step: TourStep
  defaultRadius: number
  isFirst: boolean
  isLast: boolean
  onNext(): void
  onPrevious(): void
  onStop(): void
}

function TourOverlay(props: TourOverlayProps) {
  const { themed } = useAppTheme()
  const { step, defaultRadius, isFirst, isLast, onNext, onPrevious, onStop } = props
  const window = useWindowDimensions()
  const [box, setBox] = useState<Box | undefined>(undefined)

  useEffect(() => {
    let active = true
    step
      .measure()
      .then((measured) => {
        if (active) setBox(measured)
      })
      .catch(() => undefined)
    return () => {
      active = false
    }
  }, [step, window.width, window.height])

  const radius = step.shape === "rectangle" ? step.borderRadius || defaultRadius : 0
  return (
    <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="tour">
      <View
        style={[$mask, maskFrame(window, box, step.shape, radius)]}
        aria-hidden
        pointerEvents="none"
        testID="tour-mask"
      />
      <View
        style={[$tooltipRow, tooltipPlacement(window.height, box, step.tooltipOffset)]}
        pointerEvents="box-none"
      >
        <View style={themed($tooltip)} role="dialog" aria-modal testID="tour-tooltip">
          <Text style={themed($text)} text={step.text ?? ""} testID="tour-text" />
          <View style={$buttons}>
            {!isLast ? <TourButton label={translate("guidedTour.skip")} onPress={onStop} /> : null}
            {!isFirst ? (
              <TourButton label={translate("guidedTour.previous")} onPress={onPrevious} />
            ) : null}
            {!isLast ? (
              <TourButton label={translate("guidedTour.next")} onPress={onNext} />
            ) : (
              <TourButton label={translate("guidedTour.finish")} onPress={onStop} />
            )}
          </View>
        </View>
      </View>
    </View>
  )
}

function TourButton({ label, onPress }: { label: string; onPress(): void }) {
  const { themed } = useAppTheme()
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={$button}
      testID={`tour-${label.toLowerCase()}`}
    >
      <Text style={themed($buttonText)} text={label} />
    </Pressable>
  )
}

interface ZoneOptions {
  zone: number
  text?: string
  shape?: TourShape
  borderRadius?: number
  /** Distance between the zone and its tooltip. Default 50. */
  tooltipOffset?: number
}

function useZone(options: ZoneOptions, measure: () => Promise<Box | undefined>) {
  const { register } = useTour()
  const { zone, text, shape = "rectangle", borderRadius = 0, tooltipOffset = 50 } = options
  const measureRef = useRef(measure)
  useEffect(() => {
    measureRef.current = measure
  })
  useEffect(
    () =>
      register({
        zone,
        text,
        shape,
        borderRadius,
        tooltipOffset,
        measure: () => measureRef.current(),
      }),
    [register, zone, text, shape, borderRadius, tooltipOffset],
  )
}

function measureView(view: View | null): Promise<Box | undefined> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== "function") {
      resolve(undefined)
      return
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }))
  })
}

export interface TourZoneProps extends ZoneOptions {
  children?: ReactNode
  style?: StyleProp<ViewStyle>
}

/** Marks its children as a zone of the tour. */
export function TourZone({ children, style, ...options }: TourZoneProps) {
  const ref = useRef<View>(null)
  useZone(options, () => measureView(ref.current))
  return (
    <View ref={ref} style={style} collapsable={false}>
      {children}
    </View>
  )
}

export interface TourZoneByPositionProps extends ZoneOptions {
  top: number
  left: number
  width: number
  height: number
}

/** A zone of the tour at a fixed place of the window (over the tab bar); takes no touches. */
export function TourZoneByPosition({
  top,
  left,
  width,
  height,
  ...options
}: TourZoneByPositionProps) {
  useZone(options, async () => ({ x: left, y: top, width, height }))
  return null
}

export interface TourZoneOnTargetProps extends ZoneOptions {
  /** The name the control was given with `targetRef` (a tab button: "tab-Knowledge"). */
  target: string
  /** The zone's width and height, centred on the control. */
  size: number
  /** Where the zone's top left corner goes while the control is not drawn. */
  fallback: { top: number; left: number }
}

/**
 * A zone of the tour of `size` × `size` centred on a control drawn elsewhere (the tab bar), at
 * whatever size and place the control has when the step shows; takes no touches.
 */
export function TourZoneOnTarget({ target, size, fallback, ...options }: TourZoneOnTargetProps) {
  const { measureTarget } = useTour()
  useZone(options, async () => {
    const box = await measureTarget(target)
    if (!box || box.width <= 0 || box.height <= 0) {
      return { x: fallback.left, y: fallback.top, width: size, height: size }
    }
    return {
      x: box.x + box.width / 2 - size / 2,
      y: box.y + box.height / 2 - size / 2,
      width: size,
      height: size,
    }
  })
  return null
}

const $root: ViewStyle = { flex: 1 }
const $mask: ViewStyle = { position: "absolute", borderColor: "rgba(0, 0, 0, 0.6)" }
const $tooltipRow: ViewStyle = { position: "absolute", left: 0, right: 0, alignItems: "center" }
const $tooltip: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  borderRadius: 16,
  paddingTop: spacing.xxl,
  paddingBottom: spacing.lg,
  paddingHorizontal: spacing.lg,
  width: "80%",
  alignItems: "center",
  backgroundColor: colors.background,
})
const $text: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.base,
  textAlign: "center",
  color: colors.text,
})
const $buttons: ViewStyle = {
  flexDirection: "row",
  justifyContent: "center",
  flexWrap: "wrap",
  marginTop: space.lg,
}
const $button: ViewStyle = {
  paddingHorizontal: space.md,
  minHeight: layout.minTarget,
  minWidth: layout.minTarget,
  justifyContent: "center",
}
const $buttonText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.primary,
  fontWeight: "bold",
  fontSize: fontSize.base,
})
