export * from "./lesson-detail-screen"
