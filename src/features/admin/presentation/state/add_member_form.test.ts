/*
 * Pins down the rules behind the add-member form with tables of inputs and results. Amounts are
 * whole cents throughout: typed text becomes capped cents, and those decide the status and what is
 * outstanding. Dates are built and compared in local time, so the results do not depend on the
 * machine's time zone. The last group runs the form's output through `invitationBody` and so
 * covers the path from typed fields to the request body.
 */
import { localIso } from '@/core/format/time';
import {
  calculateEndDate,
  emailError,
  EMPTY_FIELDS,
  fieldErrors,
  getCurrencySymbol,
  invitationInput,
  latestDateOfBirth,
  latestStartDate,
  outstandingCents,
  paymentStatus,
  quickAmounts,
  typedPaidCents,
  type InvitationChoices,
} from './add_member_form';
import { invitationBody } from '@/services/invitation_service';

describe('payment status and quick amounts', () => {
  // Nothing paid is outstanding even when the total is 0, so the zero case has to be decided
  // before paid is compared with the total.
  it.each<[number, number, string]>([
    [0, 0, 'OUTSTANDING'],
    [0, 15000, 'OUTSTANDING'],
    [7500, 15000, 'PARTIAL'],
    [15000, 15000, 'PAID'],
    [1, 1, 'PAID'],
  ])('%i of %i cents is %s', (paid, total, status) => {
    expect(paymentStatus(paid, total)).toBe(status);
  });

  // Half of 7555 is 3777.5 and goes up to 3778, so the amounts stay whole cents.
  it.each<[number, number[]]>([
    [15000, [15000, 7500, 0]],
    [0, [0, 0, 0]],
    [7550, [7550, 3775, 0]],
    [7555, [7555, 3778, 0]],
  ])('a total of %i cents gives Full, 50%% and None of %j', (total, amounts) => {
    expect(quickAmounts(total).map((q) => q.cents)).toEqual(amounts);
  });

  // Text that is not a usable amount gives 0, and an amount above the total is cut to it: 200 is
  // 20000 cents, capped at 15000. `1e400` overflows to infinity and counts as unusable, while the
  // long row of nines is finite and gets capped.
  it.each<[string, number, number]>([
    ['200', 15000, 15000],
    [' 75.5 ', 15000, 7550],
    ['75.555', 15000, 7556],
    ['abc', 15000, 0],
    ['', 15000, 0],
    ['-5', 15000, 0],
    ['1e400', 15000, 0],
    ['99999999999999999999', 15000, 15000],
    ['1,500', 15000, 0],
  ])('typing %j against %i cents gives %i', (text, total, paid) => {
    expect(typedPaidCents(text, total)).toBe(paid);
  });

  it('typing 200 against 150 is paid in full with nothing outstanding', () => {
    const paid = typedPaidCents('200', 15000);
    expect([paymentStatus(paid, 15000), outstandingCents(paid, 15000)]).toEqual(['PAID', 0]);
  });
});

describe('dates', () => {
  // Months count from 0 here, so 1 is February. 2006 has no 29 February, so the date rolls over to
  // 1 March. The time of day is dropped.
  it.each<[string, Date, string]>([
    ['29 February gives 1 March eighteen years back', new Date(2024, 1, 29, 15, 0), '2006-03-01T00:00:00.000'],
    ['an ordinary day', new Date(2025, 6, 14, 9, 30), '2007-07-14T00:00:00.000'],
  ])('latest date of birth: %s', (_name, today, latest) => {
    expect(localIso(latestDateOfBirth(today))).toBe(latest);
  });

  // Plans add days, not calendar months: 30, 90, 180 and 365. So 31 January plus 30 days is 2
  // March 2025, and a year from 1 January in leap year 2024 ends on 31 December. An unknown plan
  // counts as monthly.
  it.each<[string, Date, string]>([
    ['MONTHLY', new Date(2025, 0, 31, 10, 15), '2025-03-02T10:15:00.000'],
    ['QUARTERLY', new Date(2025, 0, 1), '2025-04-01T00:00:00.000'],
    ['SIX_MONTHS', new Date(2025, 0, 1), '2025-06-30T00:00:00.000'],
    ['ANNUAL', new Date(2024, 0, 1), '2024-12-31T00:00:00.000'],
    ['SOMETHING_ELSE', new Date(2025, 0, 31, 10, 15), '2025-03-02T10:15:00.000'],
  ])('%s from %s ends %s', (plan, start, end) => {
    expect(localIso(calculateEndDate(start, plan))).toBe(end);
  });

  it('the latest start date is 365 days of 24 hours ahead', () => {
    const now = new Date(2025, 0, 1, 12);
    expect(latestStartDate(now).getTime() - now.getTime()).toBe(365 * 86_400_000);
  });
});

