export {
  CustomerDetails,
  LastPaymentDetails,
  AllUnitStatus,
  storedCustomerDetails,
  type CustomerFields,
} from '../../common/payment_section/customer_details'; // the same record in both editions
