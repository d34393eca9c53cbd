// The report type holder. Nothing sends its event, so it stays at "general".

import { Bloc, Equatable } from '../../platform/bloc';

export abstract class ReportEvent extends Equatable {}
export class ReportTypeChange extends ReportEvent {}

export abstract class ReportState extends Equatable {}

export class ReportTypeState extends ReportState {
  constructor(readonly reportType: string) {
    super();
  }

  override props() {
    return [this.reportType];
  }
}

export class ReportBloc extends Bloc<ReportEvent, ReportState> {
  constructor() {
    super(new ReportTypeState('general'));
    this.on(ReportTypeChange, () => undefined);
  }
}
