// Defaults that the build (vite.config.ts) needs as well as the app; the build
// cannot read import.meta.env, so they live here without it.

export const DEFAULT_IMAGE_HOST = '/img'

/** The home screen's head picture, the largest paint of the first screen: index.html preloads it. */
export const HOME_HEAD_PICTURE = '/content/home-head.svg'

/**
 * The service worker's caches of server replies, kept only to be shown when there is
 * no network (never while online). A reply fetched signed in goes into its own
 * cache, which sign-out deletes, so the next account on the phone cannot read it.
 */
export const OFFLINE_CACHES = { guest: 'replies-guest', signedIn: 'replies-signed-in' } as const

/** The service worker's cache of the build's files outside the precache, each kept from its first use. */
export const BUILD_FILES_CACHE = 'build-files'

/** Header the service worker puts on a reply it serves from those caches. */
export const OFFLINE_COPY_HEADER = 'x-offline-copy'
