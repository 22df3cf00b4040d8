// The home banner's picture under the picture root; the build also asks for it from index.html.
export const bannerFile = 'swi1.png'
