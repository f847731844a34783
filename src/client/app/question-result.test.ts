/*
 * Checks the two functions that turn a question's outcome into data: the ordered sounds and server
 * calls, and the fields stored on the game record. No sound is played and no call is sent, since
 * the steps are plain objects; the expected arrays compare them whole, order included.
 */
import { describe, expect, it } from 'vitest';
import { resultFields, resultSteps } from './question-result';

const GAME = { _id: 'g1', type: 2 } as const;
const CATEGORY = 'WKESHhuajhSMCPe4e';

describe('recording a question', () => {
  // A timeout runs the same steps as a wrong answer; the two differ only in the stored fields. A
  // right answer puts its first server call before the sound, the others start with the sound.
  it.each([
    [
      'right',
      [
        { method: 'updateGameWithCorrectAnswer', args: [] },
        { sound: 'Correcto_v1.wav' },
        { method: 'updateGame', args: ['g1', 2, true] },
        {
          method: 'updateStats',
          args: [{ [`data.stats.${CATEGORY}.win`]: 1, [`data.stats.${CATEGORY}.played`]: 1 }],
        },
      ],
    ],
    [
      'wrong',
      [
        { sound: 'Incorrecto_V1.wav' },
        { method: 'zeroWinsConsecutive', args: [] },
        { method: 'increaseTotalPlayed', args: [] },
        { method: 'updateGame', args: ['g1', 2, false] },
        { method: 'updateStats', args: [{ [`data.stats.${CATEGORY}.played`]: 1 }] },
      ],
    ],
    [
      'timeout',
      [
        { sound: 'Incorrecto_V1.wav' },
        { method: 'zeroWinsConsecutive', args: [] },
        { method: 'increaseTotalPlayed', args: [] },
        { method: 'updateGame', args: ['g1', 2, false] },
        { method: 'updateStats', args: [{ [`data.stats.${CATEGORY}.played`]: 1 }] },
      ],
    ],
  ] as const)('after a %s result runs these steps in order', (result, steps) => {
    expect(resultSteps(result, GAME, CATEGORY)).toEqual(steps);
  });

  // `toEqual` ignores the order of keys, so the table above cannot show it; the keys are listed
  // here instead. The counters are the last step, hence `at(-1)`.
  it('counts a right answer as won before played', () => {
    const stats = resultSteps('right', GAME, CATEGORY).at(-1) as unknown as { args: [Record<string, 1>] };
    expect(Object.keys(stats.args[0])).toEqual([
      `data.stats.${CATEGORY}.win`,
      `data.stats.${CATEGORY}.played`,
    ]);
  });

  it.each([
    ['right', { isCorrect: true, answerImg: '/img/vek_zelto-13.png' }],
    ['wrong', { isCorrect: false, answerImg: '/img/vek_zelto-13b.png' }],
    ['timeout', { isCorrect: false, isTimeout: true, answerImg: '/img/vek_zelto-13b.png' }],
  ] as const)('stores the fields of a %s result', (result, fields) => {
    // The strict comparison also fails on a key that is present but undefined, so a right or wrong
    // result must leave `isTimeout` out altogether.
    expect(resultFields(result)).toStrictEqual(fields);
  });
});
