-- Billing: the fees charged on a customer's orders (bills and their settlement records),
-- invoice requests over settlement records, and coupons.

-- Kinds of fee the forwarder charges, named in the three languages.
CREATE TABLE fee_types (
  id       TEXT PRIMARY KEY,
  code     TEXT NOT NULL UNIQUE,
  name_zh  TEXT NOT NULL,
  name_en  TEXT NOT NULL,
  name_fr  TEXT NOT NULL DEFAULT ''
);

-- One bill per charged fee on an order.
CREATE TABLE bills (
  id               TEXT PRIMARY KEY,
  user_id          TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id         TEXT REFERENCES orders(id) ON DELETE SET NULL,
  air_hbl          TEXT NOT NULL,                 -- order number, kept when the order goes
  fee_type_id      TEXT NOT NULL REFERENCES fee_types(id),
  currency_code    TEXT NOT NULL,                 -- md_code currency code, e.g. CNY
  mark             TEXT NOT NULL DEFAULT '',      -- shipping mark
  busi_occur_date  TEXT NOT NULL,                 -- YYYY-MM-DD
  create_date      TEXT NOT NULL                  -- YYYY-MM-DD HH:mm:ss (China time)
);
CREATE INDEX bills_user_date ON bills(user_id, create_date);

-- The settlement records a bill is made of (a fee may be charged in parts).
-- Amounts are kept in cents so sums are exact.
CREATE TABLE settlements (
  id               TEXT PRIMARY KEY,
  bill_id          TEXT NOT NULL REFERENCES bills(id) ON DELETE CASCADE,
  user_id          TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_cents     INTEGER NOT NULL,
  seq              INTEGER NOT NULL DEFAULT 0,
  create_date      TEXT NOT NULL
);
CREATE INDEX settlements_bill ON settlements(bill_id, seq);
CREATE INDEX settlements_user ON settlements(user_id, create_date);

CREATE TABLE invoices (
  id                  TEXT PRIMARY KEY,
  user_id             TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status              TEXT NOT NULL CHECK (status IN ('todoApproval', 'todoEdit', 'completed')),
  invoice_type        TEXT NOT NULL,              -- kept as sent: "1" or 1
  invoice_content     TEXT NOT NULL,
  heading_type        TEXT NOT NULL,
  heading_name        TEXT NOT NULL,
  company_tax_number  TEXT NOT NULL,
  register_address    TEXT NOT NULL,
  register_phone      TEXT NOT NULL,
  deposit_bank        TEXT NOT NULL,
  account_bank        TEXT NOT NULL,
  phone               TEXT NOT NULL,
  email               TEXT NOT NULL,
  invoice_amount_cents INTEGER NOT NULL,
  currency_code       TEXT NOT NULL,
  file_id             TEXT NOT NULL DEFAULT '',   -- stored invoice file, '' while none
  create_date         TEXT NOT NULL,
  update_date         TEXT NOT NULL
);
CREATE INDEX invoices_user_status ON invoices(user_id, status, create_date);

-- Which settlement records an invoice covers; a record is invoiced at most once.
CREATE TABLE invoice_settlements (
  invoice_id     TEXT NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  settlement_id  TEXT NOT NULL UNIQUE REFERENCES settlements(id) ON DELETE CASCADE,
  PRIMARY KEY (invoice_id, settlement_id)
);

CREATE TABLE coupons (
  id                TEXT PRIMARY KEY,
  user_id           TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name_zh           TEXT NOT NULL,
  name_en           TEXT NOT NULL,
  name_fr           TEXT NOT NULL DEFAULT '',
  amount_cents      INTEGER NOT NULL,
  effect_start_time TEXT NOT NULL,                -- YYYY-MM-DD
  effect_end_time   TEXT NOT NULL,                -- YYYY-MM-DD, last day of validity
  used_date         TEXT,                         -- set once used
  create_date       TEXT NOT NULL
);
CREATE INDEX coupons_user ON coupons(user_id, create_date);
