-- Master data behind the lookup picker (commonQuery). Names are kept per
-- language; name_fr may be empty and then the English name is shown.

CREATE TABLE IF NOT EXISTS md_area_code (
  id        TEXT PRIMARY KEY,          -- the dialling code without "+", e.g. '86'
  name_zh   TEXT NOT NULL,
  name_en   TEXT NOT NULL,
  name_fr   TEXT NOT NULL DEFAULT '',
  status    TEXT NOT NULL DEFAULT '1',
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS md_country (
  id              TEXT PRIMARY KEY,
  code            TEXT NOT NULL UNIQUE,  -- ISO 3166 alpha-2
  name_zh         TEXT NOT NULL,
  name_en         TEXT NOT NULL,
  name_fr         TEXT NOT NULL DEFAULT '',
  phone_area_code TEXT NOT NULL,
  status          TEXT NOT NULL DEFAULT '1',
  sort            INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS md_city (
  id          TEXT PRIMARY KEY,
  code        TEXT NOT NULL,             -- IATA three-letter city/airport code
  name_zh     TEXT NOT NULL,
  name_en     TEXT NOT NULL,
  name_fr     TEXT NOT NULL DEFAULT '',
  country_id  TEXT NOT NULL REFERENCES md_country(id),
  status      TEXT NOT NULL DEFAULT '1',
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS md_city_code ON md_city(code);

-- second-level ports served through a destination city (PORT)
CREATE TABLE IF NOT EXISTS md_twoport (
  id        TEXT PRIMARY KEY,
  code      TEXT NOT NULL,
  name_zh   TEXT NOT NULL,
  name_en   TEXT NOT NULL,
  name_fr   TEXT NOT NULL DEFAULT '',
  port_id   TEXT NOT NULL REFERENCES md_city(id),
  status    TEXT NOT NULL DEFAULT '1',
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS md_warehouse (
  id              TEXT PRIMARY KEY,
  warehouse_code  TEXT NOT NULL UNIQUE,
  name_zh         TEXT NOT NULL,
  name_en         TEXT NOT NULL,
  name_fr         TEXT NOT NULL DEFAULT '',
  city_id         TEXT NOT NULL REFERENCES md_city(id),
  address         TEXT NOT NULL DEFAULT '',
  contact         TEXT NOT NULL DEFAULT '',
  phone           TEXT NOT NULL DEFAULT '',
  status          TEXT NOT NULL DEFAULT '1',
  sort            INTEGER NOT NULL DEFAULT 0
);

-- stalls (档口) where customers hand over goods
CREATE TABLE IF NOT EXISTS md_store (
  id           TEXT PRIMARY KEY,
  stores_code  TEXT NOT NULL UNIQUE,
  name_zh      TEXT NOT NULL,
  name_en      TEXT NOT NULL,
  name_fr      TEXT NOT NULL DEFAULT '',
  city_id      TEXT NOT NULL REFERENCES md_city(id),
  address      TEXT NOT NULL DEFAULT '',
  contact      TEXT NOT NULL DEFAULT '',
  phone        TEXT NOT NULL DEFAULT '',
  status       TEXT NOT NULL DEFAULT '1',
  sort         INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS md_cargo_category (
  id        TEXT PRIMARY KEY,
  code      TEXT NOT NULL,
  name_zh   TEXT NOT NULL,
  name_en   TEXT NOT NULL,
  name_fr   TEXT NOT NULL DEFAULT '',
  status    TEXT NOT NULL DEFAULT '1',
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS md_cargo_info (
  id           TEXT PRIMARY KEY,
  code         TEXT NOT NULL,
  name_zh      TEXT NOT NULL,
  name_en      TEXT NOT NULL,
  name_fr      TEXT NOT NULL DEFAULT '',
  category_id  TEXT NOT NULL REFERENCES md_cargo_category(id),
  status       TEXT NOT NULL DEFAULT '1',
  sort         INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS md_airline (
  id               TEXT PRIMARY KEY,
  code             TEXT NOT NULL,        -- IATA two-character designator
  name_zh          TEXT NOT NULL,
  name_en          TEXT NOT NULL,
  name_fr          TEXT NOT NULL DEFAULT '',
  icon             TEXT NOT NULL DEFAULT '',
  is_customer      TEXT NOT NULL DEFAULT '0',
  cust_status      TEXT NOT NULL DEFAULT '0',
  is_supplier      TEXT NOT NULL DEFAULT '1',
  supplier_status  TEXT NOT NULL DEFAULT '1',
  status           TEXT NOT NULL DEFAULT '1',
  sort             INTEGER NOT NULL DEFAULT 0
);

-- one dictionary for the small code lists (system codes, transport types,
-- service products, currencies, departments, ...), told apart by code_type
CREATE TABLE IF NOT EXISTS md_code (
  id         TEXT PRIMARY KEY,
  code_type  TEXT NOT NULL,
  code       TEXT NOT NULL,
  name_zh    TEXT NOT NULL,
  name_en    TEXT NOT NULL,
  name_fr    TEXT NOT NULL DEFAULT '',
  status     TEXT NOT NULL DEFAULT '1',
  sort       INTEGER NOT NULL DEFAULT 0,
  UNIQUE (code_type, code)
);

CREATE TABLE IF NOT EXISTS md_service_item (
  id         TEXT PRIMARY KEY,
  code       TEXT NOT NULL UNIQUE,
  name_zh    TEXT NOT NULL,
  name_en    TEXT NOT NULL,
  name_fr    TEXT NOT NULL DEFAULT '',
  cost_type  TEXT NOT NULL DEFAULT '1',  -- 1 receivable, 2 payable
  status     TEXT NOT NULL DEFAULT '1',
  sort       INTEGER NOT NULL DEFAULT 0
);

-- value-added warehouse job types; job_type is the Chinese job name the
-- screens compare against (拍照, 复称, 贴标, ...)
CREATE TABLE IF NOT EXISTS md_work_type (
  id        TEXT PRIMARY KEY,
  code      TEXT NOT NULL UNIQUE,
  job_type  TEXT NOT NULL,
  name_zh   TEXT NOT NULL,
  name_en   TEXT NOT NULL,
  name_fr   TEXT NOT NULL DEFAULT '',
  status    TEXT NOT NULL DEFAULT '1',
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS md_employee (
  id            TEXT PRIMARY KEY,
  code          TEXT NOT NULL UNIQUE,
  name_zh       TEXT NOT NULL,
  name_en       TEXT NOT NULL,
  dept_id       TEXT REFERENCES md_code(id),
  warehouse_id  TEXT REFERENCES md_warehouse(id),
  phone         TEXT NOT NULL DEFAULT '',
  status        TEXT NOT NULL DEFAULT '1',
  sort          INTEGER NOT NULL DEFAULT 0
);

-- trading partners of the forwarder (customers and suppliers)
CREATE TABLE IF NOT EXISTS md_partner (
  id               TEXT PRIMARY KEY,
  code             TEXT NOT NULL UNIQUE,
  name_zh          TEXT NOT NULL,
  name_en          TEXT NOT NULL,
  name_fr          TEXT NOT NULL DEFAULT '',
  is_customer      TEXT NOT NULL DEFAULT '0',
  cust_status      TEXT NOT NULL DEFAULT '1',
  is_supplier      TEXT NOT NULL DEFAULT '0',
  supplier_status  TEXT NOT NULL DEFAULT '1',
  status           TEXT NOT NULL DEFAULT '1',
  sort             INTEGER NOT NULL DEFAULT 0
);

-- which accounts act for which customer: a customer sees only its own
-- companies in the customer pickers, never the forwarder's other clients
CREATE TABLE IF NOT EXISTS md_partner_user (
  partner_id  TEXT NOT NULL REFERENCES md_partner(id),
  user_id     TEXT NOT NULL,
  PRIMARY KEY (partner_id, user_id)
);
