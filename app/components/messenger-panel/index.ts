export { MessengerPanel, COUNTER_FROM, type MessengerPanelProps } from "./messenger-panel"
export { MessengerPanelHost, WebPanel } from "./messenger-panel-host"
export { messageTime } from "./message-time"
