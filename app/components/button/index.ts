export * from "./button"
export * from "./button.props"
export * from "./button.presets"
