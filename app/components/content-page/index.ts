export * from "./content-page"
