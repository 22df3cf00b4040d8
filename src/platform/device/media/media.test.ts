import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, getFileInfo, getImageInfo, mediaHost, saveImageToPhotosAlbum } from './index'
import { getLocalFile, registerLocalFile, releaseLocalFile } from '../files'
import { emptyScript, scripted } from '../scripted'

beforeEach(() => {
  Object.assign(scripted, emptyScript())
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** The file input the picker has put up. */
function picker(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input')
  return input
}

function choose(files: File[]) {
  const input = picker()
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string, bytes = 'PNG') => new File([bytes], name, { type: 'image/png' })

describe('chooseImage', () => {
  it('gives local paths with size, name and type, at most count of them', async () => {
    const picking = chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    const input = picker()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    choose([png('a.png', 'aa'), png('b.png'), png('c.png')])
    const res = await picking
    expect(res.tempFiles.map((f) => [f.name, f.size, f.type])).toEqual([
      ['a.png', 2, 'image/png'],
      ['b.png', 3, 'image/png'],
    ])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(getLocalFile(res.tempFilePaths[0] as string)?.name).toBe('a.png')
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('opens the camera when the camera is the only source', async () => {
    const picking = chooseImage({ count: 1, sourceType: ['camera'] })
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
    scripted.permissions = { camera: 'denied', photos: 'denied' }
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail auth deny' })
  })
})

describe('chooseVideo', () => {
  it('gives the local path with its duration in whole seconds and the front camera when asked', async () => {
    vi.spyOn(mediaHost, 'videoMeta').mockResolvedValue({ duration: 12.6, width: 720, height: 1280 })
    const picking = chooseVideo({ sourceType: ['camera'], camera: 'front', maxDuration: 60 })
    expect(picker().getAttribute('capture')).toBe('user')
    choose([new File(['mp4'], 'clip.mp4', { type: 'video/mp4' })])
    await expect(picking).resolves.toMatchObject({ duration: 13, size: 3, width: 720, height: 1280, name: 'clip.mp4' })
  })
})

describe('file and image information', () => {
  it('fails for an unknown or released local path', async () => {
    const path = registerLocalFile(png('x.png'))
    await expect(getFileInfo({ filePath: path })).resolves.toMatchObject({ size: 3 })
    releaseLocalFile(path)
    await expect(getFileInfo({ filePath: path })).rejects.toHaveProperty('errMsg')
    await expect(getImageInfo({ src: path })).rejects.toEqual({ errMsg: 'getImageInfo:fail file not found' })
  })

  it('gives size and type of a local picture, and fails for one that cannot be read', async () => {
    const path = registerLocalFile(png('x.png'))
    vi.spyOn(mediaHost, 'imageSize').mockResolvedValueOnce({ width: 640, height: 480 }).mockRejectedValueOnce(new Error('broken'))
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
    await expect(saveImageToPhotosAlbum({ filePath: 'blob:http://localhost/gone' })).rejects.toHaveProperty('errMsg')
  })
})
