/*
 * Checks the prize-grid roll twice over: first as plain timing, then through the component that
 * draws it. The first half runs startRoll on fake timers and compares which cell lights, in which
 * lap and at what millisecond. The second half mounts LotteryDraw, takes the callback it emits
 * from the centre button and calls it with roll parameters, as a parent would. Fake time has to be
 * installed before a roll starts, because both the steps and their recorded times depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LotteryDraw from '@/pagesSub/components/LotteryDraw.vue'
import { rollParams, startRoll, type RollParams } from '@/pagesSub/components/LotteryDrawRoll'
import { prizes } from './fixtures'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Every report of a roll over the eight cells and the centre, with the time it came. */
function record(params: RollParams) {
  const steps: { cell: number; lap: number; at: number }[] = []
  // Date is faked along with the timers, so the differences are exact virtual milliseconds.
  const started = Date.now()
  const roll = startRoll({ ...params, domData: Array.from({ length: 9 }) }, (cell, lap) =>
    steps.push({ cell, lap, at: Date.now() - started }),
  )
  // Drains the whole roll before returning, so callers get a finished list of steps.
  vi.runAllTimers()
  return { steps, roll }
}

/**
 * Four laps, numbered 0 to 3, come before the lap that stops; each test adds its own winingIndex.
 */
const SENIOR = { startIndex: 0, totalCount: 4, speed: 50 }

describe('the roll', () => {
  it('lights cells 0 to 7 three times at 50 ms, slows by 30 ms a step through lap 3, and stops on cell 0 at 3080 ms', () => {
    const { steps } = record({ ...SENIOR, winingIndex: 0 })
    const fast = steps.slice(0, 24)
    expect(fast.map((s) => s.cell)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0, 1, 2, 3, 4, 5, 6, 7, 0, 1, 2, 3, 4, 5, 6, 7])
    expect(fast.map((s) => s.at)).toEqual(Array.from({ length: 24 }, (_, i) => 50 * (i + 1)))
    const slow = steps.slice(24, 32)
    expect(slow.map((s) => s.lap)).toEqual(Array(8).fill(3))
    // steps[23 + i] is the step just before slow[i], so the first gap is measured from the last
    // fast step at 1200 ms.
    expect(slow.map((s, i) => s.at - steps[23 + i]!.at)).toEqual([80, 110, 140, 170, 200, 230, 260, 290])
    // 24 fast steps, 8 slowing ones and the stop.
    expect(steps).toHaveLength(33)
    expect(steps[31]).toEqual({ cell: 7, lap: 3, at: 2680 })
    expect(steps[32]).toEqual({ cell: 0, lap: 4, at: 3080 })
  })

  // Lap 4 goes on slowing, from 320 ms for cell 0 to 500 ms for cell 6: 2680 + 2870 = 5550. The
  // stopping step takes 400 ms instead of following that series.
  it('stops on cell 7 at 5950 ms, 400 ms after cell 6, and nothing comes after the stop', () => {
    const { steps } = record({ ...SENIOR, winingIndex: 7 })
    expect(steps.slice(-2)).toEqual([
      { cell: 6, lap: 4, at: 5550 },
      { cell: 7, lap: 4, at: 5950 },
    ])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [{}, { startIndex: 0, totalCount: 6, winingIndex: 0, speed: 100 }],
    [
      { totalCount: 0, speed: 0, winingIndex: 0 },
      { startIndex: 0, totalCount: 6, winingIndex: 0, speed: 100 },
    ],
    [
      { startIndex: 2, totalCount: 4, winingIndex: 5, speed: 50 },
      { startIndex: 2, totalCount: 4, winingIndex: 5, speed: 50 },
    ],
  ])('fills in defaults for missing or zero parameters: %j', (given, used) => {
    // A zero totalCount or speed counts as missing, while index 0 is a valid cell and also the
    // default.
    expect(rollParams(given)).toEqual(used)
  })

  it('starts from startIndex and makes the laps from there', () => {
    const { steps } = record({ startIndex: 3, totalCount: 1, winingIndex: 2, speed: 10 })
    expect(steps[0]).toEqual({ cell: 3, lap: 0, at: 40 }) // the last full lap slows from its first step
    expect(steps.at(-1)).toMatchObject({ cell: 2, lap: 1 })
  })

  // Index 8 exists in domData but is the centre, and a fraction can never equal a whole cell
  // number.
  it.each([[-1], [8], [2.5]])('never starts towards %s, a cell outside the ring', (winingIndex) => {
    const onStep = vi.fn()
    expect(startRoll({ ...SENIOR, winingIndex, domData: Array.from({ length: 9 }) }, onStep)).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reports nothing once stopped', () => {
    const onStep = vi.fn()
    const roll = startRoll({ ...SENIOR, winingIndex: 3, domData: Array.from({ length: 9 }) }, onStep)!
    vi.advanceTimersByTime(120)
    roll.stop()
    vi.runAllTimers()
    // Steps came at 50 and 100 ms; the one due at 150 ms was cancelled.
    expect(onStep).toHaveBeenCalledTimes(2)
  })
})

