import { useFormikContext } from "formik"
import { useRef, useState } from "react"
import {
  Pressable,
  ScrollView,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { space, useAppTheme, type ThemedStyle } from "@/theme"
import { schools } from "@/utils/validation"

import { GeneralIcon, Icon } from "../icon"
import { Text } from "../text"

export type InputFieldType = "name" | "emailAddress" | "password" | "schoolName" | "city"

export interface InputFieldProps extends Omit<TextInputProps, "style" | "editable"> {
  /** The form value this field edits. */
  fieldName: string
  /** How the text is cleaned, hidden and completed; none means plain text that is trimmed. */
  fieldType?: InputFieldType
  /** Drawn over the empty field, and the field's accessible name. */
  placeHolderText: string
  /** The text shown at first. Default "". */
  initialValue?: string
  style?: StyleProp<ViewStyle>
  inputStyle?: StyleProp<ViewStyle>
  editable?: boolean
  /** What the field asks for, shown under it from the start; its message takes its place. */
  hint?: string
  /**
   * A last row under the school suggestions for a name the list does not hold (the typed text
   * is then kept as it is); the list then never shows empty.
   */
  otherOption?: { label: string; onPick: () => void }
}

/** School names that contain `text` (trimmed), compared without regard to case, in list order. */
export function matchingSchools(text: string, names: readonly string[] = schools): string[] {
  const wanted = text.trim().toLowerCase()
  return names.filter((name) => name.toLowerCase().includes(wanted))
}

/** What a typed text becomes: trimmed at both ends unless it is a name or a school name. */
export function cleanInput(text: string, fieldType?: InputFieldType): string {
  return fieldType === "name" || fieldType === "schoolName" ? text : text.trim()
}

/**
 * The text input of every form: its own placeholder, a valid or invalid mark once it has been
 * left, the field's message, an eye that shows or hides a password, and school suggestions.
 * It reads and writes the surrounding formik form; Enter (return) submits a valid form unless
 * `onSubmitEditing` says otherwise.
 */
export function InputField(props: InputFieldProps) {
  const { theme, themed } = useAppTheme()
  const {
    fieldName,
    fieldType,
    placeHolderText,
    initialValue = "",
    style,
    inputStyle,
    editable,
    hint,
    otherOption,
    onSubmitEditing,
    ...rest
  } = props
  const form = useFormikContext<Record<string, unknown>>()
  const [focused, setFocused] = useState(false)
  const [shown, setShown] = useState(initialValue)
  const [hidden, setHidden] = useState(true)
  const [suggestions, setSuggestions] = useState<string[]>([])
  const [suggestionsOpen, setSuggestionsOpen] = useState(false)
  // A press on a suggestion may take the focus from the field first (in a browser): the list
  // stays for that press, and closes once the field is left otherwise.
  const picking = useRef(false)
  const hasFocus = useRef(false)

  const error = form.errors[fieldName]
  const errorText = typeof error === "string" ? error : undefined
  const touched = !!form.touched[fieldName]
  const isPassword = fieldType === "password"

  const setValue = (text: string) => {
    setShown(text)
    void form.setFieldValue(fieldName, text)
  }

  const onChangeText = (typed: string) => {
    const text = cleanInput(typed, fieldType)
    setValue(text)
    if (fieldType === "schoolName" && text !== initialValue && text !== "") {
      setSuggestions(matchingSchools(text))
      setSuggestionsOpen(true)
    } else {
      setSuggestionsOpen(false)
    }
  }

  const onBlur = () => {
    void form.setFieldTouched(fieldName, true)
    setFocused(false)
    hasFocus.current = false
    if (!picking.current) setSuggestionsOpen(false)
    // Only a field typed into has a value to lower-case; one never typed into stays absent.
    if (fieldType === "emailAddress" && typeof form.values[fieldName] === "string") {
      setValue(shown.toLowerCase())
    }
  }

  const pick = (name: string) => {
    setValue(name)
    setSuggestionsOpen(false)
  }

  const submit: TextInputProps["onSubmitEditing"] = (event) => {
    if (onSubmitEditing) onSubmitEditing(event)
    else if (form.isValid && !form.isSubmitting) void form.submitForm()
  }

  const bottomColor =
    touched && errorText && !suggestionsOpen
      ? theme.colors.error
      : focused
        ? theme.colors.primary
        : theme.colors.borderColor
  const showMark = touched && !focused
  const showMessage = !!errorText && touched && !focused && !suggestionsOpen
  const readOnly = editable === false
  const filled = shown !== ""
  const rows = suggestions.length + (otherOption ? 1 : 0)
  const rowEvents = {
    onPressOut: () => {
      picking.current = false
      // After the press's own end (a browser reports the click after this): a press that
      // picked nothing, the field left, closes the list.
      setTimeout(() => {
        if (!hasFocus.current && !picking.current) setSuggestionsOpen(false)
      }, 0)
    },
  }

  return (
    <View style={[style, $outer]}>
      <View
        style={[
          themed($box),
          { borderBottomColor: bottomColor },
          inputStyle,
          readOnly && themed($readOnlyBox),
        ]}
      >
        {filled ? (
          // Once there is text the field's name moves above it and stays; the input keeps the
          // same accessible name, so the label is drawn only.
          <Text style={themed($label)} text={placeHolderText} pointerEvents="none" aria-hidden />
        ) : (
          <Text style={themed($placeholder)} text={placeHolderText} pointerEvents="none" />
        )}
        <TextInput
          accessibilityLabel={placeHolderText}
          accessibilityHint={hint}
          underlineColorAndroid={theme.colors.transparent}
          spellCheck={false}
          autoCorrect={false}
          selectionColor={theme.colors.primary}
          autoCapitalize={isPassword || fieldType === "emailAddress" ? "none" : "words"}
          secureTextEntry={isPassword && hidden}
          editable={editable !== false}
          {...rest}
          value={shown}
          onChangeText={onChangeText}
          onFocus={() => {
            hasFocus.current = true
            setFocused(true)
          }}
          onBlur={onBlur}
          onSubmitEditing={submit}
          aria-readonly={readOnly || undefined}
          style={[themed($input), filled && $inputBelowLabel, readOnly && themed($readOnlyText)]}
        />
        {isPassword && (touched || focused) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? "Show password" : "Hide password"}
            onPress={() => setHidden(!hidden)}
            style={$eye}
          >
            <Icon icon={hidden ? "eyeSlash" : "eye"} style={$eyeImage} />
          </Pressable>
        ) : null}
        {showMark && errorText && !suggestionsOpen ? (
          <GeneralIcon name="times" size={24} color={theme.colors.error} style={$mark} />
        ) : null}
        {showMark && !errorText ? (
          <GeneralIcon name="check" size={24} color={theme.colors.fourthText} style={$mark} />
        ) : null}
      </View>
      {showMessage ? (
        <Text style={themed($message)} text={errorText} />
      ) : hint ? (
        <Text style={themed($hint)} text={hint} testID={`${fieldName}-hint`} />
      ) : null}
      {fieldType === "schoolName" && suggestionsOpen && (suggestions.length > 0 || otherOption) ? (
        <View
          style={[themed($suggestions), { height: Math.min(200, 50 * rows) }]}
          accessibilityRole="list"
          testID="school-suggestions"
          // A touch or click starting on the list comes before the field hears it is left.
          onStartShouldSetResponderCapture={() => {
            picking.current = true
            return false
          }}
        >
          <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
            {suggestions.map((name) => (
              <SuggestionRow key={name} label={name} onPick={() => pick(name)} {...rowEvents} />
            ))}
            {otherOption ? (
              <SuggestionRow
                label={otherOption.label}
                onPick={() => {
                  setSuggestionsOpen(false)
                  otherOption.onPick()
                }}
                textStyle={themed($otherText)}
                testID="school-not-listed"
                {...rowEvents}
              />
            ) : null}
          </ScrollView>
        </View>
      ) : null}
    </View>
  )
}

