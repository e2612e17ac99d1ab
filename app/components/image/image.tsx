import { useState } from "react"
import { View, type StyleProp, type ViewStyle, type ImageStyle } from "react-native"
import { SvgUri } from "react-native-svg"

import { useAppTheme } from "@/theme"
import { logger } from "@/utils/logger"

import { RasterImage } from "./raster-image"
import type { ImageAccessibility, ImageResizeMode } from "./types"

export type { ImageResizeMode } from "./types"

export interface ImageProps {
  /** Address of the picture; a path whose file kind begins with "svg" is drawn as vector graphics. */
  path?: string | null
  style?: StyleProp<ImageStyle>
  width?: number
  height?: number
  /** How a raster picture fills its box. Default "cover". */
  resizeMode?: ImageResizeMode
  /** No placeholder background while the picture loads. */
  disableSkeleton?: boolean
  /**
   * What the picture shows, for screen readers. Without it the picture counts as decoration and
   * is hidden from assistive technology.
   */
  accessibilityLabel?: string
  testID?: string
}

/** The file kind of an address: what follows its last ".", in lower case. */
function fileKindOf(path: string): string {
  const dot = path.lastIndexOf(".")
  return dot < 0 ? "" : path.slice(dot + 1).toLowerCase()
}

/** Whether the picture at `path` is drawn as vector graphics (an SVG file, or no path at all). */
function isVectorPath(path: string | null | undefined): boolean {
  return !path || fileKindOf(path).startsWith("svg")
}

function accessibilityOf(label: string | undefined): ImageAccessibility & { role?: "img" } {
  return label
    ? { accessible: true, accessibilityLabel: label, role: "img" as const }
    : {
        accessible: false,
        "aria-hidden": true,
        accessibilityElementsHidden: true,
        importantForAccessibility: "no-hide-descendants" as const,
      }
}

/**
 * A remote picture: raster files through the cached image loader, with the skeleton colour
 * behind it until it has loaded; SVG files (and a missing path) as vector graphics.
 */
export function Image(props: ImageProps) {
  const { theme } = useAppTheme()
  const { path, style, width, height, resizeMode = "cover", disableSkeleton, testID } = props
  // The path whose picture has finished loading: a new path shows the skeleton again.
  const [loadedPath, setLoadedPath] = useState<string | null | undefined>(undefined)
  const loaded = loadedPath !== undefined && loadedPath === path
  const a11y = accessibilityOf(props.accessibilityLabel)

  if (isVectorPath(path)) {
    const box: ViewStyle = { width, height }
    return (
      <View style={[box, style as StyleProp<ViewStyle>]} testID={testID} {...a11y}>
        {path ? <SvgUri uri={path} width={width ?? "100%"} height={height ?? "100%"} /> : null}
      </View>
    )
  }

  const background: ImageStyle | undefined = disableSkeleton
    ? undefined
    : { backgroundColor: loaded ? theme.colors.transparent : theme.colors.skeletonBackground }
  return (
    <RasterImage
      uri={path ?? undefined}
      resizeMode={resizeMode}
      style={[
        background,
        width !== undefined && { width },
        height !== undefined && { height },
        style,
      ]}
      onLoad={() => setLoadedPath(path)}
      onError={() => logger.warn(`Image load error ${path ?? ""}`)}
      testID={testID}
      // The loader names its own picture (on the web its <img> gets the label as its alt text);
      // a role on the loader's frame would be a second, unnamed image.
      {...(props.accessibilityLabel
        ? { accessible: true, accessibilityLabel: props.accessibilityLabel }
        : a11y)}
    />
  )
}
