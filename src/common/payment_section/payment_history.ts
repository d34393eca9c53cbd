// One payment of the customer as the customer-care service lists it.
import { JsonMap } from '../../platform/json';

/** One payment; every field an optional text. */
export class PaymentHistory {
  /**
   * All six parameters are optional texts, so the compiler cannot notice two being swapped; their
   * order must match the call in fromJson.
   */
  constructor(
    readonly date?: string,
    readonly amount?: string,
    readonly receivedBy?: string,
    readonly methodName?: string,
    readonly clientId?: string,
    readonly customerId?: string,
  ) {}

  /**
   * Maps the service's underscored keys to the fields; toJson must use the same keys for a payment
   * to survive the round trip.
   */
  static fromJson(json: JsonMap): PaymentHistory {
    return new PaymentHistory(
      json.optText('date'),
      json.optText('amount'),
      json.optText('received_by'),
      json.optText('method_name'),
      json.optText('client_id'),
      json.optText('customer_id'),
    );
  }

  /**
   * Absent fields are written as null, so the map has all six keys.
   */
  toJson(): JsonMap {
    return new JsonMap()
      .set('date', this.date ?? null)
      .set('amount', this.amount ?? null)
      .set('received_by', this.receivedBy ?? null)
      .set('method_name', this.methodName ?? null)
      .set('client_id', this.clientId ?? null)
      .set('customer_id', this.customerId ?? null);
  }
}
