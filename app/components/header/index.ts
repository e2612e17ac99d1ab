export * from "./header"
export * from "./header.props"
