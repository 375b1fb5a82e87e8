/*
 * Mounts the filter bar and checks its events: taps on entries, the search keyword, and the
 * choices made in the filter panel. The component opens and closes the panel itself, but reports
 * choices upwards and leaves applying them to the host. Range chips report their value, label
 * chips their index.
 */
import { describe, expect, it } from 'vitest'
import Screen from '@/components/screen.vue'
import type { FilterCategory, FilterEntry } from '@/components/types'
import { mountShared } from './fixtures'

/**
 * The third entry is the one with type 'filter', which is what ties it to the panel; the other two
 * just report their tap.
 */
const bar: FilterEntry[] = [{ name: '热门' }, { name: '积分排序', icon: '/up.svg' }, { name: '筛选', icon: '/f.svg', type: 'filter' }]
const category: FilterCategory[] = [
  { fCategoryGuid: '', fCaption: '全部', checked: true },
  { fCategoryGuid: 'c1', fCaption: '水果', checked: false },
]

function mountBar() {
  // Mounting into the document leaves the elements there after the test, so the tests that use
  // this helper unmount at their end.
  return mountShared(Screen, { props: { Filterlist: bar, category }, attachTo: document.body })
}

describe('screen', () => {
  it('bar entries: navClick with entry and index; only the filter entry opens and closes the panel', async () => {
    const w = mountBar()
    const entries = w.findAll('.screen-bar__entry')
    expect(entries.map((e) => e.text())).toEqual(['热门', '积分排序', '筛选'])
    expect(entries[1]!.find('img').attributes('src')).toBe('/up.svg')
    await entries[2]!.trigger('click')
    expect(w.find('.screen-bar__panel').exists()).toBe(true)
    expect(entries[2]!.classes()).toContain('screen-bar__entry--active')
    await entries[2]!.trigger('click')
    expect(w.find('.screen-bar__panel').exists()).toBe(false)
    // Opened a third time so that the next tap can show that another entry closes the panel as
    // well.
    await entries[2]!.trigger('click')
    await entries[1]!.trigger('click')
    expect(w.find('.screen-bar__panel').exists()).toBe(false)
    // Opening and closing taps on the filter entry are reported like any other, so the host
    // receives three events for index 2 and then one for index 1.
    expect(w.emitted('navClick')).toEqual([
      [bar[2], 2],
      [bar[2], 2],
      [bar[2], 2],
      [bar[1], 1],
    ])
    w.unmount()
  })

  it('search reports the keyword', async () => {
    const w = mountBar()
    await w.find('input').setValue('牛奶')
    await w.find('.screen-bar__go').trigger('click')
    // Key code 13 is Enter: the keyboard and the button lead to the same event with the same
    // keyword.
    await w.find('input').trigger('keypress', { keyCode: 13 })
    expect(w.emitted('search')).toEqual([['牛奶'], ['牛奶']])
    w.unmount()
  })

  it('filter panel: range value, label index, reset and confirm', async () => {
    const w = mountBar()
    await w.findAll('.screen-bar__entry')[2]!.trigger('click')
    const ranges = w.findAll('.screen-bar__chip--range')
    expect(ranges.map((r) => r.text())).toEqual(['全部', '1-100', '101-300', '301-500', '500以上'])
    await ranges[2]!.trigger('click')
    expect(w.emitted('selectRadio')).toEqual([[2]])
    expect(ranges[2]!.attributes('aria-checked')).toBe('true')

    const labels = w.findAll('.screen-bar__chip--label')
    expect(labels.map((l) => l.attributes('aria-checked'))).toEqual(['true', 'false'])
    await labels[1]!.trigger('click')
    // The label is reported by its position in `category`, 1 for the second one, not by its
    // `fCategoryGuid`.
    expect(w.emitted('selectRadioLabel')).toEqual([[1]])

    await w.find('.screen-bar__reset').trigger('click')
    expect(w.emitted('resetFilterData')).toHaveLength(1)
    // Reset moves the choice back to the first range and keeps the panel open, so the user can
    // choose again; confirm is what closes it.
    expect(w.findAll('.screen-bar__chip--range')[0]!.attributes('aria-checked')).toBe('true')
    expect(w.find('.screen-bar__panel').exists()).toBe(true)

    await w.find('.screen-bar__confirm').trigger('click')
    expect(w.emitted('setFilterData')).toHaveLength(1)
    expect(w.find('.screen-bar__panel').exists()).toBe(false)
    w.unmount()
  })

  it('custom point ranges report their own values', async () => {
    const w = mountShared(Screen, {
      props: {
        Filterlist: bar,
        integral_list: [
          { name: '全部', value: 0 },
          { name: '1000以上', value: 9 },
        ],
      },
    })
    // The built-in ranges cannot tell value from position, as the third chip reports 2. Here the
    // second chip has value 9, which proves that the value is sent. Without a `category` there are
    // no label chips.
    await w.findAll('.screen-bar__entry')[2]!.trigger('click')
    await w.findAll('.screen-bar__chip--range')[1]!.trigger('click')
    expect(w.emitted('selectRadio')).toEqual([[9]])
    expect(w.find('.screen-bar__chip--label').exists()).toBe(false)
  })
})
