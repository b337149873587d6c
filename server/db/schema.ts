import type { Generated, Selectable } from 'kysely';

// The tables as Kysely sees them. Times are UTC milliseconds (`*_at`), money integer fen;
// both engines hand them back as JS numbers (see the int8 parser in connect.ts).

export interface UsersTable {
  id: Generated<number>;
  phone: string | null;
  password_hash: string | null;
  nickname: string;
  avatar: string | null;
  remaining_sum: Generated<number>;
  credits_sum: Generated<number>;
  income: Generated<number>;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
  /** Switched off by an operator: its sessions ended, log-in refused. */
  disabled_at: Generated<number | null>;
}

export interface SessionsTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_at: number;
  phone_checked_at: number | null;
  /** The last time the session was used, to within the touch interval; it ends a lifetime after. */
  last_seen_at: number;
}

export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  tries: Generated<number>;
  used_at: number | null;
}

export interface ExternalAccountsTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  subject: string;
  created_at: number;
}

export interface TccTable {
  id: Generated<number>;
  name: string;
  address: string | null;
  lat: number | null;
  lon: number | null;
  /** JSON list of picture addresses. */
  urls: Generated<string>;
  /** JSON object: the lot's operating data the app may show. */
  extra_info: string | null;
  created_at: number;
  /** 0: switched off by an operator (off the map, no reservations). */
  enabled: Generated<number>;
  /** The owners' share of their places' takings, in %. */
  allocate_rate: Generated<number>;
  deleted_at: Generated<number | null>;
}

export interface LibTable {
  id: Generated<number>;
  tcc_id: number;
  name: string;
  created_at: number;
  reserve_enabled: Generated<number>;
  free_minutes: Generated<number>;
  /** "HH:MM" local. */
  hold_begin: string | null;
  hold_end: string | null;
  per_hour_day_hold_money: Generated<number>;
  per_hour_night_hold_money: Generated<number>;
  per_hour_money: Generated<number>;
  per_hour_fine_money: Generated<number>;
  /** JSON list of the hold hours offered. */
  hold_hours: Generated<string>;
  deleted_at: Generated<number | null>;
}

export interface PlacesTable {
  id: Generated<number>;
  lib_id: number;
  owner_id: number | null;
  number: string;
  audit_status: Generated<number>;
  reject_reason: string | null;
  created_at: number;
  updated_at: number;
  nature: Generated<number>;
  /** JSON list of picture addresses. */
  photos: Generated<string>;
  /** The lock's radio prefix ("EU") and number ("0001"): the lock's name is both together. */
  lock_kind: string | null;
  lock_number: string | null;
  share_enabled: Generated<number>;
  share_rule: Generated<number>;
  /** Minutes of the local day; `share_to` before `share_from` is a window over midnight. */
  share_from: Generated<number>;
  share_to: Generated<number>;
  /** Fen per hour; NULL: the zone's rate. */
  share_price: number | null;
  allocate_rate: Generated<number>;
  /** Lessee (leased places) and rights holder. */
  name1: string | null;
  name2: string | null;
  /** Where in the zone (for example the floor). */
  address: string | null;
  /** Documents as "/uploads/<name>": identity card photos (JSON list), contract, certificate. */
  sfz_urls: Generated<string>;
  ht_url: string | null;
  cqz_url: string | null;
  /** The sharing period, UTC; NULL: unbounded on that side. */
  share_begin_at: number | null;
  share_end_at: number | null;
  deleted_at: number | null;
}

export interface MessagesTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  title: string | null;
  content: string;
  sub_content: string | null;
  event_id: string | null;
  read_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface IncomeLogTable {
  id: Generated<number>;
  user_id: number;
  tcc_id: number;
  type: number;
  money: number;
  before_sum: number;
  after_sum: number;
  order_id: string | null;
  created_at: number;
}

export interface OwnerLotBalancesTable {
  user_id: number;
  tcc_id: number;
  remaining_sum: Generated<number>;
}

export interface UploadsTable {
  name: string;
  user_id: number | null;
  purpose: string;
  mime: string;
  size: number;
  created_at: number;
  /** 1: a document of an application, served to its owner by signed address only. */
  owner_only: Generated<number>;
  /** 1: a public record names it (an avatar, a shared place's photos): served to anyone and cached. */
  is_public: Generated<number>;
}

/** A user's registered vehicle; "plate_type" 1 is a yellow plate. */
export interface CarsTable {
  id: Generated<number>;
  user_id: number;
  plate_number: string;
  plate_type: number;
  created_at: number;
}

/** One-time grants: taken (deleted) once, dead after `expires_at`. The key is a hash of the bearer text. */
export interface GrantsTable {
  key: string;
  kind: string;
  value: string;
  expires_at: number;
}

/** Counted attempts of a rate limit; each row counts until `expires_at`. */
export interface AttemptsTable {
  id: Generated<number>;
  bucket: string;
  subject: string;
  expires_at: number;
}

/** Counters of limits over all clients: one row per limit and fixed window, keyed `bucket:start`. */
export interface RateWindowsTable {
  key: string;
  hits: number;
  expires_at: number;
}

/** The development SMS outbox: the latest code per phone, in clear (development only). */
export interface DevOutboxTable {
  phone: string;
  code: string;
  sent_at: number;
}

export interface SeedRunsTable {
  id: string;
  applied_at: number;
}

export interface TopUpOffersTable {
  id: Generated<number>;
  name: string;
  begin_at: number;
  end_at: number;
  max_gain_money: number;
  max_gain_count: number;
  created_at: number;
}

