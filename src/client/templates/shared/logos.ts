// The logos, served as they are from the page root (public/img), not bundled.
export const PRODUCT_LOGO = '/img/vek_zelto-48.png';
export const PUBLISHER_LOGO = '/img/vek_zelto-49.png';
