-- Customers of the app, their access tokens and their shipping orders.

CREATE TABLE users (
  id               TEXT PRIMARY KEY,
  user_name        TEXT NOT NULL UNIQUE,          -- dialling code + phone, e.g. 8613800000000
  area_code        TEXT NOT NULL,                 -- dialling code without "+"
  telephone_number TEXT NOT NULL,
  real_name        TEXT NOT NULL DEFAULT '',
  user_name_en     TEXT NOT NULL DEFAULT '',
  sex              INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1)),   -- 0 male, 1 female
  we_chat          TEXT NOT NULL DEFAULT '',
  email            TEXT NOT NULL DEFAULT '',
  mobile_phone     TEXT NOT NULL DEFAULT '',
  office_phone     TEXT NOT NULL DEFAULT '',
  password_hash    TEXT NOT NULL,                 -- scrypt, per-user salt; never the password
  coupon_cnt       INTEGER NOT NULL DEFAULT 0,
  invite_code      TEXT NOT NULL DEFAULT '',      -- this user's own code to invite others
  sharer_code      TEXT NOT NULL DEFAULT '',      -- code of the user who shared the app
  cust_id          TEXT NOT NULL DEFAULT '',      -- the customer company the user books for
  cust_name        TEXT NOT NULL DEFAULT '',
  created_at       TEXT NOT NULL,
  updated_at       TEXT NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,                    -- SHA-256 hex of the token
  user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,                    -- epoch ms
  expires_at INTEGER NOT NULL                     -- epoch ms
);
CREATE INDEX tokens_user ON tokens(user_id);

-- One row per shipping order (reservation) of a customer. The columns carry what lists filter
-- on and show; form_json keeps the whole form as the wizard sent it.
CREATE TABLE orders (
  id                     TEXT PRIMARY KEY,
  user_id                TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  pick_no                TEXT NOT NULL UNIQUE,    -- reservation number shown on the success page
  air_hbl                TEXT NOT NULL UNIQUE,    -- order number (house waybill)
  status                 TEXT NOT NULL,           -- state code, see order-status.ts
  order_type             INTEGER NOT NULL DEFAULT 1,  -- 1 air freight HBL, 2 other; groups hold requests
  hold_state             TEXT NOT NULL DEFAULT '' CHECK (hold_state IN ('', 'HOLD', 'RELEASED')),
  hold_date              TEXT,
  release_date           TEXT,

  reservate_type         INTEGER NOT NULL CHECK (reservate_type IN (1, 2)),  -- 1 pick-up, 2 self-drop-in
  pick_company           TEXT,
  receive_store          TEXT,
  receive_warehouse      TEXT,
  receive_name           TEXT,
  link_man               TEXT,                    -- contact of the receiving stall/warehouse
  link_phone             TEXT,
  link_address           TEXT,

  delivery               TEXT,
  delivery_name          TEXT,
  destination            TEXT,
  destination_name       TEXT,
  two_port               TEXT,
  two_port_name          TEXT,
  service_type           TEXT,
  service_type_name      TEXT,
  transport_type         TEXT,
  transport_type_name    TEXT,
  bman                   TEXT,
  bman_name              TEXT,
  res_payment_type       INTEGER,                 -- 1 prepayment, 2 freight collect
  cargo_to_time          TEXT,                    -- YYYY-MM-DD HH:mm
  cargo_id               TEXT,
  cargo_name             TEXT,
  cargo_type             TEXT,
  cargo_type_name        TEXT,

  cust_id                TEXT,
  cust_id_name           TEXT,

  sender_id              TEXT,
  sender                 TEXT,
  sender_areacode        TEXT,
  sender_phone           TEXT,
  sender_address         TEXT,
  receiver_id            TEXT,
  receiver               TEXT,
  receiver_areacode      TEXT,
  receiver_phone         TEXT,
  receiver_address       TEXT,

  is_elect               INTEGER NOT NULL DEFAULT 0,
  is_doc_declare         INTEGER NOT NULL DEFAULT 0,
  is_acargo              INTEGER NOT NULL DEFAULT 0,
  is_card_board          INTEGER NOT NULL DEFAULT 0,
  is_passenger           INTEGER NOT NULL DEFAULT 0,
  is_hold                INTEGER NOT NULL DEFAULT 0,
  insured_price          REAL,
  value                  REAL,
  package_type           TEXT,
  length_cm              REAL,                    -- form field `long`
  width_cm               REAL,                    -- form field `wide`
  height_cm              REAL,                    -- form field `high`
  remark                 TEXT,

  cnt                    INTEGER NOT NULL DEFAULT 0,   -- pieces (first pick line `count`)
  weight                 REAL NOT NULL DEFAULT 0,      -- gross weight, kg
  volume                 REAL NOT NULL DEFAULT 0,      -- m³ (pick line `volumn`)
  vol_weight             REAL NOT NULL DEFAULT 0,      -- volume weight, kg
  pay_weight             REAL NOT NULL DEFAULT 0,      -- chargeable weight, kg

  current_warehouse      TEXT,                    -- where the goods lie now (null when not in a warehouse)
  current_warehouse_name TEXT,
  stock_count            INTEGER,                 -- pieces counted in the warehouse
  total_weight           REAL,
  total_cbm              REAL,

  file_ids               TEXT NOT NULL DEFAULT '',     -- attachment ids, joined by ","
  form_json              TEXT NOT NULL DEFAULT '{}',
  create_date            TEXT NOT NULL,           -- business time, YYYY-MM-DD HH:mm:ss (China time)
  update_date            TEXT NOT NULL
);
CREATE INDEX orders_user_date ON orders(user_id, create_date);
CREATE INDEX orders_user_status ON orders(user_id, status);
