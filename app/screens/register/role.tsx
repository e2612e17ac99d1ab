import { useEffect, useRef, useState } from "react"
import { Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { ProgressBar } from "@/components/progress-bar"
import { RegisterHeader } from "@/components/register-header"
import { Text } from "@/components/text"
import { translate, type TxKeyPath } from "@/i18n"
import { Analytics } from "@/services/analytics"
import { color, fontSize, space } from "@/theme"
import { choiceButtonProps } from "@/utils/a11y"

import type { RoleArtworkKey } from "./role-artwork"
import { RoleTile } from "./role-tile"

/** The roles of the tiles, in their order, with their titles and drawings. */
export const ROLES: readonly { value: string; tx: TxKeyPath; drawing: string }[] = [
  { value: "mum", tx: "registerScreen.roleMum", drawing: "Mum" },
  { value: "dad", tx: "registerScreen.roleDad", drawing: "Dad" },
  { value: "grand-parent", tx: "registerScreen.roleGrandparent", drawing: "Grandparents" },
  { value: "carer", tx: "registerScreen.roleCarer", drawing: "Carers" },
  { value: "school-teacher", tx: "registerScreen.roleTeacher", drawing: "Teacher" },
  { value: "healthcare-professional", tx: "registerScreen.roleHealthcare", drawing: "Healthcare" },
]

export const OTHER_ROLE = "other"

/** How long a chosen tile shows as chosen before the next step opens. */
export const CHOICE_SHOWN_MS = 400

export interface RoleProps {
  heading?: string | null
  text?: string | null
  image?: string
  selectedRole: string
  onSelect: (role: string) => void
}

/** Who the user is: six role tiles and "Other". */
export function Role({ heading, text, image, selectedRole, onSelect }: RoleProps) {
  useEffect(() => {
    Analytics.trackEvent("profile", "role_loaded")
  }, [])

  // The tile pressed shows as chosen for a moment, then the choice goes on to the next step.
  const [pressed, setPressed] = useState<string | undefined>(undefined)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useEffect(() => () => clearTimeout(timer.current), [])
  const choose = (role: string) => {
    setPressed(role)
    clearTimeout(timer.current)
    timer.current = setTimeout(() => onSelect(role), CHOICE_SHOWN_MS)
  }
  const shown = pressed ?? selectedRole
  const other = shown === OTHER_ROLE
  return (
    <View style={$root} testID="role-panel">
      <RegisterHeader heading={heading} description={text} imageUrl={image} />
      <ProgressBar
        progress={0.1}
        color={color.primary}
        trackColor={color.dimmer}
        accessibilityLabel={translate("registerScreen.progress")}
        style={$progress}
      />
      <View style={$tiles}>
        {ROLES.map((role) => {
          const selected = role.value === shown
          const icon = `${selected ? "selected" : "nonSelected"}${role.drawing}` as RoleArtworkKey
          return (
            <RoleTile
              key={role.value}
              title={translate(role.tx)}
              role={role.value}
              selected={selected}
              icon={icon}
              onPress={choose}
            />
          )
        })}
      </View>
      <Pressable
        {...choiceButtonProps(other)}
        accessibilityLabel={translate("registerScreen.roleOther")}
        onPress={() => choose(OTHER_ROLE)}
        style={[$other, { backgroundColor: other ? color.primary : color.dimmer }]}
      >
        <Text
          style={[$otherText, { color: other ? color.palette.white : color.placeHolderColor }]}
          tx="registerScreen.roleOther"
        />
      </Pressable>
    </View>
  )
}

const $root: ViewStyle = {
  paddingTop: space.huge,
}

const $progress: ViewStyle = {
  height: 8,
  borderRadius: 4,
  marginTop: space.s25,
}

const $tiles: ViewStyle = {
  flexDirection: "row",
  flexWrap: "wrap",
  gap: space.xs,
  marginTop: space.s15,
}

const $other: ViewStyle = {
  borderRadius: 4,
  height: 44,
  marginTop: space.sm,
  alignItems: "center",
  justifyContent: "center",
}

const $otherText: TextStyle = {
  fontSize: fontSize.sm,
  textAlign: "center",
}
