/*
 * Shows the messenger as a sheet at the bottom of the screen, driven by the state that the web
 * service publishes. The host checks which messenger is running, WebPanel subscribes to it, and
 * MessengerPanel draws from its props alone. Close only calls the service; the sheet disappears
 * once the service publishes a state that is not visible.
 */
import { useSyncExternalStore } from "react"
import { Modal, View, type TextStyle, type ViewStyle } from "react-native"

import { Button } from "@/components/button"
import { Text } from "@/components/text"
import { color, spacing } from "@/theme"

import { messenger } from "./instance"
import { WebMessengerService, type MessengerPanelState } from "./webMessengerService"

/**
 * A back press therefore leaves the panel open.
 */
const ignoreBackKey = () => {}

function unreadText(count: number): string {
  if (count === 0) return "No new messages."
  return count === 1 ? "1 unread message." : `${count} unread messages.`
}

/** The messenger's panel for one state; Close hides it. */
export function MessengerPanel({
  state,
  onClose,
}: {
  state: MessengerPanelState
  onClose: () => void
}) {
  if (!state.visible) return null
  // Uses || so that a blank name, trimmed to "", falls through to the email; with neither, the
  // panel shows a guest.
  const who = state.name?.trim() || state.user?.email
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreBackKey}>
      <View style={$backdrop}>
        <View style={$panel} accessibilityRole="summary" testID="messenger-panel">
          <Text preset="bold" style={$title} text="Ask our experts" />
          <Text
            style={$line}
            text={who ? `Signed in as ${who}` : "Chatting as a guest"}
            testID="messenger-user"
          />
          <Text style={$line} text={unreadText(state.unreadWhenOpened)} testID="messenger-unread" />
          <Button
            preset="link"
            text="Close"
            style={$close}
            textStyle={$closeText}
            onPress={onClose}
            testID="messenger-close"
          />
        </View>
      </View>
    </Modal>
  )
}

/**
 * Draws the web build's messenger panel when the messenger is opened. Mount it once at the
 * app root; on the phones the hosted messenger draws its own screen and this draws nothing.
 */
export function MessengerPanelHost() {
  // Checked here, outside WebPanel, so that the hook there is never called conditionally.
  if (!(messenger instanceof WebMessengerService)) return null
  return <WebPanel service={messenger} />
}

function WebPanel({ service }: { service: WebMessengerService }) {
  // The methods are passed detached, so they must work without their this. React compares
  // snapshots by identity: getPanelState has to return the same object until something changes, or
  // rendering loops.
  const state = useSyncExternalStore(
    service.subscribeToPanel,
    service.getPanelState,
    service.getPanelState,
  )
  return <MessengerPanel state={state} onClose={() => service.hideMessenger()} />
}

const $backdrop: ViewStyle = {
  flex: 1,
  justifyContent: "flex-end",
  backgroundColor: "rgba(0, 0, 0, 0.4)",
}

const $panel: ViewStyle = {
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  backgroundColor: color.background,
  padding: spacing[5],
  minHeight: 240,
}

const $title: TextStyle = {
  fontSize: 20,
  marginBottom: spacing[3],
  color: color.primary,
}

const $line: TextStyle = {
  fontSize: 15,
  lineHeight: 22,
  color: color.textTint,
}

const $close: ViewStyle = {
  marginTop: spacing[5],
  alignSelf: "flex-end",
}

const $closeText: TextStyle = {
  fontSize: 16,
  color: color.primary,
}
