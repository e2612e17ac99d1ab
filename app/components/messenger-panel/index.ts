export { MessengerPanel, type MessengerPanelProps } from "./messenger-panel"
export { MessengerPanelHost } from "./messenger-panel-host"
export { messageTime } from "./message-time"
