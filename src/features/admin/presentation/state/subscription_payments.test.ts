/*
 * Runs the payment page's pure helpers on plain objects and compares the returned value or the
 * thrown error, with no network or rendering. Settings answers are applied on top of known
 * starting values, so a key that was not filled can be told from one that was. Request bodies are
 * compared as JSON text, which makes key order part of the expectation. Server answers are built
 * from a status and a JSON string, so the helpers read a parsed answer and not a hand-made one.
 */
import { ApiResponse } from '@/services/api_service';
import {
  checkSaved,
  createBody,
  createdAccountOf,
  fillFromSettings,
  mergeSwitches,
  saveBody,
  setupCheck,
  START_SETTINGS,
  type SetupInput,
} from './subscription_payments';

/**
 * Apart from the card switch, these values all differ from START_SETTINGS, so a key that was
 * skipped shows up in the result.
 */
const FULL = {
  subscription_payment_enabled: true,
  member_payment_momo_enabled: false,
  member_payment_card_enabled: true,
  paystack_subscription_subaccount_code: 'ACCT_abc',
  subscription_account_name: 'IRON TEMPLE FITNESS',
  name: 'Iron Temple Fitness',
  subscription_currency: 'NGN',
};

describe('filling the page from the settings', () => {
  it('takes every key of a full answer', () => {
    // The profile name "Gym" has to lose to the answer's own name. hasAccount has no key in the
    // answer; it follows from the code not being empty.
    expect(fillFromSettings(START_SETTINGS, FULL, 'Gym')).toEqual({
      paymentsEnabled: true,
      momoEnabled: false,
      cardEnabled: true,
      accountCode: 'ACCT_abc',
      hasAccount: true,
      accountName: 'IRON TEMPLE FITNESS',
      businessName: 'Iron Temple Fitness',
      currency: 'NGN',
    });
  });

  // Values from an earlier load must not survive an answer that lacks them: the code "old" goes
  // back to empty, which also turns hasAccount off, and USD goes back to GHS.
  it('gives missing and null keys their defaults, the name from the profile', () => {
    const shown = { ...START_SETTINGS, paymentsEnabled: true, accountCode: 'old', hasAccount: true, currency: 'USD' };
    expect(fillFromSettings(shown, { member_payment_card_enabled: null }, 'Iron Temple Fitness')).toEqual({
      ...START_SETTINGS,
      businessName: 'Iron Temple Fitness',
    });
  });

  // The fixed order of the steps decides what is filled, not the order of the answer's keys. With
  // 42 as the code, neither accountCode nor hasAccount changes; with an array as the name, the
  // currency stays GHS although the answer says NGN.
  it.each([
    ['member_payment_momo_enabled', 'yes', { paymentsEnabled: true }],
    ['paystack_subscription_subaccount_code', 42, { paymentsEnabled: true, momoEnabled: false, cardEnabled: true }],
    [
      'name',
      ['Gym'],
      {
        paymentsEnabled: true,
        momoEnabled: false,
        cardEnabled: true,
        accountCode: 'ACCT_abc',
        hasAccount: true,
        accountName: 'IRON TEMPLE FITNESS',
      },
    ],
  ])('stops at %s holding %j; the keys before it are filled', (key, value, filled) => {
    expect(fillFromSettings(START_SETTINGS, { ...FULL, [key]: value }, 'Gym')).toEqual({
      ...START_SETTINGS,
      ...filled,
    });
  });
});

describe('switches after a reload', () => {
  const saved = { paymentsEnabled: false, momoEnabled: true, cardEnabled: true };
  // Each row lists the shown switches before the loaded ones, while mergeSwitches takes the loaded
  // ones first. In the last row card differs from the saved position and stays off, while momo
  // still equals it and so takes the server's false.
  it.each([
    [
      'nothing changed: the server wins',
      saved,
      { paymentsEnabled: true, momoEnabled: false, cardEnabled: true },
      { paymentsEnabled: true, momoEnabled: false, cardEnabled: true },
    ],
    [
      'the master switch turned on, not saved',
      { ...saved, paymentsEnabled: true },
      saved,
      { paymentsEnabled: true, momoEnabled: true, cardEnabled: true },
    ],
    [
      'card turned off; the server changed momo',
      { ...saved, cardEnabled: false },
      { ...saved, momoEnabled: false },
      { paymentsEnabled: false, momoEnabled: false, cardEnabled: false },
    ],
  ])('%s', (_label, shown, loaded, merged) => expect(mergeSwitches(loaded, shown, saved)).toEqual(merged));
});

