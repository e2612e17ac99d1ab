import { settings } from "@/config/settings"

/** Size profiles of the backend's image service; the names are sent as they are. */
export enum ImageSize {
  small = "small",
  medium = "medium",
  large = "large",
}

// Case-sensitive, and only at the very end of the path.
const RESIZABLE = /\.(jpeg|jpg|gif|png|svg)$/

/**
 * The display URL of an image. Paths on the asset store are prefixed with the asset base URL;
 * pictures (by extension) go through the backend's image service in the requested size.
 */
export function resizeImage(
  path: string | null | undefined,
  size: ImageSize | `${ImageSize}` = ImageSize.small,
): string | undefined {
  if (!path) return undefined
  const resizable = RESIZABLE.test(path)
  if (!path.includes("http")) {
    const address = settings.assetUrl + path
    if (!resizable) return address
    return `${settings.apiUrl}/v1/image?profile=${size}&url=${encodeURI(address)}`
  }
  if (!resizable) return path
  return `${settings.apiUrl}/v1/image?url=${encodeURI(path)}&profile=${size}`
}
