export * from "./schema-form"
