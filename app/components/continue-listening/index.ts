export * from "./continue-listening-shelf"
