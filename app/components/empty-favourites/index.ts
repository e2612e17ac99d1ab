export * from "./empty-favourites"
