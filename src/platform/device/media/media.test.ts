/*
 * Drives the media functions through the index in a test DOM, standing in for the person at the
 * file chooser. A choosing test starts the call without awaiting it, finds the input that was
 * added to the document, fires change or cancel on it, and then awaits the result. Image and video
 * reads and downloads are replaced on mediaHost where a test needs their outcome, while the byte
 * checks are also called directly. Tests share the scripted permissions, the showToast mock and
 * the document, so the hooks reset these around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, getFileInfo, getImageInfo, mediaHost, saveImageToPhotosAlbum } from './index'
import { getLocalFile, registerLocalFile, releaseLocalFile } from '../files'
import { showToast } from '../../feedback'
import { refusedFileTexts } from './pick'
import { pictureTypeOf, videoTypeOf } from './sniff'
import { emptyScript, scripted } from '../scripted'

// Replaces showToast alone and keeps the module's other exports. Vitest hoists this call above the
// imports, so the picker module gets the mock as well.
vi.mock('../../feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn(async () => undefined) }))

beforeEach(() => {
  // Overwrites the shared object in place, because an imported binding cannot be reassigned; this
  // undoes permissions denied by an earlier test.
  Object.assign(scripted, emptyScript())
  // The mock is created once for the whole module, so without clearing, toasts of earlier tests
  // would be counted again.
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  vi.restoreAllMocks()
  // An input left behind by a failed test would be the first match for picker() in the next one.
  document.body.innerHTML = ''
})

/** The file input the picker has put up. */
function picker(): HTMLInputElement {
  // Called straight after a choose function with no await between, so these tests need the input
  // to be in the document by the time that call returns.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input')
  return input
}

