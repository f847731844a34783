// Accounts of the local social network stand-in. Demo players are linked to them by `id`.
export interface FixtureAccount {
  id: string;
  first_name: string;
  last_name: string;
  /** The stand-in's access token for this account. */
  accessToken: string;
  /** Social ids of this account's friends. */
  friends: string[];
}

const people: Array<[id: string, first: string, last: string]> = [
  ['100001', 'Lucía', 'Fernández'],
  ['100002', 'Mateo', 'Gómez'],
  ['100003', 'Sofía', 'Ramírez'],
  ['100004', 'Daniel', 'Torres'],
  ['100005', 'Valentina', 'Díaz'],
  ['100006', 'Samuel', 'Herrera'],
  ['100007', 'Grace', 'Miller'],
  ['100008', 'Noah', 'Johnson'],
];

/** Everybody is friends with everybody: friends, rankings and chats all have people to show. */
export const fixtureAccounts: FixtureAccount[] = people.map(([id, first_name, last_name]) => ({
  id,
  first_name,
  last_name,
  accessToken: `local-token-${id}`,
  friends: people.map(([other]) => other).filter((other) => other !== id),
}));
