export * from "./activity-detail-screen"
