/*
 * Asks the question, saves the answer and hands over to the home tabs. The screen itself keeps
 * only the answer; the school and city live in the Source form, which receives the answer as a
 * prop and calls submit with its values. Submitting is a fixed sequence: save the referral, read
 * the user again, send the event, replace the screen. Each request is awaited, so the tabs open
 * only after both have finished.
 */
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import { useWindowDimensions, View, type TextStyle, type ViewStyle } from "react-native"

import { DecorativeClips } from "@/components/decorative-clips"
import { KeyboardAwareScroll } from "@/components/keyboard-aware-scroll"
import { ReferralPicture } from "@/components/pictures"
import { RadioGroup } from "@/components/radio-group"
import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics"
import { space, useAppTheme, type ThemedStyle } from "@/theme"

import { Source, type ReferralAnswer, type SourceValues } from "./source"

/** What is saved for an answer: the school and its city only when the school referred the user. */
function referralSource(answer: ReferralAnswer, values: SourceValues) {
  // With "1", a school and "Leeds" are passed on as they are. With "0" both become "", even if the
  // fields were filled before the answer changed. unlistedName is used only inside the form and is
  // never saved.
  const referred = answer === "1"
  return {
    source: referred ? values.schoolName : "",
    sourceText: referred ? values.city : "",
  }
}

/** Asks a newly registered user whether their school referred them, and which one. */
export const SchoolReferralScreen = observer(function SchoolReferralScreen() {
  const { theme, themed } = useAppTheme()
  const navigation = useAppNavigation()
  const { userStore } = useStores()
  const { width, height } = useWindowDimensions()
  // "" matches neither choice, so no box starts checked and Submit stays disabled until one is
  // pressed.
  const [answer, setAnswer] = useState<ReferralAnswer>("")

  // The empty dependency list sends the event once per mount, not again when the answer changes.
  useEffect(() => {
    Analytics.trackEvent("referral", "loaded")
  }, [])

  // The returned promise reaches Formik, which keeps isSubmitting true until it settles. Submit is
  // disabled for that time, so a second press cannot send the answer twice.
  const submit = async (values: SourceValues) => {
    // Worked out once and used for both the backend and the event, so the two report the same
    // school and city.
    const saved = referralSource(answer, values)
    await userStore.updateReferral(saved.source, saved.sourceText)
    // Has to come after the update: it brings the saved source into the store before the tabs
    // open. The event and the navigation below are reached only if neither call throws.
    await userStore.getUser()
    Analytics.trackEvent("referral", "completed", {
      referral: answer === "1" ? "yes" : "no",
      ...saved,
    })
    // The question is done: the tabs take its place, so going back never shows it again.
    navigation.replace("home", {
      screen: "Inspiration",
      params: { screen: "inspiration", params: { reloadData: true } },
    })
  }

  // "as const" keeps the values as the literals "1" and "0", so what onChange hands over fits the
  // type of setAnswer.
  const choices = [
    { value: "1", label: translate("schoolReferral.yes"), testID: "referral-yes" },
    { value: "0", label: translate("schoolReferral.no"), testID: "referral-no" },
  ] as const
  // On screen the question is split over two lines with the second in bold; this single string of
  // the same words names the radio group for a screen reader.
  const question = `${translate("schoolReferral.question")} ${translate("schoolReferral.questionBoldText")}?`

  return (
    <Screen
      preset="fixed"
      unsafe
      backgroundColor={theme.colors.containerBackground}
      testID="schoolReferral-screen"
    >
      <DecorativeClips variant="bottomClip" />
      <KeyboardAwareScroll>
        <View style={themed($card)}>
          <View style={$picture}>
            <ReferralPicture width={width - 64} height={height / 4} />
          </View>
          <Text style={themed($question)} accessibilityRole="header">
            {translate("schoolReferral.question")}
            {"\n"}
            <Text
              style={themed($questionBold)}
              text={translate("schoolReferral.questionBoldText")}
            />
            ?
          </Text>
          <RadioGroup
            accessibilityLabel={question}
            options={choices}
            value={answer}
            onChange={setAnswer}
            style={$choices}
            optionStyle={$choice}
            labelStyle={themed($choiceLabel)}
          />
          <Source onSubmit={submit} isSchoolReferred={answer} />
        </View>
      </KeyboardAwareScroll>
    </Screen>
  )
})

/**
 * The picture is drawn at the window's width less 64, so a change to the horizontal margin has to
 * be matched there.
 */
const $card: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  marginHorizontal: spacing.s32,
  marginVertical: spacing.xxxl,
  borderRadius: 8,
  backgroundColor: colors.background,
})

/**
 * The picture would cover the card's rounded top corners; hiding the overflow cuts it to the same
 * radius of 8.
 */
const $picture: ViewStyle = {
  borderTopLeftRadius: 8,
  borderTopRightRadius: 8,
  overflow: "hidden",
}

const $question: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing, typography }) => ({
  fontFamily: typography.secondary,
  fontSize: fontSize.xl,
  lineHeight: 28,
  color: colors.textTint,
  textAlign: "center",
  marginTop: spacing.xl,
  marginHorizontal: spacing.lg,
})

/**
 * Repeats the font, size and colour of $question and adds the weight; change both together to keep
 * the two lines alike.
 */
const $questionBold: ThemedStyle<TextStyle> = ({ colors, fontSize, typography }) => ({
  fontFamily: typography.secondary,
  fontSize: fontSize.xl,
  color: colors.textTint,
  fontWeight: "bold",
})

/**
 * A plain object, as it needs no colours or fonts of the theme. Styles typed ThemedStyle are
 * functions and have to go through themed first.
 */
const $choices: ViewStyle = {
  flexDirection: "row",
  justifyContent: "center",
  marginTop: space.md,
}

const $choice: ViewStyle = {
  marginHorizontal: space.md,
}

const $choiceLabel: ThemedStyle<TextStyle> = ({ colors, fontSize, typography }) => ({
  fontFamily: typography.primary,
  fontSize: fontSize.md,
  color: colors.dim,
})