export interface TopUpItemsTable {
  id: Generated<number>;
  offer_id: number;
  position: number;
  amount: number;
  actual_amount: number;
}

/** A channel payment the service prepared; `status` 0 pending, 1 paid. */
export interface PaymentsTable {
  id: Generated<number>;
  user_id: number;
  out_trade_no: string;
  purpose: number;
  channel: number;
  amount: number;
  credit: number;
  offer_id: number | null;
  item_id: number | null;
  order_id: string | null;
  status: Generated<number>;
  created_at: number;
  paid_at: number | null;
  /** After this the order string no longer pays the order (its money goes to the wallet); none for WeChat Pay. */
  expires_at: number | null;
}

/** One change of a user's wallet balance; `cause` is unique, so no cause moves money twice. */
export interface WalletLogTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  pay_mode: number;
  money: number;
  real_money: number;
  before_sum: number;
  after_sum: number;
  link_id: string | null;
  cause: string;
  created_at: number;
  /** Why the row is as it is, shown after the channel in the log's title. */
  note: string | null;
}

/** A reservation and the order it becomes; `status` 0 reserved, 1 parking, 2 finished, 3 cancelled, 4 timed out. */
export interface OrdersTable {
  id: Generated<number>;
  user_id: number;
  car_id: number;
  plate_number: string;
  place_id: number;
  lib_id: number;
  tcc_id: number;
  owner_id: number | null;
  status: Generated<number>;
  hold_hour: number;
  free_minutes: number;
  per_hour_day_hold_money: number;
  per_hour_money: number;
  per_hour_fine_money: number;
  allocate_rate: number;
  max_in_at: number;
  max_out_at: number | null;
  in_at: number | null;
  out_at: number | null;
  hold_money: Generated<number>;
  park_money: Generated<number>;
  fine_money: Generated<number>;
  real_money: Generated<number>;
  withdrawal_money: Generated<number>;
  change_place: Generated<number>;
  /** JSON array of photo addresses. */
  report_urls: Generated<string>;
  created_at: number;
  updated_at: number;
}

/** One event in an order's life; `detail` is a JSON object. */
export interface OrderEventsTable {
  id: Generated<number>;
  order_id: number;
  kind: string;
  detail: Generated<string>;
  created_at: number;
}

export type OperatorRole = 'admin' | 'auditor';

/** A console account; `totp_secret` is sealed (see server/ops/sealed.ts). */
export interface OperatorsTable {
  id: Generated<number>;
  name: string;
  role: OperatorRole;
  password_hash: string | null;
  totp_secret: string;
  totp_step: number | null;
  setup_hash: string | null;
  setup_expires_at: number | null;
  activated_at: number | null;
  disabled_at: number | null;
  created_at: number;
}

export interface OperatorSessionsTable {
  id: Generated<number>;
  token_hash: string;
  operator_id: number;
  created_at: number;
  expires_at: number;
}

/** Append-only record of what operators did; `before`/`after` are JSON. */
export interface OperatorActionsTable {
  id: Generated<number>;
  operator_id: number;
  operator_name: string;
  action: string;
  target: string;
  before: string | null;
  after: string | null;
  created_at: number;
}

export interface ReportHandlingTable {
  event_id: number;
  operator_id: number;
  note: string;
  handled_at: number;
}

export interface PayoutAccountsTable {
  user_id: number;
  alipay_account: string;
  real_name: string;
  created_at: number;
}

/** An owner's withdrawal request; `status` 0 asked, 1 paid, -1 refused. */
export interface WithdrawalsTable {
  id: Generated<number>;
  user_id: number;
  tcc_id: number;
  money: number;
  alipay_account: string;
  real_name: string;
  status: Generated<number>;
  reference: string | null;
  reason: string | null;
  created_at: number;
  settled_at: number | null;
}

/** An upload in flight: `slot` is 0 … the per-account limit − 1. */
export interface UploadSlotsTable {
  user_id: number;
  slot: number;
  holder: string;
  expires_at: number;
}

export interface Tables {
  users: UsersTable;
  upload_slots: UploadSlotsTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  external_accounts: ExternalAccountsTable;
  tcc: TccTable;
  lib: LibTable;
  places: PlacesTable;
  messages: MessagesTable;
  income_log: IncomeLogTable;
  cars: CarsTable;
  owner_lot_balances: OwnerLotBalancesTable;
  uploads: UploadsTable;
  grants: GrantsTable;
  attempts: AttemptsTable;
  rate_windows: RateWindowsTable;
  dev_outbox: DevOutboxTable;
  seed_runs: SeedRunsTable;
  top_up_offers: TopUpOffersTable;
  top_up_items: TopUpItemsTable;
  payments: PaymentsTable;
  wallet_log: WalletLogTable;
  orders: OrdersTable;
  order_events: OrderEventsTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  operator_actions: OperatorActionsTable;
  report_handling: ReportHandlingTable;
  payout_accounts: PayoutAccountsTable;
  withdrawals: WithdrawalsTable;
}

export type UserRow = Selectable<UsersTable>;
export type MessageRow = Selectable<MessagesTable>;
export type IncomeRow = Selectable<IncomeLogTable>;
export type PaymentRow = Selectable<PaymentsTable>;
export type WalletLogRow = Selectable<WalletLogTable>;
export type OrderRow = Selectable<OrdersTable>;
export type PlaceRow = Selectable<PlacesTable>;
