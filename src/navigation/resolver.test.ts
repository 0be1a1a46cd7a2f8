/*
 * Checks the pure functions that turn one navigation state into the next, with no live navigator
 * or screens drawn. A case is a list of steps, replayed from a login entry; keys are handed out
 * after each step, and the final state is printed as a line of text and compared. Since that text
 * leaves out the keys, separate tests check which entries survive a move. The rest covers the back
 * key, press by press, and the titles made from PDF addresses.
 */
import {
  assignKeys,
  backDepth,
  resolveBackKey,
  resolveGoBack,
  resolveNavigate,
  resolveReplace,
  resolveReset,
  type Entry,
  type StackState,
} from './resolver';
import { pdfFileName, pdfTitle } from './routes';
import type { RouteName, RouteParams } from './types';

// Steps as screens and workers take them. `goBack` names the caller's entry by a path of route
// names ("ComplaintDetailsTabs/FeedBack"); no path means a handle outside any screen.
type Step =
  | ['navigate', RouteName, RouteParams?]
  | ['replace', RouteName]
  | ['reset', RouteName]
  | ['goBack', string?]
  | ['back'];

/**
 * The counter runs on through the whole file, so no two entries made in these tests share a key.
 * Existing keys must survive this call, since later steps find entries by them.
 */
let counter = 0;
const keyed = (state: StackState) => assignKeys(state, (name) => `${name}#${++counter}`);

/**
 * Turns a readable path into the key a screen's handle would hold. `ComplaintDetailsTabs/FeedBack`
 * finds the outer entry first, then the tab inside it; without a slash `inner` is undefined and
 * the outer entry itself is meant.
 */
function keyAt(state: StackState, path: string): string {
  const [outer, inner] = path.split('/');
  // Searches from the top down, so in `Home > Opened > Opened` the path `Opened` means the upper
  // one. The copy matters: `reverse` works in place and would turn the state under test upside
  // down.
  const entry = [...state.routes].reverse().find((route) => route.name === outer);
  const target: Entry | undefined = inner
    ? entry?.state?.routes.find((route) => route.name === inner)
    : entry;
  // A mistyped path has to fail here. An undefined key would pass for a handle outside any screen
  // and quietly test something else.
  if (!target?.key) throw new Error(`no entry ${path}`);
  return target.key;
}

/**
 * Makes one move and returns its raw result; entries the move created have no key until `run`
 * gives them one.
 */
function apply(state: StackState, step: Step): StackState {
  switch (step[0]) {
    case 'navigate':
      return resolveNavigate(state, step[1], step[2]);
    case 'replace':
      return resolveReplace(state, step[1]);
    case 'reset':
      return resolveReset(state, step[1]);
    case 'goBack':
      // The path is looked up in the state as it stands at this step, so the entry must still be
      // there.
      return resolveGoBack(state, step[1] === undefined ? undefined : keyAt(state, step[1]));
    case 'back': {
      // `resolveBackKey` gives null when no move inside the app is left. A step has to yield a
      // state for the next one, so that ends the case with an error.
      const next = resolveBackKey(state);
      if (!next) throw new Error('back key would leave the app');
      return next;
    }
  }
}

/**
 * Replays the steps from a lone login entry unless told otherwise. The start is keyed as well,
 * because a `goBack` in the first step would already need a key to name.
 */
function run(steps: Step[], from: StackState = { routes: [{ name: 'LoginTenant' }] }): StackState {
  return steps.reduce((state, step) => keyed(apply(state, step)), keyed(from));
}

/** "Home > ComplaintDetailsTabs(*Details|FeedBack{...}) > NoticeBoard[NoticeBoard > NoticeDetails]" */
function show(state: StackState): string {
  // Params are printed as JSON right behind the name, so their property order counts in the
  // expected text. Keys are left out: two states that print alike may still hold different
  // entries.
  const one = (entry: Entry) => entry.name + (entry.params ? JSON.stringify(entry.params) : '');
  return state.routes
    .map((entry) => {
      // An entry without inner state is a plain screen and prints as its name and params.
      if (!entry.state) return one(entry);
      if (entry.name === 'ComplaintDetailsTabs') {
        // The tabs are all printed whichever is selected, with a star on the one at `index`. The
        // `!` is needed because the check above does not carry over into the callback.
        const tabs = entry.state.routes.map((tab, i) => (i === entry.state!.index ? '*' : '') + one(tab));
        return `${one(entry)}(${tabs.join('|')})`;
      }
      // A nested stack needs no star: its last route is the visible one.
      return `${one(entry)}[${entry.state.routes.map(one).join(' > ')}]`;
    })
    .join(' > ');
}

