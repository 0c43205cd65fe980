-- The outbox becomes the mail queue: each mail is written in the transaction of the change that causes
-- it, and a sender in each server process takes the due ones, sends them and marks them. The rows of
-- earlier versions were written by the log mailer once it had logged them: they count as sent.

ALTER TABLE outbox
  -- the reader's language, for the mail's Content-Language
  ADD COLUMN lang text NOT NULL DEFAULT 'es',
  -- paragraphs and links as sent, with the secret link's token left out
  ADD COLUMN content jsonb NOT NULL DEFAULT '{"paragraphs": [], "actions": []}',
  -- the one secret link, sealed with the server's mail key (named by key_id); cleared once the row ends
  ADD COLUMN sealed_link text,
  ADD COLUMN key_id text,
  -- the same on every attempt, so that a mailbox can tell a repeat from a new mail
  ADD COLUMN message_id text,
  ADD COLUMN status text NOT NULL DEFAULT 'sent' CHECK (status IN ('pending', 'sent', 'failed')),
  ADD COLUMN attempts integer NOT NULL DEFAULT 0,
  -- when a pending row may next be taken: after its retry delay, or when a taker's lease runs out
  ADD COLUMN due_at timestamptz NOT NULL DEFAULT now(),
  ADD COLUMN sent_at timestamptz,
  ADD COLUMN last_error text;

ALTER TABLE outbox ADD CONSTRAINT outbox_sealed_only_while_pending CHECK (status = 'pending' OR sealed_link IS NULL);
CREATE INDEX outbox_due ON outbox (key_id, due_at) WHERE status = 'pending';
