import type * as creators from './actions';
import type { ActionOf } from './createActionSet';
import type * as noticeCreators from './notices/actions';

/** Every action the app's creators make; a reducer's `switch` on `type` narrows it to one. */
export type AppAction = ActionOf<typeof creators> | ActionOf<typeof noticeCreators>;
