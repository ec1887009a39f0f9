// Provider look-ups of the recharge tab: operators, circles, detection, plans,
// offers, DTH plans, biller fields and bill fetch. Answers take the shape chosen
// by the "providerShape" setting (providers/shapes.ts).

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { utilityEndpoints as api } from '../../../src/contract/utilities';
import type { Ctx } from '../context';
import { schemaOf } from '../http/openapi';
import { nowIso } from '../ledger';
import { toRupees } from '../money';
import { randomHex } from '../security';
import { currentBill, detect, dthPlans, mobileOffers, mobilePlans } from '../providers/catalogue';
import { billerValues, operatorOf } from '../providers/lookups';
import { paymentStore } from '../db/payment-store';
import { billerInfoAnswer, circlesAnswer, detectAnswer, dthPlansAnswer, mobilePlansAnswer, operatorsAnswer } from '../providers/shapes';

const BILL_LIFETIME_MS = 15 * 60 * 1000;

export function utilityRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const shape = () => ctx.settings.providerShape;
  const tag = 'utilities';

  app.post(api.operators.url, { schema: schemaOf(api.operators, tag) }, async () => operatorsAnswer(shape()));

  app.post(api.circles.url, { schema: schemaOf(api.circles, tag) }, async () => circlesAnswer(shape()));

  app.post(api.detectOperator.url, { schema: schemaOf(api.detectOperator, tag) }, async (request) => {
    const { mobile } = request.body;
    return detectAnswer(shape(), mobile, detect(mobile));
  });

  app.post(api.mobilePlans.url, { schema: schemaOf(api.mobilePlans, tag) }, async (request) =>
    mobilePlansAnswer(shape(), mobilePlans(operatorOf('mobile', request.body.operator)), 'plans'),
  );

  app.post(api.mobileOffers.url, { schema: schemaOf(api.mobileOffers, tag) }, async (request) =>
    mobilePlansAnswer(shape(), mobileOffers(operatorOf('mobile', request.body.operator), request.body.mobile), 'offers'),
  );

  app.post(api.dthPlans.url, { schema: schemaOf(api.dthPlans, tag) }, async (request) =>
    dthPlansAnswer(shape(), dthPlans(operatorOf('dth', request.body.operator))),
  );

  app.post(api.billerInfo.url, { schema: schemaOf(api.billerInfo, tag) }, async (request) =>
    billerInfoAnswer(shape(), operatorOf('bbps', request.body.operator)),
  );

  app.post(api.billFetch.url, { schema: schemaOf(api.billFetch, tag) }, async (request) => {
    const biller = operatorOf('bbps', request.body.operator);
    const circle = request.body.circle ?? '';
    const values = billerValues(biller, request.body.request_data);
    const bill = currentBill(biller, values);
    const token = randomHex(16);
    const at = nowIso();
    paymentStore(db).addBill({
      member: request.memberId,
      token,
      operator: biller.code,
      circle: circle || '1',
      fields: values,
      amount: bill.amount,
      customerName: bill.customerName,
      dueDate: bill.dueDate,
      billNumber: bill.billNumber,
      expiresAt: new Date(Date.now() + BILL_LIFETIME_MS).toISOString(),
      at,
    });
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
