/*
 * Puts the registration header above the account form in one scroll area that is aware of the
 * keyboard. It keeps no state of its own: the typed name and e-mail come in from the parent and go
 * back through onChange, and submitting and signing in are passed on likewise.
 */
import { useWindowDimensions, type ViewStyle } from "react-native"

import { KeyboardAwareScroll } from "@/components/keyboard-aware-scroll"
import { RegisterHeader } from "@/components/register-header"
import type { RegisterStepProps } from "@/components/register-panel"
import { space } from "@/theme"

import { RegisterForm, type RegisterValues } from "./register-form"

export interface AccountSetupProps extends RegisterStepProps {
  /** The name and e-mail typed so far (kept while the registration is in progress). */
  name: string
  email: string
  onChange: (name: string, email: string) => void
  onSubmit: (values: RegisterValues) => Promise<void>
  onSignIn: () => void
}

/** The last step: the account form under the header card. */
export function AccountSetup(props: AccountSetupProps) {
  // Read through the hook so that the limit below follows rotation and resizing: a window 800 high
  // gives the scroll area at most 720.
  const { height } = useWindowDimensions()
  return (
    <KeyboardAwareScroll
      style={{ maxHeight: height - 80 }}
      contentContainerStyle={$content}
      testID="account-panel"
    >
      <RegisterHeader heading={props.heading} description={props.text} imageUrl={props.image} />
      <RegisterForm
        name={props.name}
        email={props.email}
        onChange={props.onChange}
        onSubmit={props.onSubmit}
        onSignIn={props.onSignIn}
      />
    </KeyboardAwareScroll>
  )
}

const $content: ViewStyle = {
  paddingTop: space.huge,
  paddingBottom: space.huge,
}
