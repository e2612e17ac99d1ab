import { useWindowDimensions, type ViewStyle } from "react-native"

import { KeyboardAwareScroll } from "@/components/keyboard-aware-scroll"
import { RegisterHeader } from "@/components/register-header"

import { RegisterForm, type RegisterValues } from "./register-form"

export interface AccountSetupProps {
  heading?: string | null
  text?: string | null
  image?: string
  onSubmit: (values: RegisterValues) => Promise<void>
  onSignIn: () => void
}

/** The last step: the account form under the header card. */
export function AccountSetup(props: AccountSetupProps) {
  const { height } = useWindowDimensions()
  return (
    <KeyboardAwareScroll
      style={{ maxHeight: height - 80 }}
      contentContainerStyle={$content}
      testID="account-panel"
    >
      <RegisterHeader heading={props.heading} description={props.text} imageUrl={props.image} />
      <RegisterForm onSubmit={props.onSubmit} onSignIn={props.onSignIn} />
    </KeyboardAwareScroll>
  )
}

const $content: ViewStyle = {
  paddingTop: 40,
  paddingBottom: 40,
}
