// The report type holder. Nothing sends its event, so it stays at "general".

import { Bloc, Equatable } from '../../platform/bloc';

export abstract class DabrinReportEvent extends Equatable {}
export class DabrinReportTypeChange extends DabrinReportEvent {}

export abstract class DabrinReportState extends Equatable {}

export class DabrinReportTypeState extends DabrinReportState {
  constructor(readonly reportType: string) {
    super();
  }

  override props() {
    return [this.reportType];
  }
}

export class DabrinReportBloc extends Bloc<DabrinReportEvent, DabrinReportState> {
  constructor() {
    super(new DabrinReportTypeState('general'));
    this.on(DabrinReportTypeChange, () => undefined);
  }
}
