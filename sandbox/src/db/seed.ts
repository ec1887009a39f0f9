// First-start demo data: a sponsor chain above the demo member, direct members,
// eight generations below, money in all four wallets, and a believable history
// made with the same wallet operations the API uses, so the ledger balances.

import { enrollmentTerms, payShare, upgradeTerms } from '../commissions';
import { createWallets, move, referenceNumber, transferBetween, WalletType } from '../ledger';
import { entryPlan, memberById, MemberRow, newReferralCode, planById } from '../members';
import { findOperator, Operator } from '../providers/catalogue';
import { recordPayment } from '../routes/payments';
import { hashSecret, randomHex } from '../security';
import { DEMO_PHONE, SECOND_MPIN, SECOND_PHONE, SandboxSettings } from '../settings';
import type { Db } from './schema';
import { FIRST_NAMES, LAST_NAMES, PLANS, PRODUCTS, SERVICES } from './seed-data';

/**
 * Fills a new database in one transaction. Secrets are hashed first; then come the plans and
 * catalogue, the members from the top of the sponsor chain down, and last the demo member's
 * payments, orders and requests. The helpers inside seed share the transaction, the random
 * generator and a running member number, so the order of calls shapes the result: a debit has to
 * be covered by credits made earlier in the code, whatever date it bears. The money helpers take
 * rupees and convert them to paise, while terms and rows read back are already in paise.
 */
const DAY = 86_400_000;
/**
 * Counts back from the moment of the call. `hours` is an offset from 10, not a time of day: ago(2)
 * is exactly two days ago, ago(2, 8) two days and two hours ago.
 */
const ago = (days: number, hours = 10): string => new Date(Date.now() - days * DAY + (hours - 10) * 3_600_000).toISOString();
/**
 * Rounding absorbs floating-point error in amounts with a fraction: 1245.6 becomes exactly 124560
 * paise.
 */
const rupees = (amount: number): number => Math.round(amount * 100);

/** A small deterministic generator so every fresh database looks the same. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` wraps the sum to 32 bits, and Math.imul below multiplies in 32 bits too, so the
    // sequence is the same on every machine.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` reads the mixed bits as an unsigned number; divided by 2^32 it gives 0 or more but
    // less than 1. pick relies on this to keep its index inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Counting members is enough, because seed writes everything in one transaction: a run that failed
 * leaves no members, and this still returns true.
 */
export function needsSeed(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n === 0;
}

interface NewMember {
  name: string;
  email: string;
  phone: string | null;
  hash: string;
  sponsor: number | null;
  /**
   * The plan's name, looked up when the row is inserted. Null means a free registration, stored as
   * inactive.
   */
  plan: string | null;
  at: string;
  /**
   * Already hashed, like `hash`; left out or null, the member starts without one.
   */
  mpin?: string | null;
}

/**
 * Hashing is awaited before the transaction opens, since a better-sqlite3 transaction is
 * synchronous and cannot wait for a promise. One shared hash serves the members who have no hash
 * of their own, so dozens of them cost no extra hashing.
 */
