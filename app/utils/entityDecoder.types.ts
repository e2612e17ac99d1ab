/** The text of `text` with its HTML character references ("&amp;", "&#8217;", "&copy") decoded. */
export type DecodeEntities = (text: string) => string
