// The platform's business certificates, shown by the personal centre and the about screen.
import { previewImage } from '@/platform'
import { rootPicture } from '@/common/util/root-picture'

/**
 * Pictures are resolved once, when the module loads; `as const` keeps labels as literal types and
 * the list read-only.
 */
export const certificates = [
  { label: '营业执照', picture: rootPicture('mine/cert_business_licence.svg') },
  { label: '注册商标', picture: rootPicture('mine/cert_trademark.svg') },
  { label: '等保备案', picture: rootPicture('mine/cert_security_filing.svg') },
  { label: '人力资源服务许可证', picture: rootPicture('mine/cert_hr_licence.svg') },
  { label: '增值电信业务经营许可证', picture: rootPicture('mine/cert_telecom_licence.svg') },
] as const

/**
 * The list holds this one address, hence index 0; a rejected preview is swallowed, not left
 * unhandled.
 */
export function previewCertificate(address: string): void {
  previewImage({ urls: [address], current: 0 }).catch(() => undefined)
}
