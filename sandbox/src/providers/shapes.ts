// The same provider data in the shapes real providers answer with, chosen by the
// "providerShape" setting:
//   catalog     the server's own catalogue ({"data": {"mobile": [], "dth": [], "bbps": []}})
//   list        flat lists of records whose keys are spelled differently record by record
//   dictionary  code-to-name dictionaries
//   nested      containers named after the service ("Mobile_Operators", "DTH_Operators", ...)
//   envelope    the provider's own envelope wrapped inside the server's
// Records carry a null member ("logo", "state") as providers do.

import type { ProviderShape } from '../settings';
import { CIRCLES, Detection, DthPlan, MobilePlan, Operator, OPERATORS, Service } from './catalogue';

type Json = Record<string, unknown>;

const ok = (data: unknown, message: string): Json => ({ status: true, message, errors: {}, data });

function providerEnvelope(payload: Json): Json {
  return ok(
    { provider_response: { success: true, code: 200, request_id: `REQ${Date.now()}`, timestamp: new Date().toISOString(), payload } },
    'Provider answered.',
  );
}

const byService = (service: Service): Operator[] => OPERATORS.filter((op) => op.service === service);

/** Differently spelled record keys, one spelling per record in turn. */
const OPERATOR_SPELLINGS: readonly ((op: Operator) => Json)[] = [
  (op) => ({ OperatorCode: op.code, OperatorName: op.name, ServiceType: op.category, logo: null }),
  (op) => ({ operatorCode: op.code, operatorName: op.name, serviceType: op.category, logo: null }),
  (op) => ({ operator_id: op.code, operator_name: op.name, service_type: op.category, icon: null }),
  (op) => ({ op_id: op.code, op_name: op.name, category: op.category, logo: null }),
  (op) => ({ opcode: op.code, opname: op.name, type: op.category, logo: null }),
];

export function operatorsAnswer(shape: ProviderShape): Json {
  const services: Service[] = ['mobile', 'dth', 'bbps'];
  switch (shape) {
    case 'catalog': {
      const group = (service: Service) =>
        byService(service).map((op) => ({
          operator_code: op.code,
          operator_name: op.name,
          service_type: service,
          category: op.category,
          provider_id: op.providerId,
          logo: null,
        }));
      return {
        ...ok({ mobile: group('mobile'), dth: group('dth'), bbps: group('bbps') }, 'Operators loaded.'),
        catalog_message: '',
        bill_catalog_message: '',
      };
    }
    case 'list':
      return {
        status: 'SUCCESS',
        message: 'Operator list',
        data: OPERATORS.map((op, index) => (OPERATOR_SPELLINGS[index % OPERATOR_SPELLINGS.length] as (o: Operator) => Json)(op)),
      };
    case 'dictionary': {
      const dictionary = (service: Service) => Object.fromEntries(byService(service).map((op) => [op.code, op.name]));
      return { status: true, message: 'Operators', data: { mobile: dictionary('mobile'), dth: dictionary('dth'), bbps: dictionary('bbps') } };
    }
    case 'nested': {
      const records = (service: Service) => byService(service).map((op) => ({ code: op.code, name: op.name, logo: null }));
      return {
        status: 'SUCCESS',
        data: { Mobile_Operators: records('mobile'), DTH_Operators: records('dth'), 'Bill-Payment': records('bbps') },
      };
    }
    case 'envelope':
      return providerEnvelope({
        operators: services.flatMap((service) =>
          byService(service).map((op) => ({ operator_code: op.code, operator_name: op.name, service_type: op.category, logo: null })),
        ),
      });
  }
}

export function circlesAnswer(shape: ProviderShape): Json {
  switch (shape) {
    case 'catalog':
      return ok(CIRCLES.map((c) => ({ circle_code: c.code, circle_name: c.name, state: null })), 'Circles loaded.');
    case 'list':
      return {
        status: 'SUCCESS',
        data: CIRCLES.map((c, index) =>
          index % 3 === 0
            ? { CircleCode: c.code, CircleName: c.name, state: null }
            : index % 3 === 1
              ? { circle_id: Number(c.code), circle_name: c.name, state: null }
              : { circleCode: c.code, circleName: c.name, region: null },
        ),
      };
    case 'dictionary':
      return { status: true, message: 'Circles', data: Object.fromEntries(CIRCLES.map((c) => [c.code, c.name])) };
    case 'nested':
      return { status: 'SUCCESS', data: { circle_list: CIRCLES.map((c) => ({ id: c.code, name: c.name, state: null })) } };
    case 'envelope':
      return providerEnvelope({ circles: CIRCLES.map((c) => ({ circle_code: c.code, circle_name: c.name, state: null })) });
  }
}

