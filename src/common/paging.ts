// Paged lists ask for PageIndex = ceil(items already shown ÷ page size) + 1.

export function nextPageIndex(shown: number, size: number): number {
  return Math.ceil(shown / size) + 1
}
