import type { AppAction } from '../appAction';
import type { ActionSet } from '../createActionSet';

type FlagOf<S> = { [K in keyof S]: S[K] extends boolean ? K : never }[keyof S];
type Of<T extends string> = Extract<AppAction, { type: T }>;

/**
 * A call with a busy flag of its own: up while it runs, down once it answers or fails, with the
 * fields its answer (or its failure) fills. Undefined for every other action.
 */
export function busyCall<S, N extends string>(
  state: S,
  action: AppAction,
  set: ActionSet<N>,
  flag: FlagOf<S>,
  answered: (answer: Of<`${N}_SUCCESS`>) => Partial<S>,
  failed: (failure: Of<`${N}_ERROR`>) => Partial<S> = () => ({}),
): S | undefined {
  const type: string = action.type;
  if (type === set.PENDING) return { ...state, [flag]: true };
  if (type === set.SUCCESS) return { ...state, [flag]: false, ...answered(action as Of<`${N}_SUCCESS`>) };
  if (type === set.ERROR) return { ...state, [flag]: false, ...failed(action as Of<`${N}_ERROR`>) };
  return undefined;
}
