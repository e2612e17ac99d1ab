/**
 * The asset store: every picture, sound and document of the seed content, generated on first
 * request and kept in memory. Only names in the catalogue exist; nothing is read from disk.
 */
import { renderArt, type ArtSpec } from "./art"
import { makePdf } from "./pdf"
import { encodePng } from "./png"
import { encodeWav, melody } from "./wav"

export type ImageShape = "rect" | "square"

export type AssetSource =
  | { kind: "image"; art: ArtSpec; shape: ImageShape }
  | { kind: "audio"; seed: number; seconds: number }
  | { kind: "pdf"; title: string; paragraphs: string[] }

export type ImageProfile = "small" | "medium" | "large"

/** Pixel sizes per profile; the file served directly is the large one. */
const SIZES: Record<ImageShape, Record<ImageProfile, [number, number]>> = {
  rect: { small: [400, 225], medium: [640, 360], large: [960, 540] },
  square: { small: [200, 200], medium: [400, 400], large: [600, 600] },
}

export interface Asset {
  body: Buffer
  contentType: string
}

const SEGMENT = /^[a-z0-9][a-z0-9._-]*$/

/**
 * Gives the catalogue name for a path below the asset base ("images/x.png"), or nothing
 * when the path is not a plain relative name (no "..", no empty or hidden segments).
 */
export function normaliseAssetPath(raw: string): string | undefined {
  if (raw.length === 0 || raw.length > 200) return undefined
  const segments = raw.split("/")
  if (!segments.every((segment) => SEGMENT.test(segment) && !segment.includes(".."))) {
    return undefined
  }
  return segments.join("/")
}

export class AssetStore {
  private readonly cache = new Map<string, Asset>()

  constructor(private readonly catalogue: ReadonlyMap<string, AssetSource>) {}

  has(path: string): boolean {
    return this.catalogue.has(path)
  }

  isImage(path: string): boolean {
    return this.catalogue.get(path)?.kind === "image"
  }

  get(path: string, profile: ImageProfile = "large"): Asset | undefined {
    const source = this.catalogue.get(path)
    if (!source) return undefined
    const key = source.kind === "image" ? `${profile}:${path}` : path
    const cached = this.cache.get(key)
    if (cached) return cached
    const asset = generate(source, profile)
    this.cache.set(key, asset)
    return asset
  }
}

function generate(source: AssetSource, profile: ImageProfile): Asset {
  switch (source.kind) {
    case "image": {
      const [width, height] = SIZES[source.shape][profile]
      return {
        body: encodePng(width, height, renderArt(source.art, width, height)),
        contentType: "image/png",
      }
    }
    case "audio":
      return {
        body: encodeWav(melody(source.seed, source.seconds), 8000),
        contentType: "audio/wav",
      }
    case "pdf":
      return { body: makePdf(source.title, source.paragraphs), contentType: "application/pdf" }
  }
}
