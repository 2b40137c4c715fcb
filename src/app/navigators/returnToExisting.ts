// React Navigation 7 pushes a second copy when a stack navigates to a route it already holds.
// Here a move by name returns to the route already in the stack (closing the routes above it),
// optionally merging the new parameters into those it had.
import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

export function returnToExisting(options: { mergeParams?: readonly string[] } = {}) {
  const merged = new Set(options.mergeParams ?? []);
  return <P extends ParamListBase, Action extends NavigationAction>(
    original: Router<StackNavigationState<P>, Action>,
  ): Partial<Router<StackNavigationState<P>, Action>> => ({
    getStateForAction(state, action, config) {
      if (action.type !== 'NAVIGATE' || !action.payload || typeof action.payload !== 'object') {
        return original.getStateForAction(state, action, config);
      }
      const payload = action.payload as { name?: string; pop?: boolean; merge?: boolean };
      const merge = payload.merge ?? (payload.name !== undefined && merged.has(payload.name));
      const next = { ...action, payload: { ...payload, pop: payload.pop ?? true, merge } };
      return original.getStateForAction(state, next as Action, config);
    },
  });
}
