/*
 * Checks by identity that the typed navigation exports are the platform's own functions, so the
 * types add no wrapper at run time.
 */
import { describe, expect, it } from 'vitest'
import * as typed from '@/navigate'
import * as platform from '@/platform/navigation'

describe('the typed navigation', () => {
  it('is the platform module itself at run time, the five typed calls included', () => {
    for (const name of ['buildUrl', 'navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack', 'pageBelow'] as const) {
      expect(typed[name], name).toBe(platform[name])
    }
  })
})
