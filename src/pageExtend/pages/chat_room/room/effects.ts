// How a text message is drawn by its effect name. The moving effects run in the room's marquees,
// which draw their own window (520 rpx wide; 100 rpx high for the flying ones); a message without an
// effect, or with a name not listed here, is plain text.

export interface EffectView {
  /** The text's own look. */
  look: 'plain' | 'bold' | 'italic' | 'button' | 'big'
  /** A marquee: horizontal (`x`) or vertical (`y`), and its type. */
  roll?: { axis: 'x' | 'y'; type: number }
}

const plain: EffectView = { look: 'plain' }

const views: Readonly<Record<string, EffectView>> = {
  bold_text: { look: 'bold' },
  italic_text: { look: 'italic' },
  scroll_text: { look: 'plain', roll: { axis: 'x', type: 1 } },
  fly_text: { look: 'plain', roll: { axis: 'x', type: 3 } },
  button_text: { look: 'button' },
  scroll_button: { look: 'plain', roll: { axis: 'x', type: 2 } },
  big_text: { look: 'big' },
  scroll_big_text: { look: 'big', roll: { axis: 'x', type: 1 } },
  up_down_scroll: { look: 'plain', roll: { axis: 'y', type: 1 } },
  fly_button: { look: 'plain', roll: { axis: 'x', type: 4 } },
  up_down_button: { look: 'plain', roll: { axis: 'y', type: 2 } },
}

export function effectView(name: unknown): EffectView {
  return (typeof name === 'string' && Object.hasOwn(views, name) ? views[name] : undefined) ?? plain
}
