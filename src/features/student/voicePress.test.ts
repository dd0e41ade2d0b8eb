/*
 * Drives VoicePress through presses, releases and disposal, with a hand-moved clock and a mocked
 * recorder in place of the real ones. Each test starts from setup(), which hands back the press,
 * its mocks and the arrays that log overlay changes and pending permission requests. Permission,
 * start and stop are promises, so a test flushes after an action before it checks what followed
 * from them.
 */
import { describe, expect, it, vi } from 'vitest'
import { VoicePress, type VoicePressDeps } from './voicePress'

function setup(options: { newOpen?: 0 | 1; startFails?: boolean } = {}) {
  // Starts above zero because a pressTime of 0 means the press is not timed.
  let clock = 1_000
  const overlay: boolean[] = []
  const permission: Array<(r: { newOpen: 0 | 1 }) => void> = []
  const recorder = {
    start: vi.fn(() => (options.startFails ? Promise.reject(new Error('无法录音:没有录音权限')) : Promise.resolve())),
    stop: vi.fn(() => Promise.resolve({ voiceBase64: 'SUQz', size: 3 })),
    discard: vi.fn(),
  }
  // With newOpen 1 the permission promise stays pending until a test calls the stored resolver,
  // which lets a release come before or after the grant.
  const deps: VoicePressDeps = {
    // Held already unless the test grants it during the press.
    askPermission: () =>
      options.newOpen === 1 ? new Promise((resolve) => permission.push(resolve)) : Promise.resolve({ newOpen: 0 }),
    recorder,
    now: () => clock,
    setOverlay: (shown) => overlay.push(shown),
    recognise: vi.fn(),
    failed: vi.fn(),
  }
  const press = new VoicePress(deps)
  // A zero timeout fires only after the queued promise callbacks have run, so one flush carries a
  // press through permission, recorder start and stop.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { press, deps, recorder, overlay, permission, flush, advance: (ms: number) => (clock += ms) }
}

describe('holding 语音', () => {
  // The limit is inclusive: 499 ms falls short of MIN_PRESS_MS, 500 ms just reaches it.
  it.each([
    [499, false],
    [500, true],
    [1_800, true],
  ])('a press of %i ms is recognised: %s', async (ms, recognised) => {
    const { press, deps, recorder, overlay, flush, advance } = setup()
    press.touchStart(2)
    await flush()
    expect(overlay).toEqual([true])
    expect(press.pressTime).toBe(1_000)
    advance(ms)
    press.touchEnd(2)
    await flush()
    expect(overlay).toEqual([true, false])
    expect(deps.recognise).toHaveBeenCalledTimes(recognised ? 1 : 0)
    if (recognised) expect(deps.recognise).toHaveBeenCalledWith({ voiceBase64: 'SUQz', size: 3 })
    // A short press's recording is thrown away, never left running.
    expect(recorder.discard).toHaveBeenCalledTimes(recognised ? 0 : 1)
    expect(recorder.stop).toHaveBeenCalledTimes(recognised ? 1 : 0)
  })

  it('a press that asked the permission is not timed: no overlay, and its recording is never sent', async () => {
    const { press, deps, recorder, overlay, permission, flush, advance } = setup({ newOpen: 1 })
    // An earlier long press left its time behind.
    press.pressTime = 1
    press.touchStart(2)
    // The reset happens within touchStart itself, before the permission is answered; the leftover
    // 1 would otherwise make this press look long enough.
    expect(press.pressTime).toBe(0)
    // The user grants while still holding: the recorder starts, without overlay or time.
    permission[0]!({ newOpen: 1 })
    await flush()
    expect(recorder.start).toHaveBeenCalledTimes(1)
    expect(overlay).toEqual([])
    advance(2_000)
    // Held for 2000 ms, yet pressTime is still 0, so endPress gets timed as false and discards the
    // recording.
    press.touchEnd(2)
    await flush()
    expect(deps.recognise).not.toHaveBeenCalled()
    expect(recorder.discard).toHaveBeenCalledTimes(1)
  })

  it('a press released while the permission dialog is open records nothing at all', async () => {
    const { press, deps, recorder, permission, flush, advance } = setup({ newOpen: 1 })
    press.touchStart(2)
    advance(3_000)
    press.touchEnd(2)
    // The grant arrives after the release, so the callback sees press.released and returns before
    // it starts the recorder.
    permission[0]!({ newOpen: 1 })
    await flush()
    expect(recorder.start).not.toHaveBeenCalled()
    expect(deps.recognise).not.toHaveBeenCalled()
  })

  it('a release on another button hides the overlay and takes that kind; the voice release still counts', async () => {
    const { press, deps, overlay, flush, advance } = setup()
    press.touchStart(2)
    await flush()
    advance(600)
    // A release of another kind returns before the running press is cleared, so pressTime stays at
    // 1000 and the recorder keeps running.
    press.touchEnd(3)
    expect(overlay).toEqual([true, false])
    expect(press.searchType).toBe(3)
    await flush()
    expect(deps.recognise).not.toHaveBeenCalled()
    // The clock reads 1600 by now, 600 ms after the stamp, so this release is still long enough to
    // be recognised.
    press.touchEnd(2)
    await flush()
    expect(press.searchType).toBe(2)
    expect(deps.recognise).toHaveBeenCalledTimes(1)
  })

  it('other buttons neither ask for the microphone nor record', async () => {
    const { press, recorder, overlay, flush } = setup()
    press.touchStart(1)
    press.touchStart(3)
    await flush()
    expect(press.searchType).toBe(3)
    expect(recorder.start).not.toHaveBeenCalled()
    expect(overlay).toEqual([])
  })

  it('a recorder that cannot start is reported once, and its release sends nothing', async () => {
    const { press, deps, recorder, flush, advance } = setup({ startFails: true })
    press.touchStart(2)
    await flush()
    advance(900)
    press.touchEnd(2)
    // The failed start settled the recording promise as false, so the release leaves the recorder
    // alone although 900 ms have passed.
    await flush()
    expect(deps.failed).toHaveBeenCalledTimes(1)
    expect(deps.failed).toHaveBeenCalledWith(expect.objectContaining({ message: '无法录音:没有录音权限' }), 'start')
    expect(recorder.stop).not.toHaveBeenCalled()
    expect(deps.recognise).not.toHaveBeenCalled()
  })

  it('a timed release that gets no recording is reported as such', async () => {
    const { press, deps, recorder, flush, advance } = setup()
    recorder.stop.mockRejectedValueOnce(new Error('stopRecord:fail nothing recorded'))
    press.touchStart(2)
    await flush()
    advance(700)
    press.touchEnd(2)
    await flush()
    expect(deps.failed).toHaveBeenCalledWith(expect.any(Error), 'stop')
    expect(deps.recognise).not.toHaveBeenCalled()
  })

  it('leaving the bar throws a running recording away', async () => {
    const { press, recorder, flush, advance } = setup()
    press.touchStart(2)
    await flush()
    advance(900)
    // Disposal ends the press as untimed whatever its length, so even 900 ms leads to discard and
    // not to stop.
    press.dispose()
    await flush()
    expect(recorder.discard).toHaveBeenCalledTimes(1)
    expect(recorder.stop).not.toHaveBeenCalled()
  })
})
