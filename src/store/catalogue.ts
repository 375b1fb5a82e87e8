// The category tree last read from the server (home, the category tab), so a screen
// can draw it before its own reply comes; and what a tapped goods card showed, which
// the goods detail draws until its record comes.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { CategoryRecord, GoodsRecord } from '#contract/catalogue'

/** What a goods card shows of the goods: enough for the detail's first look. */
export type ShownGoods = Pick<GoodsRecord, 'fGoodsGuid' | 'fGoodsCaption' | 'minPrice' | 'priceOfStandard'>

export const useCatalogueStore = defineStore('catalogue', () => {
  const categoryTree = ref<CategoryRecord[]>([])

  function setCategoryTree(tree: CategoryRecord[]): void {
    categoryTree.value = tree
  }

  let shownGoods: ShownGoods | undefined
  /** Keeps what the tapped card showed, for the detail it opens. */
  function showGoods(goods: ShownGoods): void {
    shownGoods = goods
  }
  /** What the card that opened this goods showed, once. */
  function takeShownGoods(fGoodsGuid: string): ShownGoods | undefined {
    const found = shownGoods?.fGoodsGuid === fGoodsGuid && fGoodsGuid !== '' ? shownGoods : undefined
    shownGoods = undefined
    return found
  }

  return { categoryTree, setCategoryTree, showGoods, takeShownGoods }
})
