export * from './customer_details';
export * from './payment_history';
export * from './customer_details_bloc';
export * from './payment_history_bloc';