interface SuggestionRowProps {
  label: string
  onPick: () => void
  onPressOut: () => void
  textStyle?: StyleProp<TextStyle>
  testID?: string
}

function SuggestionRow({ label, onPick, onPressOut, textStyle, testID }: SuggestionRowProps) {
  const { themed } = useAppTheme()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressOut={onPressOut}
      onPress={onPick}
      style={themed($suggestion)}
      testID={testID}
    >
      <Text style={[themed($suggestionText), textStyle]} text={label} />
    </Pressable>
  )
}

const $outer: ViewStyle = {
  marginLeft: space.xl,
  marginRight: space.xl,
  marginTop: 10.8,
  marginBottom: 10.8,
}

const $box: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  alignItems: "center",
  height: 57,
  borderWidth: 1,
  borderColor: colors.borderColor,
  backgroundColor: colors.background,
})

const $placeholder: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  position: "absolute",
  left: 17,
  fontSize: fontSize.base,
  color: colors.placeHolderColor,
})

const $label: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  position: "absolute",
  left: 13,
  top: 6,
  fontSize: fontSize.xs,
  lineHeight: 14,
  color: colors.placeHolderColor,
})

// A field that cannot be changed is drawn flat and grey, without the white of an input.
const $readOnlyBox: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.containerBackground,
  borderColor: colors.dimmer,
  borderStyle: "dashed",
})

const $readOnlyText: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.textTint })

const $inputBelowLabel: TextStyle = { paddingTop: space.s18 }

const $input: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing, typography }) => ({
  flex: 1,
  height: "100%",
  paddingLeft: spacing.s13,
  fontSize: fontSize.s15,
  fontFamily: typography.primary,
  color: colors.text,
})

const $eye: ViewStyle = {
  width: 44,
  height: 44,
  alignItems: "center",
  justifyContent: "center",
}

const $eyeImage = {
  width: 22,
  height: 22,
}

const $mark: TextStyle = {
  marginRight: space.md,
}

const $message: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.xxs,
  color: colors.error,
  marginTop: spacing.xxs,
})

const $hint: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.xxs,
  color: colors.textTint,
  marginTop: spacing.xxs,
})

// At most four rows high; fewer rows, a shorter box.
const $suggestions: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderRadius: 4,
  backgroundColor: colors.background,
  shadowColor: colors.palette.black,
  shadowOpacity: 0.15,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
})

const $suggestion: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  height: 50,
  justifyContent: "center",
  paddingHorizontal: spacing.lg,
  borderBottomWidth: 1,
  borderBottomColor: colors.line,
})

const $suggestionText: ThemedStyle<TextStyle> = ({ colors }) => ({
  lineHeight: 22,
  color: colors.textTint,
})

const $otherText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.primary,
  fontWeight: "bold",
})
