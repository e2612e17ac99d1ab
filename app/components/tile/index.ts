export * from "./tile"
export * from "./tileContent"
export * from "./contentNavigation"
