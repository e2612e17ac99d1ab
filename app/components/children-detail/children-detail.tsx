import { useEffect, useState } from "react"
import { useWindowDimensions, View, type TextStyle, type ViewStyle } from "react-native"

import { translate } from "@/i18n"
import { Analytics } from "@/services/analytics"
import { layout, space, useAppTheme, type ThemedStyle } from "@/theme"

import { ChoiceTile } from "../choice-tile"
import { RegisterPanel, SliderEnds, type RegisterStepProps } from "../register-panel"
import { Slider } from "../slider"
import { Text } from "../text"

const MIN_AGE = 5
const MAX_AGE = 12

export interface ChildrenDetailProps extends RegisterStepProps {
  /** Gets the number of children and the ages from and to (one child: its age twice). */
  onSubmit: (amount: number, ageFrom: number, ageTo: number) => void
  ageFrom: number
  ageTo: number
  /** -1 while nothing is chosen; 5 stands for five or more. */
  numberOfChildren: number
}

/** The age range after the number of children changes from `before` to `after`. */
export function rangeAfterChoice(
  before: number,
  after: number,
  range: { ageFrom: number; ageTo: number },
): { ageFrom: number; ageTo: number } {
  const crossesOne = before > 0 && (before === 1) !== (after === 1)
  return crossesOne ? { ageFrom: MIN_AGE, ageTo: MAX_AGE } : range
}

/** How many children the user has, and their age or age range. */
/**
 * The side of each number button: five spread over the window ((window width − 40) / 6.5), never
 * under the smallest box a thumb can hit.
 */
export function numberTileSize(windowWidth: number): number {
  return Math.max(layout.minTarget, (windowWidth - 40) / 6.5)
}

export function ChildrenDetail(props: ChildrenDetailProps) {
  const { themed } = useAppTheme()
  const { width } = useWindowDimensions()
  const [amount, setAmount] = useState(props.numberOfChildren)
  const [range, setRange] = useState({ ageFrom: props.ageFrom, ageTo: props.ageTo })
  const [age, setAge] = useState(props.ageFrom)
  // The slider starts again from the values when its kind changes (and the range is reset).
  const [resets, setResets] = useState(0)
  const sliderKey = `${amount === 1 ? "one" : "range"}-${resets}`

  useEffect(() => {
    Analytics.trackEvent("profile", "children_loaded")
  }, [])

  const choose = (next: number) => {
    const after = rangeAfterChoice(amount, next, range)
    if (after !== range) {
      setRange(after)
      setResets(resets + 1)
    }
    setAmount(next)
  }

  const submit = () => {
    if (amount === 1) props.onSubmit(1, age, age)
    else props.onSubmit(amount, range.ageFrom, range.ageTo)
  }

  const size = numberTileSize(width)
  return (
    <RegisterPanel
      heading={props.heading}
      description={props.text}
      imageUrl={props.image}
      progress={0.3}
      button={{ text: translate("registerScreen.continue"), enabled: amount > 0, onPress: submit }}
      testID="children-panel"
    >
      <Text style={themed($question)} tx="registerScreen.childrenQuestion" />
      <View style={$numbers}>
        {[1, 2, 3, 4, 5].map((n) => (
          <ChoiceTile
            key={n}
            label={n === 5 ? "5+" : String(n)}
            selected={n === amount}
            onPress={() => choose(n)}
            style={{ width: size, height: size }}
          />
        ))}
      </View>
      {amount > 0 ? (
        <>
          <Text
            style={themed($question)}
            tx={amount === 1 ? "registerScreen.childAge" : "registerScreen.childrenAges"}
          />
          <Slider
            key={sliderKey}
            single={amount === 1}
            lowRange={amount === 1 ? age : range.ageFrom}
            highRange={range.ageTo}
            min={MIN_AGE}
            max={MAX_AGE}
            accessibilityLabel={translate(
              amount === 1 ? "registerScreen.childAge" : "registerScreen.childrenAges",
            )}
            handleValueChange={(values) => {
              if (amount === 1) setAge(values[0] ?? age)
              else
                setRange({ ageFrom: values[0] ?? range.ageFrom, ageTo: values[1] ?? range.ageTo })
            }}
            testID="age-slider"
          />
          <SliderEnds
            low={`${translate("registerScreen.lessThan")}\n${translate("registerScreen.than5")}`}
            high={`${translate("registerScreen.olderThan")}\n${translate("registerScreen.than12")}`}
          />
        </>
      ) : null}
    </RegisterPanel>
  )
}

const $question: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing, typography }) => ({
  fontFamily: typography.secondary,
  fontSize: fontSize.base,
  color: colors.textTint,
  marginTop: spacing.s10,
})

const $numbers: ViewStyle = {
  flexDirection: "row",
  justifyContent: "space-between",
  marginVertical: space.s15,
}