export async function seed(db: Db, settings: SandboxSettings): Promise<void> {
  const [demoHash, secondHash, sharedHash, secondMpin] = await Promise.all([
    hashSecret(settings.demoPassword),
    hashSecret(settings.demoPassword),
    hashSecret(settings.demoPassword),
    hashSecret(SECOND_MPIN),
  ]);
  // The fixed start value makes the draws repeatable. Each draw moves the sequence on, so a call
  // added or removed midway changes the names, sponsors and amounts that come after it.
  const random = generator(2026);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

  // An error anywhere inside undoes all of the inserts, so a half-filled database is not left
  // behind.
  db.transaction(() => {
    // rank comes from the position in the list and must be unique, so the plans stay ordered from
    // lowest to highest. benefits is stored as JSON text.
    PLANS.forEach((p, index) =>
      db
        .prepare('INSERT INTO plans (name, amount, rank, level, matrix_members, description, benefits) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(p.name, rupees(p.amount), index + 1, p.level, p.matrix, p.description, JSON.stringify(p.benefits)),
    );
    for (const p of PRODUCTS) {
      db.prepare('INSERT INTO products (name, description, selling_price, mrp) VALUES (?, ?, ?, ?)').run(p.name, p.description, rupees(p.price), rupees(p.mrp));
    }
    for (const s of SERVICES) db.prepare('INSERT INTO services (name, description, price) VALUES (?, ?, ?)').run(s.name, s.description, rupees(s.price));

    // Null passes through for members without a plan; a name that is not in the table throws and
    // so cancels the whole seed.
    const planId = (name: string | null): number | null =>
      name === null ? null : (db.prepare('SELECT id FROM plans WHERE name = ?').get(name) as { id: number }).id;

    // RETURNING hands back the full row with its new id. The wallets are created in the same step,
    // because the credits that follow are booked to them.
    const addMember = (m: NewMember): MemberRow => {
      const row = db
        .prepare(
          `INSERT INTO members (name, email, phone, password_hash, mpin_hash, sponsor_id, plan_id, referral_code, is_active, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
        )
        .get(m.name, m.email, m.phone, m.hash, m.mpin ?? null, m.sponsor, planId(m.plan), newReferralCode(db), m.plan ? 1 : 0, m.at) as MemberRow;
      createWallets(db, row.id);
      return row;
    };
    // Skips zero, which the ledger refuses as an amount; a random opening balance can round down
    // to it.
    const credit = (member: number, wallet: WalletType, amount: number, description: string, at: string, reference: string | null = null): void => {
      if (amount > 0) move(db, { member, wallet, paise: rupees(amount), kind: 'credit', flow: 'external', description, reference, at });
    };
    // The wallets table refuses a balance below zero, so the money has to be in the wallet before
    // this is called.
    const debit = (member: number, wallet: WalletType, amount: number, description: string, at: string, reference: string | null = null): void => {
      move(db, { member, wallet, paise: rupees(amount), kind: 'debit', flow: 'external', description, reference, at });
    };
    const opening = (member: number, at: string, amounts: Partial<Record<WalletType, number>>): void => {
      for (const [wallet, amount] of Object.entries(amounts) as [WalletType, number][]) credit(member, wallet, amount, 'Opening balance', at);
    };
    /** Activation as the API does it: the sponsor pays, commissions and opening wallets follow. */
    const activate = (sponsor: MemberRow, m: Omit<NewMember, 'sponsor' | 'plan'>): MemberRow => {
      // For a plan of 1000 rupees the sponsor pays 1000 and gets back 100 main, 50 upgrade and 25
      // recharge; a qualified upline gets 40 and 20, and the new member starts with 50 bonus and
      // 100 recharge.
      const terms = enrollmentTerms(db, sponsor, entryPlan(db));
      // The member is added before any money moves, as the reference shared by all these bookings
      // contains the new id.
      const row = addMember({ ...m, sponsor: sponsor.id, plan: terms.plan.name });
      const reference = `ACT${row.id}`;
      // Terms are in paise and debit takes rupees, hence the division; payShare takes the terms as
      // they are.
      debit(sponsor.id, 'main', terms.debit / 100, `Activation of ${row.name} (${terms.plan.name})`, m.at, reference);
      payShare(db, terms.sponsor, `Activation commission: ${row.name}`, reference, m.at);
      payShare(db, terms.upline, `Second-level activation income: ${row.name}`, reference, m.at);
      credit(row.id, 'bonus', terms.openingBonus / 100, 'Opening bonus', m.at, reference);
      credit(row.id, 'recharge', terms.openingRecharge / 100, 'Opening recharge balance', m.at, reference);
      return row;
    };
    // Paid from the member's own upgrade wallet, which must hold the full price. For Silver that
    // is 2500; the direct sponsor then earns 250 main and 125 upgrade, the second 100 and 50, each
    // if qualified.
    const upgrade = (member: MemberRow, planName: string, at: string): void => {
      const plan = planById(db, planId(planName));
      if (!plan) return;
      const terms = upgradeTerms(db, member, plan);
      const reference = `UPG${member.id}-${plan.id}`;
      debit(member.id, 'upgrade', plan.amount / 100, `Upgrade to ${plan.name}`, at, reference);
      db.prepare('UPDATE members SET plan_id = ?, is_active = 1 WHERE id = ?').run(plan.id, member.id);
      payShare(db, terms.direct, `Upgrade commission: ${member.name} → ${plan.name}`, reference, at);
      payShare(db, terms.second, `Second-level upgrade income: ${member.name} → ${plan.name}`, reference, at);
    };
    let serial = 0;
    // The running number goes into the address, which keeps it unique even when a first and last
    // name come up together again.
    const person = (): { name: string; email: string } => {
      serial += 1;
      const first = FIRST_NAMES[serial % FIRST_NAMES.length] as string;
      const last = pick(LAST_NAMES);
      return { name: `${first} ${last}`, email: `${first}.${last}.${serial}@duvra.example`.toLowerCase() };
    };
    // Callers use separate number ranges, from 101, 201 and 301, because phone numbers must be
    // unique; 101 gives 7000000101.
    const phone = (n: number): string => String(7000000000 + n);

    // The upline: a second-level sponsor and the demo member's sponsor.
    const anita = addMember({ name: 'Anita Desai', email: 'anita.desai@duvra.example', phone: '9123400001', hash: sharedHash, sponsor: null, plan: 'Crown', at: ago(420) });
    opening(anita.id, ago(420), { main: 40000, bonus: 2500, upgrade: 8000, recharge: 3000 });
    const rohan = addMember({ name: 'Rohan Mehta', email: 'rohan.mehta@duvra.example', phone: '9123400002', hash: sharedHash, sponsor: anita.id, plan: 'Gold', at: ago(300) });
    opening(rohan.id, ago(300), { main: 18000, bonus: 1200, upgrade: 4000, recharge: 1500 });

    const demo = addMember({ name: 'Aarav Sharma', email: 'aarav.sharma@duvra.example', phone: DEMO_PHONE, hash: demoHash, sponsor: rohan.id, plan: 'Bronze', at: ago(120) });
    // No main balance here: the demo member's main wallet is first filled by the paid top-up
    // below, which must come before the activations charged to it.
    opening(demo.id, ago(120), { bonus: 500, upgrade: 2500, recharge: 100 });
    // The gateway column has no 'pending' value, so an unfinished top-up is stored there as
    // 'created'. Money is credited for 'paid' alone.
    const topUp = (amount: number, status: 'paid' | 'failed' | 'pending', at: string): void => {
      const order = referenceNumber('PAY', randomHex(5), at);
      db.prepare(
        `INSERT INTO topups (member_id, order_id, amount, customer_mobile, status, gateway_status, page_token, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(demo.id, order, rupees(amount), DEMO_PHONE, status, status === 'pending' ? 'created' : status, randomHex(16), at, at);
      if (status === 'paid') credit(demo.id, 'main', amount, `Gateway top-up ${order}`, at, order);
    };
    topUp(15000, 'paid', ago(118));

    // Direct members: six active (the second test member first), the rest free registrations.
    const actives: MemberRow[] = [
      activate(demo, { name: 'Priya Nair', email: 'priya.nair@duvra.example', phone: SECOND_PHONE, hash: secondHash, at: ago(100), mpin: secondMpin }),
    ];
    opening(actives[0]!.id, ago(100), { main: 3000, bonus: 300, upgrade: 500, recharge: 1500 });
    for (let i = 0; i < 5; i += 1) {
      const at = ago(96 - i * 9);
      const row = activate(demo, { ...person(), phone: phone(101 + i), hash: sharedHash, at });
      // The upgrade wallet gets at least 2500, which covers the Silver upgrade that the first
      // member of this loop makes later.
      opening(row.id, at, { main: 500 + Math.round(random() * 4000), upgrade: 2500 + Math.round(random() * 1000), recharge: 200 });
      actives.push(row);
    }
    for (let i = 0; i < 19; i += 1) {
      // Added directly instead of through activate: nobody is charged, no commission is paid and
      // the member stays inactive.
      addMember({ ...person(), phone: phone(201 + i), hash: sharedHash, sponsor: demo.id, plan: null, at: ago(75 - i * 3.5, 9 + (i % 8)) });
    }
    upgrade(memberById(db, actives[1]!.id)!, 'Silver', ago(35));

    // Seven more generations below the active direct members.
    let previous = actives;
    // Each number is the size of one generation, 28 members in all. Phone numbers step by 10 per
    // generation (301 to 306, then 311 to 315), so a generation of more than ten would run into
    // the next one's numbers.
    [6, 5, 5, 4, 3, 3, 2].forEach((count, index) => {
      const level: MemberRow[] = [];
      for (let i = 0; i < count; i += 1) {
        const sponsor = memberById(db, pick(previous).id) as MemberRow;
        // Gives the sponsor the money for the activation, dated 25 hours before it. Opening
        // balances in these generations can be close to zero, and the same sponsor may be drawn
        // more than once.
        credit(sponsor.id, 'main', 1000, 'Fund request approved', ago(70 - index * 8 - i, 9));
        const at = ago(69 - index * 8 - i);
        const row = activate(sponsor, { ...person(), phone: phone(301 + index * 10 + i), hash: sharedHash, at });
        opening(row.id, at, { main: Math.round(random() * 1500), recharge: 100 });
        level.push(row);
      }
      // The next round draws its sponsors from the generation just added.
      previous = level;
    });

    // The demo member's own history.
    const fundRequest = (amount: number, method: string, status: string, at: string, reference = '', note = ''): void => {
      const number = referenceNumber('FR', randomHex(4), at);
      db.prepare(
        `INSERT INTO fund_requests (member_id, request_number, amount, payment_method, payment_reference, user_note, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(demo.id, number, rupees(amount), method, reference, note, status, at);
      if (status === 'approved') credit(demo.id, 'main', amount, `Fund request ${number} approved`, at, number);
    };
    // The amount leaves the wallet when the request is made, whatever its status; a rejected one
    // is credited back, so it shows as two ledger entries that cancel out. A null `upi` makes it a
    // bank withdrawal with the account columns filled.
    const withdrawal = (amount: number, status: string, at: string, upi: string | null): void => {
      const number = referenceNumber('WD', randomHex(4), at);
      debit(demo.id, 'main', amount, `Withdrawal request ${number} (reserved)`, at, number);
      db.prepare(
        `INSERT INTO withdrawals (member_id, request_number, amount, method, upi_id, account_holder_name, bank_name, account_number, ifsc_code, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(demo.id, number, rupees(amount), upi ? 'upi' : 'bank', upi, upi ? null : 'Aarav Sharma', upi ? null : 'State Bank of India', upi ? null : '30512345678', upi ? null : 'SBIN0001234', status, at);
      if (status === 'rejected') credit(demo.id, 'main', amount, `Withdrawal ${number} rejected: amount returned`, at, number);
    };
    const order = (type: 'product' | 'service', itemId: number, quantity: number, status: string, at: string, note = ''): void => {
      const sql = type === 'product' ? 'SELECT name, selling_price AS price FROM products WHERE id = ?' : 'SELECT name, price FROM services WHERE id = ?';
      const item = db.prepare(sql).get(itemId) as { name: string; price: number };
      const number = referenceNumber('ORD', randomHex(4), at);
      // Catalogue prices are in paise: two of product 3 come to 69800, passed here as 698 rupees.
      // The orders row below keeps paise, with the item's name and price copied in.
      debit(demo.id, 'main', (item.price * quantity) / 100, `Order ${number}: ${item.name}`, at, number);
      db.prepare(
        `INSERT INTO orders (member_id, order_number, type, item_id, item_name, quantity, unit_price, total, note, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(demo.id, number, type, itemId, item.name, quantity, item.price, item.price * quantity, note, status, at);
    };
    const pay = (service: 'mobile' | 'dth' | 'bbps', code: string, number: string, amount: number, status: 'success' | 'pending' | 'failed', at: string, circle = '7'): void => {
      const operator = findOperator(service, code) as Operator;
      // A failed payment is first recorded as pending, then set to failed and refunded below, so
      // its history shows both the charge and the refund.
      const row = recordPayment(db, { member: demo.id, service, number, operator, circle, amount: rupees(amount), status: status === 'failed' ? 'pending' : status, message: `Seeded ${service} payment`, at });
      const message = status === 'success' ? 'Recharge successful.' : status === 'pending' ? 'Pending with the operator.' : 'Operator declined the recharge. Amount refunded to your wallets.';
      db.prepare('UPDATE utility_transactions SET status = ?, message = ? WHERE id = ?').run(status, message, row.id);
      if (status === 'failed') {
        // Each part of the refund goes back to its own wallet. move is called directly because the
        // row's amounts are already in paise.
        move(db, { member: demo.id, wallet: 'bonus', paise: row.bonus_amount, kind: 'credit', flow: 'external', description: `Refund ${row.reference}`, reference: row.reference, at });
        move(db, { member: demo.id, wallet: 'recharge', paise: row.recharge_amount, kind: 'credit', flow: 'external', description: `Refund ${row.reference}`, reference: row.reference, at });
      }
    };
    const m2r = (amount: number, at: string): void =>
      transferBetween(db, { member: demo.id, wallet: 'main', description: 'Transfer to Recharge Wallet' }, { member: demo.id, wallet: 'recharge', description: 'Transfer from Main Wallet' }, rupees(amount), null, at);

    // Comes before the payments below, which draw on the recharge wallet; its opening balance of
    // 100 would not go far.
    m2r(4000, ago(94));
    fundRequest(10000, 'bank', 'approved', ago(90), 'UTR 402918374655', 'NEFT from HDFC account');
    pay('mobile', 'AT', DEMO_PHONE, 299, 'success', ago(82));
    pay('mobile', 'JO', '9812345670', 199, 'success', ago(78));
    pay('mobile', 'VI', '9898989898', 155, 'success', ago(71));
    pay('dth', 'TP', '301234567', 349, 'success', ago(66), '1');
    pay('bbps', 'BESCOM', '1234567890', 1245.6, 'success', ago(60), '1');
    order('product', 1, 1, 'completed', ago(50), 'Please deliver after 6 pm');
    const priya = actives[0] as MemberRow;
    const reference = 'TRF-SEED';
    transferBetween(db, { member: demo.id, wallet: 'main', description: `Credit transfer to ${priya.name}` }, { member: priya.id, wallet: 'main', description: `Credit transfer from ${demo.name}` }, rupees(500), reference, ago(45));
    // transferBetween handles the wallets; this row is the transfer's own record, so the amount
    // and date must match the call above.
    db.prepare('INSERT INTO transfers (sender_id, recipient_id, amount, note, created_at) VALUES (?, ?, ?, ?, ?)').run(demo.id, priya.id, rupees(500), 'Help with first recharge', ago(45));
    withdrawal(2000, 'paid', ago(40), 'aarav@okaxis');
    withdrawal(1000, 'rejected', ago(30), null);
    topUp(2000, 'failed', ago(22));
    order('service', 1, 1, 'completed', ago(20));
    pay('mobile', 'AT', DEMO_PHONE, 117, 'failed', ago(12));
    pay('mobile', 'BS', '9445566778', 239, 'pending', ago(2, 8));
    order('product', 3, 2, 'processing', ago(4));
    fundRequest(2500, 'upi', 'pending', ago(5), 'UPI 512345678901');
    fundRequest(1000, 'cash', 'rejected', ago(3), '', 'Paid at the branch office');
    withdrawal(1500, 'pending', ago(2), 'aarav@okaxis');
    topUp(1000, 'pending', ago(1));
  })();
}
