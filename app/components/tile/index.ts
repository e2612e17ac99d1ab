export * from "./tile"
export * from "./tile-content"
export * from "./content-navigation"
