// Checked by the typecheck, never run: calls that break the contract must not compile.
import type { ContractCalls } from './contract-calls';

declare const data: ContractCalls;

data.call('decrementVp', 2);
data.call('getFriendList', (error, answer) => answer?.data.map((friend) => friend.name.trim()));
data.call('launchGroup', 'ABC123', (error, joined) => joined?.toFixed());
void data.callAsync('randomUserId', 3).then((ids) => ids.map((id) => id.trim()));
data.subscribe('groups');

// @ts-expect-error an unknown method
data.call('decrementVitamins', 2);
// @ts-expect-error a wrong parameter type
data.call('decrementVp', '2');
// @ts-expect-error a missing parameter
data.call('launchGroup', (error: unknown) => error);
// @ts-expect-error a parameter too many
data.call('getFriendList', 'me');
// @ts-expect-error a callback that expects another result
data.call('createGroup', (error: unknown, code?: number) => code);
// @ts-expect-error the result is a list of ids, not a number
void data.callAsync('randomUserId', 3).then((ids) => ids.toFixed());
// @ts-expect-error an unknown publication
data.subscribe('everything');
