import { ActivityIndicator } from "react-native"

import { GeneralIcon } from "@/components/icon"
import { Text } from "@/components/text"
import { useAppTheme } from "@/theme"

import { $completionText } from "./content-detail-styles"

/** What the completion button shows: a spinner while the change is saved, else a tick and `text`. */
export function CompletionLabel(props: {
  updating: boolean
  text: string
  /** The colour of the tick and the words on the button's fill. Default white. */
  ink?: string
}) {
  const { theme } = useAppTheme()
  const { updating, text, ink = theme.colors.textWhite } = props
  if (updating) return <ActivityIndicator size="large" color={ink} />
  return (
    <>
      <GeneralIcon name="check-circle" size={20} color={ink} />
      <Text style={[$completionText, { color: ink }]} text={text} />
    </>
  )
}
