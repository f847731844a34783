// A stand-in for the router's `useRouteData` on the admin editors: the Spanish and English views of the
// document that the route's `_id` names, read from the data stand-in.
import { computed } from 'vue';
import { useRoute } from 'vue-router';
import type { Categories, Questions } from '../../../testing/fake-data';

export function routeDataOf(collection: typeof Categories | typeof Questions) {
  return () => {
    const route = useRoute();
    return computed(() => {
      const id = route.params._id;
      if (typeof id !== 'string') return { es: undefined, en: undefined };
      return { es: collection.findOneInLanguage('es', id), en: collection.findOneInLanguage('en', id) };
    });
  };
}
