export * from "./schedule-free-expert-screen"
