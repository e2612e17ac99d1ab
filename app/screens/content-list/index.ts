export * from "./content-list-screen"
