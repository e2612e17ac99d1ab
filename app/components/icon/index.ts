export * from "./icon"
export * from "./icon.props"
export * from "./icons"
export * from "./vector-icons"
