/**
 * InvitationService over a real ApiService whose HTTP client is a stub: each case fixes the
 * answer's status and body text and sees the request that went out.
 */
import { ApiService, type HttpClient } from './api_service';
import { InvitationService, type CreateInvitationInput } from './invitation_service';

/**
 * Builds a service over a client that records each request before answering. Status 0 stands for
 * no connection: the client then throws, as `fetch` does with a TypeError, instead of answering.
 */
function stubbed(status: number, body = '') {
  const sent: { url: string; method: string; body: string | undefined }[] = [];
  const http: HttpClient = async (url, init) => {
    sent.push({ url, method: init.method, body: init.body });
    if (status === 0) throw new TypeError('Network request failed');
    return { status, text: async () => body };
  };
  // The fixed base address is the first part of the address expected in the request cases.
  const api = new ApiService({ fetch: http, baseUrl: () => 'https://api.test', readSession: () => null });
  return { service: new InvitationService(api), sent };
}

/**
 * Leaves the optional values out altogether instead of setting them to null, so the request case
 * shows that undefined is turned into null.
 */
const MINIMAL: CreateInvitationInput = {
  tenantId: 'seed-tenant-01',
  tenantSlug: 'iron-temple',
  firstName: 'Ama',
  lastName: 'Owusu',
  email: 'ama@example.com',
  gender: 'FEMALE',
  subscriptionType: 'MONTHLY',
  startDate: '2024-03-10',
  endDate: '2024-04-09',
  paymentMethod: 'CASH',
  paidAmount: 50,
  registrationType: 'REGULAR',
};

/**
 * The keys after the spread win, so the amount and the registration type of `MINIMAL` are replaced
 * here.
 */
const FULL: CreateInvitationInput = {
  ...MINIMAL,
  phoneNumber: '+233 24 555 0001',
  dateOfBirth: '1990-05-01',
  paidAmount: 37.5,
  companyName: 'Volta Logistics',
  companyContact: '+233 30 000 0000',
  positionAtCompany: 'HR Lead',
  profession: 'Engineer',
  sponsorName: 'Kofi Adjei',
  sponsorRank: 'Gold',
  registrationType: 'CORPORATE',
  passportPhoto: 'file:///data/photo.jpg',
};

describe('InvitationService requests', () => {
  // The body is compared as text, so the order of the keys counts as well as their values.
  // `JSON.stringify` drops undefined properties; an optional value not turned into null would
  // therefore disappear from the text and fail the first case. `custom_fields` is null in both, as
  // the input has no value for it.
  it.each<[string, CreateInvitationInput, string]>([
    [
      'no optional data: all 22 keys, the optional ones null',
      MINIMAL,
      '{"tenant_id":"seed-tenant-01","tenantSlug":"iron-temple","first_name":"Ama","last_name":"Owusu",' +
        '"email":"ama@example.com","phone_number":null,"gender":"FEMALE","date_of_birth":null,' +
        '"subscription_type":"MONTHLY","start_date":"2024-03-10","end_date":"2024-04-09","payment_method":"CASH",' +
        '"paid_amount":50,"company_name":null,"company_contact":null,"position_at_company":null,"profession":null,' +
        '"sponsor_name":null,"sponsor_rank":null,"registration_type":"REGULAR","passport_photo":null,"custom_fields":null}',
    ],
    [
      'every value given: sent unchanged in the same order',
      FULL,
      '{"tenant_id":"seed-tenant-01","tenantSlug":"iron-temple","first_name":"Ama","last_name":"Owusu",' +
        '"email":"ama@example.com","phone_number":"+233 24 555 0001","gender":"FEMALE","date_of_birth":"1990-05-01",' +
        '"subscription_type":"MONTHLY","start_date":"2024-03-10","end_date":"2024-04-09","payment_method":"CASH",' +
        '"paid_amount":37.5,"company_name":"Volta Logistics","company_contact":"+233 30 000 0000",' +
        '"position_at_company":"HR Lead","profession":"Engineer","sponsor_name":"Kofi Adjei","sponsor_rank":"Gold",' +
        '"registration_type":"CORPORATE","passport_photo":"file:///data/photo.jpg","custom_fields":null}',
    ],
  ])('%s', async (_name, input, body) => {
    // An empty object is enough for success, because the fields of the answer may all be absent.
    const { service, sent } = stubbed(201, '{}');
    await service.createInvitation(input);
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent).toEqual([{ method: 'POST', url: 'https://api.test/api/v2/invitations/create', body }]);
  });
});

