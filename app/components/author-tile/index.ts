export * from "./author-tile"
