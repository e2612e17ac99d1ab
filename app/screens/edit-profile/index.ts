export * from "./edit-profile-screen"
export * from "./edit-profile-form"