describe('request bodies', () => {
  // Both numbers are filled in, so a body or check that reads the wrong method's number gives a
  // visibly different result.
  const input: SetupInput = {
    businessName: ' Iron Temple ',
    payoutMethod: 'mobile_money',
    momoProvider: 'Vodafone',
    momoNumber: '0241234567',
    bankNumber: '00123456789',
    currency: 'GHS',
  };

  // An object comparison would ignore key order, so the text is compared. A null gym stays in the
  // JSON as null, where undefined would drop the key.
  it('sends the save switches after the gym, in order', () => {
    const body = saveBody(null, { paymentsEnabled: true, momoEnabled: false, cardEnabled: false });
    expect(JSON.stringify(body)).toBe(
      '{"tenantId":null,"subscription_payment_enabled":true,"member_payment_momo_enabled":false,"member_payment_card_enabled":false}',
    );
  });

  it.each([
    [
      'mobile money: the provider value, the loaded currency',
      { ...input, currency: 'NGN' },
      '{"tenantId":"t1","businessName":" Iron Temple ","accountNumber":"0241234567","currency":"NGN","country":"GH","paymentMethod":"mobile_money","momoProvider":"Vodafone","percentageCharge":2.5,"type":"subscription"}',
    ],
    [
      'a bank account: its number, no provider',
      { ...input, payoutMethod: 'bank_account' as const },
      '{"tenantId":"t1","businessName":" Iron Temple ","accountNumber":"00123456789","currency":"GHS","country":"GH","paymentMethod":"bank_account","momoProvider":null,"percentageCharge":2.5,"type":"subscription"}',
    ],
  ])('creation body for %s', (_label, value, json) => expect(JSON.stringify(createBody('t1', value))).toBe(json));

  // The name is checked first, so two empty fields report only the name. An empty mobile number
  // does not matter for a bank account, and blanks pass because nothing is trimmed.
  it.each([
    [{ businessName: '' }, 'Business name is required'],
    [{ businessName: '', momoNumber: '' }, 'Business name is required'],
    [{ momoNumber: '' }, 'Account/Mobile number is required'],
    [{ payoutMethod: 'bank_account', bankNumber: '' }, 'Account/Mobile number is required'],
    [{ payoutMethod: 'bank_account', momoNumber: '' }, null],
    [{ businessName: '   ', momoNumber: ' ' }, null],
  ] as const)('checks %j', (change, message) => expect(setupCheck({ ...input, ...change })).toBe(message));
});

describe('answers', () => {
  const answer = (status: number, body: unknown) => ApiResponse.fromHttpResponse(status, JSON.stringify(body));

  it.each([
    [answer(201, { subaccount: { subaccount_code: 'ACCT_x' }, accountName: 'GYM' }), { code: 'ACCT_x', name: 'GYM' }],
    [answer(201, { subaccount: { subaccount_code: 'ACCT_x' } }), { code: 'ACCT_x', name: '' }],
  ])('a creation gives the new account', (res, account) => expect(createdAccountOf(res)).toEqual(account));

  // Success alone is not enough: a 201 without a usable code fails as well. The expected sentence
  // is the text after "Exception: ", which is 11 characters long.
  it.each([
    [
      answer(409, { error: 'A payout account is already active. Disable it first.' }),
      'Exception: A payout account is already active. Disable it first.',
    ],
    [answer(500, []), 'Exception: Failed to create account'],
    [answer(201, { accountName: 'GYM' }), 'Exception: Failed to create account'],
    [answer(201, { subaccount: { subaccount_code: '' } }), 'Exception: Failed to create account'],
    [answer(201, { subaccount: 'ACCT_x' }), 'Exception: Failed to create account'],
    [ApiResponse.transportFailure(new TypeError('Network request failed')), 'Exception: Network request failed'],
  ])('a failed creation', (res, text) =>
    expect(() => createdAccountOf(res)).toThrow(expect.objectContaining({ sentence: text.slice(11) })),
  );

  // The second body is a bare JSON string with no "error" key to read, so the fallback sentence
  // applies.
  it.each([
    [answer(403, { error: 'Your role does not allow this action' }), 'Your role does not allow this action'],
    [answer(400, 'nope'), 'Failed to save'],
  ])('a failed save', (res, sentence) => expect(() => checkSaved(res)).toThrow(expect.objectContaining({ sentence })));

  it('a saved answer passes', () => expect(() => checkSaved(answer(200, { success: true }))).not.toThrow());
});
