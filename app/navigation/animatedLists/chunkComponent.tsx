import { lazy, Suspense, type ComponentType } from "react"

/** The screens' on-demand chunk (lazyScreens.ts), as the web build loads it. */
export const screensChunk = () => import("../lazyScreens") as Promise<Record<string, unknown>>

/**
 * A component of a chunk, by its export name: the chunk loads on the component's first render,
 * which draws nothing until it is in. A failed load goes to the app's error boundary.
 */
export function chunkComponent<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<P> {
  const Loaded = lazy(async () => {
    const component = (await load())[name]
    if (typeof component !== "function" && typeof component !== "object") {
      throw new Error(`the chunk has no component ${name}`)
    }
    return { default: component as ComponentType<P> }
  })
  function ChunkComponent(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    )
  }
  return ChunkComponent
}
