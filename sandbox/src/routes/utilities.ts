// Provider look-ups of the recharge tab: operators, circles, detection, plans,
// offers, DTH plans, biller fields and bill fetch. Answers take the shape chosen
// by the "providerShape" setting (providers/shapes.ts).

import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { Fields, isObject, textLength } from '../http/fields';
import { nowIso } from '../ledger';
import { toRupees } from '../money';
import { randomHex } from '../security';
import { currentBill, detect, dthPlans, findCircle, findOperator, mobileOffers, mobilePlans, Operator, Service } from '../providers/catalogue';
import { billerInfoAnswer, circlesAnswer, detectAnswer, dthPlansAnswer, mobilePlansAnswer, operatorsAnswer } from '../providers/shapes';

const BILL_LIFETIME_MS = 15 * 60 * 1000;

const SERVICE_LABEL: Record<Service, string> = { mobile: 'mobile operator', dth: 'DTH operator', bbps: 'biller' };

export function readOperator(f: Fields, service: Service, field = 'operator'): Operator | undefined {
  const code = f.text(field, { label: 'Operator', max: 20 });
  if (f.failed(field)) return undefined;
  const operator = findOperator(service, code);
  if (!operator) f.fail(field, `Select a valid ${SERVICE_LABEL[service]}.`);
  return operator;
}

export function readCircle(f: Fields, field = 'circle'): string {
  const code = f.text(field, { label: 'Circle', max: 40 });
  if (!f.failed(field) && !findCircle(code)) f.fail(field, 'Select a valid circle.');
  return code;
}

/** The biller inputs: a list of {"Key", "Value"} texts covering every required field. */
function readRequestData(f: Fields, operator: Operator | undefined): string[] {
  const list = f.raw('request_data');
  if (!Array.isArray(list) || list.length > 20) {
    f.fail('request_data', 'Send the biller fields as a list of {"Key", "Value"} entries.');
    return [];
  }
  const given = new Map<string, string>();
  for (const entry of list) {
    if (!isObject(entry) || typeof entry.Key !== 'string' || typeof entry.Value !== 'string') {
      f.fail('request_data', 'Each biller field needs a text "Key" and a text "Value".');
      return [];
    }
    if (textLength(entry.Value) > 100) {
      f.fail('request_data', `${entry.Key.slice(0, 50)} may have at most 100 characters.`);
      return [];
    }
    given.set(entry.Key, entry.Value.trim());
  }
  const values: string[] = [];
  for (const name of operator?.fields ?? []) {
    const value = given.get(name) ?? '';
    if (value === '') {
      f.fail('request_data', `Enter ${name}.`);
      return [];
    }
    values.push(value);
  }
  return values;
}

export function utilityRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const shape = () => ctx.settings.providerShape;

  app.post('/utilities/operators', async () => operatorsAnswer(shape()));

  app.post('/utilities/circles', async () => circlesAnswer(shape()));

  app.post('/utilities/detect-operator', async (request) => {
    const f = Fields.of(request.body);
    const mobile = f.phone('mobile');
    f.done();
    return detectAnswer(shape(), mobile, detect(mobile));
  });

  app.post('/utilities/mobile-plans', async (request) => {
    const f = Fields.of(request.body);
    const operator = readOperator(f, 'mobile');
    readCircle(f);
    f.phone('mobile');
    f.done();
    return mobilePlansAnswer(shape(), mobilePlans(operator as Operator), 'plans');
  });

  app.post('/utilities/mobile-offers', async (request) => {
    const f = Fields.of(request.body);
    const operator = readOperator(f, 'mobile');
    const mobile = f.phone('mobile');
    f.done();
    return mobilePlansAnswer(shape(), mobileOffers(operator as Operator, mobile), 'offers');
  });

  app.post('/utilities/dth-plans', async (request) => {
    const f = Fields.of(request.body);
    const operator = readOperator(f, 'dth');
    f.text('subscriber_id', { label: 'Subscriber ID', max: 20, optional: true });
    f.done();
    return dthPlansAnswer(shape(), dthPlans(operator as Operator));
  });

  app.post('/utilities/biller-info', async (request) => {
    const f = Fields.of(request.body);
    const operator = readOperator(f, 'bbps');
    f.done();
    return billerInfoAnswer(shape(), operator as Operator);
  });

  app.post('/utilities/bill-fetch', async (request) => {
    const f = Fields.of(request.body);
    const operator = readOperator(f, 'bbps');
    const circle = f.text('circle', { label: 'Circle', max: 40, optional: true });
    const values = readRequestData(f, operator);
    f.done();
    const biller = operator as Operator;
    const bill = currentBill(biller, values);
    const token = randomHex(16);
    const at = nowIso();
    db.prepare(
      `INSERT INTO bills (member_id, token, operator, circle, fields, amount, customer_name, due_date, bill_number, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      request.memberId,
      token,
      biller.code,
      circle || '1',
      JSON.stringify(values),
      bill.amount,
      bill.customerName,
      bill.dueDate,
      bill.billNumber,
      new Date(Date.now() + BILL_LIFETIME_MS).toISOString(),
      at,
    );
    // The client reads "bill_token" and "payable_amount" at the top level of this answer.
    return {
      status: true,
      bill_token: token,
      payable_amount: toRupees(bill.amount),
      customer_name: bill.customerName,
      due_date: bill.dueDate,
      bill_date: bill.billDate,
      bill_number: bill.billNumber,
      biller_name: biller.name,
      message: 'Bill fetched successfully.',
      errors: {},
      data: null,
    };
  });
}
