import { Platform, type PressableProps } from "react-native"

/**
 * Accessibility properties of a toggle button (a bookmark): a button that reports whether it is
 * pressed. The web build gets `aria-pressed` (passed through to the element); phones a toggle
 * button with a checked state, which their screen readers announce as on or off.
 */
export function toggleButtonProps(
  pressed: boolean,
): Pick<PressableProps, "role" | "accessibilityRole" | "accessibilityState"> {
  if (Platform.OS === "web") {
    // react-native-web passes aria-pressed through; React Native's types do not list it.
    return { role: "button", ...({ "aria-pressed": pressed } as object) }
  }
  return { accessibilityRole: "togglebutton", accessibilityState: { checked: pressed } }
}

/**
 * Accessibility properties of a choice button (a role tile, a number, a focus tile): a button
 * that reports whether it is the selected one. Phones announce "selected"; the web build, where
 * `aria-selected` is not allowed on a button, gets `aria-pressed`.
 */
export function choiceButtonProps(
  selected: boolean,
): Pick<PressableProps, "role" | "accessibilityRole" | "accessibilityState"> {
  if (Platform.OS === "web") return { role: "button", ...({ "aria-pressed": selected } as object) }
  return { accessibilityRole: "button", accessibilityState: { selected } }
}
