// The root's holders that carry one account's data. A logout resets them all, so the next account's screens
// start from the initial states and nothing still running can publish into them.
import { DabrinChangePasswordBloc } from './dabrin/blocs/change_password_bloc';
import { DabrinCommandBloc } from './dabrin/blocs/command_bloc';
import { DabrinDashboardBloc } from './dabrin/blocs/dashboard_bloc';
import { DabrinDeviceDetailsBloc } from './dabrin/blocs/device_details_bloc';
import { DabrinDeviceListBloc } from './dabrin/blocs/device_list_bloc';
import { DabrinNotificationBloc } from './dabrin/blocs/notification_bloc';
import { DabrinReportBloc } from './dabrin/blocs/report_bloc';
import { DabrinCustomerDetailsBloc } from './dabrin/payment_section/customer_details_bloc';
import { DabrinPaymentHistoryBloc } from './dabrin/payment_section/payment_history_bloc';
import { ChangePasswordBloc } from './ormel/blocs/change_password_bloc';
import { CommandBloc } from './ormel/blocs/command_bloc';
import { DashboardBloc } from './ormel/blocs/dashboard_bloc';
import { DeviceDetailsBloc } from './ormel/blocs/device_details_bloc';
import { DeviceListBloc } from './ormel/blocs/device_list_bloc';
import { NotificationBloc } from './ormel/blocs/notification_bloc';
import { ReportBloc } from './ormel/blocs/report_bloc';
import { CustomerDetailsBloc } from './ormel/payment_section/customer_details_bloc';
import { PaymentHistoryBloc } from './ormel/payment_section/payment_history_bloc';
import { blocRegistry, type BlocRegistry, type NoArgClass } from './platform/bloc';

/** Both editions' per-account holders: a process may have served an account of either. */
export const accountHolders: readonly NoArgClass<unknown>[] = [
  DeviceListBloc,
  CustomerDetailsBloc,
  PaymentHistoryBloc,
  NotificationBloc,
  CommandBloc,
  ChangePasswordBloc,
  DashboardBloc,
  DeviceDetailsBloc,
  ReportBloc,
  DabrinDeviceListBloc,
  DabrinCustomerDetailsBloc,
  DabrinPaymentHistoryBloc,
  DabrinNotificationBloc,
  DabrinCommandBloc,
  DabrinChangePasswordBloc,
  DabrinDashboardBloc,
  DabrinDeviceDetailsBloc,
  DabrinReportBloc,
];

/** Called once the logged-out shell is off the stack, so no view makes a holder again before the next login. */
export function resetAccountHolders(registry: BlocRegistry = blocRegistry()): void {
  // closing a device list also stops its refresh
  for (const holder of accountHolders) registry.reset(holder);
}
