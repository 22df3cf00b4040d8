/*
 * Checks which paths count as gone: a blob path the registry does not hold does, while other
 * addresses and empty text do not.
 */
import { describe, expect, it } from 'vitest'
import { localFileGone, registerLocalFile, releaseLocalFile } from './files'

describe('local files', () => {
  // Registered while describe runs, because the table below needs the paths before any case
  // starts.
  const picked = registerLocalFile(new Blob(['jpeg'], { type: 'image/jpeg' }))
  const released = registerLocalFile(new Blob(['png'], { type: 'image/png' }))
  releaseLocalFile(released)

  it.each([
    ['a path picked in this run', picked, false],
    ['a path of an earlier run (its page is gone)', 'blob:http://127.0.0.1:5173/0b9c3e5e-earlier-launch', true],
    ['a released path', released, true],
    ['an uploaded address', 'https://oss.pelmora.com/invite/kitchen.jpg', false],
    ['the empty text', '', false],
  ])('%s (%s): gone %s', (_, path, gone) => {
    expect(localFileGone(path)).toBe(gone)
  })
})
