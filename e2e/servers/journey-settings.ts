// Where the browser journeys find the real server and its loopback companions; one place for all of them.
export const API_URL = "http://127.0.0.1:8080";
export const MAILBOX_URL = "http://127.0.0.1:8025";
export const FAKE_GOOGLE_PORT = 8091;
export const FAKE_GOOGLE_CLIENT_ID = "sorvane-e2e.apps.example";
export const GOOGLE_AUTHORIZATION = "https://accounts.google.com/o/oauth2/v2/auth";
/** Only for this throw-away in-memory server; the real one has no built-in password. */
export const E2E_DEMO_PASSWORD = "demo password for browser journeys";
export const E2E_DEMO_EMAIL = "demo@example.com";

/** One message as the journeys' mailbox lists it. */
export interface MailboxEntry {
  to: string;
  kind: string;
  subject: string;
  link?: string;
}
