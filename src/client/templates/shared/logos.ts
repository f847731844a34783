// The logos, served as they are from the page root (public/img), not bundled.
/** A vector drawing: sharp at the size drawn, and a few hundred bytes on the wire. */
export const PRODUCT_LOGO = '/img/vek_zelto-48.svg';
export const PUBLISHER_LOGO = '/img/vek_zelto-49.png';
