/**
 * The glyphs of the container's title bar, drawn on the app's 24×24 icon grid with a round 2 px
 * stroke like the app's own icons: the back arrow, and the bar buttons a route may declare, by the
 * glyph name of its entry.
 */
export const backGlyph = 'M15 4 7 12l8 8'

export const barGlyphs: Readonly<Record<string, string>> = {
  'icon-gengduo': 'M5 12h.01M12 12h.01M19 12h.01',
}
