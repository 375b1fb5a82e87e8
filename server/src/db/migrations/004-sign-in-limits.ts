import type { Migration } from './migration'

// Wrong sign-in attempts are counted per method, so a stranger's wrong passwords do
// not lock the owner out of SMS sign-in; `last_failure_at` lets stale counts (most of
// them for accounts that do not exist) be pruned. Counts of the old shared table go
// to both methods, so a lock in force stays in force.
export const signInLimits: Migration = {
  id: 4,
  name: 'sign-in limits: failures per method, indexes for pruning',
  sql: `
    CREATE TABLE sign_in_attempts (
      method TEXT NOT NULL CHECK (method IN ('password', 'code')),
      account TEXT NOT NULL,
      failures INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0,
      last_failure_at INTEGER NOT NULL,
      PRIMARY KEY (method, account)
    );
    INSERT INTO sign_in_attempts (method, account, failures, locked_until, last_failure_at)
      SELECT m.method, f.account, f.failures, f.locked_until, f.locked_until
      FROM sign_in_failures f CROSS JOIN (SELECT 'password' AS method UNION ALL SELECT 'code') m;
    DROP TABLE sign_in_failures;
    CREATE INDEX sign_in_attempts_age ON sign_in_attempts(last_failure_at);

    CREATE INDEX tokens_expiry ON tokens(expires_at);
    CREATE INDEX sms_codes_expiry ON sms_codes(expires_at);
  `,
}
