export * from "./tile"
export * from "./tileContent"
