import { ActivityIndicator } from "react-native"

import { GeneralIcon } from "@/components/icon"
import { Text } from "@/components/text"
import { color } from "@/theme"

import { $completionText } from "./contentDetailStyles"

/** What the completion button shows: a spinner while the change is saved, else a tick and `text`. */
export function CompletionLabel({ updating, text }: { updating: boolean; text: string }) {
  if (updating) return <ActivityIndicator size="large" color={color.textWhite} />
  return (
    <>
      <GeneralIcon name="check-circle" size={20} color={color.textWhite} />
      <Text style={$completionText} text={text} />
    </>
  )
}
