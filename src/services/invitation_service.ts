/**
 * The REST client that registers a new gym member by invitation: the member's personal data, the
 * chosen subscription with its dates and the amount already paid go to the server in one request,
 * which creates the provisional member, the subscription, the payment and the activation e-mail.
 * The app learns only whether it succeeded.
 */
import { atom } from 'jotai';
import { JsonFields } from '../data/models/json';
import { ApiService, apiServiceProvider, type JsonBody } from './api_service';

export interface InvitationResult {
  success: boolean;
  /** Set only on failure. */
  error: string | null;
}

/**
 * The values of one invitation, sent as given. Optional texts that are not given go out as null;
 * dates are year-month-day text.
 */
export interface CreateInvitationInput {
  tenantId: string;
  tenantSlug: string;
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber?: string | null;
  gender: string;
  dateOfBirth?: string | null;
  subscriptionType: string;
  startDate: string;
  endDate: string;
  paymentMethod: string;
  /** The amount paid now. */
  paidAmount: number;
  companyName?: string | null;
  companyContact?: string | null;
  positionAtCompany?: string | null;
  profession?: string | null;
  sponsorName?: string | null;
  sponsorRank?: string | null;
  registrationType: string;
  passportPhoto?: string | null;
}

export const CREATE_INVITATION_PATH = '/api/v2/invitations/create';
export const CREATE_INVITATION_DEFAULT_ERROR = 'Failed to create invitation';

const DATA_TEXT_KEYS = [
  'member_id',
  'provisional_member_id',
  'email',
  'activation_url',
  'invitation_expires_at',
  'subscription_id',
];
const DATA_NUMBER_KEYS = ['paid_amount', 'outstanding_amount'];

/** The request body: 22 keys in the server's order, snake case apart from "tenantSlug". */
export function invitationBody(input: CreateInvitationInput): JsonBody {
  return {
    tenant_id: input.tenantId,
    tenantSlug: input.tenantSlug,
    first_name: input.firstName,
    last_name: input.lastName,
    email: input.email,
    phone_number: input.phoneNumber ?? null,
    gender: input.gender,
    date_of_birth: input.dateOfBirth ?? null,
    subscription_type: input.subscriptionType,
    start_date: input.startDate,
    end_date: input.endDate,
    payment_method: input.paymentMethod,
    paid_amount: input.paidAmount,
    company_name: input.companyName ?? null,
    company_contact: input.companyContact ?? null,
    position_at_company: input.positionAtCompany ?? null,
    profession: input.profession ?? null,
    sponsor_name: input.sponsorName ?? null,
    sponsor_rank: input.sponsorRank ?? null,
    registration_type: input.registrationType,
    passport_photo: input.passportPhoto ?? null,
    custom_fields: null,
  };
}

export class InvitationService {
  constructor(private readonly api: ApiService) {}

  async createInvitation(input: CreateInvitationInput): Promise<InvitationResult> {
    const res = await this.api.post(CREATE_INVITATION_PATH, invitationBody(input));
    if (!res.success || res.data === null) {
      return { success: false, error: res.error ?? CREATE_INVITATION_DEFAULT_ERROR };
    }
    // The answer's fields are checked for their kinds; the result keeps none of them.
    const answer = JsonFields.of(res.data, 'invitation answer');
    answer.textOrNull('message');
    answer.nestedOrNull('data', (json) => {
      const data = JsonFields.of(json, 'invitation data');
      for (const key of DATA_TEXT_KEYS) data.textOrNull(key);
      for (const key of DATA_NUMBER_KEYS) data.realOrNull(key);
    });
    return { success: true, error: null };
  }
}

/** The member invitation client over the run's `ApiService`. */
export const invitationServiceProvider = atom((get) => new InvitationService(get(apiServiceProvider)));
invitationServiceProvider.debugLabel = 'invitationServiceProvider';
