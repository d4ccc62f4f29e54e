// The actions tab rendered against the test laboratory over loopback: the sections by
// capability, the order of the results, approving with the not-performed question, keeping a
// result across a restart and forgetting it on unpairing, the money sheet while its decision
// is on its way, ending sessions and suspending with a reason, switching outside access off,
// and the clinical case of a protected file.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { readStored, ShellState, STORED, type AppState } from '../core';
import type { JsonObject } from '../lib';
import { unpairPhone } from '../pairing';
import { closeAllOverlays, OverlayHost } from '../ui';
import { renderKit } from '../../test/kitRender';
import { labSession } from '../../test/labSession';
import { pairedState } from '../../test/signInFixtures';
import { layOutTall } from '../../test/tallList';
import { ACTIONS_PATHS, type ActionsLab, installActions } from '../../tools/test-lab/endpoints/actions';
import { ActionsTab } from './ActionsTab';

/**
 * The cleanup handed to labSession closes open overlays inside act(), because closing them can
 * change React state and such an update outside act() draws a warning.
 */
const session = labSession(() => act(() => closeAllOverlays()));
/**
 * Assigned anew before each test, so a test may rewrite lab.tests or lab.capabilities and read
 * lab.approvals from the start of the list.
 */
let lab: ActionsLab;
beforeEach(() => {
  lab = installActions(session.lab);
});

/**
 * For the waits that rest on an answer over a socket; the testing library gives up after one
 * second by default, which such a wait can exceed.
 */
const SLOW = { timeout: 8000 };
/**
 * The tab compares each capability with exactly true, so a key left out of this object counts as
 * not granted.
 */
const ALL = { verify_results: true, approve_money: true, manage_users: true, switch_remote_off: true };
/**
 * Makes queries match elements hidden from accessibility too. It also sharpens the toBeNull()
 * checks: the element has to be gone from the tree, not merely hidden.
 */
const HIDDEN = { includeHiddenElements: true };

/**
 * The capabilities have to be set here, before show() runs, since show() builds its ShellState
 * from state.capabilities. They are the phone's view; what the laboratory permits is set apart in
 * lab.capabilities, and some tests make the two differ.
 */
function paired(capabilities: JsonObject = ALL): AppState {
  const state = pairedState(session.lab);
  state.capabilities = capabilities;
  return state;
}

/**
 * The section is put in shell.actionsArgument before the render, so the tab finds the request when
 * it starts. OverlayHost is drawn beside the tab because the review, the money sheet and the
 * dialogs open there and not inside the tab itself.
 */
function show(state: AppState, section: string | null = null): { shell: ShellState; unmount: () => void } {
  const shell = new ShellState(state.capabilities);
  shell.actionsArgument.value = section;
  const { unmount } = renderKit(
    <>
      <ActionsTab state={state} shell={shell} />
      <OverlayHost />
    </>,
  );
  // Takes the list by its test id, so it has to follow the render. A FlatList that has had no
  // layout draws just its first batch of rows, and later cards would be missing from the queries.
  layOutTall('actions-list');
  return { shell, unmount };
}

/** The pending test cards in the order shown, by order test id. */
function cardOrder(): number[] {
  // The pattern is anchored at both ends and wants digits, so a card whose id is unusable and
  // whose test id is just "test-" is left out. A card "test-5" gives the number 5.
  return screen
    .getAllByTestId(/^test-\d+$/, HIDDEN)
    .map((card) => Number(String(card.props.testID).slice('test-'.length)));
}

/**
 * Polls with real waits outside act(): the reloads that follow an action travel over sockets
 * that act()'s polling does not let through in time.
 */
