/*
 * Mounts the recipe list with three tabs but two pages of dishes, then taps a tab and drags across
 * the pages. The active tab is read from its class and the visible page from the track's inline
 * transform, so the two can be compared after each gesture. A drag needs pointerdown, pointermove
 * and pointerup in that order, with one pointerId.
 */
import { describe, expect, it } from 'vitest'
import MenuList from '@/components/menu-list.vue'
import type { Recipe } from '@/components/types'
import { mountShared } from './fixtures'

/**
 * The first and third tabs share a caption, so a tab has to be told by its position; a lookup by
 * name would find index 0 for both.
 */
const tabs = [{ name: '家常菜' }, { name: '下饭菜' }, { name: '家常菜' }]
const page = (n: number, withPicture = true): Recipe[] =>
  Array.from({ length: n }, (_, i) => ({
    name: `番茄炒蛋${i}`,
    difficulty: '简单',
    cooking_time: 15,
    fURLImage_Small: withPicture ? `/img/goods/r${i}.svg` : '',
  }))

function mountMenu() {
  return mountShared(MenuList, { props: { menu_name_list: tabs, list: [page(3), page(2, false)] } })
}

const active = (w: ReturnType<typeof mountMenu>) => w.findAll('.menu-list__tab').findIndex((t) => t.classes('menu-list__tab--active'))
/**
 * The track moves by whole page widths: index 1 gives -100%, index 2 gives -200%.
 */
const offset = (w: ReturnType<typeof mountMenu>) => (w.find('.menu-list__track').element as HTMLElement).style.transform

describe('menu-list', () => {
  it('cards show picture or placeholder, name and difficulty with time', () => {
    const w = mountMenu()
    const pages = w.findAll('.menu-list__page')
    // a tab without its own dishes still has a page to turn to
    expect(pages).toHaveLength(3)
    expect(pages[0]!.findAll('.menu-list__card')).toHaveLength(3)
    expect(pages[0]!.find('.menu-list__meta').text()).toBe('难度：简单 · 15分钟')
    expect(pages[1]!.findAll('.menu-list__img--none')).toHaveLength(2)
    expect(pages[2]!.text()).toBe('暂无菜谱')
  })

  it('a tab tap turns the pages; a swipe moves both the pages and the tab at its end', async () => {
    const w = mountMenu()
    await w.findAll('.menu-list__tab')[1]!.trigger('click')
    expect(active(w)).toBe(1)
    expect(offset(w)).toBe('translate3d(-100%, 0, 0)')

    const swiper = w.find('.menu-list__swiper')
    await swiper.trigger('pointerdown', { pointerId: 1, clientX: 300, clientY: 100 })
    await swiper.trigger('pointermove', { pointerId: 1, clientX: 200, clientY: 102 })
    // during the swipe the tab stays; only the marker follows
    expect(active(w)).toBe(1)
    // The finger went 100 px left and 2 px down, so its release turns from page 1 to page 2.
    await swiper.trigger('pointerup', { pointerId: 1, clientX: 200, clientY: 102 })
    expect(active(w)).toBe(2)
    expect(offset(w)).toBe('translate3d(-200%, 0, 0)')

    // a mostly vertical move scrolls the page and turns nothing
    await swiper.trigger('pointerdown', { pointerId: 2, clientX: 300, clientY: 100 })
    await swiper.trigger('pointermove', { pointerId: 2, clientX: 290, clientY: 300 })
    await swiper.trigger('pointerup', { pointerId: 2, clientX: 290, clientY: 300 })
    expect(active(w)).toBe(2)
  })
})
