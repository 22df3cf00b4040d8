import { h, type FunctionalComponent } from 'vue'
import { IconGlyph, type IconGlyphProps } from './icon-glyph'

/**
 * The glyphs drawn at start: the tab bar's entries and the home screen's notice (the title bar draws
 * its own, src/platform/title-bar-glyphs.ts). They come with the start-up code (StartIcon); the rest
 * of the icon set (icons.ts, AppIcon.vue) comes with the screens that draw it.
 */
export const startIcons = {
  // The home's notice bar.
  'icon-baoguang': 'M4 10v4h3l6 4V6l-6 4zM17 9a4 4 0 0 1 0 6',
  // Tab bar: the current state adds an inner detail to the outline of the other state.
  'icon-shouye_weixuanzhong': 'M4 11 12 4l8 7v9H4zM10 20v-5h4v5',
  'icon-shouye_xuanzhong': 'M4 11 12 4l8 7v9H4zM8.5 14.5c2 2 5 2 7 0',
  'icon-xiaoxi_weixuanzhong': 'M4 5h16v11H9l-5 4z',
  'icon-xiaoxi_xuanzhong': 'M4 5h16v11H9l-5 4zM8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01',
  'icon-puguangtai_weixuanzhong': 'M4 10v4h3l6 4V6l-6 4z',
  'icon-puguangtai_xuanzhong': 'M4 10v4h3l6 4V6l-6 4zM16.5 9.5a3.5 3.5 0 0 1 0 5M19 7a7 7 0 0 1 0 10',
  'icon-xinshoujiaocheng_weixuanzhong': 'M4 5h16v12H4zM9 21h6M12 17v4',
  'icon-xinshoujiaocheng_xuanzhong': 'M4 5h16v12H4zM9 21h6M12 17v4M10.5 8.5v5l4-2.5z',
} satisfies Record<`icon-${string}`, string>

/** The name of a glyph drawn at start. */
export type StartIconName = keyof typeof startIcons

/** An icon drawn at start, by its name: a plain render function, as the start draws only a few. */
export const StartIcon: FunctionalComponent<Omit<IconGlyphProps, 'd' | 'name'> & { name: StartIconName }> = (props) => h(IconGlyph, { ...props, d: startIcons[props.name] })
StartIcon.props = ['name', 'size', 'color', 'strokeWidth']