export function detectAnswer(shape: ProviderShape, mobile: string, d: Detection): Json {
  if (!d.mapped) {
    return ok(
      { payment_mapped: false, mobile, operator_code: d.operator.code, operator_name: d.operator.name, circle_code: d.circle.code, circle_name: d.circle.name },
      'Operator not enabled for recharge.',
    );
  }
  switch (shape) {
    case 'catalog':
      return ok(
        { payment_mapped: true, mobile, operator_code: d.operator.code, operator_name: d.operator.name, circle_code: d.circle.code, circle_name: d.circle.name },
        'Operator detected.',
      );
    case 'list':
      return {
        status: true,
        data: { Status: '1', ErrorDescription: '', records: [{ OperatorCode: d.operator.code, OperatorName: d.operator.name, CircleCode: d.circle.code, CircleName: d.circle.name }] },
      };
    case 'dictionary':
      return { status: 'SUCCESS', message: 'Operator found', mobile, operator: d.operator.code, circle: d.circle.code };
    case 'nested':
      return {
        status: true,
        data: { mobile_detection: { status: 'SUCCESS', operatorCode: d.operator.code, operatorName: d.operator.name, circleCode: d.circle.code, circleName: d.circle.name } },
      };
    case 'envelope':
      return providerEnvelope({
        status: 'SUCCESS',
        result: { operator_code: d.operator.code, operator_name: d.operator.name, circle_code: d.circle.code, circle_name: d.circle.name },
      });
  }
}

function catalogPlan(p: MobilePlan): Json {
  return {
    recharge_amount: p.amount,
    recharge_validity: p.validity,
    recharge_type: p.type,
    recharge_short_desc: p.short,
    recharge_long_desc: p.long,
  };
}

function rawPlan(p: MobilePlan): Json {
  return { amount: p.amount, validity: p.validity, category: p.type, description: p.short, recharge_long_desc: p.long };
}

/** Mobile plans or offers (`key` "plans" or "offers"). */
export function mobilePlansAnswer(shape: ProviderShape, plans: MobilePlan[], key: 'plans' | 'offers'): Json {
  switch (shape) {
    case 'catalog':
      return ok({ [key]: plans.map(catalogPlan) }, `${plans.length} ${key} found.`);
    case 'list':
      return { status: 'SUCCESS', PlanDescription: plans.map(rawPlan) };
    case 'dictionary': {
      const groups = new Map<string, Json[]>();
      for (const plan of plans) groups.set(plan.type, [...(groups.get(plan.type) ?? []), rawPlan(plan)]);
      // Largest group first: readers that take the first list still find most plans.
      const ordered = [...groups.entries()].sort((a, b) => b[1].length - a[1].length);
      return { status: true, data: { [key]: Object.fromEntries(ordered) } };
    }
    case 'nested':
      return { status: 'SUCCESS', data: { response: { records: plans.map(rawPlan) } } };
    case 'envelope':
      return providerEnvelope({ [key]: plans.map(catalogPlan) });
  }
}

export function dthPlansAnswer(shape: ProviderShape, plans: DthPlan[]): Json {
  const records = plans.map((p, index) =>
    index % 2 === 0 ? { ...p } : { amount: null, recharge_amount: p.amount, category: p.category, validity: p.validity, description: p.description },
  );
  switch (shape) {
    case 'catalog':
      return ok({ plans: plans.map((p) => ({ ...p })) }, `${plans.length} plans found.`);
    case 'list':
      return { status: 'SUCCESS', plans: records };
    case 'dictionary':
    case 'nested':
      return { status: true, data: { records } };
    case 'envelope':
      return providerEnvelope({ records });
  }
}

export function billerInfoAnswer(shape: ProviderShape, op: Operator): Json {
  const fields = op.fields ?? [];
  switch (shape) {
    case 'catalog':
      return ok(
        { biller: { operator_code: op.code, operator_name: op.name, params: fields.map((name) => ({ name, is_optional: false, min_length: 1 })) } },
        'Biller details loaded.',
      );
    case 'list':
      return { status: 'SUCCESS', data: { required_fields: fields } };
    case 'dictionary':
      return { status: true, 'Input-Params': Object.fromEntries(fields.map((name, index) => [String(index), name])) };
    case 'nested':
      return {
        status: true,
        data: { biller: { billerId: op.code, parameters: fields.map((name, index) => (index % 2 === 0 ? { paramname: name } : { param_name: name })) } },
      };
    case 'envelope':
      return providerEnvelope({ fields: fields.map((name) => ({ Key: name, mandatory: true })) });
  }
}
