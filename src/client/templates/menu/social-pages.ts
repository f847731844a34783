// The product's pages on the social networks, opened over the app (the in-app browser on the phone).

/** The address of the product's page on each network. */
export const SOCIAL_PAGES = {
  facebook: 'https://www.facebook.com/zeltogame',
  twitter: 'https://twitter.com/zeltogame',
} as const;

export type SocialNetwork = keyof typeof SOCIAL_PAGES;

type OpenWindow = (url: string, target: string, features: string) => unknown;

export function openSocialPage(
  network: SocialNetwork,
  open: OpenWindow = (...args) => window.open(...args),
): void {
  open(SOCIAL_PAGES[network], '_blank', 'location=yes');
}
