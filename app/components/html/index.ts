export * from "./html-view"
export { htmlBlocks, isTrustedImage } from "./html-blocks"
export type { HtmlBlock, Inline } from "./html-blocks"
