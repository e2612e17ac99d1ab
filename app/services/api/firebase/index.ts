export * from "./firebaseApi"
export * from "./firebaseApiConfig"
export * from "./firebaseApi.types"
export * from "./authenticationMessages"
