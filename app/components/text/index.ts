export * from "./text"
export * from "./text.props"
export * from "./font-styled-text"
export type { TextPresets } from "./text.presets"
