import type { ServerConfig } from './config';
import type { Database, Tx } from './db';
import type { PayoutProvider } from './api/payout_provider';
import { logText } from './logging';

export interface MailInput {
  to: string;
  subject: string;
  body: string;
  link?: string | null;
  code?: string | null;
}

/** What every route module of the server shares. */
export interface AppContext {
  config: ServerConfig;
  db: Database;
  /** The public anon key (a JWT of role anon). */
  anonKey: string;
  /** Appends an e-mail to the local outbox inside the caller's transaction. */
  sendMail(tx: Tx, mail: MailInput): Promise<void>;
  /** The provider of payout sub-accounts; the local stand-in when not set. */
  payouts?: PayoutProvider;
}

export async function sendMailTo(config: ServerConfig, tx: Tx, mail: MailInput): Promise<void> {
  await tx.query(`insert into dev.outbox ("to", subject, body, link, code) values ($1, $2, $3, $4, $5)`, [
    mail.to.toLowerCase(),
    mail.subject,
    mail.body,
    mail.link ?? null,
    mail.code ?? null,
  ]);
  // In local development the developer reads mails on the console as well as at /__dev/outbox.
  if (config.localDevEndpoints) {
    console.log(`📧 mail to ${logText(mail.to)}: ${logText(mail.subject)}${mail.code ? ` (code ${mail.code})` : ''}`);
  }
}
