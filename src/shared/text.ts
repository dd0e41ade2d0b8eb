// Small text helpers of the SMS records and generated codes.

/** Send state of an SMS record: 1 and 4 sending, 2 and 5 sent, 3 and 6 failed. */
export type SmsSendStatus = 1 | 2 | 3 | 4 | 5 | 6

export function smsStatusText(status: SmsSendStatus | number | string | null | undefined): string {
  switch (Number(status)) {
    case 1:
    case 4:
      return '发送中'
    case 2:
    case 5:
      return '发送成功'
    case 3:
    case 6:
      return '发送失败'
    default:
      return '请等待'
  }
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** n letters drawn uniformly from A-Z and a-z; false for n of 0 or below. */
export function randomLetters(n: number): string | false {
  const count = Math.floor(Number(n))
  if (!(count > 0)) return false
  let out = ''
  for (let i = 0; i < count; i++) out += LETTERS.charAt(Math.floor(Math.random() * LETTERS.length))
  return out
}
