// Settings of the personal centre: who sees the developer entry, the platform's contact lines and
// the Alipay application ids of the authorisation plugin. Each comes from a Vite env variable.
declare global {
  interface ImportMetaEnv {
    readonly VITE_TESTER_IDS?: string
    readonly VITE_SERVICE_PHONE?: string
    readonly VITE_COMPANY_LINE?: string
    readonly VITE_ICP_NUMBER?: string
    readonly VITE_APP_VERSION?: string
    readonly VITE_ALIPAY_APP_ID_IOS?: string
    readonly VITE_ALIPAY_APP_ID_ANDROID?: string
  }
}

const env = import.meta.env

function read(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

export const mineSettings = {
  /** Account ids that see the developer test entry, comma-separated in the env. */
  testerIds: read(env.VITE_TESTER_IDS, '100231')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean),
  servicePhone: read(env.VITE_SERVICE_PHONE, '400-826-5190'),
  companyLine: read(env.VITE_COMPANY_LINE, '杭州佩尔莫拉网络科技有限公司'),
  icpNumber: read(env.VITE_ICP_NUMBER, '浙ICP备2023018846号-2A'),
  /** The installed version's name; the runtime gives the version code. */
  appVersion: read(env.VITE_APP_VERSION, '3.6.2'),
  alipayAppIdIos: read(env.VITE_ALIPAY_APP_ID_IOS, '2021000000000001'),
  alipayAppIdAndroid: read(env.VITE_ALIPAY_APP_ID_ANDROID, '2021000000000002'),
}

export function isTester(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && mineSettings.testerIds.includes(String(id))
}
