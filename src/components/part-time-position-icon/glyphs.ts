// Paths (24×24) of the part-time position glyphs, by the names the backend sends.
export const defaultGlyph = 'M4 8h16v11H4zM9 8V6a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M4 13h16'

export const positionGlyphs: Readonly<Record<string, string>> = {
  // an apron
  'icon-ptj-ayidajie': 'M8 4h8l1 4-2 1v11H9V9L7 8zM10 13h4',
  // a steering wheel
  'icon-ptj-baoansiji': 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16M12 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4M4.5 11h5.5M14 11h5.5M12 14v6',
  // a broom
  'icon-ptj-baojie': 'M14 3l-3 9M8 12h6l2 8H6zM9 16v4M12 16v4',
  // a teapot
  'icon-ptj-chayishi': 'M6 9h10v6a4 4 0 0 1-4 4h-2a4 4 0 0 1-4-4zM16 11h2a2 2 0 0 1 0 4h-2M9 6h4M11 6V9',
  // a tray with a dish
  'icon-ptj-chuancaiyuan': 'M3 16h18M6 16a6 6 0 0 1 12 0M12 8V7M9 19h6',
  // a delivery bag
  'icon-ptj-dabaosongcan': 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2M9 13h6',
  // a knife on a board
  'icon-ptj-dahebangchu': 'M4 17h16v3H4zM6 14l10-9 2 2-8 7',
  // a hammer
  'icon-ptj-dazazagong': 'M14 4l6 6-2 2-6-6zM13 7l-9 9 3 3 9-9',
  // a bow tie and a plate
  'icon-ptj-fuwuyuan': 'M12 4a3 3 0 1 0 0 6 3 3 0 0 0 0-6M9 14l3 2 3-2v4l-3-2-3 2zM5 20c1-4 3-6 7-6s6 2 7 6',
  // a bed
  'icon-ptj-kefangfangsao': 'M3 18V8M3 14h18v4M21 14v-2a3 3 0 0 0-3-3h-7v5M6 11a1.5 1.5 0 1 0 0 .1',
  // a door with a flag
  'icon-ptj-libin': 'M6 20V4h9v16M15 6l4 2-4 2M10 12h.01M4 20h16',
  // plates and a tap
  'icon-ptj-xiwanchetai': 'M5 14a7 3 0 0 0 14 0M5 14h14M12 4v4M9 4h6M7 18h10',
  // a standing guest sign
  'icon-ptj-yingbinzike': 'M8 4h8v8H8zM12 12v8M9 20h6M10 7h4M10 9h3',
}
