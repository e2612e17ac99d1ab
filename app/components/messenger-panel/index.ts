export { MessengerPanel, COUNTER_FROM, type MessengerPanelProps } from "./MessengerPanel"
export { MessengerPanelHost, WebPanel } from "./MessengerPanelHost"
export { messageTime } from "./messageTime"
