/*
 * Shows the focus step inside the register panel, both during registration and from settings. The
 * selection belongs to the caller: a tap goes out through `onToggle`, and the `selection` that
 * comes back drives the counter, the tiles and whether the button is enabled.
 */
import { useEffect } from "react"
import { ScrollView, type TextStyle } from "react-native"

import { translate } from "@/i18n"
import { Analytics } from "@/services/analytics"
import { useAppTheme, type ThemedStyle } from "@/theme"
import { chosenCount, MAX_FOCUS, type FocusChild, type FocusEntry } from "@/utils/focusSelection"

import { FocusCategory } from "../focus-category"
import { RegisterPanel, type RegisterStepProps } from "../register-panel"
import { Text } from "../text"

export interface FocusProps extends RegisterStepProps {
  onSubmit: (selection: FocusEntry[]) => void
  /** The categories offered, in order. */
  categories: readonly FocusEntry[]
  /** The selection held by the registration. */
  selection: readonly FocusEntry[]
  /** A sub-category of an offered category was tapped. */
  onToggle: (category: FocusEntry, child: FocusChild) => void
  /**
   * True makes the button say "update" and passes no progress; false makes it say "next" with the
   * progress at half.
   */
  fromSetting: boolean
  /** A save is running (from settings). */
  submitting?: boolean
}

/** Up to three focus challenges, chosen from the offered categories. */
export function Focus(props: FocusProps) {
  const { themed } = useAppTheme()
  // `MAX_FOCUS` is only displayed here; holding the selection to it is up to the code behind
  // `onToggle`.
  const { selection } = props

  // The empty dependency list ties the event to mounting, so toggling a choice does not send it
  // again.
  useEffect(() => {
    Analytics.trackEvent("profile", "focus-loaded")
  }, [])

  return (
    <RegisterPanel
      heading={props.heading}
      description={props.text}
      imageUrl={props.image}
      progress={props.fromSetting ? undefined : 0.5}
      button={{
        text: translate(props.fromSetting ? "registerScreen.update" : "registerScreen.next"),
        enabled: selection.length > 0,
        submitting: props.submitting,
        // The prop is read-only and `onSubmit` takes a mutable array, so it gets a copy; the
        // entries inside are still shared.
        onPress: () => props.onSubmit([...selection]),
      }}
      testID="focus-panel"
    >
      <Text
        style={themed($counter)}
        text={`${translate("registerScreen.selected")}${chosenCount(selection)}/${MAX_FOCUS}`}
        accessibilityLiveRegion="polite"
      />
      <ScrollView style={$list} contentContainerStyle={$listContent}>
        {props.categories.map((category) => (
          <FocusCategory
            key={category.id}
            category={category}
            selection={selection}
            onToggle={(_id, child) => props.onToggle(category, child)}
          />
        ))}
      </ScrollView>
    </RegisterPanel>
  )
}

const $counter: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  textAlign: "right",
  fontSize: fontSize.base,
  color: colors.textTint,
  marginBottom: spacing.sm,
})

/**
 * Takes the height left by the panel's other content, which is what makes the list scroll.
 */
const $list = { flex: 1 }

/**
 * Lets the last category scroll up to 90 above the list's bottom edge.
 */
const $listContent = { paddingBottom: 90 }
