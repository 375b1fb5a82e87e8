// The category tree last read from the server (home, the category tab), so a screen
// can draw it before its own reply comes.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { CategoryRecord } from '#contract/catalogue'

export const useCatalogueStore = defineStore('catalogue', () => {
  const categoryTree = ref<CategoryRecord[]>([])

  function setCategoryTree(tree: CategoryRecord[]): void {
    categoryTree.value = tree
  }

  return { categoryTree, setCategoryTree }
})
