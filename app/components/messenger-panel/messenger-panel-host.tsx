import { useSyncExternalStore } from "react"

import { messenger, WebMessengerService } from "@/services/messenger"

import { MessengerPanel } from "./messenger-panel"

/**
 * Draws the web build's conversation with the experts when the messenger is opened. Mount it
 * once at the app root; where the hosted messenger runs (the phones, and the web with Intercom's
 * app id) it draws its own screen and this draws nothing.
 */
export function MessengerPanelHost() {
  if (!(messenger instanceof WebMessengerService)) return null
  return <WebPanel service={messenger} />
}

function WebPanel({ service }: { service: WebMessengerService }) {
  const state = useSyncExternalStore(
    service.subscribeToPanel,
    service.getPanelState,
    service.getPanelState,
  )
  return (
    <MessengerPanel
      state={state}
      canWrite={service.canWrite}
      onClose={() => service.hideMessenger()}
      onSend={(text) => void service.sendMessage(text)}
      onResend={(key) => void service.resendMessage(key)}
      onLoadOlder={() => void service.loadOlder()}
      onReload={() => void service.reloadConversation()}
    />
  )
}
