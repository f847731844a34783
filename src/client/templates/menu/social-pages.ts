// The product's pages on the social networks, opened over the app (the in-app browser on the phone).
import type { PublicSettings } from '../../../shared/protocol';

export type SocialNetwork = keyof PublicSettings['socialPages'];

type OpenWindow = (url: string, target: string, features: string) => unknown;

export function openSocialPage(url: string, open: OpenWindow = (...args) => window.open(...args)): void {
  open(url, '_blank', 'location=yes');
}
