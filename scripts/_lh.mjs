/*
 * Measures the routes given as arguments, or the most used ones, with Lighthouse one after another
 * against a single reference server.
 */
import { lighthouseRoute, startReferenceServer } from './lighthouse.mjs'
import { routeTargets, MOST_USED } from './lighthouse-routes.mjs'
const { base, stop } = await startReferenceServer({ DEV_ROUTES: '1' })
try {
  const targets = await routeTargets(base, process.argv.slice(2).length ? process.argv.slice(2) : MOST_USED)
  for (const t of targets) {
    const r = await lighthouseRoute(base, t.url, { storage: t.storage })
    console.log(t.route, r.score, (r.lcpMs / 1000).toFixed(2), r.cls.toFixed(3), r.lcpElement.slice(0, 80))
  }
} finally {
  // Also reached when a measurement throws, which ends the loop with the remaining routes
  // unmeasured.
  await stop()
}
