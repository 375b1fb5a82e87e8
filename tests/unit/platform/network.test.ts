/*
 * Checks that a reply with the offline-copy header sets showingCopy, and that an online event or a
 * reply without the header clears it; the steps share one network object, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { network, noteReply } from '@/platform/network'
import { OFFLINE_COPY_HEADER } from '@/settings-defaults'

describe('the last-copy mark', () => {
  it('goes once the network is back, and a copy served after that marks the page again', () => {
    window.dispatchEvent(new Event('offline'))
    noteReply({ [OFFLINE_COPY_HEADER]: '1' })
    expect(network).toMatchObject({ online: false, showingCopy: true })
    window.dispatchEvent(new Event('online'))
    expect(network).toMatchObject({ online: true, showingCopy: false })
    noteReply({ [OFFLINE_COPY_HEADER]: '1' })
    expect(network.showingCopy).toBe(true)
    noteReply({})
    expect(network.showingCopy).toBe(false)
  })
})
