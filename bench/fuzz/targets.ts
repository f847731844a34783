// The names a fuzz round aims at: every method a client may call and every publication.
import { methods } from '../../src/server/methods';
import { publications } from '../../src/server/publications';

const ACCOUNT_METHODS = ['createUser', 'login', 'logout', 'createNewUserPassword'];

export const fuzzTargets = {
  methods: [...ACCOUNT_METHODS, ...Object.keys(methods), 'no such method', '/nothing/insert'],
  publications: [...Object.keys(publications), 'no such publication'],
};
