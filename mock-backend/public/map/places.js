// A few places of 杭州 上城区 and of 上海 静安区 on simple street grids, shared by the picker and the
// marker page, which draw the city nearest to the position they are opened with. x/y are in the
// 360×560 drawing; lat/lng are the places' real coordinates (WGS84, near enough).
const SHANGHAI = {
  city: '上海市',
  streets: [
    { name: '南京西路', x1: 0, y1: 300, x2: 360, y2: 300 },
    { name: '北京西路', x1: 0, y1: 200, x2: 360, y2: 200 },
    { name: '新闸路', x1: 0, y1: 110, x2: 360, y2: 110 },
    { name: '延安中路', x1: 0, y1: 420, x2: 360, y2: 420 },
    { name: '常德路', x1: 80, y1: 0, x2: 80, y2: 560 },
    { name: '江宁路', x1: 180, y1: 0, x2: 180, y2: 560 },
    { name: '石门二路', x1: 280, y1: 0, x2: 280, y2: 560 },
  ],
  places: [
    { id: 'jingan-temple', name: '静安寺', address: '上海市静安区南京西路1686号', x: 60, y: 320, lat: 31.2235, lng: 121.4456 },
    { id: 'jiuguang', name: '久光百货', address: '上海市静安区南京西路1618号', x: 110, y: 280, lat: 31.2241, lng: 121.4477 },
    { id: 'plaza66', name: '恒隆广场', address: '上海市静安区南京西路1266号', x: 220, y: 320, lat: 31.2274, lng: 121.4554 },
    { id: 'jingan-park', name: '静安公园', address: '上海市静安区南京西路1649号', x: 40, y: 380, lat: 31.2229, lng: 121.4469 },
    { id: 'xinzha-canteen', name: '新闸路职工食堂', address: '上海市静安区新闸路1124号', x: 220, y: 90, lat: 31.2359, lng: 121.4559 },
    { id: 'zhangyuan', name: '张园', address: '上海市静安区威海路590弄', x: 300, y: 360, lat: 31.2273, lng: 121.4611 },
    { id: 'shimen-noodles', name: '石门一路面馆', address: '上海市静安区北京西路1001号', x: 310, y: 180, lat: 31.2333, lng: 121.4637 },
    { id: 'changde-kitchen', name: '常德路共享厨房', address: '上海市静安区常德路800号', x: 100, y: 160, lat: 31.2335, lng: 121.4431 },
  ],
}

const HANGZHOU = {
  city: '杭州市',
  streets: [
    { name: '凤起路', x1: 0, y1: 110, x2: 360, y2: 110 },
    { name: '庆春路', x1: 0, y1: 200, x2: 360, y2: 200 },
    { name: '平海路', x1: 0, y1: 300, x2: 360, y2: 300 },
    { name: '解放路', x1: 0, y1: 420, x2: 360, y2: 420 },
    { name: '延安路', x1: 80, y1: 0, x2: 80, y2: 560 },
    { name: '中山中路', x1: 180, y1: 0, x2: 180, y2: 560 },
    { name: '建国北路', x1: 280, y1: 0, x2: 280, y2: 560 },
  ],
  places: [
    { id: 'hubin-in77', name: '湖滨银泰', address: '杭州市上城区延安路258号', x: 60, y: 320, lat: 30.2571, lng: 120.164 },
    { id: 'zhiweiguan', name: '知味观', address: '杭州市上城区仁和路83号', x: 110, y: 360, lat: 30.2556, lng: 120.1662 },
    { id: 'jiebai', name: '杭州解百', address: '杭州市上城区解放路251号', x: 110, y: 440, lat: 30.2515, lng: 120.1668 },
    { id: 'pinghai-noodles', name: '平海路面馆', address: '杭州市上城区平海路72号', x: 140, y: 280, lat: 30.2588, lng: 120.169 },
    { id: 'qingchun-canteen', name: '庆春路职工食堂', address: '杭州市上城区庆春路118号', x: 220, y: 180, lat: 30.262, lng: 120.1705 },
    { id: 'zhongshan-kitchen', name: '中山中路共享厨房', address: '杭州市上城区中山中路318号', x: 220, y: 380, lat: 30.254, lng: 120.172 },
    { id: 'fengqi-snacks', name: '凤起路小吃店', address: '杭州市上城区凤起路28号', x: 310, y: 90, lat: 30.2665, lng: 120.1745 },
    { id: 'huansha-market', name: '浣纱路菜市场', address: '杭州市上城区浣纱路185号', x: 40, y: 220, lat: 30.261, lng: 120.161 },
  ],
}

