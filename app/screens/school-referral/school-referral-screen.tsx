import { useFocusEffect, type NavigationProp } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { getSnapshot } from "mobx-state-tree"
import { useCallback, useEffect, useState } from "react"
import { useWindowDimensions, View, type TextStyle, type ViewStyle } from "react-native"

import { Checkbox } from "@/components/checkbox"
import { DecorativeClips } from "@/components/decorative-clips"
import { KeyboardAwareScroll } from "@/components/keyboard-aware-scroll"
import { ReferralPicture } from "@/components/pictures"
import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import type { RootParamList } from "@/navigation/types"
import { Analytics } from "@/services/analytics"
import { color, typography } from "@/theme"

import { Source, type ReferralAnswer, type SourceValues } from "./source"

/**
 * Asked right after a registration: did a school refer the user, and which one (in which city
 * or town). The answer is saved in the user's details; For You then opens and reloads.
 */
export const SchoolReferralScreen = observer(function SchoolReferralScreen({
  navigation,
}: {
  navigation: NavigationProp<RootParamList>
}) {
  const { userStore, configStore } = useStores()
  const { width, height } = useWindowDimensions()
  const [answer, setAnswer] = useState<ReferralAnswer>("")

  useEffect(() => {
    Analytics.trackEvent("referral", "loaded")
  }, [])

  useFocusEffect(
    useCallback(() => {
      if (configStore.isNewRegistration) configStore.setNewRegistrationFlag(false)
    }, [configStore]),
  )

  const submit = async ({ schoolName, city }: SourceValues) => {
    const yes = answer === "1"
    const source = yes ? schoolName : ""
    const sourceText = yes ? city : ""
    const held = userStore.userDetails ? getSnapshot(userStore.userDetails) : {}
    await userStore.updateUserDetails({ ...held, source, sourceText })
    await userStore.getUser()
    Analytics.trackEvent("referral", "completed", {
      referral: yes ? "yes" : "no",
      source,
      sourceText,
    })
    navigation.navigate("home", {
      screen: "Inspiration",
      params: { screen: "inspiration", params: { reloadData: true } },
    })
  }

  const choice = (value: ReferralAnswer, tx: "schoolReferral.yes" | "schoolReferral.no") => (
    <View style={$choice}>
      <Checkbox
        status={answer === value ? "checked" : "unchecked"}
        onPress={() => setAnswer(value)}
        color={color.primary}
        accessibilityLabel={translate(tx)}
        testID={`referral-${value === "1" ? "yes" : "no"}`}
      />
      <Text style={$choiceText} tx={tx} />
    </View>
  )

  return (
    <Screen
      preset="fixed"
      unsafe
      backgroundColor={color.containerBackground}
      statusBar="dark-content"
      testID="schoolReferral-screen"
    >
      <DecorativeClips variant="bottomClip" />
      <KeyboardAwareScroll>
        <View style={$card}>
          <ReferralPicture width={width - 64} height={height / 4} style={$picture} />
          <Text style={$question}>
            {translate("schoolReferral.question")}
            {"\n"}
            <Text style={$bold} text={translate("schoolReferral.questionBoldText")} />?
          </Text>
          <View style={$choices}>
            {choice("1", "schoolReferral.yes")}
            {choice("0", "schoolReferral.no")}
          </View>
          <Source isSchoolReferred={answer} onSubmit={submit} />
        </View>
      </KeyboardAwareScroll>
    </Screen>
  )
})

const $card: ViewStyle = {
  backgroundColor: color.background,
  marginHorizontal: 32,
  marginVertical: 30,
  borderRadius: 8,
  overflow: "hidden",
}

const $picture: ViewStyle = {
  borderTopLeftRadius: 8,
  borderTopRightRadius: 8,
}

const $question: TextStyle = {
  fontFamily: typography.secondary,
  fontSize: 20,
  color: color.textTint,
  textAlign: "center",
  marginTop: 16,
}

const $bold: TextStyle = {
  fontFamily: typography.secondary,
  fontSize: 20,
  color: color.textTint,
  fontWeight: "bold",
}

const $choices: ViewStyle = {
  flexDirection: "row",
  justifyContent: "center",
  marginTop: 12,
}

const $choice: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  marginHorizontal: 12,
}

const $choiceText: TextStyle = {
  fontFamily: typography.primary,
  fontSize: 14,
  color: color.dim,
}
