// The data functions of the route table and its controllers. Each runs inside a computed, so a
// screen's data context follows the replica as documents arrive, change or leave.
import type { RouteParamsGeneric } from 'vue-router';
import type { ChatDoc } from '../../shared/collections';
import { Chats } from '../data';

/** Both language views of one translated document, for the editors; either is undefined while absent. */
export interface BilingualRecord<D> {
  es: D | undefined;
  en: D | undefined;
}

interface TranslatedLookup<D> {
  findOneInLanguage(lang: 'es' | 'en', id: string): D | undefined;
}

function idParam(params: RouteParamsGeneric): string | undefined {
  const id = params._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The record of the document named by the `_id` parameter, read in each language directly: the
 * interface language is never switched for it, so a table that has not arrived cannot mix them up.
 */
export function bilingualRecord<D>(collection: TranslatedLookup<D>) {
  return (params: RouteParamsGeneric): BilingualRecord<D> => {
    const id = idParam(params);
    if (id === undefined) return { es: undefined, en: undefined };
    return {
      es: collection.findOneInLanguage('es', id),
      en: collection.findOneInLanguage('en', id),
    };
  };
}

/** Every chat on the client, the most recently updated first. */
export function chatList(): ChatDoc[] {
  return Chats.find({}, { sort: { lastUpdateAt: -1 } });
}

/** The chat named by the `_id` parameter, or undefined while it is not on the client. */
export function chatRoom(params: RouteParamsGeneric): ChatDoc | undefined {
  const id = idParam(params);
  return id === undefined ? undefined : Chats.findOne(id);
}
