export * from "./choice-tile"
