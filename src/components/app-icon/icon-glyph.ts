// One glyph of our icon set, drawn from its path data on the set's 24×24 grid (the class `app-icon`
// is styled in src/styles/theme.css). A plain render function: the start draws a few of these.
import { h, type FunctionalComponent } from 'vue'

export interface IconGlyphProps {
  name: string
  d: string
  size?: number
  color?: string
  strokeWidth?: number
}

export const IconGlyph: FunctionalComponent<IconGlyphProps> = (props) =>
  h(
    'svg',
    {
      class: ['app-icon', props.name],
      width: props.size ?? 20,
      height: props.size ?? 20,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: props.color ?? 'currentColor',
      'stroke-width': props.strokeWidth ?? 2,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
    },
    [h('path', { d: props.d })],
  )
IconGlyph.props = ['name', 'd', 'size', 'color', 'strokeWidth']
