import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import * as Catalogue from '#contract/catalogue'
import { pathOf } from '../urls'

// The app carries the descriptors of contract/ (their paths), never the TypeBox schemas
// beside them: the lint keeps the imports out, and the build shows it.
test('no chunk of the built app carries schema code', () => {
  const assets = join(process.cwd(), 'dist', 'assets')
  const chunks = readdirSync(assets).filter((f) => f.endsWith('.js'))
  expect(chunks.length).toBeGreaterThan(10)
  // every TypeBox schema is marked by its kind; no app code writes these
  const withSchemas = chunks.filter((f) => /['"`]~(kind|optional)['"`]/.test(readFileSync(join(assets, f), 'utf8')))
  expect(withSchemas).toEqual([])
  // while the descriptors are there: home's banners, in the entry
  const entry = chunks.find((f) => f.startsWith('index-'))!
  expect(readFileSync(join(assets, entry), 'utf8')).toContain(pathOf(Catalogue.getCarouselList))
})
