// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-kit'

/**
 * Runs without a login, so these cases also show that uploading does not ask for one.
 */
const standIn = useStandIn({ as: 'nobody' })

/**
 * Posts a real multipart form with fetch. No content type is set by hand, because fetch has to add
 * the boundary that separates the parts.
 */
async function upload(path: string, type: string, file = { mime: 'image/jpeg', name: '门头照.jpg' }) {
  const form = new FormData()
  form.append('type', type)
  form.append('file', new Blob(['jpeg-bytes'], { type: file.mime }), file.name)
  const res = await fetch(`${standIn.url}${path}`, { method: 'POST', body: form })
  return (await res.json()) as { code: number; msg: string; data: { url?: string } | null }
}

describe('upload kinds', () => {
  it.each(['/app/common/upload_image', '/app/common/upload_video', '/app/common/upload_audio'])(
    'refuses an upload to %s whose type names no storage category',
    async (path) => {
      // The default JPEG goes to the audio path too, and the expected words are still those of the
      // type check: the category is judged before the recording's format.
      expect(await upload(path, 'avatar')).toMatchObject({ code: 400, msg: '上传类型错误' })
    },
  )

  it('stores a file of a known kind and serves it from the answered address', async () => {
    const answer = await upload('/app/common/upload_image', 'catering_surroundings')
    expect(answer.code).toBe(200)
    const served = await fetch(String(answer.data?.url))
    expect(await served.text()).toBe('jpeg-bytes')
  })

  it.each([
    ['audio/webm;codecs=opus', 'voice.webm', 200],
    ['audio/mp4', 'voice.m4a', 200],
    ['audio/ogg', 'voice.ogg', 200],
    ['audio/mpeg', 'voice.mp3', 200],
    ['image/jpeg', 'voice.jpg', 400],
    ['application/octet-stream', 'voice.bin', 400],
  ])('a chat recording of %s is answered %i', async (mime, name, code) => {
    // The bytes are the same in each case, so the declared type alone decides.
    // "audio/webm;codecs=opus" passes because the format check matches the start of the type and
    // tolerates parameters after it.
    expect((await upload('/app/common/upload_audio', 'chat_audio', { mime, name })).code).toBe(code)
  })
})
