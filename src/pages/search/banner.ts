// The pictures of the banner over the search list, under the picture root. The still one is the
// screen's largest paint: index.html asks for it at a link to the list, before the screen's code is in.
export const searchBanner = { still: '20211029102213.png', moving: '0.0-gif.gif' } as const