/**
 * Has every key the service checks inside "data", each with an accepted value, so that a failing
 * case can spoil a single one and be sure which key caused the error.
 */
const DATA = {
  member_id: 'm-1',
  provisional_member_id: 'IRO-0008',
  email: 'ama@example.com',
  activation_url: null,
  invitation_expires_at: '2024-03-17T12:00:00.000+00:00',
  subscription_id: 's-1',
  paid_amount: 150.0,
  outstanding_amount: 0,
};

describe('InvitationService results', () => {
  // A success status alone is not enough: with an empty body or a list there is no object to read,
  // and the result is a failure with the default sentence. For error statuses the server's "error"
  // text is used, or its "message" when that is all there is, and the default when the body offers
  // neither. A lost connection also resolves to a failure, carrying the client's own message.
  it.each<[string, number, string, { success: boolean; error: string | null }]>([
    [
      '201 with the full answer',
      201,
      JSON.stringify({ success: true, message: 'Invitation sent to ama@example.com', data: DATA }),
      { success: true, error: null },
    ],
    ['201 with an object without "data"', 201, '{"success":true}', { success: true, error: null }],
    ['201 with "data" and "message" null', 201, '{"data":null,"message":null}', { success: true, error: null }],
    ['201 whose data lacks every key', 201, '{"data":{}}', { success: true, error: null }],
    ['200 with an empty body', 200, '', { success: false, error: 'Failed to create invitation' }],
    ['200 with a JSON list', 200, '[{"success":true}]', { success: false, error: 'Failed to create invitation' }],
    [
      '400 with an error text',
      400,
      '{"error":"Unknown subscription type"}',
      { success: false, error: 'Unknown subscription type' },
    ],
    [
      '403 for another gym',
      403,
      '{"error":"You do not have access to this gym"}',
      { success: false, error: 'You do not have access to this gym' },
    ],
    [
      '409 with only a message',
      409,
      '{"message":"A member with this email already exists in this gym"}',
      { success: false, error: 'A member with this email already exists in this gym' },
    ],
    ['500 with a JSON list', 500, '[]', { success: false, error: 'Failed to create invitation' }],
    ['no connection', 0, '', { success: false, error: 'Network request failed' }],
  ])('%s', async (_name, status, body, expected) => {
    const { service } = stubbed(status, body);
    await expect(service.createInvitation(MINIMAL)).resolves.toEqual(expected);
  });

  // An answer with a field of the wrong kind rejects instead of resolving to `success: false`, so
  // a caller has to handle both ways of failing. Null and absent fields pass, as the cases above
  // show; only a value of another kind is refused. Numbers sent as text, such as "150.00", are not
  // converted.
  it.each<[string, unknown, RegExp]>([
    ['"data" is a list', { data: [DATA] }, /"data" must be an object/],
    ['"data" is text', { data: 'ok' }, /"data" must be an object/],
    ['"member_id" is a number', { data: { ...DATA, member_id: 8 } }, /"member_id" must be text/],
    ['"activation_url" is true', { data: { ...DATA, activation_url: true } }, /"activation_url" must be text/],
    ['"paid_amount" is text', { data: { ...DATA, paid_amount: '150.00' } }, /"paid_amount" must be a number/],
    [
      '"outstanding_amount" is text',
      { data: { ...DATA, outstanding_amount: '0' } },
      /"outstanding_amount" must be a number/,
    ],
    ['"message" is a number', { message: 1, data: DATA }, /"message" must be text/],
  ])('a successful answer fails when %s', async (_name, body, message) => {
    // The status is 201 throughout, so the rejection can come only from the check of the fields
    // and not from the status.
    const { service } = stubbed(201, JSON.stringify(body));
    await expect(service.createInvitation(MINIMAL)).rejects.toThrow(message);
  });
});