describe('checks', () => {
  // The text is checked as typed, so a space at either end fails. The last part needs more than
  // one letter but has no short upper limit, as `solutions` shows.
  it.each<[string, string | null]>([
    ['ama@example.com', null],
    ['a.b-c_d@mail.example.info', null],
    ['', 'Required'],
    [' ama@example.com', 'Invalid email'],
    ['ama@example.com ', 'Invalid email'],
    ['ama@example.c', 'Invalid email'],
    ['ama@example.comma', null],
    ['x@y.solutions', null],
    ['ama@example', 'Invalid email'],
  ])('e-mail %j: %s', (text, error) => {
    expect(emailError(text)).toBe(error);
  });

  // The required check looks for empty text without trimming, which is why two spaces pass.
  it('blanks pass the required checks; empty fields fail them', () => {
    expect(fieldErrors({ ...EMPTY_FIELDS, firstName: '  ', lastName: 'x', email: 'a@b.co', phone: '  ' })).toEqual({});
    expect(fieldErrors(EMPTY_FIELDS)).toEqual({
      firstName: 'Required',
      lastName: 'Required',
      email: 'Required',
      phone: 'Required',
    });
  });

  // `constructor` is a name every plain object inherits; the lookup must not return that inherited
  // member but fall back to the code itself.
  it.each<[string, string]>([
    ['GHS', '₵'],
    ['USD', '$'],
    ['KES', 'KSh'],
    ['CHF', 'CHF'],
    ['constructor', 'constructor'],
  ])('currency %s reads %s', (code, symbol) => {
    expect(getCurrencySymbol(code)).toBe(symbol);
  });
});

describe('invitationInput', () => {
  const choices: InvitationChoices = {
    tenantId: 'seed-tenant-01',
    tenantSlug: 'iron-temple',
    gender: 'FEMALE',
    dateOfBirth: new Date(1994, 6, 14),
    subscriptionType: 'QUARTERLY',
    startDate: new Date(2025, 0, 31, 16, 45),
    paymentMethod: 'MOBILE_MONEY',
    paidCents: 37778,
    registrationType: 'WALKTHROUGH',
  };

  // A blank first name stays an empty string, while a blank phone or sponsor rank turns into null.
  it('trims the texts, sends empty optional texts as null and the photo as null', () => {
    const body = invitationBody(
      invitationInput(
        {
          ...EMPTY_FIELDS,
          firstName: '  ',
          lastName: ' Owusu ',
          email: ' ama@x.test ',
          phone: '   ',
          companyName: ' Volta ',
          sponsorRank: ' ',
        },
        choices,
      ),
    );
    // Dates go out as the day only, so the 16:45 start time disappears, and 37778 cents become
    // 377.78. The end is 90 days after 31 January, which is 1 May 2025.
    expect(body).toEqual({
      tenant_id: 'seed-tenant-01',
      tenantSlug: 'iron-temple',
      first_name: '',
      last_name: 'Owusu',
      email: 'ama@x.test',
      phone_number: null,
      gender: 'FEMALE',
      date_of_birth: '1994-07-14',
      subscription_type: 'QUARTERLY',
      start_date: '2025-01-31',
      end_date: localIso(calculateEndDate(choices.startDate, 'QUARTERLY')).slice(0, 10),
      payment_method: 'MOBILE_MONEY',
      paid_amount: 377.78,
      company_name: 'Volta',
      company_contact: null,
      position_at_company: null,
      profession: null,
      sponsor_name: null,
      sponsor_rank: null,
      registration_type: 'WALKTHROUGH',
      passport_photo: null,
      custom_fields: null,
    });
  });
});
