export * from "./search-entry"
export * from "./search-glyph"
