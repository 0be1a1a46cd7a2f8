export interface ActionSet<N extends string = string> {
  PENDING: `${N}_PENDING`;
  SUCCESS: `${N}_SUCCESS`;
  ERROR: `${N}_ERROR`;
  actionName: N;
}

export interface PaginationActionSet<N extends string = string> extends ActionSet<N> {
  RESET: `${N}_RESET`;
}

export function createActionSet<N extends string>(actionName: N): ActionSet<N> {
  return {
    PENDING: `${actionName}_PENDING`,
    SUCCESS: `${actionName}_SUCCESS`,
    ERROR: `${actionName}_ERROR`,
    actionName,
  };
}

export function createPaginationActionSet<N extends string>(actionName: N): PaginationActionSet<N> {
  return { ...createActionSet(actionName), RESET: `${actionName}_RESET` };
}

/** A creator whose action has no payload. */
export const bare =
  <Type extends string>(type: Type) =>
  () => ({ type });

/** A creator whose action carries its one argument under `key`: `carry<T>()(TYPE, 'key')`. */
export const carry =
  <T>() =>
  <Type extends string, K extends string>(type: Type, key: K) =>
  (value: T) =>
    ({ type, [key]: value }) as { type: Type } & { [P in K]: T };

/** The error creator of a set: the failure travels as `err`. */
export const failed =
  <N extends string>(set: ActionSet<N>) =>
  (err: unknown) => ({ type: set.ERROR, err });

/** The union of the actions that the creators among `Creators` (a module's exports) make. */
export type ActionOf<Creators> = {
  [K in keyof Creators]: Creators[K] extends (...args: never[]) => infer A
    ? A extends { type: string }
      ? A
      : never
    : never;
}[keyof Creators];
