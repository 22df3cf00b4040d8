// The version check of the stand-in backend, and the update package it offers. The installed
// version code is compared with the latest one of the fixture; a code under the minimum must update.
import { originOf } from './core.mjs'

const PACKAGE_BYTES = Buffer.from('PELMORA-UPDATE-PACKAGE\n', 'utf8')

function versionState(api) {
  return api.state('version', () => {
    const fixture = api.fixture('version')
    return { latest: { ...fixture.latest }, minimum: fixture.minimum_version_code }
  })
}

export function register(api) {
  api.route('POST', '/app/check_new_version', (req) => {
    const { latest, minimum } = versionState(api)
    const installed = Number(req.body?.now_app_version ?? 0)
    const ios = String(req.body?.device ?? '') === 'ios'
    if (!Number.isFinite(installed) || installed >= latest.version_code) {
      return api.ok({ need_update: 0, version: latest.version, force_update: 0, type: 1, url: '' })
    }
    return api.ok({
      need_update: 1,
      version: latest.version,
      force_update: installed < minimum || latest.force_update === 1 ? 1 : 0,
      type: ios ? 0 : 1,
      url: ios ? latest.store_url : `${originOf(req)}${latest.package}`,
    })
  })

  api.route('GET', '/app/download/pelmora_1.0.0.wgt', () =>
    api.raw({ status: 200, headers: { 'content-type': 'application/octet-stream' }, body: PACKAGE_BYTES }),
  )
}
