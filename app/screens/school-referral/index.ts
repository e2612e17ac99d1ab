export * from "./school-referral-screen"
