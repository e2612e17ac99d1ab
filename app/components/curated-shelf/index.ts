export * from "./curated-shelf"
