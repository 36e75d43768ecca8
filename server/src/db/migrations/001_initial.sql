-- Companies, their outlets, users and sessions.
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  domain TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  settings_json TEXT NOT NULL DEFAULT '{}'
);

CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  tax_number TEXT NOT NULL DEFAULT ''
);
CREATE INDEX locations_company ON locations(company_id);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  username TEXT NOT NULL COLLATE NOCASE,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (company_id, username)
);

CREATE TABLE user_permissions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  permission TEXT NOT NULL,
  PRIMARY KEY (user_id, permission)
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- Point-of-sale accounts that may be moved to a user of their own once.
CREATE TABLE drovane_accounts (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  permissions_json TEXT NOT NULL,
  migrated_user_id INTEGER REFERENCES users(id)
);

CREATE TABLE setup_tokens (
  token_hash TEXT PRIMARY KEY,
  drovane_account_id INTEGER NOT NULL REFERENCES drovane_accounts(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE print_templates (
  company_id INTEGER PRIMARY KEY REFERENCES companies(id),
  templates_json TEXT NOT NULL
);

-- Ordering platforms and their state per outlet.
CREATE TABLE platforms (
  key TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  icon_url TEXT NOT NULL,
  type TEXT NOT NULL
);

CREATE TABLE location_platforms (
  location_id INTEGER NOT NULL REFERENCES locations(id),
  platform_key TEXT NOT NULL REFERENCES platforms(key),
  position INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (location_id, platform_key)
);

CREATE TABLE zomato_settings (
  location_id INTEGER PRIMARY KEY REFERENCES locations(id),
  surge_time INTEGER NOT NULL DEFAULT 0,
  surge_duration INTEGER NOT NULL DEFAULT 0,
  surge_started_at INTEGER,
  logistics_enabled INTEGER NOT NULL DEFAULT 0,
  serviceability_status INTEGER NOT NULL DEFAULT 0,
  self_delivery_enabled INTEGER NOT NULL DEFAULT 0,
  self_serviceability_status INTEGER NOT NULL DEFAULT 0,
  zomato_takeaway_status INTEGER NOT NULL DEFAULT 0,
  outlet_takeaway_status INTEGER NOT NULL DEFAULT 0,
  takeaway_reason TEXT NOT NULL DEFAULT ''
);

-- Orders. The content record is kept whole as JSON; the columns are what queries need.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  upr_id TEXT NOT NULL UNIQUE,
  token TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  platform_key TEXT NOT NULL REFERENCES platforms(key),
  ongoing INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at_unix INTEGER NOT NULL,
  rider_agent_id INTEGER,
  data_json TEXT NOT NULL,
  meta_json TEXT NOT NULL DEFAULT '{}',
  extra_json TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX orders_ongoing ON orders(location_id, ongoing);
CREATE INDEX orders_history ON orders(location_id, created_at);

CREATE TABLE order_timeline (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  created INTEGER NOT NULL,
  updated_by TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT ''
);
CREATE INDEX order_timeline_order ON order_timeline(order_id);

CREATE TABLE delivery_agents (
  id INTEGER PRIMARY KEY,
  location_id INTEGER NOT NULL REFERENCES locations(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  phone2 TEXT NOT NULL DEFAULT ''
);

-- Menu: items and modifiers belong to a company; availability is per outlet.
CREATE TABLE stock_items (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  food_type TEXT NOT NULL,
  price REAL NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE location_items (
  location_id INTEGER NOT NULL REFERENCES locations(id),
  item_id INTEGER NOT NULL REFERENCES stock_items(id),
  available INTEGER NOT NULL DEFAULT 1,
  current_stock INTEGER,
  PRIMARY KEY (location_id, item_id)
);

CREATE TABLE option_groups (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES stock_items(id),
  name TEXT NOT NULL,
  min_selectable INTEGER NOT NULL,
  max_selectable INTEGER NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE stock_options (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES option_groups(id),
  name TEXT NOT NULL,
  food_type TEXT NOT NULL,
  price REAL NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE location_options (
  location_id INTEGER NOT NULL REFERENCES locations(id),
  option_id INTEGER NOT NULL REFERENCES stock_options(id),
  available INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (location_id, option_id)
);
