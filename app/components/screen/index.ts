export * from "./screen"
export * from "./screen.props"
export { offsets, isNonScrolling, type KeyboardOffsets, type ScreenPresets } from "./screen.presets"
