export * from "./activity-screen"
