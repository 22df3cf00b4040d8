export interface PayLoginAlertProps {
  /** Colour of the first option's title and of the highlighted words. */
  fontColor?: string
}

export interface PayLoginAlertEmits {
  /** The login changed: the host reloads what it shows of the account. */
  (e: 'synUserInfo'): void
  /** A guest login now exists: the host runs its purchase again. */
  (e: 'loginEndPayFun'): void
  (e: 'closeFun'): void
}

export const DEFAULT_FONT_COLOR = '#655FB2'

export const payLoginTexts = {
  title: '登录方式选择',
  account: '登录Pelmora账号购买',
  recommend: '推荐',
  guest: '游客账号开通',
  later: '暂不购买',
  success: '登录成功',
  failed: '登录失败',
} as const
