// Upload area of the stand-in backend. The device module stores each uploaded file in memory and
// answers its address; this module puts in front of it what the real backend checks first: that
// `type` names one of the storage categories. It wraps the stored handlers instead of replacing them.

const AUDIO = /^audio\/(webm|ogg|mp4|mpeg|aac|x-m4a|wav)\b/
const UPLOAD_PATHS = ['/app/common/upload_image', '/app/common/upload_video', '/app/common/upload_audio']

export function register(api, core) {
  const kinds = new Set(api.fixture('upload').kinds.map((k) => k.type))
  for (const path of UPLOAD_PATHS) {
    const storing = core.routes.get(`POST ${path}`)
    if (!storing) continue
    api.route('POST', path, (req, res) => {
      const type = req.body?.fields?.type
      if (type && !kinds.has(type)) return api.fail(400, '上传类型错误')
      // Recordings come in the format the browser records (webm/opus, mp4/aac, ogg), not only mp3.
      const file = (req.body?.files ?? []).find((f) => f.field === 'file')
      if (path.endsWith('upload_audio') && file && !AUDIO.test(String(file.type ?? ''))) return api.fail(400, '语音格式不支持，请重新录制')
      return storing(req, res)
    })
  }
}