function choose(files: File[]) {
  const input = picker()
  // A script cannot put a plain array into an input's files, so an own property hides the built-in
  // one. It has to be set before the event, since the change handler reads it at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * The size is 8 signature bytes plus the length of rest: 11 by default, 10 with 'aa'. The content
 * after the signature is no real picture, so only code that looks at the head can accept it.
 */
const png = (name: string, rest = 'PNG') => new File([PNG_SIGNATURE, rest], name, { type: 'image/png' })
/** The start of an MP4: a file-type box of brand isom. */
const mp4Head = () => new Uint8Array([0, 0, 0, 0x18, ...'ftypisom'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)))
/**
 * Joins number lists and strings into one array, one byte per character, so strings have to stay
 * within character codes 0 to 255.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

describe('chooseImage', () => {
  it('gives local paths with size, name and type, at most count of them', async () => {
    const picking = chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    const input = picker()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    // Three files against a count of 2: c.png is cut off before the contents are checked, so it
    // does not count as refused and no toast appears.
    choose([png('a.png', 'aa'), png('b.png'), png('c.png')])
    const res = await picking
    expect(res.tempFiles.map((f) => [f.name, f.size, f.type])).toEqual([
      ['a.png', 10, 'image/png'],
      ['b.png', 11, 'image/png'],
    ])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(getLocalFile(res.tempFilePaths[0] as string)?.name).toBe('a.png')
    // The change handler removes the input before the promise resolves.
    expect(document.querySelector('input[type="file"]')).toBeNull()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('opens the camera when the camera is the only source', async () => {
    const picking = chooseImage({ count: 1, sourceType: ['camera'] })
    // The attribute is set when the camera is the sole source; the first test, which also allows
    // the album, expects none.
    expect(picker().getAttribute('capture')).toBe('environment')
    expect(picker().multiple).toBe(false)
    choose([png('shot.png')])
    await expect(picking).resolves.toHaveProperty('tempFilePaths.length', 1)
  })

  it('fails with a cancel when the chooser is closed without a choice', async () => {
    const picking = chooseImage()
    picker().dispatchEvent(new Event('cancel'))
    await expect(picking).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('fails when every source is refused', async () => {
    // With no sourceType both sources are considered, and the call fails only if each is refused.
    // That happens before an input is created, so nothing has to be chosen here.
    scripted.permissions = { camera: 'denied', photos: 'denied' }
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail auth deny' })
  })
})

describe('chooseVideo', () => {
  it('gives the local path with its duration in whole seconds and the front camera when asked', async () => {
    // A duration of 12.6 shows the rounding to 13. Without the replacement the result would depend
    // on the test DOM loading a video, or on the five second timeout.
    vi.spyOn(mediaHost, 'videoMeta').mockResolvedValue({ duration: 12.6, width: 720, height: 1280 })
    const picking = chooseVideo({ sourceType: ['camera'], camera: 'front', maxDuration: 60 })
    expect(picker().getAttribute('capture')).toBe('user')
    choose([new File([mp4Head()], 'clip.mp4', { type: 'video/mp4' })])
    // Size 12 is the whole content of mp4Head(): 4 bytes followed by the 8 characters of
    // 'ftypisom'.
    await expect(picking).resolves.toMatchObject({ duration: 13, size: 12, width: 720, height: 1280, name: 'clip.mp4' })
  })
})

describe('chosen files judged by their content', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'
  const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)

  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['a PNG named .jpg', bytes([...PNG_SIGNATURE]), 'image/png'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['an SVG holding a script', bytes(svg), null],
    ['an HTML page named .jpg', bytes('<!doctype html><script>alert(1)</script>'), null],
    ['an empty file', bytes(), null],
  ])('takes %s as a picture only by its bytes', (_name, content, type) => {
    // The function gets at most the first 16 bytes and no file name or declared type, so a
    // misleading name cannot affect the answer; null means the file is refused.
    expect(pictureTypeOf(content.subarray(0, 16))).toBe(type)
  })

  // The two spaces ending 'ftypqt  ' belong to the four-character brand, so trimming them would
  // change the bytes under test.
  it.each([
    ['an MP4', mp4Head(), 'video/mp4'],
    ['an iPhone MOV', bytes([0, 0, 0, 0x14], 'ftypqt  '), 'video/quicktime'],
    ['an older QuickTime file', bytes([0, 0, 0, 8], 'wide'), 'video/quicktime'],
    ['a 3GP recording', bytes([0, 0, 0, 0x18], 'ftyp3gp4'), 'video/3gpp'],
    ['a WebM recording', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'video/webm'],
    ['a WAV named .mp4', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), null],
    ['a picture', bytes([...PNG_SIGNATURE]), null],
  ])('takes %s as a video only by its bytes', (_name, content, type) => {
    expect(videoTypeOf(content)).toBe(type)
  })

  it('keeps the pictures among the chosen files under their real type and tells once that the rest were refused', async () => {
    const picking = chooseImage({ count: 9 })
    // One of three files is kept, and the toast follows from that difference in number, so two
    // refusals still give a single message. shop.jpg keeps its name but changes type, as its bytes
    // are those of a PNG.
    choose([
      new File([svg], 'poster.svg', { type: 'image/svg+xml' }),
      new File(['<!doctype html><p>x</p>'], 'x.jpg', { type: 'image/jpeg' }),
      new File([PNG_SIGNATURE], 'shop.jpg', { type: 'image/jpeg' }),
    ])
    const res = await picking
    expect(res.tempFiles.map((f) => [f.name, f.type])).toEqual([['shop.jpg', 'image/png']])
    // The stored blob has to carry the corrected type too, because getImageInfo takes the type of
    // a local picture from it.
    expect(getLocalFile(res.tempFilePaths[0] as string)?.blob.type).toBe('image/png')
    expect(toasts()).toEqual([refusedFileTexts.picture])
  })

  // Each row holds a function rather than a promise, so the chooser opens inside its own test and
  // not while the table is built.
  it.each([
    ['chooseImage', () => chooseImage(), new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' }), refusedFileTexts.picture],
    ['chooseVideo', () => chooseVideo(), new File(['<!doctype html>'], 'clip.mp4', { type: 'video/mp4' }), refusedFileTexts.video],
  ] as const)('%s fails without a file when nothing chosen may be taken, and says why', async (api, open, file, text) => {
    const info = vi.spyOn(mediaHost, 'videoMeta')
    const picking = open()
    choose([file])
    await expect(picking).rejects.toEqual({ errMsg: `${api}:fail unsupported file type` })
    // The refusal comes before the file is registered and its metadata read, so a refused video is
    // never loaded.
    expect(info).not.toHaveBeenCalled()
    expect(toasts()).toEqual([text])
  })
})

describe('file and image information', () => {
  it('fails for an unknown or released local path', async () => {
    const path = registerLocalFile(png('x.png'))
    await expect(getFileInfo({ filePath: path })).resolves.toMatchObject({ size: 11 })
    releaseLocalFile(path)
    await expect(getFileInfo({ filePath: path })).rejects.toHaveProperty('errMsg')
    // The lookup fails before any picture is read, so imageSize needs no replacement here.
    await expect(getImageInfo({ src: path })).rejects.toEqual({ errMsg: 'getImageInfo:fail file not found' })
  })

  it('gives size and type of a local picture, and fails for one that cannot be read', async () => {
    const path = registerLocalFile(png('x.png'))
    // The two outcomes are used up in call order: the local picture gets 640 by 480 and the next
    // call gets the failure, so the expectations below cannot be swapped.
    vi.spyOn(mediaHost, 'imageSize').mockResolvedValueOnce({ width: 640, height: 480 }).mockRejectedValueOnce(new Error('broken'))
    // The type 'png' is the blob's 'image/png' without its prefix; for an address that is not
    // local it would come from the extension.
    await expect(getImageInfo({ src: path })).resolves.toMatchObject({ width: 640, height: 480, path, type: 'png' })
    await expect(getImageInfo({ src: 'https://img.test/a.jpg?x=1' })).rejects.toHaveProperty('errMsg')
  })
})

describe('saving to the album', () => {
  it('downloads a local picture under its name and refuses an unknown one', async () => {
    const download = vi.spyOn(mediaHost, 'download').mockImplementation(() => undefined)
    const path = registerLocalFile(png('poster.png'))
    await saveImageToPhotosAlbum({ filePath: path })
    expect(download).toHaveBeenCalledWith(path, 'poster.png')
    // This path has the form of a local one but was not registered, so there is no file to save.
    await expect(saveImageToPhotosAlbum({ filePath: 'blob:http://localhost/gone' })).rejects.toHaveProperty('errMsg')
  })
})
