// The home banner's picture, under the picture root: the home's largest paint, which index.html asks
// for at the home's address, before the home's code is in.
export const homeBanner = 'swi1.png'
