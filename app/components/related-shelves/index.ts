export * from "./related-shelves"
