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
import { color, typography, fontSize, space } from "@/theme"

import { Source, type ReferralAnswer, type SourceValues } from "./source"

/** What is saved for an answer: the school and its city only when the school referred the user. */
function referralSource(answer: ReferralAnswer, values: SourceValues) {
  const referred = answer === "1"
  return {
    source: referred ? values.schoolName : "",
    sourceText: referred ? values.city : "",
  }
}

/** Asks a newly registered user whether their school referred them, and which one. */
export const SchoolReferralScreen = observer(function SchoolReferralScreen() {
  const navigation = useAppNavigation()
  const { userStore } = useStores()
  const { width, height } = useWindowDimensions()
  const [answer, setAnswer] = useState<ReferralAnswer>("")

  useEffect(() => {
    Analytics.trackEvent("referral", "loaded")
  }, [])

  const submit = async (values: SourceValues) => {
    const saved = referralSource(answer, values)
    await userStore.updateReferral(saved.source, saved.sourceText)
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

  const choices = [
    { value: "1", label: translate("schoolReferral.yes"), testID: "referral-yes" },
    { value: "0", label: translate("schoolReferral.no"), testID: "referral-no" },
  ] as const
  const question = `${translate("schoolReferral.question")} ${translate("schoolReferral.questionBoldText")}?`

  return (
    <Screen
      preset="fixed"
      unsafe
      backgroundColor={color.containerBackground}
      testID="schoolReferral-screen"
    >
      <DecorativeClips variant="bottomClip" />
      <KeyboardAwareScroll>
        <View style={$card}>
          <View style={$picture}>
            <ReferralPicture width={width - 64} height={height / 4} />
          </View>
          <Text style={$question} accessibilityRole="header">
            {translate("schoolReferral.question")}
            {"\n"}
            <Text style={$questionBold} text={translate("schoolReferral.questionBoldText")} />?
          </Text>
          <RadioGroup
            accessibilityLabel={question}
            options={choices}
            value={answer}
            onChange={setAnswer}
            style={$choices}
            optionStyle={$choice}
            labelStyle={$choiceLabel}
          />
          <Source onSubmit={submit} isSchoolReferred={answer} />
        </View>
      </KeyboardAwareScroll>
    </Screen>
  )
})

const $card: ViewStyle = {
  marginHorizontal: space.s32,
  marginVertical: space.xxxl,
  borderRadius: 8,
  backgroundColor: color.background,
}

const $picture: ViewStyle = {
  borderTopLeftRadius: 8,
  borderTopRightRadius: 8,
  overflow: "hidden",
}

const $question: TextStyle = {
  fontFamily: typography.secondary,
  fontSize: fontSize.xl,
  lineHeight: 28,
  color: color.textTint,
  textAlign: "center",
  marginTop: space.xl,
  marginHorizontal: space.lg,
}

const $questionBold: TextStyle = {
  fontFamily: typography.secondary,
  fontSize: fontSize.xl,
  color: color.textTint,
  fontWeight: "bold",
}

const $choices: ViewStyle = {
  flexDirection: "row",
  justifyContent: "center",
  marginTop: space.md,
}

const $choice: ViewStyle = {
  marginHorizontal: space.md,
}

const $choiceLabel: TextStyle = {
  fontFamily: typography.primary,
  fontSize: fontSize.md,
  color: color.dim,
}
