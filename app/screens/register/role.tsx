/*
 * Shows the role step and reports one role to its parent after a short delay. The mark starts from
 * the parent's `selectedRole`; a press on a role tile or on "Other" goes through `choose`, which
 * overrides that mark locally and starts a timer. When the timer runs out, `onSelect` gets the
 * role, and moving on is left to the parent.
 */
import { useEffect, useRef, useState } from "react"
import { View, type ViewStyle } from "react-native"

import { ChoiceTile } from "@/components/choice-tile"
import { RegisterPanelHead, type RegisterStepProps } from "@/components/register-panel"
import { translate, type TxKeyPath } from "@/i18n"
import { Analytics } from "@/services/analytics"
import { space } from "@/theme"

import type { RoleArtworkKey } from "./role-artwork"
import { RoleTile } from "./role-tile"

/** The roles of the tiles, in their order, with their titles and drawings. */
const ROLES: readonly { value: string; tx: TxKeyPath; drawing: string }[] = [
  { value: "mum", tx: "registerScreen.roleMum", drawing: "Mum" },
  { value: "dad", tx: "registerScreen.roleDad", drawing: "Dad" },
  { value: "grand-parent", tx: "registerScreen.roleGrandparent", drawing: "Grandparents" },
  { value: "carer", tx: "registerScreen.roleCarer", drawing: "Carers" },
  { value: "school-teacher", tx: "registerScreen.roleTeacher", drawing: "Teacher" },
  { value: "healthcare-professional", tx: "registerScreen.roleHealthcare", drawing: "Healthcare" },
]

/**
 * Kept out of ROLES because it has its own wide tile; when it is chosen, no role tile matches and
 * they are all drawn unchosen.
 */
export const OTHER_ROLE = "other"

/** How long a chosen tile shows as chosen before the next step opens. */
export const CHOICE_SHOWN_MS = 400

export interface RoleProps extends RegisterStepProps {
  selectedRole: string
  onSelect: (role: string) => void
}

/** Who the user is: six role tiles and "Other". */
export function Role({ heading, text, image, selectedRole, onSelect }: RoleProps) {
  // The empty dependency list ties the event to mounting, so the redraw after a press does not
  // send it again.
  useEffect(() => {
    Analytics.trackEvent("profile", "role_loaded")
  }, [])

  // The tile pressed shows as chosen for a moment, then the choice goes on to the next step.
  const [pressed, setPressed] = useState<string | undefined>(undefined)
  // A ref, so that a later press finds the running timer and storing it causes no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Leaving within the delay cancels the choice, so `onSelect` is not called from a panel that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), [])
  const choose = (role: string) => {
    setPressed(role)
    // The last press wins: mum at 0 ms and dad at 300 ms give a single call, with "dad", at 700
    // ms.
    clearTimeout(timer.current)
    timer.current = setTimeout(() => onSelect(role), CHOICE_SHOWN_MS)
  }
  // Once set, `pressed` outranks the parent's value for as long as the panel stays mounted.
  const shown = pressed ?? selectedRole
  const other = shown === OTHER_ROLE
  return (
    <View style={$root} testID="role-panel">
      <RegisterPanelHead heading={heading} description={text} imageUrl={image} progress={0.1} />
      <View style={$tiles}>
        {ROLES.map((role) => {
          const selected = role.value === shown
          // The cast skips the compiler's check, so each `drawing` in ROLES has to be spelled like
          // a DRAWINGS key, as in "selectedGrandparents" for the value "grand-parent".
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
      <ChoiceTile
        label={translate("registerScreen.roleOther")}
        selected={other}
        onPress={() => choose(OTHER_ROLE)}
        style={$other}
      />
    </View>
  )
}

const $root: ViewStyle = {
  paddingTop: space.huge,
}

const $tiles: ViewStyle = {
  flexDirection: "row",
  flexWrap: "wrap",
  gap: space.xs,
  marginTop: space.s15,
}

const $other: ViewStyle = {
  height: 44,
  marginTop: space.sm,
}
