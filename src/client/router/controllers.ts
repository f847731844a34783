// The route controllers: the publications each keeps open during a visit, its data context, and
// RankingController's log line.
import type { RouteLocationNormalized } from 'vue-router';
import type { PublicationName } from '../../shared/contract';
import { Categories, Questions } from '../data';
import { bilingualRecord } from './data';
import type { ControllerName, DataFunction } from './types';
import { log } from '../app/log';

export interface RouteController {
  /** Opened in this order when a visit starts, closed when it ends. */
  publications: readonly PublicationName[];
  data?: DataFunction;
  /** Runs last in the before-action chain, once the route's guards have let it through. */
  beforeAction?: (to: RouteLocationNormalized) => void;
}

export const controllers: Record<ControllerName, RouteController> = {
  HomeController: { publications: ['games', 'allUsers'] },
  GameController: { publications: ['allUsers', 'games'] },
  ChatController: { publications: ['allUsers', 'chats'] },
  RankingController: {
    publications: [],
    beforeAction: (to) => {
      log.debug('RankingController', { route: to.name, params: to.params, url: to.fullPath });
    },
  },
  MenuController: { publications: ['questions'] },
  QuestionsController: { publications: ['questions'], data: bilingualRecord(Questions) },
  CategoriesController: { publications: [], data: bilingualRecord(Categories) },
  AdminController: { publications: ['questions', 'categories'] },
  SigninController: { publications: [] },
};
