export * from "./activity-section-slider-screen"
