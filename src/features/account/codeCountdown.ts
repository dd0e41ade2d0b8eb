// The countdown of the code button: it reports a text when it starts, every second, and its
// end text when the count runs out. Starting it again starts the count over.
export const CODE_COUNTDOWN_SECONDS = 60
export const CODE_COUNTDOWN_END_TEXT = '重新获取'

export interface CodeCountdown {
  start(): void
  stop(): void
  readonly running: boolean
}

/** `changeText` holds an "X" where the seconds left go. */
export function createCodeCountdown(
  onText: (text: string) => void,
  changeText: string,
  seconds = CODE_COUNTDOWN_SECONDS,
  endText = CODE_COUNTDOWN_END_TEXT,
): CodeCountdown {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  return {
    start() {
      stop()
      let left = seconds
      onText(changeText.replace(/x/i, String(left)))
      timer = setInterval(() => {
        left -= 1
        if (left > 0) {
          onText(changeText.replace(/x/i, String(left)))
          return
        }
        stop()
        onText(endText)
      }, 1000)
    },
    stop,
    get running() {
      return timer !== undefined
    },
  }
}
