// The page stack as the app uses it: the platform's navigation module, with the five
// calls that take a url typed by the route map (routeQueries.ts). A url is either the
// path of a route that needs no query, written out ('/pages/search/search', or with a
// bare name the map types '': '/pages/membershipCenter/membershipCenter?membershipLevel'),
// or what buildUrl made of a known route and its query; a misspelt route or query
// name, or a required name left out, fails the type check. switchTab takes a tab's
// path alone.
//
// The platform knows no routes (it never imports the app), so the app narrows its
// functions here. Nothing is wrapped: at run time this module is the platform's own
// (the re-export below), and the declarations only give five of its names a narrower
// type, as a module's own exports win over the names it re-exports. The app imports
// navigation from here, never from the platform (the lint keeps it so), and the
// map's types with it: `LoadQuery<route>` types a screen's onLoad query.
import type { QueryName, Route, RouteQueries } from './routeQueries'
import type { tabRoutes } from './tabs'

export * from '@/platform/navigation'
export type { LoadQuery, QueryName, Route } from './routeQueries'

declare const built: unique symbol

/** A url buildUrl made for a known route and its query. */
export type RouteUrl = string & { readonly [built]: true }

/** The names a route cannot be opened without. */
type RequiredName<R extends Route> = {
  [K in QueryName<R>]-?: undefined extends RouteQueries[R][K] ? never : K
}[QueryName<R>]

/** The routes that open without a query. */
export type OpenRoute = { [R in Route]: [RequiredName<R>] extends [never] ? R : never }[Route]

/** The names a route takes bare, without a value (typed '' in the map). */
type BareName<R extends Route> = {
  [K in QueryName<R>]-?: RouteQueries[R][K] extends '' | undefined ? K : never
}[QueryName<R>]

/** A route that needs no query, written out: its path, or its path and one bare name. */
type WrittenUrl = { [R in OpenRoute]: `/${R}` | `/${R}?${BareName<R>}` }[OpenRoute]

/** What the navigation calls take. */
export type Url = RouteUrl | WrittenUrl

/** A tab page's path: a tab keeps the query it was first opened with, so none is given. */
export type TabUrl = `/${Extract<(typeof tabRoutes)[number], { tab: true }>['route']}`

/** What buildUrl takes for a value: text (a number is written as decimal text), or one of the listed values. */
type ValueIn<W> = string extends W
  ? string | number
  : W | (W extends `${infer N extends number}` ? N : never) | (W extends `${infer B extends boolean}` ? B : never)

/** The query of a route as buildUrl takes it; an optional value given as undefined or null is left out. */
export type QueryIn<R extends Route> = [QueryName<R>] extends [never]
  ? Record<string, never>
  : {
      [K in keyof RouteQueries[R]]:
        ValueIn<Exclude<RouteQueries[R][K], undefined>> | (undefined extends RouteQueries[R][K] ? null | undefined : never)
    }

type QueryArgs<R extends Route> = R extends OpenRoute ? [query?: QueryIn<R>] : [query: QueryIn<R>]

/** "/route?name=value" with every value encoded: `buildUrl('pages/good/index', { fGoodsGuid })`. */
export declare function buildUrl<R extends Route>(route: R, ...query: QueryArgs<R>): RouteUrl
/** Pushes the page of the url. */
export declare function navigateTo(url: Url): Promise<void>
/** Replaces the top page. */
export declare function redirectTo(url: Url): Promise<void>
/** Closes every page, tabs included, and opens the url's. */
export declare function reLaunch(url: Url): Promise<void>
/** Shows the tab, closing every page that is not one. */
export declare function switchTab(url: TabUrl): Promise<void>
