/**
 * Schema migrations, applied in order; `PRAGMA user_version` counts those applied. Add a new
 * entry for every change: never edit one that has shipped, stored databases depend on it.
 * Money is kept in integer cents; times are Unix milliseconds.
 */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    nickname TEXT NOT NULL DEFAULT '',
    headimgurl TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',                 -- verified real name
    puid INTEGER REFERENCES members(id),          -- referrer
    level INTEGER NOT NULL DEFAULT 0,             -- 0 普通会员 .. 4 销售公司代理
    is_pickup_point INTEGER NOT NULL DEFAULT 0,
    is_reviewer INTEGER NOT NULL DEFAULT 0,       -- may decide level applications
    iscity INTEGER NOT NULL DEFAULT 0,            -- area agent company
    area_code TEXT NOT NULL DEFAULT '',           -- the agent's region
    sheng TEXT NOT NULL DEFAULT '',
    shi TEXT NOT NULL DEFAULT '',
    qu TEXT NOT NULL DEFAULT '',
    openid TEXT NOT NULL DEFAULT '',
    unionid TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE INDEX members_puid ON members(puid);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,                  -- sha-256 of the token; the token itself is never stored
    member_id INTEGER NOT NULL REFERENCES members(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_member ON sessions(member_id);

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,                        -- file name on disk
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES categories(id),
    title TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',         -- summary (share text)
    content TEXT NOT NULL DEFAULT '',             -- rich-text detail
    thumb TEXT NOT NULL DEFAULT '',
    pics TEXT NOT NULL DEFAULT '[]',              -- JSON list of picture addresses
    price INTEGER NOT NULL,
    oldprice INTEGER NOT NULL DEFAULT 0,
    stock INTEGER NOT NULL DEFAULT 0,
    sales INTEGER NOT NULL DEFAULT 0,
    shipping TEXT NOT NULL DEFAULT '',
    services TEXT NOT NULL DEFAULT '[]',          -- JSON list of service labels
    category_id INTEGER REFERENCES categories(id),
    zone INTEGER NOT NULL DEFAULT 0,              -- goods-list zone (type)
    featured INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0,
    on_sale INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX goods_category ON goods(category_id);

  CREATE TABLE spec_groups (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX spec_groups_goods ON spec_groups(goods_id);

  CREATE TABLE spec_options (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES spec_groups(id),
    title TEXT NOT NULL,
    money INTEGER NOT NULL DEFAULT 0,             -- own price per piece; 0 takes the goods price
    kucun INTEGER NOT NULL DEFAULT 0,             -- own stock
    memo TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX spec_options_group ON spec_options(group_id);

  CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    option_ids TEXT NOT NULL DEFAULT '[]',
    guige TEXT NOT NULL DEFAULT '[]',             -- JSON list of "group:option" texts
    num INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX cart_lines_member ON cart_lines(member_id);

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    sheng TEXT NOT NULL,
    shi TEXT NOT NULL,
    qu TEXT NOT NULL,
    address TEXT NOT NULL,
    is_moren INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE INDEX addresses_member ON addresses(member_id);

  CREATE TABLE orders (
    id TEXT PRIMARY KEY,                          -- the order number members see
    member_id INTEGER NOT NULL REFERENCES members(id),
    kind TEXT NOT NULL DEFAULT 'goods',           -- goods | level
    status INTEGER NOT NULL,                      -- 101 pick-up applied, 0 unpaid, 1 paid, 2 shipped, 3 received, -8 refund review, ...
    isziti INTEGER NOT NULL DEFAULT 0,
    ziti_member_id INTEGER REFERENCES members(id),
    address TEXT NOT NULL DEFAULT '',             -- JSON snapshot of the delivery address
    memo TEXT NOT NULL DEFAULT '',
    goods_money INTEGER NOT NULL DEFAULT 0,
    yunfei INTEGER NOT NULL DEFAULT 0,
    money INTEGER NOT NULL DEFAULT 0,
    paytype TEXT NOT NULL DEFAULT '',
    express_name TEXT NOT NULL DEFAULT '',
    express_number TEXT NOT NULL DEFAULT '',
    backnum INTEGER NOT NULL DEFAULT 0,
    time0 INTEGER NOT NULL DEFAULT 0,             -- placed
    time1 INTEGER NOT NULL DEFAULT 0,             -- paid
    time2 INTEGER NOT NULL DEFAULT 0,             -- shipped
    time3 INTEGER NOT NULL DEFAULT 0,             -- received
    time4 INTEGER NOT NULL DEFAULT 0,             -- reviewed
    time101 INTEGER NOT NULL DEFAULT 0,           -- handed to the pick-up point
    deleted_at INTEGER
  );
  CREATE INDEX orders_member ON orders(member_id, status);
  CREATE INDEX orders_ziti ON orders(ziti_member_id, status);

  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id),
    goods_id INTEGER REFERENCES goods(id),
    title TEXT NOT NULL,
    thumb TEXT NOT NULL DEFAULT '',
    option_ids TEXT NOT NULL DEFAULT '[]',
    guige TEXT NOT NULL DEFAULT '',
    price INTEGER NOT NULL,
    num INTEGER NOT NULL
  );
  CREATE INDEX order_lines_order ON order_lines(order_id);

  CREATE TABLE order_events (                     -- status history and after-sales log
    id INTEGER PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id),
    from_status INTEGER,
    to_status INTEGER,
    note TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX order_events_order ON order_events(order_id);

  CREATE TABLE tracking_events (
    id INTEGER PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id),
    time INTEGER NOT NULL,
    text TEXT NOT NULL
  );

  CREATE TABLE order_backs (                      -- returns and exchanges
    id INTEGER PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id),
    type INTEGER NOT NULL,
    express_name TEXT NOT NULL DEFAULT '',
    express_number TEXT NOT NULL DEFAULT '',
    reason TEXT NOT NULL DEFAULT '',
    pics TEXT NOT NULL DEFAULT '[]',
    status INTEGER NOT NULL DEFAULT 0,            -- 0 waiting, 1 approved, -1 refused
    reply TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    order_id TEXT REFERENCES orders(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    member_id INTEGER REFERENCES members(id),
    content TEXT NOT NULL,
    pics TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX reviews_goods ON reviews(goods_id, created_at);

  CREATE TABLE payments (                         -- one attempt to pay an order through a channel
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id),
    member_id INTEGER NOT NULL REFERENCES members(id),
    paytype TEXT NOT NULL,
    money INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,            -- 0 open, 1 paid, -1 cancelled
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX payments_order ON payments(order_id);

  CREATE TABLE wallets (
    member_id INTEGER NOT NULL REFERENCES members(id),
    kind TEXT NOT NULL,                           -- yue, score, and the company wallets
    balance INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (member_id, kind)
  );

  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    money INTEGER NOT NULL,                       -- signed: income above 0
    content TEXT NOT NULL DEFAULT '',
    order_id TEXT REFERENCES orders(id),
    from_member_id INTEGER REFERENCES members(id),
    settled INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ledger_member ON ledger(member_id, kind, created_at);

  CREATE TABLE bank_cards (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    bank TEXT NOT NULL,
    holder TEXT NOT NULL,
    card_last4 TEXT NOT NULL,                     -- the full number stays with the provider
    phone TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    kind TEXT NOT NULL,
    money INTEGER NOT NULL,
    fee INTEGER NOT NULL DEFAULT 0,
    bank_card_id INTEGER REFERENCES bank_cards(id),
    status INTEGER NOT NULL DEFAULT 0,            -- 0 waiting, 1 settled, -1 rejected
    remark TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE provider_accounts (                -- the payment-account provider's account, opened step by step
    member_id INTEGER PRIMARY KEY REFERENCES members(id),
    step INTEGER NOT NULL DEFAULT 0,
    phone TEXT NOT NULL DEFAULT '',
    signed_at INTEGER
  );

  CREATE TABLE verifications (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    type INTEGER NOT NULL,                        -- 1 person, 2 company, 3 third form
    name TEXT NOT NULL DEFAULT '',
    idcard_masked TEXT NOT NULL DEFAULT '',       -- only a masked form is kept
    company TEXT NOT NULL DEFAULT '',
    credit_code TEXT NOT NULL DEFAULT '',
    sheng TEXT NOT NULL DEFAULT '',
    shi TEXT NOT NULL DEFAULT '',
    qu TEXT NOT NULL DEFAULT '',
    pics TEXT NOT NULL DEFAULT '{}',              -- JSON record of the document pictures
    status INTEGER NOT NULL DEFAULT 0,            -- 0 waiting, 1 passed, -1 refused
    remark TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX verifications_member ON verifications(member_id);

  CREATE TABLE levels (
    id INTEGER PRIMARY KEY,
    level INTEGER NOT NULL UNIQUE,                -- level code
    title TEXT NOT NULL,
    price INTEGER NOT NULL DEFAULT 0,
    task INTEGER NOT NULL DEFAULT 0               -- sales target toward the next level
  );

  CREATE TABLE level_applications (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    level INTEGER NOT NULL,
    mode INTEGER NOT NULL,                        -- 0 online, 1 offline
    pics TEXT NOT NULL DEFAULT '[]',
    address TEXT NOT NULL DEFAULT '',
    order_id TEXT REFERENCES orders(id),
    deposit INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 0,            -- 0 waiting, 1 passed, -1 refused
    reviewer_id INTEGER REFERENCES members(id),
    opinion TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE contracts (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    order_id TEXT REFERENCES orders(id),
    status INTEGER NOT NULL DEFAULT 0,            -- 0 to sign, 1 signed
    signed_at INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE shops (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
    data TEXT NOT NULL,                           -- JSON record of the application form
    status INTEGER NOT NULL DEFAULT 0,            -- 0 waiting, 1 passed, -1 refused
    remark TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    member_id INTEGER REFERENCES members(id),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE one_pages (                        -- agreement texts and single pages
    name TEXT PRIMARY KEY,
    title TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    video TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE front_items (                      -- banners, news and menu entries of the front page
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,                           -- banner | news | menu
    title TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    href TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE notices (                          -- messages to one member, or notices to all (member_id NULL)
    id INTEGER PRIMARY KEY,
    member_id INTEGER REFERENCES members(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE file_categories (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE company_files (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES file_categories(id),
    title TEXT NOT NULL,
    thumb TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE live_rooms (
    id INTEGER PRIMARY KEY,
    member_id INTEGER REFERENCES members(id),
    title TEXT NOT NULL,
    cover TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 0,            -- 0 planned, 1 live, 2 ended
    start_at INTEGER NOT NULL DEFAULT 0,
    replay_url TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- the pick-up point's remark at write-off; the buyer's own message stays in memo
  ALTER TABLE orders ADD COLUMN tomemo TEXT NOT NULL DEFAULT '';
  CREATE INDEX tracking_events_order ON tracking_events(order_id, time);
  `,
  `
  -- the unpaid orders the shop closes by time
  CREATE INDEX orders_unpaid ON orders(status, time0);
  -- wrong codes tried against an SMS code; it is spent after a few
  ALTER TABLE sms_codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0;
  -- sign-in attempts and phone look-ups, counted per phone and per client address for their limits
  CREATE TABLE attempts (
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX attempts_key ON attempts(key, at);
  `,
  `
  -- a company file is an article, or a video with its text; readings are counted
  ALTER TABLE company_files ADD COLUMN video TEXT NOT NULL DEFAULT '';
  ALTER TABLE company_files ADD COLUMN views INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX company_files_category ON company_files(category_id, created_at);
  `,
  `
  -- live rooms: the anchor's name, the goods a broadcast shows, and a recording's segments in order
  ALTER TABLE live_rooms ADD COLUMN anchor_name TEXT NOT NULL DEFAULT '';
  CREATE INDEX live_rooms_status ON live_rooms(status, start_at);
  CREATE TABLE live_room_goods (
    room_id INTEGER NOT NULL REFERENCES live_rooms(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (room_id, goods_id)
  );
  CREATE TABLE live_replay_segments (
    room_id INTEGER NOT NULL REFERENCES live_rooms(id),
    seq INTEGER NOT NULL,
    media TEXT NOT NULL,                          -- a path on the sandbox's origin
    PRIMARY KEY (room_id, seq)
  );
  `,
  `
  -- an order's earnings, found when it is received or refunded; a member's withdrawals by wallet and status
  CREATE INDEX IF NOT EXISTS ledger_order ON ledger(order_id);
  CREATE INDEX IF NOT EXISTS withdrawals_member ON withdrawals(member_id, kind, status, created_at);
  `,
  `
  -- a contract is signed only after the real-name verification it needs: 1 a person's, 2 a company's
  ALTER TABLE contracts ADD COLUMN needs_verification INTEGER NOT NULL DEFAULT 1;
  CREATE INDEX contracts_member ON contracts(member_id, id);
  -- one contract per upgrade order (NULLs never collide)
  CREATE UNIQUE INDEX contracts_order ON contracts(order_id);

  -- payment accounts per account type (3 personal, 2 company), with the identity the provider checked
  CREATE TABLE provider_accounts_by_type (
    member_id INTEGER NOT NULL REFERENCES members(id),
    type INTEGER NOT NULL,
    step INTEGER NOT NULL DEFAULT 0,              -- 0 phone, 1 identity, 2 card, 4 agreement
    phone TEXT NOT NULL DEFAULT '',               -- bound by SMS code
    name TEXT NOT NULL DEFAULT '',
    idcard_masked TEXT NOT NULL DEFAULT '',       -- only a masked form is kept
    signed_at INTEGER,
    PRIMARY KEY (member_id, type)
  );
  INSERT INTO provider_accounts_by_type (member_id, type, step, phone, signed_at)
    SELECT member_id, 3, step, phone, signed_at FROM provider_accounts;
  DROP TABLE provider_accounts;
  ALTER TABLE provider_accounts_by_type RENAME TO provider_accounts;
  ALTER TABLE bank_cards ADD COLUMN account_type INTEGER NOT NULL DEFAULT 3;
  CREATE INDEX bank_cards_member ON bank_cards(member_id, account_type);

  -- withdrawals: the client's key of the request (a replay is refused), the month of a company
  -- wallet's withdrawal, and when the shop settled or rejected it
  ALTER TABLE withdrawals ADD COLUMN request_key TEXT;
  ALTER TABLE withdrawals ADD COLUMN month TEXT NOT NULL DEFAULT '';
  ALTER TABLE withdrawals ADD COLUMN decided_at INTEGER;
  CREATE UNIQUE INDEX withdrawals_request ON withdrawals(member_id, request_key);
  CREATE INDEX IF NOT EXISTS withdrawals_member ON withdrawals(member_id, kind, status);
  `,
  `
  -- level applications by applicant and by their order
  CREATE INDEX level_applications_member ON level_applications(member_id, status);
  CREATE INDEX level_applications_order ON level_applications(order_id);
  `,
  `
  -- whether an option keeps a stock of its own, apart from how many are left: an own stock of 0 is
  -- sold out, not "none". Until now an option kept one exactly while its figure was above 0.
  ALTER TABLE spec_options ADD COLUMN has_stock INTEGER NOT NULL DEFAULT 0;
  UPDATE spec_options SET has_stock = 1 WHERE kucun > 0;

  -- what a paid order took from the stock (an option's own, or the goods' with option_id NULL),
  -- given back once when the order is refunded, returned or closed
  CREATE TABLE stock_taken (
    order_id TEXT NOT NULL REFERENCES orders(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    option_id INTEGER REFERENCES spec_options(id),
    num INTEGER NOT NULL
  );
  CREATE INDEX stock_taken_order ON stock_taken(order_id);
  INSERT INTO stock_taken (order_id, goods_id, option_id, num)
    SELECT l.order_id, l.goods_id, o.id, l.num
    FROM order_lines l JOIN orders d ON d.id = l.order_id
      JOIN json_each(CASE WHEN json_valid(l.option_ids) THEN l.option_ids ELSE '[]' END) j
      JOIN spec_options o ON o.id = j.value
    WHERE d.kind = 'goods' AND d.status IN (1, 2, 3, -8) AND l.goods_id IS NOT NULL AND o.has_stock = 1;
  INSERT INTO stock_taken (order_id, goods_id, option_id, num)
    SELECT l.order_id, l.goods_id, NULL, l.num
    FROM order_lines l JOIN orders d ON d.id = l.order_id
    WHERE d.kind = 'goods' AND d.status IN (1, 2, 3, -8) AND l.goods_id IS NOT NULL
      AND NOT EXISTS (
        SELECT 1 FROM json_each(CASE WHEN json_valid(l.option_ids) THEN l.option_ids ELSE '[]' END) j
        JOIN spec_options o ON o.id = j.value WHERE o.has_stock = 1);

  -- earnings a refund could not take back because the wallet no longer held them: what is still
  -- owed is taken from the member's next earnings into that wallet
  CREATE TABLE earning_debts (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    wallet TEXT NOT NULL,
    order_id TEXT REFERENCES orders(id),
    money INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX earning_debts_member ON earning_debts(member_id, wallet, money);
  `,
  `
  -- a session ends after a while without use
  ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET used_at = created_at;
  -- the address that asked for an SMS code (and whether through a sign-in link); wrong tries from elsewhere
  ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
  ALTER TABLE sms_codes ADD COLUMN by_link INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sms_codes ADD COLUMN foreign_tries INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sms_codes ADD COLUMN foreign_at INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX sms_codes_client ON sms_codes(client, created_at);
  CREATE INDEX sms_codes_purpose ON sms_codes(phone, purpose, expires_at);
  -- who uploaded a picture, and whether it is private (an ID paper or licence a form names)
  ALTER TABLE uploads ADD COLUMN member_id INTEGER REFERENCES members(id);
  ALTER TABLE uploads ADD COLUMN private INTEGER NOT NULL DEFAULT 0;
  UPDATE uploads SET private = 1 WHERE EXISTS (
    SELECT 1 FROM verifications v WHERE instr(v.pics, '/uploads/' || uploads.name) > 0
    UNION ALL SELECT 1 FROM shops s WHERE instr(s.data, '/uploads/' || uploads.name) > 0
  );
  `,
  `
  -- contracts: -1 closed unsigned with their application; the app wallet's seeded rewards arrived settled
  UPDATE contracts SET status = -1 WHERE status = 0
    AND order_id IN (SELECT order_id FROM level_applications WHERE status = -1);
  UPDATE ledger SET settled = 1 WHERE kind = 'appyue' AND money > 0 AND order_id IS NULL
    AND title IN ('APP活动奖励', 'APP签到奖励');
  `,
]
