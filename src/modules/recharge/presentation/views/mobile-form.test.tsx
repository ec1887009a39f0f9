/*
 * Drives the mobile recharge form through the whole recharge screen, backed by a fake repository
 * and fake timers. A typical test opens the tab, types a number, moves the clock past the 500 ms
 * detection delay and lets the fake's promise answer before it looks at the screen. Deferred
 * answers hold a request open where the state in between matters. The three groups cover operator
 * detection, plans with the recharge itself, and the marks that checks put on fields.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { clearMessage } from '@/core/ui/message-host';
import { closeAllSheets } from '@/core/ui/sheet-host';
import type { JsonObject } from '@/core/utils/json-readers';
import { renderWithApp } from '@/test-utils/render-app';
import { settleScreen, watchMessages } from '@/test-utils/screen-actions';
import { RechargeScreen } from '../screens/recharge-screen';
import { deferred } from '@/test-utils/deferred';
import { markedFields, messageShown } from '@/test-utils/field-marks';
import { fakeUtilityRepository } from '../test-support/fake-utility-repository';

/**
 * Both hints are written out instead of imported from the detection module, so a change of their
 * wording fails these tests.
 */
const TYPING = '10 digit number enter karte hi auto detect hoga.';
const DETECTING = 'Operator aur circle detect ho rahe hain…';
/**
 * The codes AT and DL match entries of the fake's lists, so this answer selects loaded choices and
 * adds none. Other answers below spell the keys as OperatorCode and CircleCode, which the form
 * accepts too.
 */
const AIRTEL_DELHI = { status: true, data: { operator_code: 'AT', operator_name: 'Airtel', circle_code: 'DL', circle_name: 'Delhi NCR' } };

/**
 * The number field has to be awaited, since the form is not there right after rendering. The
 * repository is handed back so that a test can count its calls.
 */
async function openTab(repository = fakeUtilityRepository()) {
  renderWithApp(<RechargeScreen utilityRepository={repository} />);
  await screen.findByLabelText('Mobile number');
  return repository;
}

/**
 * The text replaces the whole content of the field in a single edit; nothing is typed digit by
 * digit.
 */
function typeNumber(text: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile number'), text);
}

/**
 * Running the clock inside `act` gets the state changes of due timers drawn before the next check.
 * Answers that come as promises need `settle` afterwards.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets pending answers of the fake repository arrive. */
async function settle() {
  // The async form of `act` also applies the state updates that follow a promise, which the
  // synchronous one in `wait` does not wait for.
  await act(async () => {
    await Promise.resolve();
  });
}

