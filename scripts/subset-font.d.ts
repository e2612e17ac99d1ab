// subset-font ships no types: the part scripts/iconFonts.ts uses.
declare module "subset-font" {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: "truetype" | "woff" | "woff2" | "sfnt" },
  ): Promise<Buffer>
}

// wawoff2 (subset-font's WOFF2 codec) ships no types either: the part the font tests use.
declare module "wawoff2" {
  export function decompress(font: Buffer | Uint8Array): Promise<Uint8Array>
}