/**
 * The drawn city nearest to "lat,lng" (the pages' `coord`, or the marker's): a 杭州 position gets
 * 杭州 places, anything nearer 上海 (or no position) 上海 ones.
 */
window.pelmoraMapNear = function pelmoraMapNear(coord) {
  const [lat, lng] = String(coord || '').split(',').map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return SHANGHAI
  const centre = (m) => {
    const n = m.places.length
    return [m.places.reduce((s, p) => s + p.lat, 0) / n, m.places.reduce((s, p) => s + p.lng, 0) / n]
  }
  const away = (m) => {
    const [a, b] = centre(m)
    return (a - lat) ** 2 + (b - lng) ** 2
  }
  return away(HANGZHOU) < away(SHANGHAI) ? HANGZHOU : SHANGHAI
}

/** The drawn city with a place whose name holds `text`: a search finds places in any city, as the map service's does. */
window.pelmoraMapWith = function pelmoraMapWith(text) {
  return [HANGZHOU, SHANGHAI].find((m) => text && m.places.some((p) => p.name.includes(text))) || null
}

// The drawing: street lines and names, then one tappable pin per place.
window.drawPelmoraMap = function drawPelmoraMap(svg, map, onPlace) {
  const ns = 'http://www.w3.org/2000/svg'
  const el = (name, attrs, text) => {
    const node = document.createElementNS(ns, name)
    for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v))
    if (text !== undefined) node.textContent = text
    svg.appendChild(node)
    return node
  }
  el('rect', { x: 0, y: 0, width: 360, height: 560, fill: '#eef1ea' })
  el('rect', { x: 20, y: 340, width: 50, height: 60, fill: '#cfe6c4', rx: 6 })
  for (const s of map.streets) {
    el('line', { x1: s.x1, y1: s.y1, x2: s.x2, y2: s.y2, stroke: '#ffffff', 'stroke-width': 14 })
    const vertical = s.x1 === s.x2
    el('text', vertical ? { x: s.x1 + 10, y: 540, 'font-size': 11, fill: '#7a8088' } : { x: 4, y: s.y1 - 10, 'font-size': 11, fill: '#7a8088' }, s.name)
  }
  const pins = []
  for (const p of map.places) {
    const g = document.createElementNS(ns, 'g')
    g.setAttribute('class', 'place')
    g.setAttribute('data-place', p.id)
    g.setAttribute('role', 'button')
    g.setAttribute('aria-label', p.name)
    g.setAttribute('tabindex', '0')
    const pin = document.createElementNS(ns, 'circle')
    pin.setAttribute('cx', p.x)
    pin.setAttribute('cy', p.y)
    pin.setAttribute('r', 9)
    pin.setAttribute('class', 'place__pin')
    const label = document.createElementNS(ns, 'text')
    label.setAttribute('x', p.x + 12)
    label.setAttribute('y', p.y + 4)
    label.setAttribute('font-size', 12)
    label.textContent = p.name
    g.appendChild(pin)
    g.appendChild(label)
    if (onPlace) {
      g.addEventListener('click', () => onPlace(p, g))
      g.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') onPlace(p, g)
      })
    }
    svg.appendChild(g)
    pins.push(g)
  }
  return pins
}