/** A drop-down by its label: its name is the label, then what it shows. */
const picker = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} `) });

/** What a drop-down shows as chosen ('' while it asks for a choice). */
function selected(label: string): string {
  // Its two lines: the label, then the choice.
  const shown = String(within(picker(label)).getAllByText(/.+/)[1]?.props.children);
  return shown === 'Select' ? '' : shown;
}

// Fake timers must be in place before a test renders, or the detection delay would run on the real
// clock.
beforeEach(() => {
  jest.useFakeTimers();
});
// Open sheets are kept outside the rendered tree, so one left open could reach into the next test.
// They are closed inside `act`, because closing them can redraw the screen, and before the real
// timers return. The `afterEach` of a describe block runs ahead of this one, so `settleScreen`
// still works with fake timers.
afterEach(() => {
  act(() => closeAllSheets());
  jest.useRealTimers();
});

describe('MobileForm detection', () => {
  afterEach(settleScreen);
  // The detection promise stays pending on purpose: the form remains in its detecting state, and
  // the test looks at timing alone.
  test('waits 500 ms after the last valid edit, restarts on each edit, never runs for an invalid number', async () => {
    const repository = await openTab(fakeUtilityRepository({ detect: jest.fn(() => new Promise(() => {})) }));

    // This number has ten digits like the valid one further down and differs from it in the first
    // digit alone, so length is not enough to pass. Even twice the delay starts no request.
    typeNumber('5876543210');
    wait(1000);
    expect(repository.detect).not.toHaveBeenCalled();
    expect(screen.getByText(TYPING)).toBeTruthy();
    // The button can still be pressed with an invalid number; the press is answered with a
    // message, not with a request.
    fireEvent.press(screen.getByRole('button', { name: 'Detect' }));
    expect(await screen.findByText('Enter a valid 10 digit mobile number.')).toBeTruthy();

    typeNumber('9876543210');
    // The controls lock as soon as the number is valid, before any request has gone out. Otherwise
    // a member could choose an operator or pay during the delay and have the detection change the
    // choice afterwards.
    expect(screen.getByText(DETECTING)).toBeTruthy();
    for (const control of [picker('Operator'), picker('Circle'), ...['Detect', 'Plans', 'Offers', 'Recharge now'].map((name) => screen.getByRole('button', { name }))]) {
      expect(control).toBeDisabled();
    }
    // By the second check 998 ms have passed since the first valid edit but 499 ms since the last
    // one, so no call has been made. One more millisecond completes the 500, and the request
    // carries the newer number.
    wait(499);
    typeNumber('9876543211');
    wait(499);
    expect(repository.detect).not.toHaveBeenCalled();
    wait(1);
    expect(repository.detect).toHaveBeenCalledTimes(1);
    expect(repository.detect).toHaveBeenCalledWith('9876543211');
  });

  test('two taps on "Detect" before the form is drawn again ask once', async () => {
    const answer = deferred<Record<string, unknown>>();
    const repository = await openTab(fakeUtilityRepository({ detect: jest.fn(() => answer.promise) }));
    // The automatic detection is finished first, so that the button is enabled and the count
    // starts from a known 1.
    typeNumber('9876543210');
    wait(500);
    await act(async () => answer.resolve(AIRTEL_DELHI));
    expect(repository.detect).toHaveBeenCalledTimes(1);

    const button = screen.getByRole('button', { name: 'Detect' });
    // Both presses share one `act`, so no redraw comes between them and the button's disabled
    // state cannot stop the second. The guard has to be read at the time of the tap. The total of
    // 2 is one automatic call plus one for the two taps.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(repository.detect).toHaveBeenCalledTimes(2);
  });

  // Two requests are left open at once, and the older one is answered first.
  test('an answer for an edited number is ignored; the newer detection selects and re-enables', async () => {
    const first = deferred<Record<string, unknown>>();
    const second = deferred<Record<string, unknown>>();
    const detect = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openTab(fakeUtilityRepository({ detect }));

    typeNumber('9876543210');
    wait(500);
    typeNumber('9876543219');
    wait(500);
    expect(detect).toHaveBeenCalledTimes(2);

    // The outdated answer carries other codes than the newer one, so its use would show in the
    // pickers. It must not end the detecting state either: the hint stays and the button remains
    // disabled until the second answer arrives.
    await act(async () => first.resolve({ status: true, data: { operator_code: 'JO', circle_code: 'MH' } }));
    expect(selected('Operator')).toBe('');
    expect(screen.getByText(DETECTING)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Detect' })).toBeDisabled();

    await act(async () => second.resolve(AIRTEL_DELHI));
    expect(selected('Operator')).toBe('Airtel');
    expect(selected('Circle')).toBe('Delhi NCR');
    expect(screen.getByText('Airtel · Delhi NCR detected.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Detect' })).not.toBeDisabled();
  });

  // Each row gives a title, the provider's answer, the hint it must lead to and the operator then
  // selected, with '' for none. For the code 29 no loaded operator matches and no name came along,
  // so the list gains "Detected Operator (29)" while the hint falls back to the bare codes, "29 ·
  // DL detected.". In the last two rows the envelope is accepted although the inner status says
  // FAILED: what decides is whether both codes are present. `JSON.stringify` keeps the titles of
  // '1' and 1 apart.
  test.each<[string, JsonObject, string, string]>([
    [
      'an unmapped number warns with the detected names and selects nothing',
      { status: true, data: { payment_mapped: false, operator_name: 'Airtel', circle_name: 'Delhi NCR' }, message: 'Operator not enabled' },
      'Airtel · Delhi NCR detected. Operator not enabled',
      '',
    ],
    [
      'an unknown operator code is added to the list and selected',
      { status: 'SUCCESS', data: { OperatorCode: '29', CircleCode: 'DL' } },
      '29 · DL detected.',
      'Detected Operator (29)',
    ],
    ['a failed provider status reports its fallback text', { status: 'FAILED' }, 'Operator detect failed.', ''],
    ['a failed provider status reports its own message', { status: 'FAILED', message: 'Number not found' }, 'Number not found', ''],
    ...['0', '1', 1, 'true', 'Success'].map((status): [string, JsonObject, string, string] => [
      `the status ${JSON.stringify(status)} is accepted`,
      { ...AIRTEL_DELHI, status },
      'Airtel · Delhi NCR detected.',
      'Airtel',
    ]),
    [
      'codes missing without a message report the fallback text',
      { status: true, data: { operator_name: 'Airtel' } },
      'Provider se operator ya circle code nahi mila.',
      '',
    ],
    [
      'a nested provider failure under an accepted envelope fails on the missing codes, with its description',
      { status: true, data: { Status: 'FAILED', ErrorDescription: 'Invalid number' } },
      'Invalid number',
      '',
    ],
    [
      'a nested provider failure under an accepted envelope is read when the codes are there',
      { status: true, data: { Status: 'FAILED', ErrorDescription: 'Invalid number', OperatorCode: 'AT', CircleCode: 'DL' } },
      'AT · DL detected.',
      'Airtel',
    ],
  ])('%s', async (_name, answer, hint, operator) => {
    // The fake answers at once, so after the delay a single `settle` brings the outcome to the
    // screen.
    await openTab(fakeUtilityRepository({ detect: jest.fn(async () => answer) }));
    typeNumber('9876543210');
    wait(500);
    await settle();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(selected('Operator')).toBe(operator);
  });

  // A failure the member did not ask for stays in the hint line, while a pressed button also gets
  // a message.
  test.each([
    ['automatic', false],
    ['manual', true],
  ])('a failed %s detection warns in the hint; only "Detect" also shows the message', async (_case, manual) => {
    // The fake fails on every call, so in the manual case the automatic attempt has already failed
    // before the button is pressed. That explains the expected 2 calls there against 1.
    const detect = jest.fn(async () => {
      throw new ApiException('Duvra server response timed out. Please try again.');
    });
    await openTab(fakeUtilityRepository({ detect }));
    typeNumber('9876543210');
    wait(500);
    await settle();
    const messages = watchMessages();
    if (manual) {
      fireEvent.press(screen.getByRole('button', { name: 'Detect' }));
      await settle();
    }
    expect(detect).toHaveBeenCalledTimes(manual ? 2 : 1);
    expect(messages()).toEqual(manual ? [{ text: 'Duvra server response timed out. Please try again.', error: true }] : []);
    // With the transient message gone, the hint line still reports the failure.
    act(() => clearMessage());
    expect(screen.getByText('Duvra server response timed out. Please try again.')).toBeTruthy();
    // A failure must end the detecting state as well, or its hint would stay on screen.
    expect(screen.queryByText(DETECTING)).toBeNull();
  });

  // Without its extra character each text gives the number already in the field: 98765a43210 less
  // the letter is 9876543210 again. The form must compare what it would keep with what it holds,
  // and not treat every change event as an edit.
  test.each([
    ['an eleventh digit', '98765432101'],
    ['a plus sign', '9876543210+'],
    ['a letter', '98765a43210'],
  ])('%s that the full field refuses is no edit: the choices, the plans and the detection stay', async (_case, typed) => {
    const repository = await openTab(
      fakeUtilityRepository({
        detect: jest.fn(async () => AIRTEL_DELHI),
        mobilePlans: jest.fn(async () => ({ data: { plans: [{ amount: 299, validity: '28 days', category: 'Unlimited' }] } })),
      }),
    );
    typeNumber('9876543210');
    wait(500);
    await settle();
    // The member overrides the detected operator by hand, then looks up plans.
    fireEvent.press(picker('Operator'));
    // Jio differs from the detected Airtel, so a detection that ran again or a reset of the
    // choices would be visible below.
    fireEvent.press(screen.getByRole('button', { name: 'Jio' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Plans' }));
    await settle();
    expect(screen.getByText('28 days • Unlimited')).toBeTruthy();

    typeNumber(typed);
    // Twice the delay passes, enough for a wrongly started detection to show up in the call count.
    wait(1000);
    await settle();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    expect(repository.detect).toHaveBeenCalledTimes(1);
    expect([selected('Operator'), selected('Circle')]).toEqual(['Jio', 'Delhi NCR']);
    expect(screen.getByText('28 days • Unlimited')).toBeTruthy();
    // The hint reports what was detected, not what is selected, so it still names Airtel next to
    // the chosen Jio.
    expect(screen.getByText('Airtel · Delhi NCR detected.')).toBeTruthy();
  });

  // Sorted by name, the new entry lands between Airtel and Jio; appended to the list it would come
  // last.
  test('the added operator is listed by name among the loaded ones', async () => {
    await openTab(fakeUtilityRepository({ detect: jest.fn(async () => ({ data: { OperatorCode: '29', CircleCode: 'DL' } })) }));
    typeNumber('9876543210');
    wait(500);
    await settle();
    fireEvent.press(picker('Operator'));
    // Buttons are returned in screen order, which here is the order of the list. Comparing exact
    // names leaves out the other buttons and the picker itself, whose name begins with its label.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string | undefined)
      .filter((name) => name === 'Airtel' || name === 'Jio' || name === 'Detected Operator (29)');
    expect(names).toEqual(['Airtel', 'Detected Operator (29)', 'Jio']);
  });
});

describe('MobileForm plans and recharge', () => {
  afterEach(settleScreen);
  // Opens the tab and brings it to a finished detection with Airtel and Delhi NCR selected.
  // Overrides are spread last, so a test could replace the detection too. The check at the end
  // makes a broken start fail here and not in a later step.
  async function detected(overrides: Parameters<typeof fakeUtilityRepository>[0] = {}) {
    const repository = await openTab(fakeUtilityRepository({ detect: jest.fn(async () => AIRTEL_DELHI), ...overrides }));
    typeNumber('9876543210');
    wait(500);
    await settle();
    expect(selected('Operator')).toBe('Airtel');
    return repository;
  }

  test('a tapped plan fills the amount; another operator empties the plans', async () => {
    const repository = await detected({
      mobilePlans: jest.fn(async () => ({ data: { plans: [{ amount: 299, validity: '28 days', category: 'Unlimited' }] } })),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Plans' }));
    await settle();
    // Codes are sent, not the names on screen, in the order operator, circle, number.
    expect(repository.mobilePlans).toHaveBeenCalledWith('AT', 'DL', '9876543210');
    expect(screen.getByText('28 days • Unlimited')).toBeTruthy();
    // The plan in the answer has no title, so its card is found by the general text "Recharge
    // plan".
    fireEvent.press(screen.getByText('Recharge plan'));
    expect(screen.getByLabelText('Recharge amount').props.value).toBe('299');

    fireEvent.press(picker('Operator'));
    fireEvent.press(screen.getByRole('button', { name: 'Jio' }));
    await settle();
    expect(selected('Operator')).toBe('Jio');
    // Plans belong to one operator; had they stayed, a tap could fill in an amount that Jio does
    // not offer.
    expect(screen.queryByText('Recharge plan')).toBeNull();
  });

  // Detection fails here, which leaves both pickers empty. Choosing an operator by hand then gives
  // the state in which the two lookups differ.
  test('"Plans" needs a circle, "Offers" does not; an empty answer is reported as an error', async () => {
    const repository = await openTab(
      fakeUtilityRepository({
        detect: jest.fn(async () => ({ status: 'FAILED' })),
        mobileOffers: jest.fn(async () => ({ data: { offers: [{ amount: 49, description: 'Data booster' }] } })),
        mobilePlans: jest.fn(async () => ({ data: {} })),
      }),
    );
    typeNumber('9876543210');
    wait(500);
    await settle();
    fireEvent.press(picker('Operator'));
    fireEvent.press(screen.getByRole('button', { name: 'Airtel' }));
    await settle();
    expect(selected('Circle')).toBe('');

    const messages = watchMessages();
    fireEvent.press(screen.getByRole('button', { name: 'Plans' }));
    await settle();
    expect(repository.mobilePlans).not.toHaveBeenCalled();
    expect(messages()).toEqual([{ text: 'Enter valid mobile number, operator and circle.', error: true }]);

    fireEvent.press(screen.getByRole('button', { name: 'Offers' }));
    await settle();
    // The call for offers carries no circle, which is why the form can allow it without one.
    expect(repository.mobileOffers).toHaveBeenCalledWith('AT', '9876543210');
    expect(screen.getByText('Data booster')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Circle' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delhi NCR' }));
    await settle();
    // A second watcher keeps the earlier refusal out of the list checked after this lookup.
    const planMessages = watchMessages();
    fireEvent.press(screen.getByRole('button', { name: 'Plans' }));
    await settle();
    expect(repository.mobilePlans).toHaveBeenCalledWith('AT', 'DL', '9876543210');
    expect(planMessages()).toEqual([{ text: 'Provider returned no plans for this number.', error: true }]);
    expect(screen.queryByText('Available plans')).toBeNull();
  });

  // The refusals come in the order of the form's checks, and each step repairs what the one before
  // lacked. At the end the recharge must not have been called at all.
  test('refusals send nothing: no selection, no amount, split rule, cancelled MPIN', async () => {
    // The return type is given so that the mock can later take a full answer; inferred from the
    // empty object, it would be too narrow for the checks that follow.
    const detect = jest.fn(async (): Promise<JsonObject> => ({}));
    const repository = await openTab(fakeUtilityRepository({ detect }));
    fireEvent.press(screen.getByRole('button', { name: 'Recharge now' }));
    expect(screen.getByText('Enter valid mobile number, operator and circle.')).toBeTruthy();

    detect.mockResolvedValue(AIRTEL_DELHI);
    typeNumber('9876543210');
    wait(500);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Recharge now' }));
    expect(screen.getByText('Enter a valid payment amount.')).toBeTruthy();

    // For 3000 the message asks for 150 and 2700, which are 5% and 90% of it. The balances of 100
    // and 2000 fall short of both.
    fireEvent.changeText(screen.getByLabelText('Recharge amount'), '3000');
    fireEvent.press(screen.getByRole('button', { name: 'Recharge now' }));
    expect(
      screen.getByText(
        'Insufficient split balance. Keep at least ₹150.00 in Bonus Wallet and ₹2700.00 in Recharge Wallet. Available: Bonus ₹100.00, Recharge ₹2000.00.',
      ),
    ).toBeTruthy();
    // A refused amount must stop before the dialog, so no MPIN is asked for a payment that cannot
    // be made.
    expect(screen.queryByText('Confirm payment with MPIN')).toBeNull();

    // An amount of 199 passes the split rule, so the dialog opens and the cancel can be tested.
    fireEvent.changeText(screen.getByLabelText('Recharge amount'), '199');
    fireEvent.press(screen.getByRole('button', { name: 'Recharge now' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await settle();
    // Cancelling must leave the form ready for another try, not stuck in its busy state.
    expect(screen.getByRole('button', { name: 'Recharge now' })).not.toBeDisabled();
    expect(repository.mobileRecharge).not.toHaveBeenCalled();
  });

  // The answer is held back so that the dialog, the busy time and the result can be looked at one
  // after the other.
  test('one tap asks for the MPIN, sends the recharge once and reloads the tab into a fresh form', async () => {
    const answer = deferred<JsonObject>();
    const repository = await detected({ mobileRecharge: jest.fn(() => answer.promise) });
    fireEvent.changeText(screen.getByLabelText('Recharge amount'), '199');
    fireEvent.press(screen.getByRole('button', { name: 'Recharge now' }));
    expect(await screen.findByText('Recharge 9876543210 for ₹199.00?')).toBeTruthy();
    // While the MPIN is asked for, the button behind the dialog is not busy, and a second tap opens no second dialog.
    expect(screen.queryByRole('button', { name: 'Please wait…', hidden: true } as never)).toBeNull();
    // With `hidden: true` the query also finds elements hidden from accessibility, as the screen
    // behind a dialog can be. The cast gets the option past the declared types.
    fireEvent.press(screen.getByRole('button', { name: 'Recharge now', hidden: true } as never));
    await settle();
    expect(screen.getAllByText('Confirm payment with MPIN')).toHaveLength(1);

    // The letter is dropped and 123 remains, one digit short, so submitting is refused and the
    // dialog stays open for the full MPIN.
    fireEvent.changeText(screen.getByLabelText('4-digit MPIN'), '12a3');
    expect(screen.getByLabelText('4-digit MPIN').props.value).toBe('123');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Submit' }));
    expect(screen.getByText('Enter a valid 4-digit MPIN')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('4-digit MPIN'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Submit' }));
    await settle();
    // Busy from the MPIN given until the answer.
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    await act(async () => answer.resolve({ status: true, message: 'Recharge successful' }));

    expect(repository.mobileRecharge).toHaveBeenCalledTimes(1);
    const body = repository.mobileRecharge.mock.calls[0]?.[0];
    // The amount goes out as the number 199 although the field holds text.
    expect(body).toEqual({ mpin: '1234', number: '9876543210', operator: 'AT', circle: 'DL', amount: 199 });
    // `toEqual` ignores the order of keys, so the order in which the body is built needs this
    // check of its own.
    expect(Object.keys(body ?? {})).toEqual(['mpin', 'number', 'operator', 'circle', 'amount']);
    expect(await screen.findByText('Recharge successful')).toBeTruthy();
    // The first load of the transactions came with opening the tab, the second with the reload
    // after the recharge. The empty number field shows that the form was built anew.
    expect(repository.transactions).toHaveBeenCalledTimes(2);
    expect((await screen.findByLabelText('Mobile number')).props.value).toBe('');
  });

  // A failure must not reload: the transactions stay at the one load from opening the tab, and the
  // amount is still there for another attempt.
  test('a refused recharge shows the server message and keeps the form', async () => {
    const repository = await detected({
      mobileRecharge: jest.fn(async () => {
        throw new ApiException('Invalid MPIN');
      }),
    });
    fireEvent.changeText(screen.getByLabelText('Recharge amount'), '199');
    fireEvent.press(screen.getByRole('button', { name: 'Recharge now' }));
    fireEvent.changeText(await screen.findByLabelText('4-digit MPIN'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Submit' }));
    await settle();
    expect(screen.getByText('Invalid MPIN')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Recharge now' })).not.toBeDisabled();
    expect(screen.getByLabelText('Recharge amount').props.value).toBe('199');
    expect(repository.transactions).toHaveBeenCalledTimes(1);
  });
});

describe('MobileForm checks name their fields', () => {
  afterEach(settleScreen);
  // The expected lists of marked fields below follow this order.
  const FIELDS = ['Mobile number', 'Operator', 'Circle', 'Recharge amount'];
  const INCOMPLETE = 'Enter valid mobile number, operator and circle.';

  // Message and marks go separately. Changing one named field takes the message away, while the
  // other named fields keep their marks until they get a value. The held answer makes the state
  // between typing and detection visible.
  test('the message marks what is missing; typing the number puts it away, detection answers the rest', async () => {
    const answer = deferred<JsonObject>();
    await openTab(fakeUtilityRepository({ detect: jest.fn(() => answer.promise) }));
    fireEvent.press(screen.getByRole('button', { name: 'Recharge now' }));
    expect(messageShown(INCOMPLETE)).toBe(true);
    expect(markedFields(FIELDS)).toEqual(['Mobile number', 'Operator', 'Circle']);

    // A change of a field the message did not name leaves it.
    fireEvent.changeText(screen.getByLabelText('Recharge amount'), '199');
    expect(messageShown(INCOMPLETE)).toBe(true);

    typeNumber('9876543210');
    expect(messageShown(INCOMPLETE)).toBe(false);
    expect(markedFields(FIELDS)).toEqual(['Operator', 'Circle']);
    wait(500);
    await act(async () => answer.resolve(AIRTEL_DELHI));
    expect(screen.getByText('Airtel · Delhi NCR detected.')).toBeTruthy();
    // Values set by a detection count as changes just like choices made by hand, so they remove
    // the remaining marks.
    expect(markedFields(FIELDS)).toEqual([]);
  });

  // The failed detection leaves operator and circle empty. "Offers" must still mark the operator
  // alone, because it has no need of a circle.
  test.each([
    ['"Plans" without a circle names the circle only', 'Plans', ['Circle']],
    ['"Offers" without an operator names the operator only', 'Offers', ['Operator']],
  ])('%s; choosing it puts the message away', async (_case, button, marked) => {
    await openTab(fakeUtilityRepository({ detect: jest.fn(async () => ({ status: 'FAILED' })) }));
    typeNumber('9876543210');
    wait(500);
    await settle();
    // "Plans" needs both choices, so the operator is filled in first to leave the circle as the
    // one thing missing.
    if (button === 'Plans') {
      fireEvent.press(picker('Operator'));
      fireEvent.press(screen.getByRole('button', { name: 'Airtel' }));
      await settle();
    }
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(messageShown(INCOMPLETE)).toBe(true);
    expect(markedFields(FIELDS)).toEqual(marked);

    // The marked field is also the one to repair, so the same steps serve both rows: Delhi NCR for
    // the circle, Jio for the operator.
    const label = marked[0] as string;
    fireEvent.press(picker(label));
    fireEvent.press(screen.getByRole('button', { name: label === 'Circle' ? 'Delhi NCR' : 'Jio' }));
    await settle();
    expect(messageShown(INCOMPLETE)).toBe(false);
    expect(markedFields(FIELDS)).toEqual([]);
  });

  test('the split rule names the amount; a new amount, typed or from a plan, puts the message away', async () => {
    await openTab(
      fakeUtilityRepository({
        detect: jest.fn(async () => AIRTEL_DELHI),
        mobilePlans: jest.fn(async () => ({ data: { plans: [{ amount: 299, validity: '28 days', category: 'Unlimited' }] } })),
      }),
    );
    typeNumber('9876543210');
    wait(500);
    await settle();
    const refusal =
      'Insufficient split balance. Keep at least ₹150.00 in Bonus Wallet and ₹2700.00 in Recharge Wallet. Available: Bonus ₹100.00, Recharge ₹2000.00.';
    fireEvent.changeText(screen.getByLabelText('Recharge amount'), '3000');
    fireEvent.press(screen.getByRole('button', { name: 'Recharge now' }));
    expect(messageShown(refusal)).toBe(true);
    expect(markedFields(FIELDS)).toEqual(['Recharge amount']);
    // The message goes with the edit itself; the new amount is not checked again until the next
    // press.
    fireEvent.changeText(screen.getByLabelText('Recharge amount'), '300');
    expect(messageShown(refusal)).toBe(false);
    expect(markedFields(FIELDS)).toEqual([]);

    // Emptying the field brings up the other amount message and makes sure that the plan's 299 is
    // a real change of value when its card is tapped.
    fireEvent.changeText(screen.getByLabelText('Recharge amount'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Recharge now' }));
    expect(messageShown('Enter a valid payment amount.')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Plans' }));
    await settle();
    fireEvent.press(screen.getByText('Recharge plan'));
    expect(messageShown('Enter a valid payment amount.')).toBe(false);
    expect(markedFields(FIELDS)).toEqual([]);
  });
});