describe('LotteryDraw', () => {
  // The ninth entry stands for the centre and has no prize.
  const cells = [...prizes(8), { prizeId: '', name: '', prizeImage: '', stock: 0, fCouponClass: 0 }]

  it('lays the prizes clockwise from the top-left corner with the draw button in the centre', () => {
    const wrapper = mount(LotteryDraw, { props: { prizeList: cells } })
    const place = (i: number) => {
      const style = wrapper.find(`[data-cell="${i}"]`).attributes('style') ?? ''
      return [/grid-row: (\d)/.exec(style)?.[1], /grid-column: (\d)/.exec(style)?.[1]].join(',')
    }
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(place)).toEqual(['1,1', '1,2', '1,3', '2,3', '3,3', '3,2', '3,1', '2,1'])
    expect(wrapper.findAll('.lottery-draw__name').map((n) => n.text())).toEqual(cells.slice(0, 8).map((p) => p.name))
    expect(wrapper.findAll('.lottery-draw__light')).toHaveLength(48)
  })

  it('starts nothing from a prize cell; the centre asks for the draw and the roll lights its way to the prize', async () => {
    const wrapper = mount(LotteryDraw, { props: { prizeList: cells } })
    await wrapper.find('[data-cell="3"]').trigger('click')
    expect(wrapper.emitted('get_winingIndex')).toBeUndefined()

    await wrapper.find('.lottery-draw__go').trigger('click')
    // The event carries a callback, so the roll waits until the parent supplies the winning cell.
    const [start] = wrapper.emitted('get_winingIndex')![0] as [(p: RollParams) => void]
    start({ ...SENIOR, winingIndex: 2 })
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.find('.lottery-draw__cell--lit').attributes('data-cell')).toBe('0')
    // cell 2 is passed on the way many times; only the stop in the lap after the four counts
    await vi.advanceTimersByTimeAsync(3000)
    // At 3050 ms lap 4 has only reached cell 0; cell 2 follows at 3750 ms.
    expect(wrapper.emitted('luck_draw_finish')).toBeUndefined()
    await vi.runAllTimersAsync()
    expect(wrapper.emitted('luck_draw_finish')).toEqual([[2]])
    expect(wrapper.find('.lottery-draw__cell--lit').attributes('data-cell')).toBe('2')
  })

  it('stops its roll when it goes away', async () => {
    const wrapper = mount(LotteryDraw, { props: { prizeList: cells } })
    await wrapper.find('.lottery-draw__go').trigger('click')
    ;(wrapper.emitted('get_winingIndex')![0] as [(p: RollParams) => void])[0]({ ...SENIOR, winingIndex: 1 })
    wrapper.unmount()
    // The first step was still pending at unmount, so a zero count shows it was cancelled.
    expect(vi.getTimerCount()).toBe(0)
  })
})
