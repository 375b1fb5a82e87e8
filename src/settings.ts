// Every built-in setting of the app. Each can be overridden at build time by the
// VITE_* variable named beside it; the defaults point at the reference server on
// the same origin, so a plain build runs against `npm start`.

import { DEFAULT_IMAGE_HOST } from './settings-defaults'

const env = import.meta.env as Record<string, string | undefined>

function text(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  return value === 'true' || value === '1'
}

/** the platform's map service: reverse geocoding, place search and tiles (not one of the chain's servers) */
const mapURL = text('VITE_MAP_URL', '/map')

export const settings = {
  appName: '澄汀生鲜超市',
  defaultTitle: '澄汀农业',
  /** app server: shop, catalogue, cart, orders, payments, marketing, finance, reports */
  appURL: text('VITE_APP_URL', '/app'),
  /** common server: sign-in and user accounts */
  commonURL: text('VITE_COMMON_URL', '/common'),
  /** fixed application key sent as `appKey` with every request */
  appKey: text('VITE_APP_KEY', 'k7Q2mX9pL4sV8nR3'),
  /** host of content pictures (banners, backgrounds, fallbacks) */
  imageHost: text('VITE_IMAGE_HOST', DEFAULT_IMAGE_HOST),
  /** the chain's web site, shown in the settings footer */
  webSite: text('VITE_WEB_SITE', 'www.chengting-fresh.cn'),
  /** privacy policy page opened from the settings screen */
  privacyURL: text('VITE_PRIVACY_URL', '/img/privacy.html'),
  /** rights notice under the settings screen */
  rightsNotice: text('VITE_RIGHTS_NOTICE', '澄汀农业科技有限公司 版权所有'),
  /** customer-service hotline */
  serviceTel: text('VITE_SERVICE_TEL', '400-826-3399'),
  /** delivery service (Dada) shop number: an 8-digit text */
  dadaShopNo: text('VITE_DADA_SHOP_NO', '73753112'),
  /** delivery service city code: the telephone area code of the chain's city */
  dadaCityCode: text('VITE_DADA_CITY_CODE', '0571'),
  /** the chain's single service warehouse, shown on the new-product form */
  warehouse: text('VITE_WAREHOUSE', '澄汀中心仓'),
  /** activity guid every flash-sale request carries */
  flashSaleGuid: text('VITE_FLASH_SALE_GUID', '5f3c1a2e-7b6d-4e21-9a8f-0c4d2b1e6a37'),
  /** the platform's map service; only platform/location.ts calls it */
  mapURL,
  /** map tile URL template for Leaflet */
  mapTiles: text('VITE_MAP_TILES', `${mapURL}/tiles/{z}/{x}/{y}.svg`),
  /** payment sandbox: confirms payments against the reference server instead of a payment app */
  paymentSandbox: flag('VITE_PAYMENT_SANDBOX', true),
  /** package version: name and code */
  versionName: '1.0.1',
  versionCode: 101,
  /** application number `$appNo` */
  appNo: 2,
  /** network time-out for requests and uploads */
  timeout: 60_000,
} as const

export type Settings = typeof settings
