// The start screen's state: the question count, the players with their progress, the player's powerful
// vitamins and the first-time notice; and the category draw, which moves the turn on to its category.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import type { Router } from 'vue-router';
import type { CategoryDoc, UserDoc } from '../../../shared/collections';
import { round } from '../../app/round';
import { useSubscription } from '../../app/subscriptions';
import { Accounts, Categories, Users, connection, type GameObject, type LanguageView } from '../../data';
import { globalTimers } from '../../data/timers';
import { _ } from '../../i18n';
import { socialProfile } from '../shared/person';
import { BallDraw } from './ball-draw';
import { domDraw } from './ball-draw-view';
import { classType, isFree4All, isInd } from './round-layout';
import { opensFirstTimeNotice } from './round-notice';
import { getUser, ownEntry } from './round-players';
import { percentGame, questionNumber } from './round-progress';

type Category = LanguageView<CategoryDoc>;

/** One player's box in the versus panel: `id` is its position class (`user1` is the player). */
export interface PanelPlayer {
  id: 'user1' | 'user2' | 'user3' | 'user4';
  user: UserDoc | null | undefined;
}

export function useRoundStart() {
  const game = computed<Partial<GameObject>>(() => round.record() ?? {});
  const userId = computed(() => Accounts.userId());
  const me = computed(() => Accounts.user());

  const layout = computed(() => classType(game.value.type));
  const individual = computed(() => isInd(game.value.type));
  const freeForAll = computed(() => isFree4All(game.value.type));

  const nbr = computed(() => connection.settings.value?.gameSettings.nbrRound);
  const playedGames = computed(() =>
    questionNumber(game.value.type, ownEntry(game.value, userId.value), nbr.value),
  );
  const heading = computed(() =>
    playedGames.value === undefined || nbr.value === undefined
      ? ''
      : _('pregunta de', playedGames.value, nbr.value),
  );

  const opponent = (n: number) => getUser(game.value, userId.value, n, (id) => Users.findOne(id));
  const panelLines = computed(() => {
    const rows: PanelPlayer[][] = [
      [
        { id: 'user1', user: me.value },
        { id: 'user2', user: opponent(0) },
      ],
    ];
    if (freeForAll.value) {
      rows.push([
        { id: 'user3', user: opponent(1) },
        { id: 'user4', user: opponent(2) },
      ]);
    }
    return rows;
  });

  /** The progress bar of the player (0) or the opponent (1), as a CSS width. */
  const barWidth = (n: number): string => `${percentGame(game.value, userId.value, n)}%`;

  const noticeClosed = ref(false);
  const firstTime = computed(() => !noticeClosed.value && opensFirstTimeNotice(me.value));

  return {
    me,
    layout,
    individual,
    heading,
    myProfile: computed(() => socialProfile(me.value)),
    panelLines,
    barWidth,
    vp: computed(() => me.value?.data?.vp),
    firstTime,
    closeNotice: () => (noticeClosed.value = true),
  };
}

export interface DrawElements {
  stage: Ref<HTMLElement | undefined>;
  bubble: Ref<HTMLElement | undefined>;
  /** The bubble burst: the draw has started. */
  onBurst(): void;
}

/**
 * The category draw on the screen's stage, made once the categories have all arrived (after a reload
 * they may still be on their way; the subscription is the one start-up holds, so nothing is sent). The
 * drawn category becomes the turn's, and the turn moves on to the category screen.
 */
export function useCategoryDraw(router: Router, { stage, bubble, onBurst }: DrawElements) {
  let draw: BallDraw<Category, HTMLElement> | null = null;

  function onDrawn(drawn: Category): void {
    // In the interface language of now: it may have switched since the balls were made.
    round.drawCategory(Categories.findOne(drawn._id) ?? drawn);
    void router.push({ name: 'game.category' });
  }

  function setUp(categories: Category[]): void {
    if (!stage.value || !bubble.value) return;
    const { view, frames, geometry } = domDraw(window, stage.value, bubble.value, onBurst);
    draw = new BallDraw({
      items: categories,
      random: Math.random,
      frames,
      timers: globalTimers,
      geometry,
      view,
      onDrawn,
    });
  }

  const categoriesReady = useSubscription('categories');
  let stopWaiting: (() => void) | undefined;
  onMounted(() => {
    stopWaiting = watch(
      () => categoriesReady.value,
      (ready) => {
        if (ready && !draw) setUp(Categories.find());
      },
      { immediate: true },
    );
  });
  onBeforeUnmount(() => {
    stopWaiting?.();
    draw?.tearDown();
    draw = null;
  });

  return {
    tapBubble: () => draw?.burst(),
    tapStage: () => draw?.tapStage(),
  };
}
