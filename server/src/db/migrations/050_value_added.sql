-- The file store's index and the value-added warehouse jobs.

-- One row per stored file. The bytes lie in the file store under `stored_name`, a generated
-- name; `file_name` is only what the uploader called it (shown and offered on download).
CREATE TABLE files (
  id            TEXT PRIMARY KEY,
  user_id       TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,   -- who may fetch it
  file_name     TEXT NOT NULL,
  stored_name   TEXT NOT NULL UNIQUE,
  content_type  TEXT NOT NULL,                 -- from the bytes, never from the request
  size          INTEGER NOT NULL,
  receipt_type  TEXT NOT NULL DEFAULT '',      -- what the file belongs to, as the uploader said
  remark        TEXT NOT NULL DEFAULT '',
  create_date   TEXT NOT NULL
);
CREATE INDEX files_user ON files(user_id);

-- Price of a job type in a warehouse; a combination without a row has no price.
CREATE TABLE va_job_prices (
  id              TEXT PRIMARY KEY,
  warehouse_id    TEXT NOT NULL REFERENCES md_warehouse(id),
  job_type        TEXT NOT NULL REFERENCES md_work_type(id),
  currency_id     TEXT NOT NULL,
  currency_name   TEXT NOT NULL,
  cost_unit       TEXT NOT NULL,
  price           REAL NOT NULL
);
CREATE INDEX va_job_prices_match ON va_job_prices(warehouse_id, job_type);

-- One job per job-type line of a request; the lines of one request share `receipt_id`.
CREATE TABLE va_jobs (
  id                TEXT PRIMARY KEY,
  user_id           TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receipt_id        TEXT NOT NULL,             -- instruction document number
  job_receipt_id    TEXT,                      -- job document number, once the warehouse works it
  status            TEXT NOT NULL CHECK (status IN ('WW', 'WI', 'WO', 'UN')),
  warehouse_id      TEXT NOT NULL REFERENCES md_warehouse(id),
  job_type          TEXT NOT NULL REFERENCES md_work_type(id),
  sponsor_name      TEXT NOT NULL DEFAULT '',
  hbls              TEXT NOT NULL,             -- the orders' numbers joined by ","
  price             REAL,
  currency_name     TEXT,
  cost_unit         TEXT,
  req_job_time      TEXT NOT NULL,             -- YYYY-MM-DD HH:mm:ss
  origin_weight     REAL,                      -- re-weighing result
  repeat_weight     REAL,
  new_booking_code  TEXT,
  result_file_id    TEXT REFERENCES files(id),
  create_date       TEXT NOT NULL,
  update_date       TEXT NOT NULL
);
CREATE INDEX va_jobs_user_status ON va_jobs(user_id, status, create_date);

CREATE TABLE va_job_orders (
  job_id    TEXT NOT NULL REFERENCES va_jobs(id) ON DELETE CASCADE,
  order_id  TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  PRIMARY KEY (job_id, order_id)
);

-- Photos and labels the customer attached to a job.
CREATE TABLE va_job_files (
  job_id   TEXT NOT NULL REFERENCES va_jobs(id) ON DELETE CASCADE,
  file_id  TEXT NOT NULL REFERENCES files(id),
  sort     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (job_id, file_id)
);
