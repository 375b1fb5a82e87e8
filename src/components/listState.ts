/**
 * Where a paged list stands, for every list screen and its footer:
 * - `idle`: the shown pages are in and more may come (the next reach-bottom asks);
 * - `loading`: a page is on its way;
 * - `nomore`: the last page came;
 * - `error`: the last request failed; nothing is lost, and the next reach-bottom asks again.
 */
export type ListState = 'idle' | 'loading' | 'nomore' | 'error'
