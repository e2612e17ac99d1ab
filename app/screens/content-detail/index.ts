export * from "./completion-label"
export * from "./confirmProgressReset"
export * from "./content-detail-header"
export * from "./useDetailActions"
