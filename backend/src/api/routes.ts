import { Hono } from 'hono';
import type { AppContext } from '../context';
import { registerAttendanceQrCodesApi } from './attendance_qr_codes';
import { registerAnalyticsApi } from './analytics';
import { registerBlogPostApi } from './blog_posts';
import { registerFormBuilderApi } from './form_builder';
import { requireUser, type ApiEnv } from './guard';
import { registerInvitationApi } from './invitations';
import { registerSettingsApi } from './settings';
import { registerStoreApi } from './store';
import { registerStaffAccountApi } from './staff_account';
import { registerSubscriptionApi } from './subscriptions';
import { registerTeamApi } from './team';
import { registerSubscriptionPaymentsApi } from './subscription_payments';
import { registerTenantApi } from './tenants';
import { registerUploadApi } from './uploads';

/**
 * The platform REST API under /api and the fixed web-host endpoints below it. Every request needs
 * the bearer token of a live session (401 otherwise); each staff endpoint then checks the caller's
 * staff record, gym and role once through its route wrapper (./staff_route). Every answer is a JSON
 * object and every failure `{"error": "<sentence>"}` (the server's error handler); unknown paths
 * answer 404 the same way. The routes live on a sub-app typed with the request's caller variables,
 * mounted at the root; it has no error or not-found handler of its own, so the server's answer for it.
 */
export function registerApi(app: Hono, ctx: AppContext): void {
  const api = new Hono<ApiEnv>();
  api.use('/api/*', requireUser(ctx));
  registerTeamApi(api, ctx);
  registerInvitationApi(api, ctx);
  registerTenantApi(api, ctx);
  registerSubscriptionApi(api, ctx);
  registerSettingsApi(api, ctx);
  registerFormBuilderApi(api, ctx);
  registerSubscriptionPaymentsApi(api, ctx);
  registerStoreApi(api, ctx);
  registerStaffAccountApi(api, ctx);
  registerUploadApi(api, ctx);
  registerAttendanceQrCodesApi(api, ctx);
  registerAnalyticsApi(api, ctx);
  registerBlogPostApi(api, ctx);
  app.route('/', api);
}