/**
 * The common start of most cases: the reset swaps the login entry for Home, leaving `Home` as the
 * only entry.
 */
const signedIn: Step[] = [['reset', 'Home']];
/**
 * Builds the expected text of the details entry: `tabs('FeedBack', '{"url":"u"}')` gives
 * `ComplaintDetailsTabs(Details|*FeedBack{"url":"u"})`. Mind the spelling in the cases below:
 * `FeedBack` is the tab, `Feedback` a separate entry of the main stack.
 */
const tabs = (selected: 'Details' | 'FeedBack', feedBackParams = '') =>
  `ComplaintDetailsTabs(${selected === 'Details' ? '*' : ''}Details|${selected === 'FeedBack' ? '*' : ''}FeedBack${feedBackParams})`;

describe('navigation resolution', () => {
  // Each row holds a title, the steps and the printed end state. As an example, `Home >
  // ComplaintDetailsTabs > Signature` followed by a navigate to `Details` finds that tab in the
  // entry below, drops Signature and selects the tab, rather than adding a second details entry.
  // Params given with a move replace the old ones, and a move without params leaves them as they
  // were.
  it.each<[string, Step[], string]>([
    ['sign-in replaces the login entry', signedIn, 'Home'],
    ['a new password is demanded', [['reset', 'ForgotPassword']], 'ForgotPassword'],
    [
      'the new password leads to a login entry on top',
      [
        ['reset', 'ForgotPassword'],
        ['navigate', 'LoginTenant'],
      ],
      'ForgotPassword > LoginTenant',
    ],
    ['the reset screen opens over login', [['navigate', 'ResetPassword']], 'LoginTenant > ResetPassword'],
    [
      'the reset screen returns to the login below',
      [
        ['navigate', 'ResetPassword'],
        ['navigate', 'LoginTenant'],
      ],
      'LoginTenant',
    ],
    [
      'sign-out leaves a single login entry',
      [...signedIn, ['navigate', 'Opened'], ['navigate', 'Details'], ['reset', 'LoginTenant']],
      'LoginTenant',
    ],
    ['a list opens over Home', [...signedIn, ['navigate', 'Inprogress']], 'Home > Inprogress'],
    [
      'navigating to a route below goes back to it',
      [...signedIn, ['navigate', 'Opened'], ['navigate', 'Details'], ['navigate', 'Opened']],
      'Home > Opened',
    ],
    [
      'a card opens the details tab',
      [...signedIn, ['navigate', 'Closed'], ['navigate', 'Details']],
      `Home > Closed > ${tabs('Details')}`,
    ],
    [
      'the details header goes back to the list',
      [...signedIn, ['navigate', 'Closed'], ['navigate', 'Details'], ['goBack', 'ComplaintDetailsTabs']],
      'Home > Closed',
    ],
    [
      'the details header goes back from the feedback tab too',
      [...signedIn, ['navigate', 'FeedBack'], ['goBack', 'ComplaintDetailsTabs']],
      'Home',
    ],
    [
      'a finished request from a push opens its feedback tab',
      [...signedIn, ['navigate', 'FeedBack']],
      `Home > ${tabs('FeedBack')}`,
    ],
    [
      'a push about another request reuses the details already open',
      [...signedIn, ['navigate', 'Opened'], ['navigate', 'Details'], ['navigate', 'FeedBack']],
      `Home > Opened > ${tabs('FeedBack')}`,
    ],
    [
      'a push reaches the details below the signature screen and drops it',
      [...signedIn, ['navigate', 'FeedBack'], ['navigate', 'Signature'], ['navigate', 'Details']],
      `Home > ${tabs('Details')}`,
    ],
    [
      'the signature screen opens over the details',
      [...signedIn, ['navigate', 'FeedBack'], ['navigate', 'Signature']],
      `Home > ${tabs('FeedBack')} > Signature`,
    ],
    [
      'a saved signature returns to the feedback tab with its address',
      [
        ...signedIn,
        ['navigate', 'Feedback'],
        ['navigate', 'Details'],
        ['navigate', 'FeedBack'],
        ['navigate', 'Signature'],
        ['navigate', 'FeedBack', { url: 'http://h/files/sig.png' }],
      ],
      `Home > Feedback > ${tabs('FeedBack', '{"url":"http://h/files/sig.png"}')}`,
    ],
    [
      'an accepted rating brings the details tab forward and keeps the entry',
      [
        ...signedIn,
        ['navigate', 'Feedback'],
        ['navigate', 'FeedBack', { url: 'u' }],
        ['goBack', 'ComplaintDetailsTabs/FeedBack'],
      ],
      `Home > Feedback > ${tabs('Details', '{"url":"u"}')}`,
    ],
    [
      'going back with a tab handle while Details is selected removes the details',
      [
        ...signedIn,
        ['navigate', 'Opened'],
        ['navigate', 'Details'],
        ['goBack', 'ComplaintDetailsTabs/FeedBack'],
      ],
      'Home > Opened',
    ],
    [
      'the new-request form opens from Home',
      [...signedIn, ['navigate', 'AddNewComplaint']],
      'Home > AddNewComplaint',
    ],
    [
      'an accepted request turns the form into the open list',
      [...signedIn, ['navigate', 'AddNewComplaint'], ['replace', 'Opened']],
      'Home > Opened',
    ],
    [
      'a form started from the open list becomes a second open list',
      [...signedIn, ['navigate', 'Opened'], ['navigate', 'AddNewComplaint'], ['replace', 'Opened']],
      'Home > Opened > Opened',
    ],
    [
      'going back from that list returns to the list the form came from',
      [
        ...signedIn,
        ['navigate', 'Opened'],
        ['navigate', 'AddNewComplaint'],
        ['replace', 'Opened'],
        ['goBack', 'Opened'],
      ],
      'Home > Opened',
    ],
    [
      'the form goes back on its own control',
      [...signedIn, ['navigate', 'AddNewComplaint'], ['goBack', 'AddNewComplaint']],
      'Home',
    ],
    [
      'the notice board opens from Home',
      [...signedIn, ['navigate', 'NoticeBoard']],
      'Home > NoticeBoard[NoticeBoard]',
    ],
    [
      'a notice opens inside the notice stack',
      [...signedIn, ['navigate', 'NoticeBoard'], ['navigate', 'NoticeDetails', { item: { _id: 'n1' } }]],
      'Home > NoticeBoard[NoticeBoard > NoticeDetails{"item":{"_id":"n1"}}]',
    ],
    [
      'a notice from a push gets the list beneath it',
      [...signedIn, ['navigate', 'NoticeDetails', { item: { _id: 'n2' } }]],
      'Home > NoticeBoard[NoticeBoard > NoticeDetails{"item":{"_id":"n2"}}]',
    ],
    [
      'the notice details back control returns to the list',
      [...signedIn, ['navigate', 'NoticeDetails', { item: { _id: 'n2' } }], ['navigate', 'NoticeBoard']],
      'Home > NoticeBoard[NoticeBoard]',
    ],
    [
      'the list back control returns to Home',
      [
        ...signedIn,
        ['navigate', 'NoticeDetails', { item: { _id: 'n2' } }],
        ['navigate', 'NoticeBoard'],
        ['navigate', 'Home'],
      ],
      'Home',
    ],
    [
      'leaving the preview returns to the same notice entry',
      [
        ...signedIn,
        ['navigate', 'NoticeBoard'],
        ['navigate', 'NoticeDetails', { item: { _id: 'n1' } }],
        ['navigate', 'PdfPreview', { url: 'http://h/a.pdf' }],
        ['navigate', 'NoticeDetails'],
      ],
      'Home > NoticeBoard[NoticeBoard > NoticeDetails{"item":{"_id":"n1"}}]',
    ],
    [
      'a second notice from a push replaces what the notice entry shows',
      [
        ...signedIn,
        ['navigate', 'NoticeDetails', { item: { _id: 'n1' } }],
        ['navigate', 'PdfPreview', { url: 'x' }],
        ['navigate', 'NoticeDetails', { item: { _id: 'n3' } }],
      ],
      'Home > NoticeBoard[NoticeBoard > NoticeDetails{"item":{"_id":"n3"}}]',
    ],
    [
      'containers are asked from the top entry down',
      [...signedIn, ['navigate', 'Details'], ['navigate', 'NoticeBoard'], ['navigate', 'FeedBack']],
      `Home > ${tabs('FeedBack')}`,
    ],
    [
      'a new details entry goes on top of a notice stack that does not know it',
      [...signedIn, ['navigate', 'NoticeDetails', { item: { _id: 'n1' } }], ['navigate', 'Details']],
      `Home > NoticeBoard[NoticeBoard > NoticeDetails{"item":{"_id":"n1"}}] > ${tabs('Details')}`,
    ],
    [
      'a handle outside any screen removes the visible entry',
      [...signedIn, ['navigate', 'Opened'], ['goBack']],
      'Home',
    ],
    ['the last entry is never removed', [...signedIn, ['goBack', 'Home']], 'Home'],
    [
      'the notice list removes the whole notice stack',
      [...signedIn, ['navigate', 'NoticeBoard'], ['goBack', 'NoticeBoard/NoticeBoard']],
      'Home',
    ],
    [
      'a notice screen going back removes only its own entry',
      [
        ...signedIn,
        ['navigate', 'NoticeDetails', { item: { _id: 'n1' } }],
        ['navigate', 'PdfPreview', { url: 'x' }],
        ['goBack', 'NoticeBoard/PdfPreview'],
      ],
      'Home > NoticeBoard[NoticeBoard > NoticeDetails{"item":{"_id":"n1"}}]',
    ],
    [
      'a covered screen going back removes itself, not the visible one',
      [...signedIn, ['navigate', 'Opened'], ['navigate', 'Details'], ['goBack', 'Opened']],
      `Home > ${tabs('Details')}`,
    ],
  ])('%s', (_title, steps, expected) => {
    // Comparing text rather than objects makes a failed row show both paths in readable form.
    expect(show(run(steps))).toBe(expected);
  });

  // These moves cannot be carried out, and the functions must hand back the very object they were
  // given. `transition` compares by identity and skips the dispatch for an unchanged state, so an
  // equal copy would cause a needless reset.
  it.each<[string, (state: StackState) => StackState]>([
    // A name without an entry in the route table is no route: the compiler refuses it.
    // @ts-expect-error -- 'Settings' has no entry
    ['navigate to an unknown name', (state) => resolveNavigate(state, 'Settings')],
    ['replace with an inner route', (state) => resolveReplace(state, 'Details')],
    ['reset to an inner route', (state) => resolveReset(state, 'PdfPreview')],
    ['go back with a handle whose entry is gone', (state) => resolveGoBack(state, 'Signature#gone')],
  ])('%s changes nothing', (_title, change) => {
    // The state is `Home` with the details entry on top, FeedBack selected. `Details` therefore
    // exists in it as a tab, yet is still refused as a target for replace, which takes main-stack
    // routes.
    const state = run([...signedIn, ['navigate', 'FeedBack']]);
    // `toBe` checks for the same object; `toEqual` would also accept a copy.
    expect(change(state)).toBe(state);
  });

  it('keeps the entries that stay, so their screens are not created again', () => {
    // Four main entries: Home, Feedback, the details tabs and Signature.
    const before = run([
      ...signedIn,
      ['navigate', 'Feedback'],
      ['navigate', 'FeedBack'],
      ['navigate', 'Signature'],
    ]);
    // Moving to the FeedBack tab drops Signature and leaves three entries. Running the result
    // through `keyed` also shows that handing out keys does not overwrite those already given.
    const after = keyed(resolveNavigate(before, 'FeedBack', { url: 'sig.png' }));
    expect(after.routes.map((r) => r.key)).toEqual(before.routes.slice(0, 3).map((r) => r.key));
    // The tabs inside keep their keys too, though FeedBack has new params; with a new key its
    // screen would be mounted afresh and lose what was typed into it.
    expect(after.routes[2].state!.routes.map((r) => r.key)).toEqual(
      before.routes[2].state!.routes.map((r) => r.key),
    );

    // The same rule one level down: the notice stack holds the list, the notice and the preview.
    const notices = run([
      ...signedIn,
      ['navigate', 'NoticeDetails', { item: { _id: 'n1' } }],
      ['navigate', 'PdfPreview', { url: 'x' }],
    ]);
    // Left without `keyed` on purpose of the check: an entry made anew would have no key here and
    // fail the comparison.
    const back = resolveNavigate(notices, 'NoticeDetails');
    expect(back.routes[1].key).toBe(notices.routes[1].key);
    // The preview is gone, so the first two of the three inner keys are what must remain.
    expect(back.routes[1].state!.routes.map((r) => r.key)).toEqual(
      notices.routes[1].state!.routes.slice(0, 2).map((r) => r.key),
    );
  });

  // A missing key is the mark of a new entry, so the results are looked at before any keys are
  // handed out.
  it('a replaced or reset entry is a new one', () => {
    const state = run([...signedIn, ['navigate', 'Opened']]);
    // Replacing `Opened` by `Opened` must still give a new entry, so that the list starts afresh
    // instead of living on with its old state.
    expect(resolveReplace(state, 'Opened').routes[1].key).toBeUndefined();
    // Home is already at the bottom of this state, and a reset to it makes a new entry all the
    // same.
    expect(resolveReset(state, 'Home').routes[0].key).toBeUndefined();
  });
});

