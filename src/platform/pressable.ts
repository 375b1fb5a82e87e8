// A tappable element that cannot be a <button> (a card holding buttons of its own, a
// caption that clamps its lines) still has to be reached with Tab and used from a
// keyboard or a screen reader: `v-pressable` gives it a role and a tab stop, and
// Enter (Space too, for a button) taps it. `v-pressable:link` for what opens a page.
import type { Directive } from 'vue'

export const vPressable: Directive<HTMLElement, unknown, string, 'link' | 'button'> = {
  mounted(el, binding) {
    const role = el.getAttribute('role') ?? (binding.arg === 'link' ? 'link' : 'button')
    el.setAttribute('role', role)
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', (event) => {
      if (event.target !== el || event.repeat) return
      if (event.key === 'Enter' || (role === 'button' && event.key === ' ')) {
        event.preventDefault()
        el.click()
      }
    })
  },
}
