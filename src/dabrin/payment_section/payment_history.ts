export { PaymentHistory } from '../../common/payment_section/payment_history'; // the same record in both editions
