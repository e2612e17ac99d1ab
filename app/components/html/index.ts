export * from "./html-view"
export { htmlBlocks } from "./html-blocks"
export type { HtmlBlock, Inline } from "./html-blocks"
