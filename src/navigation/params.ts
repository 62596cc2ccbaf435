import { useRoute } from '@react-navigation/native';

import type { RouteName, RouteParams } from './routes';

/** The params of the route shown, as last given to it. */
export function useParams<R extends RouteName>(): Partial<NonNullable<RouteParams[R]>> {
  const route = useRoute();
  return (route.params ?? {}) as Partial<NonNullable<RouteParams[R]>>;
}
