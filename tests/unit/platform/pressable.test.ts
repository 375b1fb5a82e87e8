/*
 * Checks that v-pressable gives a plain element a role, a tab stop and key presses that count as
 * taps. The helper mounts a div with a span inside and a click spy, so a tap by key shows up as a
 * click.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vPressable } from '@/platform/pressable'

function pressable(arg: 'link' | 'button' | undefined, attrs: Record<string, string> = {}) {
  const tapped = vi.fn()
  const wrapper = mount(
    defineComponent(
      () => () => withDirectives(h('div', { ...attrs, onClick: tapped }, [h('span', '烟台红富士苹果')]), [[vPressable, undefined, arg]]),
    ),
  )
  return { el: wrapper.find('div'), tapped }
}

describe('v-pressable', () => {
  it.each([
    ['a button', undefined, 'button', ['Enter', ' '], []],
    ['a link', 'link', 'link', ['Enter'], [' ']],
  ] as const)('makes %s reachable and tapped by its keys', async (_, arg, role, taps, ignored) => {
    const { el, tapped } = pressable(arg)
    expect(el.attributes('role')).toBe(role)
    expect(el.attributes('tabindex')).toBe('0')
    for (const key of taps) await el.trigger('keydown', { key })
    for (const key of ignored) await el.trigger('keydown', { key })
    // Space taps a button but not a link, so the expected count is 2 for the button and 1 for the
    // link.
    expect(tapped).toHaveBeenCalledTimes(taps.length)
  })

  it('keeps a role and tab stop of its own, and leaves keys of the controls inside alone', async () => {
    const { el, tapped } = pressable(undefined, { role: 'menuitem', tabindex: '-1' })
    expect(el.attributes('role')).toBe('menuitem')
    expect(el.attributes('tabindex')).toBe('-1')
    // This event bubbles from the span up to the div, so the directive has to tell its own keys
    // from those of its children.
    await el.find('span').trigger('keydown', { key: 'Enter' })
    // A held key sends repeated events, which must not tap again.
    await el.trigger('keydown', { key: 'Enter', repeat: true })
    expect(tapped).not.toHaveBeenCalled()
  })
})
