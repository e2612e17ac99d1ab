// The parts of React DOM's server renderer and of React Native Web's registry that the first
// screen's render uses (neither ships the types of these).
declare module "react-dom/server" {
  import type { ReactNode } from "react"

  export function renderToString(element: ReactNode): string
}

declare module "react-native-web" {
  import type { ComponentType, ReactElement } from "react"

  export const AppRegistry: {
    registerComponent(name: string, component: () => ComponentType): string
    getApplication(
      name: string,
      options: { initialProps?: object },
    ): { element: ReactElement; getStyleElement(): ReactElement }
  }
}

declare module "react-native-web/dist/modules/ImageLoader" {
  /** The addresses React Native Web's images draw at once, as already loaded. */
  export const ImageUriCache: { has(uri: string): boolean; add(uri: string): void }
}
