/** 1 binds the number to the account, 2 adds it to the saved numbers, 3 only verifies it. */
export type PhoneDialogMode = 1 | 2 | 3

/** Accent colour of the host's area, by the dialog's `type`. */
export const accentColors: Readonly<Record<number, string>> = {
  1: '#89d833',
  2: '#35a5e0',
  3: '#35a5e0',
  4: '#FED761',
  5: '#E84070',
  6: '#f17424',
}

/** Purpose of the SMS code: 2 for the account's own phone (bind, verify), 4 for a saved number (any other mode). */
export function codePurpose(mode: number): 2 | 4 {
  return mode === 1 || mode === 3 ? 2 : 4
}

export const dialogTexts = {
  badPhone: '请正确填写手机号码',
  noCode: '请填写验证码',
  sendFailed: '验证码获取失败',
  bound: '绑定成功',
  added: '添加成功',
  addFailed: '添加失败',
  verified: '验证成功',
  verifyFailed: '验证失败',
} as const
