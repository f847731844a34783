/*
 * Checks how taps move the new-game choice, without mounting a screen. `play` feeds a list of taps
 * through `chooseType` and `chooseChallenger`, handing each step the choice left by the one
 * before, and the tables compare where that ends. The starting choice and the dropping of a
 * vanished group are checked directly.
 */
import { describe, expect, it } from 'vitest';
import type { GameType } from '../../../shared/codes';
import {
  chooseChallenger,
  chooseType,
  initialChoice,
  withListedGroup,
  type Challenger,
  type NewGameChoice,
} from './new-game-choice';

/**
 * The two shapes share no key, so `'type' in tap` is enough to tell them apart in `play`.
 */
type Tap = { type: GameType } | { vs: 1 | 2 };

/** Plays taps from a fresh screen; gives the final choice and `gameReady`. */
function play(taps: Tap[]): { choice: NewGameChoice; ready: boolean | undefined } {
  let choice = initialChoice(undefined);
  let ready: boolean | undefined;
  for (const tap of taps) {
    const step = 'type' in tap ? chooseType(choice, tap.type) : chooseChallenger(choice, { vs: tap.vs });
    choice = step.choice;
    // Overwritten by each tap, so the result tells what the last tap left; it stays undefined for
    // an empty list.
    ready = step.ready;
  }
  return { choice, ready };
}

describe('new-game choice', () => {
  // The text "2" is no game type, since the check compares without conversion.
  it.each([
    [undefined, null],
    [1, null],
    [2, 2],
    [3, 3],
    [4, 4],
    ['2', null],
  ])('drawn anew with gameType %j highlights type %j and no challenger', (stored, type) => {
    expect(initialChoice(stored)).toEqual({ type, challenger: null });
  });

  // Type 4 uses `vs` 1 and 2 for create and join, so carrying them over to type 3 would turn
  // "create" into "friends". Within types 2 and 3 the meaning is the same: after 2, `vs: 1`, 3 the
  // challenger is still `{ vs: 1 }`, but `ready` has gone from true back to false.
  it.each<[string, Tap[], GameType, Challenger | null, boolean]>([
    ['individual is ready at once', [{ type: 1 }], 1, null, true],
    ['1vs1 waits for a challenger', [{ type: 2 }], 2, null, false],
    ['a challenger completes the choice', [{ type: 2 }, { vs: 2 }], 2, { vs: 2 }, true],
    ['the same type again clears the challenger', [{ type: 2 }, { vs: 2 }, { type: 2 }], 2, null, false],
    [
      '2 → 3 keeps the challenger but needs it tapped again',
      [{ type: 2 }, { vs: 1 }, { type: 3 }],
      3,
      { vs: 1 },
      false,
    ],
    ['3 → 3 keeps the challenger', [{ type: 3 }, { vs: 2 }, { type: 3 }], 3, { vs: 2 }, false],
    ['3 → 2 clears the challenger', [{ type: 3 }, { vs: 2 }, { type: 2 }], 2, null, false],
    ['4 → 3 clears the group choice', [{ type: 4 }, { vs: 1 }, { type: 3 }], 3, null, false],
    ['4 again clears the group choice', [{ type: 4 }, { vs: 2 }, { type: 4 }], 4, null, false],
    ['3 → 1 clears the challenger', [{ type: 3 }, { vs: 2 }, { type: 1 }], 1, null, true],
  ])('%s', (_case, taps, type, challenger, ready) => {
    expect(play(taps)).toEqual({ choice: { type, challenger }, ready });
  });

  it("forgets a highlighted group that is no longer among the player's groups", () => {
    const choice: NewGameChoice = { type: 4, challenger: { vs: 3, groupId: 'g1', code: '123' } };
    // `toBe` asks for the very same object: with nothing to forget, no new choice is made.
    expect(withListedGroup(choice, ['g1', 'g2'])).toBe(choice);
    expect(withListedGroup(choice, ['g2'])).toEqual({ type: 4, challenger: null });
    const friends: NewGameChoice = { type: 2, challenger: { vs: 1 } };
    expect(withListedGroup(friends, [])).toBe(friends);
  });
});