async function eventually(check: () => void | Promise<void>, ms = 15000): Promise<void> {
  // The deadline is looked at only after a failed check, so the check runs at least once and one
  // that passes late still counts. Past the deadline the error of the latest check is thrown,
  // which names the expectation that did not hold.
  const end = Date.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    // A real pause of 50 ms hands the event loop to the sockets between two checks; a loop without
    // it would keep the awaited answers from arriving.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The count covers requests sent so far, so tests that look for a reload first note it and then
 * compare with that number.
 */
const gets = (path: string) => session.lab.requestsTo('GET', path).length;

describe('sections', () => {
  // The money section appears only after the first load has succeeded, so once it is found the
  // absence of the others is a result and not a matter of timing. The three other counts are added
  // up: a sum of 0 means each is 0, as a count cannot be negative.
  test('each section shows only with its capability, and only its requests are sent', async () => {
    const state = paired({ approve_money: true });
    show(state);
    await screen.findByTestId('section-money', HIDDEN, SLOW);
    expect(screen.queryByTestId('section-results', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('section-people', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('section-remote', HIDDEN)).toBeNull();
    expect(gets(ACTIONS_PATHS.money)).toBe(1);
    expect(gets(ACTIONS_PATHS.verify) + gets(ACTIONS_PATHS.people) + gets(ACTIONS_PATHS.remote)).toBe(0);
  });

  // The model holds one open section at a time: pressing money while people is open closes people,
  // and pressing money again leaves none open. The presses are checked without waiting, since
  // folding needs no request.
  test('sections fold one at a time; a request for a section opens it, one naming none leaves all closed', async () => {
    const state = paired();
    const { shell } = show(state, 'people');
    await screen.findByTestId('section-people', HIDDEN, SLOW);
    expect(screen.getByTestId('people-all', HIDDEN)).toBeTruthy();
    fireEvent.press(screen.getByTestId('section-money', HIDDEN));
    expect(screen.queryByTestId('people-all', HIDDEN)).toBeNull();
    expect(screen.getByTestId('money-901', HIDDEN)).toBeTruthy();
    fireEvent.press(screen.getByTestId('section-money', HIDDEN));
    expect(screen.queryByTestId('money-901', HIDDEN)).toBeNull();

    // Noted before the unknown section is announced, so that the wait below proves the
    // announcement was handled and a reload sent before the closed state is checked.
    const before = gets(ACTIONS_PATHS.verify);
    act(() => {
      shell.actionsArgument.value = 'nothing-such';
    });
    // The argument is taken and cleared even though it names no section; left in place, it would
    // still stand there as a request.
    expect(shell.actionsArgument.value).toBeNull();
    await eventually(() => expect(gets(ACTIONS_PATHS.verify)).toBeGreaterThan(before));
    expect(screen.queryByTestId(/^test-\d+$/, HIDDEN)).toBeNull();
    expect(screen.queryByTestId('people-all', HIDDEN)).toBeNull();
  });

  // Two causes are tried one after the other, the tab being announced and the branch changing, and
  // each should add exactly one load. The first sends an empty query and the second "branch=2".
  test('each "actions" announcement and each scope change reloads, the scope in the query of the scoped lists', async () => {
    const state = paired();
    const { shell } = show(state);
    await screen.findByTestId('section-results', HIDDEN, SLOW);
    const before = gets(ACTIONS_PATHS.verify);
    act(() => shell.currentTab.set('actions'));
    await eventually(() => expect(gets(ACTIONS_PATHS.verify)).toBe(before + 1));
    // The id and the name are written before the counter is raised, because raising it is what
    // starts the reload, and that reload has to read the new id.
    act(() => {
      state.branchScopeId = 2;
      state.branchScopeName = 'North clinic';
      state.branchScopeCounter.raise();
    });
    // The two loads' requests travel on their own connections and may arrive in either order.
    const queries = (path: string) => session.lab.requestsTo('GET', path).map((request) => request.rawQuery);
    await eventually(() => expect(queries(ACTIONS_PATHS.verify).slice(before)).toEqual(expect.arrayContaining(['', 'branch=2'])));
    await eventually(() => expect(queries(ACTIONS_PATHS.money)).toContain('branch=2'));
    // The number noted for the verify list serves for the people list too, as each load asks once
    // for both. Two loads later the people list stands at that number plus 2.
    await eventually(() => expect(queries(ACTIONS_PATHS.people)).toHaveLength(before + 2));
    // Both lists are compared as one set with the single value '', so one scoped query among them
    // would fail the test.
    expect(new Set([...queries(ACTIONS_PATHS.people), ...queries(ACTIONS_PATHS.remote)])).toEqual(new Set(['']));
  });

  // The Profiler's callback runs at each commit within the tab, so the counter tells a reload that
  // changed nothing from one that redrew something. The overlay host is left out, since its draws
  // are not in question.
  test('showing the tab again reloads without drawing it; only an answer that changed draws it', async () => {
    const state = paired();
    const shell = new ShellState(state.capabilities);
    let drawn = 0;
    renderKit(
      <React.Profiler id="actions" onRender={() => (drawn += 1)}>
        <ActionsTab state={state} shell={shell} />
      </React.Profiler>,
    );
    layOutTall('actions-list');
    await screen.findByTestId('section-results', HIDDEN, SLOW);
    // Until the entrances have played and every first answer is in.
    let seen = -1;
    // A pass needs 400 ms without a single draw; otherwise the check throws and a new window
    // begins. The count from the quiet window becomes the mark the later steps compare with.
    await eventually(async () => {
      const now = drawn;
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(drawn).toBe(now);
      seen = now;
    });
    const loads = gets(ACTIONS_PATHS.verify);
    // Holding the answer splits the reload in two: the time while the request is under way, and
    // the time after an unchanged answer. Neither may draw the tab.
    const release = session.lab.hold('GET', ACTIONS_PATHS.verify);
    act(() => shell.currentTab.set('actions'));
    await release.arrived;
    // Waiting for something not to happen needs a fixed pause; checking at once would pass even if
    // a draw were about to follow.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(drawn).toBe(seen);
    // The same lists again.
    release();
    await eventually(() => expect(gets(ACTIONS_PATHS.verify)).toBe(loads + 1));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(drawn).toBe(seen);
    // One result fewer.
    lab.tests = lab.tests.slice(1);
    // The current tab is already "actions" from the step above, so going to "settings" first makes
    // the return a change of value.
    act(() => shell.currentTab.set('settings'));
    act(() => shell.currentTab.set('actions'));
    await eventually(() => expect(drawn).toBeGreaterThan(seen));
  });

  // The set passed in names approve_money again beside the new capability, so the money section
  // stays granted while the remote one is added. The count goes from 0 to 1: the list is asked for
  // once the section is granted, and not before.
  test('a capability granted later brings its section and its list', async () => {
    const state = paired({ approve_money: true });
    const { shell } = show(state);
    await screen.findByTestId('section-money', HIDDEN, SLOW);
    expect(gets(ACTIONS_PATHS.remote)).toBe(0);
    act(() => shell.applyCapabilities({ approve_money: true, switch_remote_off: true }));
    await screen.findByTestId('section-remote', HIDDEN, SLOW);
    expect(gets(ACTIONS_PATHS.remote)).toBe(1);
  });

  test('the first failure shows the error card in place of the placeholders, and no section', async () => {
    // The phone still believes it holds every capability while the laboratory refuses the people
    // list. That one refusal fails the whole first load, so not even the results section is drawn.
    lab.capabilities.manage_users = false;
    show(paired());
    // Checked straight after the render, without waiting: the placeholders stand there until the
    // first load ends either way.
    expect(screen.getByTestId('actions-placeholder', HIDDEN)).toBeTruthy();
    const card = await screen.findByTestId('actions-error', HIDDEN, SLOW);
    expect(card).toHaveTextContent('You do not have the permission for this in the program.');
    expect(screen.queryByTestId('actions-placeholder', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('section-results', HIDDEN)).toBeNull();
  });
});

describe('results', () => {
  test('cards sort by rank, then the earlier time, dated before undated, then the answer order', async () => {
    // Turns minutes ago into an ISO time, so a larger number is an earlier moment: at(90) comes
    // before at(5).
    const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
    // The tone "danger" in a row is what makes a result critical here; tests 3, 5 and 8 carry it,
    // which is the "critical: 3" in the section's header.
    const danger = [{ name: 'K', value: '7.1', tone: 'danger' }];
    const fine = [{ name: 'Na', value: '140', tone: 'ok', flag: 'N' }];
    // The expected order 5, 8, 3, 4, 6, 2, 1, 7 reads: 5 is critical and urgent; 8 and 3 are
    // critical, 90 minutes ago before 5; 4 is urgent; 6 and 2 are plain and dated, 60 before 10; 1
    // and 7 have no date and keep the answer's order. Test 6 has only created_at, which shows that
    // this time is used when collected_at is absent.
    lab.tests = [
      { order_test_id: 1, test_name: 'plain undated', rows: fine },
      { order_test_id: 2, test_name: 'plain late', collected_at: at(10), rows: fine },
      { order_test_id: 3, test_name: 'critical', collected_at: at(5), rows: danger },
      { order_test_id: 4, test_name: 'urgent', urgent: true, collected_at: at(50), rows: fine },
      { order_test_id: 5, test_name: 'critical urgent', urgent: true, collected_at: at(1), rows: danger },
      { order_test_id: 6, test_name: 'plain early', created_at: at(60), rows: fine },
      { order_test_id: 7, test_name: 'plain undated too', rows: fine },
      { order_test_id: 8, test_name: 'critical early', collected_at: at(90), rows: danger },
    ];
    show(paired({ verify_results: true }), 'results');
    await screen.findByTestId('test-5', HIDDEN, SLOW);
    // The list draws its later rows in batches.
    await eventually(() => expect(cardOrder()).toEqual([5, 8, 3, 4, 6, 2, 1, 7]));
    expect(screen.getByTestId('section-results', HIDDEN)).toHaveTextContent(/critical: 3/);
  });

  // Approval takes two requests here. The first carries null, and the laboratory answers it with
  // the question; the second repeats it with the number of members the user has agreed to leave
  // unperformed, 1 for Reticulocytes.
  test('approving asks about the members with no value, repeats with the count and shows the approved line', async () => {
    show(paired({ verify_results: true }), 'results');
    fireEvent.press(await screen.findByTestId('test-4104', HIDDEN, SLOW));
    fireEvent.press(await screen.findByTestId('review-approve', HIDDEN));
    const question = await screen.findByTestId('confirm-dialog', HIDDEN, SLOW);
    expect(question).toHaveTextContent(/Reticulocytes/);
    expect(lab.approvals).toEqual([{ order_test_id: 4104, not_performed_confirmed: null }]);
    // toEqual() ignores keys whose value is undefined, so the key names are compared as well; this
    // also fixes their order and shows that no note key is sent.
    expect(Object.keys(lab.approvals[0])).toEqual(['order_test_id', 'not_performed_confirmed']);

    // The reload after the approval is held back, because its answer no longer lists the test and
    // would remove the approved line before it could be looked at.
    const reload = session.lab.hold('GET', ACTIONS_PATHS.verify);
    // Looked up within the dialog, since the review sheet below it has an approve button of its
    // own.
    fireEvent.press(within(question).getByText('Approve'));
    await screen.findByTestId('approved-4104', HIDDEN, SLOW);
    await reload.arrived;
    expect(lab.approvals[1]).toEqual({ order_test_id: 4104, not_performed_confirmed: 1 });
    expect(screen.getByTestId('approved-4104', HIDDEN)).toHaveTextContent(/Complete blood count.*approved/);
    expect(screen.queryByTestId('result-review', HIDDEN)).toBeNull();
    // The laboratory no longer lists it: the next answer drops the line.
    reload();
    await eventually(() => expect(screen.queryByTestId('approved-4104', HIDDEN)).toBeNull());
  });

  // A note with no kind chosen is stopped on the phone, so the list of approvals is still empty
  // after the first press. With the kind "report" the note goes out without its outer spaces.
  test('a note goes with its kind; declining the question sends nothing more and keeps the sheet', async () => {
    show(paired({ verify_results: true }), 'results');
    fireEvent.press(await screen.findByTestId('test-4104', HIDDEN, SLOW));
    fireEvent.press(await screen.findByTestId('review-note-toggle', HIDDEN));
    fireEvent.changeText(screen.getByTestId('approval-note', HIDDEN), '  Repeat the retic tomorrow  ');
    fireEvent.press(screen.getByTestId('review-approve', HIDDEN));
    await screen.findByText(/First choose whether the note is printed/, HIDDEN, SLOW);
    expect(lab.approvals).toEqual([]);

    fireEvent.press(screen.getByTestId('note-kind-report', HIDDEN));
    fireEvent.press(screen.getByTestId('review-approve', HIDDEN));
    const question = await screen.findByTestId('confirm-dialog', HIDDEN, SLOW);
    expect(lab.approvals).toEqual([
      { order_test_id: 4104, not_performed_confirmed: null, note: 'Repeat the retic tomorrow', note_kind: 'report' },
    ]);
    fireEvent.press(within(question).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog', HIDDEN)).toBeNull());
    expect(screen.getByTestId('result-review', HIDDEN)).toBeTruthy();
    // The length is still 1: that entry is the request which brought up the question, and
    // cancelling added no second one.
    expect(lab.approvals).toHaveLength(1);
  });

  // Each call of show() builds a new shell and a new tab over the same state, which stands for a
  // restart: whatever survives has to come from storage.
  test('a kept result stays hidden across a restart until "show them"; unpairing forgets it', async () => {
    const state = paired({ verify_results: true });
    const first = show(state, 'results');
    fireEvent.press(await screen.findByTestId('test-4107', HIDDEN, SLOW));
    fireEvent.press(await screen.findByTestId('review-keep', HIDDEN));
    await waitFor(() => expect(screen.queryByTestId('test-4107', HIDDEN)).toBeNull());
    expect(screen.getByTestId('show-kept', HIDDEN)).toHaveTextContent(/: 1/);
    // The card disappears before the write to storage need be finished, so the test waits for the
    // stored value; unmounting earlier could let the second run read a store without 4107.
    await eventually(async () => expect(await readStored(STORED.deferredTests, state)).toContain('4107'));
    first.unmount();

    // Another run of the app: still hidden, and nothing was sent to the laboratory.
    const second = show(state, 'results');
    // Finding another result first proves that the list has loaded, so the absence of 4107
    // afterwards means it is hidden and not merely late.
    await screen.findByTestId('test-4101', HIDDEN, SLOW);
    await waitFor(() => expect(screen.getByTestId('show-kept', HIDDEN)).toBeTruthy());
    expect(screen.queryByTestId('test-4107', HIDDEN)).toBeNull();
    expect(lab.approvals).toEqual([]);
    fireEvent.press(screen.getByTestId('show-kept', HIDDEN));
    expect(screen.getByTestId('test-4107', HIDDEN)).toBeTruthy();
    second.unmount();

    // That 4107 is found here without pressing "show them" again shows that the press in the
    // second run also emptied what was stored.
    const third = show(state, 'results');
    fireEvent.press(await screen.findByTestId('test-4107', HIDDEN, SLOW));
    fireEvent.press(await screen.findByTestId('review-keep', HIDDEN));
    await eventually(async () => expect(await readStored(STORED.deferredTests, state)).toContain('4107'));
    third.unmount();
    // With tellLab false the unpairing is asked to leave the laboratory out. A new paired state is
    // then made for the same laboratory, so a kept result surviving from the old pairing would
    // show up as a missing card.
    await unpairPhone(state, { tellLab: false });
    const again = pairedState(session.lab);
    again.capabilities = { verify_results: true };
    show(again, 'results');
    await screen.findByTestId('test-4107', HIDDEN, SLOW);
    expect(screen.queryByTestId('show-kept', HIDDEN)).toBeNull();
  });

  test('a held result offers only its banner and the keep button', async () => {
    show(paired({ verify_results: true }), 'results');
    fireEvent.press(await screen.findByTestId('test-4109', HIDDEN, SLOW));
    // Waiting for the sheet keeps the two absence checks below from passing merely because it has
    // not opened yet.
    await screen.findByTestId('result-review', HIDDEN);
    expect(screen.getByTestId('review-keep', HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('review-approve', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('review-note-toggle', HIDDEN)).toBeNull();
  });

  // The first round cancels the prompt and finds no request recorded; the second gives a reason.
  // Having both in one test also shows that a declined prompt can be opened again from the same
  // sheet.
  test('the case of a protected file sends the encoded reason; a declined prompt sends nothing', async () => {
    show(paired({ verify_results: true }), 'results');
    fireEvent.press(await screen.findByTestId('test-4103', HIDDEN, SLOW));
    fireEvent.press(await screen.findByTestId('review-clinical', HIDDEN));
    await screen.findByTestId('reason-prompt', HIDDEN);
    fireEvent.press(within(screen.getByTestId('reason-prompt', HIDDEN)).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('reason-prompt', HIDDEN)).toBeNull());
    expect(lab.caseRequests).toEqual([]);

    fireEvent.press(screen.getByTestId('review-clinical', HIDDEN));
    await screen.findByTestId('reason-prompt', HIDDEN);
    // The reason has outer spaces and a lone surrogate, half of a UTF-16 pair, which has no valid
    // UTF-8 form. It has to arrive trimmed and with U+FFFD in the surrogate's place, and the
    // Arabic letters unchanged.
    fireEvent.changeText(screen.getByTestId('reason-field', HIDDEN), '  متابعة الحالة \ud800 ');
    fireEvent.press(within(screen.getByTestId('reason-prompt', HIDDEN)).getByText('Open'));
    await screen.findByTestId('clinical-case', HIDDEN, SLOW);
    expect(lab.caseRequests).toHaveLength(1);
    expect(lab.caseRequests[0].orderTestId).toBe('4103');
    expect(lab.caseRequests[0].reason).toBe('متابعة الحالة \ufffd');
  });
  test('a test without a whole-number id requests no case', async () => {
    // An id of 41.5 is not a whole number, so the card has no id to show and its test id ends at
    // the dash: "test-".
    lab.tests = [{ order_test_id: 41.5, test_name: 'Ferritin', has_clinical: true, rows: [{ name: 'Ferritin', value: '30', tone: 'ok' }] }];
    show(paired({ verify_results: true }), 'results');
    fireEvent.press(await screen.findByTestId('test-', HIDDEN, SLOW));
    fireEvent.press(await screen.findByTestId('review-clinical', HIDDEN));
    // A fixed pause, because neither a prompt nor a request is expected and there is nothing to
    // wait for.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(screen.queryByTestId('reason-prompt', HIDDEN)).toBeNull();
    expect(session.lab.requestsTo('GET', ACTIONS_PATHS.case)).toEqual([]);
  });
});

describe('money', () => {
  // Declining needs a note: the confirm button stays disabled with no text and with spaces alone.
  // The note that is sent has its outer spaces removed.
  test('the sheet cannot be dismissed while its decision is on its way; a success shows once and the card leaves', async () => {
    show(paired({ approve_money: true }), 'money');
    fireEvent.press(await screen.findByTestId('money-902', HIDDEN, SLOW));
    fireEvent.press(await screen.findByTestId('money-decline', HIDDEN));
    expect(screen.getByTestId('money-decline-confirm', HIDDEN)).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('money-note', HIDDEN), '   ');
    expect(screen.getByTestId('money-decline-confirm', HIDDEN)).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('money-note', HIDDEN), '  Not agreed with the branch  ');

    // Holding the answer keeps the decision under way for as long as the checks need: pressing the
    // backdrop must leave the sheet open, and the disabled button prevents a second decision.
    const release = session.lab.hold('POST', ACTIONS_PATHS.decide);
    fireEvent.press(screen.getByTestId('money-decline-confirm', HIDDEN));
    await release.arrived;
    fireEvent.press(screen.getByTestId('modal-backdrop', HIDDEN));
    expect(screen.getByTestId('money-sheet', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('money-decline-confirm', HIDDEN)).toBeDisabled();
    release();

    await eventually(() => expect(screen.queryByTestId('money-sheet', HIDDEN)).toBeNull());
    expect(screen.getAllByText('Declined, and the person who asked was told.', HIDDEN)).toHaveLength(1);
    expect(lab.decisions).toEqual([{ id: 902, approve: false, note: 'Not agreed with the branch' }]);
    expect(screen.queryByTestId('money-902', HIDDEN)).toBeNull();
    // The second GET is the reload that follows the decision. The card is looked for once more
    // after it, so that a reload cannot bring the decided request back unnoticed.
    await eventually(() => expect(gets(ACTIONS_PATHS.money)).toBe(2));
    expect(screen.queryByTestId('money-902', HIDDEN)).toBeNull();
  });

  test('approving with no note leaves the note out; a refusal keeps the sheet open and usable', async () => {
    show(paired({ approve_money: true }), 'money');
    fireEvent.press(await screen.findByTestId('money-901', HIDDEN, SLOW));
    // Withdrawn at the laboratory once the card is on screen, so the phone still offers the
    // approval and the refusal comes as the answer to the decision itself.
    lab.capabilities.approve_money = false;
    fireEvent.press(await screen.findByTestId('money-approve', HIDDEN));
    await screen.findByText('You do not have the permission for this in the program.', HIDDEN, SLOW);
    await eventually(() => expect(screen.getByTestId('money-approve', HIDDEN)).not.toBeDisabled());
    lab.capabilities.approve_money = true;
    // Spaces alone count as no note: the decision arrives as id and approve, with no note text.
    fireEvent.changeText(screen.getByTestId('money-note', HIDDEN), '   ');
    fireEvent.press(screen.getByTestId('money-approve', HIDDEN));
    await eventually(() => expect(screen.queryByTestId('money-sheet', HIDDEN)).toBeNull());
    expect(lab.decisions.at(-1)).toEqual({ id: 901, approve: true });
  });
});

describe('people and outside access', () => {
  // Each row pairs a button's test id with the laboratory's record it should fill. "as const"
  // keeps the record names as literal types, so that lab[record] type-checks as a property access.
  test.each([
    ['user-end-sessions', 'endedSessions'],
    ['user-suspend', 'suspensions'],
  ] as const)('%s needs a reason and sends it trimmed', async (button, record) => {
    show(paired({ manage_users: true }), 'people');
    fireEvent.press(await screen.findByTestId('outside-11', HIDDEN, SLOW));
    fireEvent.press(await screen.findByTestId(button, HIDDEN));
    await screen.findByTestId('reason-prompt', HIDDEN);
    expect(screen.getByTestId('person-reason-confirm', HIDDEN)).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('reason-field', HIDDEN), '   ');
    expect(screen.getByTestId('person-reason-confirm', HIDDEN)).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('reason-field', HIDDEN), '  Phone lost  ');
    fireEvent.press(screen.getByTestId('person-reason-confirm', HIDDEN));
    await eventually(() => expect(lab[record]).toEqual([{ user_id: 11, reason: 'Phone lost' }]));
    // The card leaves the outside list once the reload brings the user back without access from
    // outside.
    await eventually(() => expect(screen.queryByTestId('outside-11', HIDDEN)).toBeNull());
  });

  // The text "TECHNO" finds user 13 whatever the case of the letters, and user 11, who has another
  // role, drops out. The manager, person 1, is checked before any search text is typed, so no
  // filter can be what hides the card.
  test('the search finds users by role in the language, and the manager is not listed', async () => {
    show(paired({ manage_users: true }), 'people');
    fireEvent.press(await screen.findByTestId('people-all', HIDDEN, SLOW));
    expect(screen.queryByTestId('person-1', HIDDEN)).toBeNull();
    fireEvent.changeText(screen.getByTestId('people-search', HIDDEN), 'TECHNO');
    expect(screen.getByTestId('person-13', HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('person-11', HIDDEN)).toBeNull();
    fireEvent.changeText(screen.getByTestId('people-search', HIDDEN), 'zzz');
    expect(screen.getByTestId('people-no-match', HIDDEN)).toBeTruthy();
  });

  test('switching outside access off confirms first; cancelling sends nothing', async () => {
    show(paired({ switch_remote_off: true }), 'remote');
    fireEvent.press(await screen.findByTestId('remote-off', HIDDEN, SLOW));
    const question = await screen.findByTestId('confirm-dialog', HIDDEN);
    fireEvent.press(within(question).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog', HIDDEN)).toBeNull());
    expect(lab.remoteOffCount).toBe(0);

    fireEvent.press(screen.getByTestId('remote-off', HIDDEN));
    const dialog = await screen.findByTestId('confirm-dialog', HIDDEN);
    // The words can occur more than once in the dialog, and getByText() would throw on several
    // matches; the last match is the one pressed.
    fireEvent.press(within(dialog).getAllByText('Switch access from outside off').at(-1)!);
    await eventually(() => expect(screen.queryByTestId('remote-off', HIDDEN)).toBeNull());
    // A count of 1 after both rounds confirms that the cancelled dialog sent nothing, even late.
    expect(lab.remoteOffCount).toBe(1);
    expect(screen.getByTestId('section-remote', HIDDEN)).toHaveTextContent(/Closed/);
  });
});
