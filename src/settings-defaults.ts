// Defaults that the build (vite.config.ts) needs as well as the app; the build
// cannot read import.meta.env, so they live here without it.

export const DEFAULT_IMAGE_HOST = '/img'

/** The home screen's head picture, the largest paint of the first screen: index.html preloads it. */
export const HOME_HEAD_PICTURE = '/content/home-head.svg'
