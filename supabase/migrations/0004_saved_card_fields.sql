-- The saved platform card keeps its display fields only: brand, last four digits and expiry.
-- Anything else (a reusable authorisation, a full number) is refused by the database itself.
alter table public.tenants drop constraint if exists tenants_paystack_authorization_code_check;
alter table public.tenants add constraint tenants_paystack_authorization_code_check
  check (paystack_authorization_code is null
         or (jsonb_typeof(paystack_authorization_code) = 'object'
             and paystack_authorization_code - array['brand', 'last4', 'exp_month', 'exp_year'] = '{}'::jsonb));
