// The home banner's picture, under the picture root: the home's largest paint.
export const homeBanner = 'swi1.png'
