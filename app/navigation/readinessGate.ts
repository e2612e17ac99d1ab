import { reaction } from "mobx"
import { useEffect, useState } from "react"

import { imageCache as defaultImageCache, type ImageCacheService } from "@/services/imageCache"
import {
  splashScreen as defaultSplashScreen,
  type SplashScreenService,
} from "@/services/splashScreen"
import { logInfo } from "@/utils/logInfo"

/** An onboarding slide, as far as preloading its image goes. */
interface SlideImage {
  image?: { path?: string | null } | null
}

/** The stores the readiness gate reads and loads. */
export interface ReadinessStores {
  configStore: {
    config?: unknown
    baseAssetUrl?: string
    getConfig(): Promise<unknown>
  }
  onboardingContentStore: {
    onBoardingSlides?: readonly SlideImage[] | null
    getOnboardingContent(): Promise<unknown>
  }
}

export interface ReadinessServices {
  imageCache: ImageCacheService
  splashScreen: SplashScreenService
}

const defaultServices: ReadinessServices = {
  imageCache: defaultImageCache,
  splashScreen: defaultSplashScreen,
}

function slideImageUrls(stores: ReadinessStores): string[] {
  const base = stores.configStore.baseAssetUrl
  const slides = stores.onboardingContentStore.onBoardingSlides
  if (!base || !Array.isArray(slides)) return []
  return slides
    .map((slide: SlideImage | null | undefined) => slide?.image?.path)
    .filter((path): path is string => typeof path === "string" && path !== "")
    .map((path) => `${base}${path}`)
}

const firstLoads = new WeakMap<ReadinessStores, Promise<void>>()

/**
 * Requests what the first screen waits for: the server configuration, and on a first start the
 * onboarding slides, both at once (the slides do not depend on the configuration, and on a slow
 * network a second round trip after the first would hold the first screen back); then preloads
 * the slides' images. Started as soon as the state tree is restored, so that the requests run
 * while the first screen renders: a later call for the same stores gives the same load. Never
 * fails; a failure is logged.
 */
export function loadFirstScreenData(
  stores: ReadinessStores,
  services: ReadinessServices = defaultServices,
): Promise<void> {
  const started = firstLoads.get(stores)
  if (started) return started
  const load = (async () => {
    try {
      const slidesNeeded = stores.onboardingContentStore.onBoardingSlides == null
      await Promise.all([
        stores.configStore.getConfig(),
        slidesNeeded ? stores.onboardingContentStore.getOnboardingContent() : undefined,
      ])
      // The slide images' address comes with the configuration, so they are preloaded after.
      if (slidesNeeded) services.imageCache.preload(slideImageUrls(stores))
    } catch (error) {
      logInfo("RootNavigator", error)
    }
  })()
  firstLoads.set(stores, load)
  return load
}

/**
 * Holds the first screen back until the server configuration is in, and on a first start also
 * the onboarding slides (`loadFirstScreenData`). The configuration is requested once at every
 * start, even when one was restored (then the app is ready at once and the request runs in the
 * background). Gives true once ready; the launch splash is hidden then.
 */
export function useReadinessGate(
  stores: ReadinessStores,
  services: ReadinessServices = defaultServices,
): boolean {
  const [ready, setReady] = useState(false)

  useEffect(() => {
    let isReady = false
    let mounted = true
    const markReady = () => {
      if (isReady) return
      isReady = true
      if (mounted) setReady(true)
    }

    const load = async () => {
      if (isReady) return
      await loadFirstScreenData(stores, services)
      // Also when slides were already held: without a configuration nothing else makes the app
      // ready, and the launch splash would stay.
      markReady()
    }

    void load()
    if (stores.configStore.config) markReady()

    const dispose = reaction(
      () => stores.configStore.config,
      (config) => {
        if (config) markReady()
        void load()
      },
    )
    return () => {
      mounted = false
      dispose()
    }
  }, [stores, services])

  useEffect(() => {
    if (ready) services.splashScreen.hide()
  }, [ready, services])

  return ready
}
