import type { ServerConfig } from './config';
import type { Database, Tx } from './db';
import { WireTransaction } from './wire';
import type { PayoutProvider } from './api/payout_provider';
import { logText } from './logging';

export interface MailInput {
  to: string;
  subject: string;
  body: string;
  link?: string | null;
  code?: string | null;
}

/** The transaction a mail is written in: PGlite's own, or one sent through the wire protocol. */
export type MailTx = Tx | WireTransaction;

/** What every route module of the server shares. */
export interface AppContext {
  config: ServerConfig;
  db: Database;
  /** The public anon key (a JWT of role anon). */
  anonKey: string;
  /** Appends an e-mail to the local outbox inside the caller's transaction. */
  sendMail(tx: MailTx, mail: MailInput): Promise<void>;
  /** The provider of payout sub-accounts; the local stand-in when not set. */
  payouts?: PayoutProvider;
}

export async function sendMailTo(config: ServerConfig, tx: MailTx, mail: MailInput): Promise<void> {
  const text = `insert into dev.outbox ("to", subject, body, link, code) values ($1, $2, $3, $4, $5)`;
  const params = [mail.to.toLowerCase(), mail.subject, mail.body, mail.link ?? null, mail.code ?? null];
  // The outbox row's answer is not needed: in a wire transaction it goes with the next exchange.
  if (tx instanceof WireTransaction) tx.queue({ text, params, prepare: true });
  else await tx.query(text, params);
  // In local development the developer reads mails on the console as well as at /__dev/outbox.
  if (config.localDevEndpoints) {
    console.log(`📧 mail to ${logText(mail.to)}: ${logText(mail.subject)}${mail.code ? ` (code ${mail.code})` : ''}`);
  }
}
