import type { Migration } from '../migrate';

// Conventions: times are INTEGER UTC milliseconds (`*_at`), money INTEGER fen.
export const m001Core: Migration = {
  id: '001_core',
  up: `
    CREATE TABLE users (
      id            INTEGER PRIMARY KEY,
      phone         TEXT UNIQUE,
      password_hash TEXT,
      nickname      TEXT NOT NULL,
      avatar        TEXT,
      remaining_sum INTEGER NOT NULL DEFAULT 0 CHECK (remaining_sum >= 0),
      credits_sum   INTEGER NOT NULL DEFAULT 0,
      income        INTEGER NOT NULL DEFAULT 0 CHECK (income >= 0),
      created_at    INTEGER NOT NULL,
      updated_at    INTEGER NOT NULL,
      deleted_at    INTEGER
    );

    CREATE TABLE sessions (
      id               INTEGER PRIMARY KEY,
      token_hash       TEXT NOT NULL UNIQUE,
      user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at       INTEGER NOT NULL,
      phone_checked_at INTEGER
    );
    CREATE INDEX sessions_user ON sessions(user_id);

    CREATE TABLE sms_codes (
      id         INTEGER PRIMARY KEY,
      phone      TEXT NOT NULL,
      code_hash  TEXT NOT NULL,
      sent_at    INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      tries      INTEGER NOT NULL DEFAULT 0,
      used_at    INTEGER
    );
    CREATE INDEX sms_codes_phone ON sms_codes(phone, id);

    CREATE TABLE external_accounts (
      id         INTEGER PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type       INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
      subject    TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (type, subject),
      UNIQUE (user_id, type)
    );

    CREATE TABLE tcc (
      id         INTEGER PRIMARY KEY,
      name       TEXT NOT NULL,
      address    TEXT,
      lat        REAL,
      lon        REAL,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE lib (
      id         INTEGER PRIMARY KEY,
      tcc_id     INTEGER NOT NULL REFERENCES tcc(id) ON DELETE CASCADE,
      name       TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX lib_tcc ON lib(tcc_id);

    -- owner_id NULL: a public place of the lot. audit_status: 0 in audit, 1 approved, -1 rejected.
    CREATE TABLE places (
      id            INTEGER PRIMARY KEY,
      lib_id        INTEGER NOT NULL REFERENCES lib(id),
      owner_id      INTEGER REFERENCES users(id),
      number        TEXT NOT NULL,
      audit_status  INTEGER NOT NULL DEFAULT 0 CHECK (audit_status IN (-1, 0, 1)),
      reject_reason TEXT,
      created_at    INTEGER NOT NULL,
      updated_at    INTEGER NOT NULL
    );
    CREATE INDEX places_owner ON places(owner_id);
    CREATE INDEX places_lib ON places(lib_id);

    CREATE TABLE messages (
      id          INTEGER PRIMARY KEY,
      user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type        INTEGER NOT NULL,
      title       TEXT,
      content     TEXT NOT NULL,
      sub_content TEXT,
      event_id    TEXT,
      read_at     INTEGER,
      created_at  INTEGER NOT NULL,
      updated_at  INTEGER NOT NULL
    );
    CREATE INDEX messages_user ON messages(user_id, created_at);

    -- The owner's income ledger; before/after are the owner's total income around the entry.
    CREATE TABLE income_log (
      id         INTEGER PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users(id),
      tcc_id     INTEGER NOT NULL REFERENCES tcc(id),
      type       INTEGER NOT NULL,
      money      INTEGER NOT NULL,
      before_sum INTEGER NOT NULL,
      after_sum  INTEGER NOT NULL,
      order_id   TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX income_log_user ON income_log(user_id, created_at);

    -- What the owner may withdraw at each lot.
    CREATE TABLE owner_lot_balances (
      user_id       INTEGER NOT NULL REFERENCES users(id),
      tcc_id        INTEGER NOT NULL REFERENCES tcc(id),
      remaining_sum INTEGER NOT NULL DEFAULT 0 CHECK (remaining_sum >= 0),
      PRIMARY KEY (user_id, tcc_id)
    );

    CREATE TABLE uploads (
      name       TEXT PRIMARY KEY,
      user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
      purpose    TEXT NOT NULL,
      mime       TEXT NOT NULL,
      size       INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
  `,
};