describe('back key', () => {
  // Each row gives the steps that lead to the start and then the state after every press, in
  // order. For Signature over the FeedBack tab that is three presses: Signature goes, the Details
  // tab comes forward, the details entry goes and Home is left.
  it.each<[string, Step[], string[]]>([
    [
      'notice stack first, then the main stack',
      [
        ...signedIn,
        ['navigate', 'NoticeDetails', { item: { _id: 'n1' } }],
        ['navigate', 'PdfPreview', { url: 'x' }],
      ],
      [
        'Home > NoticeBoard[NoticeBoard > NoticeDetails{"item":{"_id":"n1"}}]',
        'Home > NoticeBoard[NoticeBoard]',
        'Home',
      ],
    ],
    [
      'the feedback tab returns to Details before the entry goes',
      [...signedIn, ['navigate', 'Opened'], ['navigate', 'FeedBack']],
      [`Home > Opened > ${tabs('Details')}`, 'Home > Opened', 'Home'],
    ],
    [
      'the signature screen goes back to the feedback tab',
      [...signedIn, ['navigate', 'FeedBack'], ['navigate', 'Signature']],
      [`Home > ${tabs('FeedBack')}`, `Home > ${tabs('Details')}`, 'Home'],
    ],
    ['Home after sign-in leaves the app at once', signedIn, []],
  ])('%s', (_title, steps, expected) => {
    let state = run(steps);
    // The depth is worked out in advance from the state alone and must equal the number of presses
    // that still find something to do: 3 for the preview case, 0 for Home by itself.
    expect(backDepth(state)).toBe(expected.length);
    const seen: string[] = [];
    // Presses until null, the sign that the next one would leave the app. From Home the first
    // answer is null already, so the body does not run and `seen` stays empty.
    for (let next = resolveBackKey(state); next; next = resolveBackKey(next)) {
      seen.push(show(next));
      state = next;
    }
    // Checks the order as well as the count, so a press that skipped the tab change or left the
    // notice stack too early would show.
    expect(seen).toEqual(expected);
  });
});

describe('pdfTitle', () => {
  // The title is the last part of the address, and is empty when the address ends in a slash or is
  // undefined. A name of 32 hex digits tells a reader nothing and becomes `PDF document`, while
  // `cafe`, hex letters too, is kept.
  it.each([
    ['http://host/files/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['http://host/files/', ''],
    [undefined, ''],
    ['http://host/files/9f86d081884c7d659a2feaa0c55ad015.pdf', 'PDF document'],
    ['http://host/files/cafe.pdf', 'cafe.pdf'], // a short word of hex letters is a name
  ])('%s gives %j', (url, title) => {
    expect(pdfTitle(url)).toBe(title);
  });

  // The two functions part ways on such a name: the title swaps it for general words, the file
  // name keeps it with its ending.
  it('leaves the saved file its own name', () => {
    const url = 'http://host/files/9f86d081884c7d659a2feaa0c55ad015.pdf';
    expect(pdfFileName(url)).toBe('9f86d081884c7d659a2feaa0c55ad015.pdf');
  });
});
