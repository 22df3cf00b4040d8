/*
 * Opens the preview on a fake top page with its own layer and hooks, then reads the counter drawn
 * in the document to check which of three pictures it starts from.
 */
import { describe, expect, it, vi } from 'vitest'
import { previewImage } from './preview'
import { HookRegistry } from '../../lifecycle'

/**
 * Hoisted because vi.mock runs before the imports; each case swaps `top` before topPage() is
 * called.
 */
const stack = vi.hoisted(() => ({ top: undefined as unknown }))
vi.mock('../../page-stack', () => ({ topPage: () => stack.top }))

const urls = ['https://img.example.test/kitchen.png', 'https://img.example.test/hall.png', 'https://img.example.test/dorm.png']
const counter = () => document.querySelector<HTMLElement>('.van-image-preview__index')?.textContent?.replace(/\s+/g, ' ').trim()

describe('the picture preview', () => {
  it.each([
    ['an index', 1, '2 / 3'],
    ['an address', urls[2]!, '3 / 3'],
    ['nothing', undefined, '1 / 3'],
  ])('opened at %s counts from the picture it shows', async (_what, current, shown) => {
    const layer = document.createElement('div')
    document.body.append(layer)
    stack.top = { layer, hooks: new HookRegistry() }
    await previewImage({ urls, current })
    await vi.waitFor(() => expect(counter()).toBe(shown))
  })
})
